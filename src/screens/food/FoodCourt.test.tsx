/*
 * Drives the food court screen through its drawn output, with the food endpoint and the link
 * opener replaced by mocks. Answers are queued on the endpoint mock before rendering and taken in
 * order: the first load gets the first, and each retry or pull the next. Presses and pulls run
 * inside async act, so the promises they start can settle before the expectations. The last test
 * also seeds the phone's storage and a store of its own, to begin from a kept list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image, RefreshControl, ScrollView } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ApiError } from '@/api/ApiError';
import { FoodCourt as FoodEndpoint } from '@/api/endpoints';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, openFromCache } from '@/store';
import { renderScreen } from '../../../test/renderWithApp';
import FoodCourt from './FoodCourt';

// Jest hoists these calls above the imports, so the screen itself receives the mocked modules.
jest.mock('@/api/endpoints');
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const get = jest.mocked(FoodEndpoint.get);
const answer = (data: unknown) => Promise.resolve({ data, status: 200 }) as ReturnType<typeof get>;

/**
 * Overrides are spread last, so a key given as undefined or null still replaces the default: {
 * description: undefined } yields a vendor without a description.
 */
function vendor(overrides: Record<string, unknown> = {}) {
  return {
    title: 'Блинная у озера',
    picture: 'http://127.0.0.1/media/food-1.jpg',
    description: '<p>Тонкие блины на топлёном молоке.</p>',
    menu: '<b>Сладкие блины</b><ul><li>Со сгущёнкой — 220 ₽</li></ul>',
    socials: [{ icon: 'vk', link: 'https://example.com/blinnaya/vk' }],
    ...overrides,
  };
}

/**
 * Queues the answers in order, then renders. Called with none, it leaves the queue as the test
 * prepared it, which is how a rejection can be placed first or second.
 */
async function showWith(...answers: unknown[]) {
  for (const data of answers) get.mockReturnValueOnce(answer(data));
  const result = renderScreen(FoodCourt);
  // Lets the already resolved first answer reach the screen before the test looks at it.
  await act(async () => undefined);
  return result;
}

/**
 * The index picks among equal texts in tree order: with two closed vendors, 1 is the second one's
 * toggle.
 */
async function press(text: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text)[index]!);
  });
}

/**
 * Calls the handler directly in place of a gesture. The lookup throws without a RefreshControl, so
 * a list has to be on screen.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/** The screen's texts from its title on, in the order they are drawn (the stack header's left out). */
function texts(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      if (node.trim() !== '') out.push(node);
    } else node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  // toJSON gives an array when the root has several nodes and a single node or null otherwise;
  // walk accepts all three.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return out.slice(out.indexOf('Фудкорт'));
}

beforeEach(() => {
  // A reset also drops queued answers, so one left unused cannot reach the next test. The opener
  // is merely cleared, which forgets its calls but keeps the resolved true.
  get.mockReset();
  jest.mocked(Linking.openURL).mockClear();
});

