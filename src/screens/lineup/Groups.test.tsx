/*
 * Renders the line-up screen in its opening view, the participants' tiles, against a mocked
 * endpoint. Answers are queued in the order the screen asks for them, one for the first load and
 * one for each pull or retry. The cases cover the placeholder, the tiles' labels and links, how
 * many tiles are mounted, and failed loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { RefreshControl } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { Groups as GroupsEndpoint } from '@/api/endpoints';
import { renderScreen } from '../../../test/renderWithApp';

import Groups from './Groups';

jest.mock('@/api/endpoints');
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const list = jest.mocked(GroupsEndpoint.list);
const answer = (data: unknown) => Promise.resolve({ data, status: 200 }) as ReturnType<typeof list>;

const PLACEHOLDER = 'Участники фестиваля ещё не объявлены. Следите за новостями!';

/**
 * An override wins even when it is undefined, which is how the tests make a field absent.
 */
function participant(overrides: Record<string, unknown> = {}) {
  return {
    title: 'Северный ветер',
    picture: 'http://127.0.0.1/media/group-1.jpg',
    logo: 'http://127.0.0.1/media/group-logo-1.png',
    label: 'Хедлайнер',
    link: 'https://velmora.example/lineup/severny-veter/',
    ...overrides,
  };
}

/**
 * The empty async act lets the first answer reach the screen before the test goes on. Without
 * arguments nothing is queued, so answers queued earlier by the test are used.
 */
async function showWith(...answers: unknown[]) {
  for (const data of answers) list.mockReturnValueOnce(answer(data));
  const result = renderScreen(Groups);
  await act(async () => undefined);
  return result;
}

async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(() => {
  // Also removes answers left in the queue, so that a test which used fewer than it queued does
  // not feed the next.
  list.mockReset();
  jest.mocked(Linking.openURL).mockClear();
});

describe('Groups', () => {
  it('shows the loading indicator until the first answer', async () => {
    // The starting no-op only satisfies the compiler; the promise's executor replaces it at once.
    // Until resolve is called the load stays pending, which keeps the indicator on screen.
    let resolve: (value: Awaited<ReturnType<typeof list>>) => void = () => undefined;
    list.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    renderScreen(Groups);

    expect(await screen.findByLabelText('Загрузка')).toBeOnTheScreen();

    await act(async () => resolve({ data: [participant()], status: 200 }));
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByRole('link', { name: 'Северный ветер' })).toBeOnTheScreen();
  });

  // None of the three bodies yields a tile, and the pull control belongs to the list, so it goes
  // with it.
  it.each([
    ['an empty list', []],
    ['a refusal', { error_message: 'Сервис временно недоступен' }],
    ['null', null],
  ])('shows the placeholder without pull-to-refresh for %s', async (_case, body) => {
    await showWith(body);

    expect(screen.getByText(PLACEHOLDER)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('replaces the list by the placeholder when a pull brings an empty list', async () => {
    await showWith([participant()], []);
    expect(screen.getByRole('link', { name: 'Северный ветер' })).toBeOnTheScreen();

    await pull();

    expect(screen.getByText(PLACEHOLDER)).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    expect(list).toHaveBeenCalledTimes(2);
  });

  // The string itself is changed, not just its styling: the original spelling can no longer be
  // found. The last row checks that Ё becomes ё.
  it.each([
    ['ХЕДЛАЙНЕР', 'хедлайнер'],
    ['Впервые на VELMORA', 'впервые на velmora'],
    ['ЁЛКИ И ЁЖ', 'ёлки и ёж'],
  ])('shows the label %s in lower case', async (label, shown) => {
    await showWith([participant({ label })]);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(label)).toBeNull();
  });

  it.each([[''], [null], [undefined]])('draws no pill for the label %p', async (label) => {
    await showWith([participant({ label })]);

    const tile = screen.getByRole('link', { name: 'Северный ветер' });
    // /./ matches one character of any kind, so the tile must hold no text at all; its title is
    // present only as the accessible name.
    expect(tile).not.toHaveTextContent(/./);
  });

  // An absent, null or empty link gives the tile no press handler. The javascript: link does get
  // one, and it is openServerLink that must refuse it.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['not a web link', 'javascript:alert(1)', false],
    ['a web page', 'https://velmora.example/lineup/olkha/', true],
  ])('a tile whose link is %s opens it: %s', async (_case, link, opens) => {
    await showWith([participant({ link, title: 'Ольха' })]);

    await fireEvent.press(screen.getByLabelText('Ольха'));

    expect(Linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(Linking.openURL).toHaveBeenCalledWith(link);
  });

  // Guards the list's windowing: drawing all tiles at once would mount 1000. The limit of 30
  // leaves room above the three tiles of the first batch.
  it('mounts only the first few tiles of a long line-up', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => participant({ title: `Участник ${i}` }));
    await showWith(many);

    const mounted = screen.getAllByRole('link').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
  });

  describe('without an answer', () => {
    it('offers a retry after a failed first load, and loads again', async () => {
      // Queued ahead of showWith's answer, so the first load fails and the retry receives the
      // participant.
      list.mockRejectedValueOnce(new ApiError('network'));
      await showWith([participant()]);

      expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      });

      expect(screen.getByRole('link', { name: 'Северный ветер' })).toBeOnTheScreen();
      expect(list).toHaveBeenCalledTimes(2);
    });

    it('keeps the list and says so when a refresh fails', async () => {
      list.mockReturnValueOnce(answer([participant()]));
      list.mockRejectedValueOnce(new ApiError('timeout'));
      // Nothing is passed because both outcomes are already queued: a list for the first load,
      // then a timeout for the pull.
      await showWith();

      await pull();

      expect(screen.getByText('Не удалось обновить')).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: 'Северный ветер' })).toBeOnTheScreen();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    });
  });
});
