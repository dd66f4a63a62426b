/*
 * Renders the Map screen with the file request faked and checks what the visitor gets from a fresh
 * file, a kept one, both or neither, then the cards, the filter, the zoom and the following of the
 * position. A test first sets what getFile answers and, where needed, keeps an older answer;
 * showMap then renders, waits and gives the plan its size. Answers held in memory are forgotten
 * before each test, so none leaks into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { Api } from '@/api/Api';
import { ApiError } from '@/api/ApiError';
import { cachedAnswer, forgetHeldAnswers, keepAnswer } from '@/store/answerCache';

import { festivalMap } from '../../../dev-api/map';
import { takeRenders } from '../../../bench/markRenders';
import { renderScreen } from '../../../test/renderWithApp';
import { pinchTheMap } from '../../../test/pinch';
import Map from './Map';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false })),
  watchPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

// The screen's own components count their renders (an Animated view's own updates are not theirs).
jest.mock('./MapView', () =>
  jest.requireActual('../../../bench/markRenders').markExports(jest.requireActual('./MapView'), ['MapView']),
);
jest.mock('./PlanPins', () =>
  jest
    .requireActual('../../../bench/markRenders')
    .markExports(jest.requireActual('./PlanPins'), ['PlanPins']),
);

const PLACEHOLDER = 'Карта будет представлена ближе к фестивалю!';
/**
 * Months count from 0 here, so 6 is July: 12 July 15:40 UTC is 18:40 at UTC+3, the time the notice
 * test expects.
 */
const KEPT_AT = Date.UTC(2027, 6, 12, 15, 40);

/**
 * The changes replace whole top-level fields: passing `image` or `points` drops the sample's own
 * value instead of merging into it.
 */
const file = (changes: Record<string, unknown> = {}) => ({ ...festivalMap(), ...changes });
/**
 * A single stage whose title is the mark: the pin's name on screen tells which of two files was
 * used.
 */
const renamed = (updated: string, title: string) =>
  file({ updated, points: [{ id: 'main', kind: 'stage', title, stage: title, x: 1210, y: 380 }] });

let getFile: jest.SpyInstance;
// The spies are made anew for each test, since afterEach restores the real methods.
beforeEach(() => {
  forgetHeldAnswers();
  getFile = jest.spyOn(Api, 'getFile');
  // The stages' cards ask for the programme: no answer here.
  jest.spyOn(Api, 'callMethod').mockRejectedValue(new ApiError('network'));
});
afterEach(() => jest.restoreAllMocks());

const answers = (body: unknown) => getFile.mockResolvedValue({ data: body, status: 200 });

/**
 * The empty act lets the file's promise settle and the screen update. No real layout happens in a
 * test, so the plan is told its size, 390 by 600, by hand; with the placeholder there is no plan
 * and the step is skipped.
 */