describe('FoodCourt', () => {
  it('shows the header and the title only for an empty list, without pull-to-refresh', async () => {
    await showWith([]);

    expect(screen.getByLabelText('Velmora')).toBeOnTheScreen();
    expect(texts()).toEqual(['Фудкорт']);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('opens and hides a vendor with its toggle', async () => {
    await showWith([vendor()]);
    expect(texts()).toEqual(['Фудкорт', 'Блинная у озера', 'Подробнее']);

    await press('Подробнее');

    expect(screen.getByText('Тонкие блины на топлёном молоке.')).toBeOnTheScreen();
    expect(screen.getByText('Меню')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Скрыть' })).toBeOnTheScreen();

    await press('Скрыть');

    expect(screen.queryByText('Меню')).toBeNull();
    expect(screen.getByRole('button', { name: 'Подробнее' })).toBeOnTheScreen();
  });

  // These lists are compared exactly, so the no-break space before the rouble sign is spelled out.
  // Social links add no text, so the default one does not appear between the menu and the toggle.
  it.each([
    [
      'without description shows the menu heading first',
      { description: undefined },
      ['Блинная у озера', 'Меню', 'Сладкие блины', 'Со сгущёнкой — 220\u00A0₽', 'Скрыть'],
    ],
    [
      'without menu shows the heading alone',
      { menu: null, socials: [] },
      ['Блинная у озера', 'Тонкие блины на топлёном молоке.', 'Меню', 'Скрыть'],
    ],
    [
      'without title shows the detail right under the picture',
      { title: '', description: '', menu: '' },
      ['Меню', 'Скрыть'],
    ],
  ])('a vendor %s', async (_case, fields, shown) => {
    await showWith([vendor(fields)]);

    await press('Подробнее');

    expect(texts()).toEqual(['Фудкорт', ...shown]);
  });

  it('draws the description and the menu with their own styles, ignoring the font-size setting', async () => {
    await showWith([vendor({ menu: '<b>сытные Блины</b><ul><li>С грибами — 310 ₽</li></ul>' })]);

    await press('Подробнее');

    expect(screen.getByText('Тонкие блины на топлёном молоке.')).toHaveStyle({
      fontSize: 14,
      lineHeight: 16,
      color: '#A8B1BA',
    });
    expect(screen.getByText('сытные Блины')).toHaveStyle({
      fontSize: 14,
      lineHeight: 16,
      color: '#FFFFFF',
      textTransform: 'uppercase',
    });
    // getByText folds whitespace, so a no-break space in the drawn price matches an ordinary one
    // here.
    expect(screen.getByText('С грибами — 310 ₽')).toHaveStyle({ fontSize: 14, color: '#A8B1BA' });
    expect(screen.getByText('С грибами — 310 ₽')).toHaveProp('allowFontScaling', false);
    expect(screen.getByText('Меню')).toHaveProp('allowFontScaling', true);
  });

  // The columns are key, link, accessible name, whether an icon is drawn, and whether the press
  // reaches openURL. An unknown key still opens its link, under the general name.
  it.each([
    ['vk', 'https://example.com/vk', 'ВКонтакте', true, true],
    ['web', 'https://example.com', 'Сайт', true, true],
    ['tg', 'https://t.me/velmora_food', 'Ссылка', false, true],
    ['vk', 'javascript:alert(1)', 'ВКонтакте', true, false],
  ])('a social key %s with the link %s', async (icon, link, name, hasIcon, opens) => {
    await showWith([vendor({ socials: [{ icon, link }] })]);
    await press('Подробнее');

    const button = screen.getByRole('link', { name });
    expect(button.findAllByType(Image)).toHaveLength(hasIcon ? 1 : 0);

    await fireEvent.press(button);

    expect(Linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(Linking.openURL).toHaveBeenCalledWith(link);
  });

  // Each inner array is an argument list, so [[]] passes one empty array.
  it.each([[undefined], [null], [[]], ['vk']])('shows no social row for socials %p', async (socials) => {
    await showWith([vendor({ socials })]);
    await press('Подробнее');

    expect(screen.queryByRole('link')).toBeNull();
  });

  // The second vendor is opened, then both are replaced. Open state belongs to index 1, so
  // "Другой" comes up open although its title is new.
  it('keeps the open state by position across a refresh', async () => {
    await showWith(
      [vendor({ title: 'Первый' }), vendor({ title: 'Второй' })],
      [vendor({ title: 'Новый' }), vendor({ title: 'Другой' })],
    );
    await press('Подробнее', 1);

    await pull();

    expect(
      texts().filter((text) => ['Новый', 'Другой', 'Меню', 'Подробнее', 'Скрыть'].includes(text)),
    ).toEqual(['Новый', 'Подробнее', 'Другой', 'Меню', 'Скрыть']);
  });

  // Three answers in turn: a list, null, a refusal. Null leaves the stored list alone; the refusal
  // object replaces it and holds no vendors, so the scroll view goes too.
  it('keeps the list on a null body, and shows nothing after the title once a refusal replaces it', async () => {
    await showWith([vendor()], null, { error_message: 'Сервис временно недоступен' });

    await pull();
    expect(screen.getByText('Блинная у озера')).toBeOnTheScreen();

    await pull();
    expect(texts()).toEqual(['Фудкорт']);
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  describe('without an answer', () => {
    it('offers a retry after a failed first load, and loads again', async () => {
      // Queued before showWith adds the list, so the first load fails and the retry gets the
      // vendor.
      get.mockRejectedValueOnce(new ApiError('network'));
      await showWith([vendor()]);

      expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();

      await press('Повторить');

      expect(screen.getByText('Блинная у озера')).toBeOnTheScreen();
      expect(get).toHaveBeenCalledTimes(2);
    });

    it('keeps the list and says so when a refresh fails', async () => {
      get.mockReturnValueOnce(answer([vendor()]));
      get.mockRejectedValueOnce(new ApiError('http', 500));
      // No arguments: the success and the failure are already queued in that order, and an answer
      // added here would come third.
      await showWith();

      await pull();

      expect(screen.getByText('Не удалось обновить')).toBeOnTheScreen();
      expect(screen.getByText('Блинная у озера')).toBeOnTheScreen();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    });
  });

  it('opened at start from the vendors kept on the phone, draws them at once and then the server’s list, which is kept', async () => {
    await AsyncStorage.setItem(
      'answers.v1.food',
      JSON.stringify({ v: 1, mode: 'food', savedAt: Date.UTC(2027, 6, 12, 6, 5), body: [vendor()] }),
    );
    // The start-up read, as the app does it before drawing.
    const started = createAppStore();
    // The kept answer goes into a separate store, whose state then seeds the rendered one.
    await openFromCache(started.dispatch, 1000);
    // The promise executor runs at once and assigns deliver, but the type checker cannot see that,
    // hence the "!". Holding the answer back leaves time to check the kept list while the request
    // is pending.
    let deliver!: (data: unknown) => void;
    get.mockReturnValueOnce(
      new Promise((done) => (deliver = (data) => done({ data, status: 200 }))) as never,
    );
    renderScreen(FoodCourt, { state: started.getState() });
    await act(async () => undefined);

    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText('Блинная у озера')).toBeOnTheScreen();
    await act(async () => deliver([vendor({ title: 'Плов & Ко' })]));
    expect(screen.getByText('Плов & Ко')).toBeOnTheScreen();
    expect(screen.queryByText('Блинная у озера')).toBeNull();
    // The kept copy must now hold the new list; its saving time is left out of the comparison.
    expect(JSON.parse((await AsyncStorage.getItem('answers.v1.food'))!).body).toEqual([
      vendor({ title: 'Плов & Ко' }),
    ]);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