async function showMap(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen(Map, options);
  await act(async () => undefined);
  const plan = screen.queryByTestId('map-plan');
  if (plan)
    await fireEvent(plan, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  return view;
}

describe('Map', () => {
  // The rows hold functions, not ready answers, because getFile exists only once beforeEach has
  // run, after the table is built.
  it.each<[string, () => void]>([
    ['a 404', () => getFile.mockRejectedValue(new ApiError('http', 404))],
    ['no answer', () => getFile.mockRejectedValue(new ApiError('network'))],
    ['a file of another version', () => answers(file({ version: 2 }))],
    ['a file without an image', () => answers(file({ image: null }))],
    ['a body that is not JSON', () => getFile.mockRejectedValue(new ApiError('bad-body', 200))],
  ])('keeps the placeholder on %s with nothing kept', async (_name, answer) => {
    answer();
    await showMap();
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    // No zoom button means that no map was drawn beside the placeholder.
    expect(screen.queryByLabelText('Приблизить')).toBeNull();
  });

  it('shows the published file: pins named by title and kind, and keeps it', async () => {
    answers(file());
    await showMap();
    // A pin's name is its title, then the label of its kind; the first-aid point is called the
    // same as its kind, hence the doubled word.
    expect(screen.getByRole('button', { name: 'Главная сцена, Сцена' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Медпункт, Медпункт' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Где я?' })).toBeTruthy();
    // The answer is kept whole, as it came from the site.
    expect(cachedAnswer('map')?.body).toEqual(file());
  });

  it('opens from the kept map without signal, with the notice', async () => {
    await keepAnswer('map', file(), KEPT_AT);
    getFile.mockRejectedValue(new ApiError('timeout'));
    await showMap();
    expect(screen.getByRole('button', { name: 'Лесная сцена, Сцена' })).toBeTruthy();
    expect(screen.getByText('Нет связи с сервером. Данные от 12.07 в 18:40')).toBeTruthy();
  });

  // The first two rows differ from each other in `updated` and the title: 10 July wins over the
  // kept file and 1 June does not. The third is dated as late as the first, so only its version
  // can be what turns it away.
  it.each<[string, unknown, string]>([
    [
      'a newer file replaces the kept one',
      renamed('2027-07-10T12:00:00+03:00', 'Новая сцена'),
      'Новая сцена',
    ],
    ['an older file leaves it', renamed('2027-06-01T12:00:00+03:00', 'Старая сцена'), 'Главная сцена'],
    [
      'a file of another version leaves it',
      { ...renamed('2027-07-10T12:00:00+03:00', 'Х'), version: 2 },
      'Главная сцена',
    ],
    [
      'a file with a zero width leaves it',
      file({ image: { url: 'a.webp', width: 0, height: 10 } }),
      'Главная сцена',
    ],
  ])('%s', async (_name, fresh, shown) => {
    await keepAnswer('map', file(), KEPT_AT);
    answers(fresh);
    await showMap();
    expect(screen.getByRole('button', { name: `${shown}, Сцена` })).toBeTruthy();
  });

  // A 404 is an answer that there is no map, so the kept copy goes as well; a timeout, as in the
  // test with the notice, says nothing about the map and leaves the copy in use.
  it('drops the kept map when the site no longer has one', async () => {
    await keepAnswer('map', file(), KEPT_AT);
    getFile.mockRejectedValue(new ApiError('http', 404));
    await showMap();
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    expect(cachedAnswer('map')).toBeUndefined();
  });

  it('has no "Где я?" without bounds', async () => {
    // A word in place of a number spoils only the bounds: the pins must still show, and just the
    // position button is missing.
    answers(file({ bounds: { north: 'север' } }));
    await showMap();
    expect(screen.getByRole('button', { name: 'Главная сцена, Сцена' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Где я?' })).toBeNull();
  });

  it('opens a card from the pin and from the list of places', async () => {
    answers(file());
    await showMap();
    await fireEvent.press(screen.getByRole('button', { name: 'Медпункт, Медпункт' }));
    expect(screen.getByText('Круглосуточно')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByText('Круглосуточно')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Список мест' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Кемпинг «Сосны», Кемпинг' }));
    expect(screen.getByText('Тихий час с 04:00 до 10:00')).toBeTruthy();
  });

  it("keeps the numbers of a point's texts whole, on its card and in the list of places", async () => {
    // The texts are given with plain spaces, so the no-break ones expected below can come only
    // from the app.
    answers(
      file({
        points: [
          {
            id: 'w',
            kind: 'water',
            title: 'Вода на 2 000 человек',
            text: 'Бутылка 0,5 л за 100 ₽',
            x: 9,
            y: 9,
          },
        ],
      }),
    );
    await showMap();
    // As drawn: the default matcher would take a no-break space for a plain one.
    const drawn = (text: string) => screen.getByText(text, { normalizer: (shown) => shown });
    await fireEvent.press(screen.getByRole('button', { name: 'Вода на 2 000 человек, Вода' }));
    // The no-break space ties a number to its unit and its thousands together; the space before
    // "человек" stays plain, so a line may still break there.
    expect(drawn('Бутылка 0,5\u00A0л за 100\u00A0₽')).toBeTruthy();
    expect(drawn('Вода на 2\u00A0000 человек')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Список мест' }));
    expect(drawn('Вода на 2\u00A0000 человек')).toBeTruthy();
    expect(drawn('Бутылка 0,5\u00A0л за 100\u00A0₽')).toBeTruthy();
  });

  it('filters the pins by kind', async () => {
    answers(file());
    await showMap();
    // A string name has to match whole, so this presses the chip and not the pin "Питьевая вода,
    // Вода".
    await fireEvent.press(screen.getByRole('button', { name: 'Вода' }));
    expect(screen.getByRole('button', { name: 'Питьевая вода, Вода' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Фудкорт, Еда' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Все' }));
    expect(screen.getByRole('button', { name: 'Фудкорт, Еда' })).toBeTruthy();
  });

  it('shows "Не удалось загрузить карту" for a plan that does not load, and "Повторить" tries again', async () => {
    answers(file());
    await showMap();
    // Searches the tree again on each call, by the error handler and the end of the address, so a
    // later call finds the picture of that moment.
    const planPicture = () =>
      screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.props.onError === 'function' &&
          String(node.props.source?.uri).endsWith('/map-2027.webp'),
      )[0];
    const picture = planPicture();
    // No picture is really loaded in a test, so the failure is reported by calling the handler
    // directly.
    await act(async () => picture!.props.onError({ error: 'no signal' }));
    expect(screen.getByText('Не удалось загрузить карту')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.queryByText('Не удалось загрузить карту')).toBeNull();
    // Tried again: the plan's picture is made anew, not the one that failed left in place.
    expect(planPicture()).toBeTruthy();
    expect(planPicture()).not.toBe(picture);
  });
});

describe('the zoom', () => {
  // The scale in the layer's style may be a plain number or an animated value, which has to be
  // asked for its current number.
  const scaleOf = () => {
    const style = StyleSheet.flatten(screen.getByTestId('map-layer').props.style) as {
      transform: Record<string, number | { __getValue(): number }>[];
    };
    const scale = style.transform.find((part) => 'scale' in part)!.scale!;
    return typeof scale === 'number' ? scale : scale.__getValue();
  };

  it('renders nothing during a 60-frame pinch, and the plan grows', async () => {
    answers(file());
    await showMap();
    // At rest: the pins' batches and the titles are in.
    for (let i = 0; i < 10 && takeRenders().length > 0; i++)
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // The loop above gives up after ten rounds, so whatever was still counted then is thrown away
    // before the pinch.
    takeRenders();
    await pinchTheMap();
    expect(takeRenders()).toEqual([]);
    // Shows that the pinch reached the plan: without this, an empty list of renders would also
    // pass if nothing had moved.
    expect(scaleOf()).toBeGreaterThan(3.5);
  });

  it('"Приблизить" and "Отдалить" zoom in and out, never past 5× nor below the fit', async () => {
    answers(file());
    await showMap();
    // Switched on only after the map is up; from here runAllTimers carries the zoom's animation to
    // its end without real waiting.
    jest.useFakeTimers();
    try {
      // Four presses are meant to run into the limit, so the scale must stop at exactly 5, and on
      // the way back at exactly 1.
      for (let i = 0; i < 4; i++) await fireEvent.press(screen.getByRole('button', { name: 'Приблизить' }));
      await act(async () => jest.runAllTimers());
      expect(scaleOf()).toBe(5);
      for (let i = 0; i < 4; i++) await fireEvent.press(screen.getByRole('button', { name: 'Отдалить' }));
      await act(async () => jest.runAllTimers());
      expect(scaleOf()).toBe(1);
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });
});

describe('"Где я?" on the map', () => {
  it('stops following the position while the app is in the background', async () => {
    // The same mocked module the screen imports, so granting the permission here overrides the
    // refusal set at the top.
    const Location = jest.requireMock<typeof import('expo-location')>('expo-location');
    const remove = jest.fn();
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(Location.watchPositionAsync).mockResolvedValue({ remove } as never);
    // Collects the listeners the screen adds for the app's state, so the test can send the app to
    // the background and back by calling them.
    const changes: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener as (state: string) => void);
      return { remove: () => undefined } as never;
    });
    answers(file());
    await showMap();
    await fireEvent.press(screen.getByRole('button', { name: 'Где я?' }));
    // The permission and the watch are both promises: they must settle before the calls are
    // counted.
    await act(async () => undefined);
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
    await act(async () => changes.forEach((change) => change('background')));
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => changes.forEach((change) => change('active')));
    // Two in total: the watch begun by the press and a new one on return, the first having been
    // removed in the background.
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(2);
  });
});
