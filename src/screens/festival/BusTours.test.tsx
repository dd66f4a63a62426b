/*
 * Renders the bus tours screen with `Tour.get` replaced by a spy, and checks what it draws for
 * lists, other bodies, held answers and failed requests. The first group starts without planted
 * tours; the nested one writes a kept answer before rendering, so the screen has something to draw
 * while the server is silent. Spies must be set before `show()`, because the first request goes
 * out on rendering. Where two answers are queued, the first serves that load and the second a pull
 * or a press on "Повторить".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as Linking from 'expo-linking';
import { RefreshControl } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, Tour } from '@/api';
import { cachedAnswer, keepAnswer } from '@/store/answerCache';
import { renderScreen } from '../../../test/renderWithApp';

import BusTours from './BusTours';
import { decodePngDataUri } from '../../../test/pngPixels';

// A press is recorded here instead of leaving the app, so the tests can tell which address was
// opened, or that none was.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

type Answer = ReturnType<typeof Tour.get>;
/**
 * The cast lets a test pass bodies that break the declared type, such as null or a refusal record.
 */
const answer = (data: unknown) => Promise.resolve({ data, status: 200 }) as Answer;

const tours = [
  {
    title: 'Москва — Кленовая Губа',
    picture: 'http://127.0.0.1/media/tour-1.jpg',
    url: 'https://tours.example/moscow',
  },
  {
    title: 'Тверь — Velmora',
    picture: 'http://127.0.0.1/media/tour-2.jpg',
    url: 'https://tours.example/tver',
  },
];

/**
 * The empty `act` lets promises that are already settled reach the screen. An answer still held
 * back by a test leaves it in its loading state.
 */
async function show() {
  const result = renderScreen(BusTours);
  await act(async () => undefined);
  return result;
}

/**
 * Fires the control's own refresh event; awaiting `act` also lets a ready answer land, so callers
 * can check the result straight away.
 */
async function pullToRefresh() {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  });
}

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

beforeEach(() => {
  jest.restoreAllMocks();
  // This mock is made once for the whole file, so its calls are cleared here; a press in an
  // earlier test would otherwise fail the checks that nothing was opened.
  jest.mocked(Linking.openURL).mockClear();
});

describe('BusTours', () => {
  it('shows each tour with its title and address, and a press opens the address', async () => {
    jest.spyOn(Tour, 'get').mockReturnValue(answer(tours));
    await show();

    expect(screen.getByText('Москва — Кленовая Губа')).toBeOnTheScreen();
    expect(screen.getByText('https://tours.example/tver')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Тверь — Velmora'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://tours.example/tver');
  });

  it('fills each picture box with an opaque black preview until the picture has loaded', async () => {
    jest.spyOn(Tour, 'get').mockReturnValue(answer(tours));
    await show();

    for (const image of screen.UNSAFE_getAllByType(Image)) {
      const { placeholder, placeholderContentFit } = image.props;
      // The preview is decoded to its pixels: exactly one, with red, green and blue at 0 and alpha
      // at 255. A transparent pixel would fail here.
      expect(decodePngDataUri(placeholder.uri).pixels).toEqual([[0, 0, 0, 255]]);
      expect(placeholderContentFit).toBe('fill');
    }
  });

  it('shows the loading indicator until the first answer', async () => {
    // A promise runs its executor at once, so `deliver` is set before the screen renders, and the
    // test decides when the answer lands.
    let deliver!: (value: Awaited<Answer>) => void;
    jest.spyOn(Tour, 'get').mockReturnValue(new Promise((done) => (deliver = done)) as Answer);
    await show();

    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await act(async () => deliver({ data: tours, status: 200 } as Awaited<Answer>));
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText('Москва — Кленовая Губа')).toBeOnTheScreen();
  });

  it('draws the tours that a reload brings after a first load without any', async () => {
    jest.spyOn(Tour, 'get').mockReturnValueOnce(answer([])).mockReturnValueOnce(answer(tours));
    await show();
    // An empty list is a valid answer: the page is drawn without rows, and its refresh control is
    // there for the pull below.
    expect(screen.queryByRole('link')).toBeNull();

    await pullToRefresh();

    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(refreshing()).toBe(false);
  });

  // None of these bodies is itself a list. The last one holds valid tours under `items`, and they
  // are not unwrapped: the rows on screen stay those of the first load.
  it.each([
    ['a refusal record', { error_message: 'Туры скоро появятся' }],
    ['null', null],
    ['a record with a list inside', { items: tours }],
  ])('keeps the tours when a reload answers %s', async (_case, body) => {
    jest.spyOn(Tour, 'get').mockReturnValueOnce(answer(tours)).mockReturnValueOnce(answer(body));
    await show();

    await pullToRefresh();

    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(refreshing()).toBe(false);
    expect(screen.queryByText('Туры скоро появятся')).toBeNull();
  });

  it('shows a tour with an empty address, whose press opens nothing', async () => {
    // The row must still be drawn with its title; only the press has no effect.
    jest.spyOn(Tour, 'get').mockReturnValue(answer([{ ...tours[0], url: '' }]));
    await show();

    const row = screen.getByRole('link');
    expect(row).toHaveTextContent('Москва — Кленовая Губа', { exact: false });
    await fireEvent.press(row);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('does not open an address with another scheme', async () => {
    jest.spyOn(Tour, 'get').mockReturnValue(answer([{ ...tours[0], url: 'javascript:alert(1)' }]));
    await show();

    await fireEvent.press(screen.getByRole('link'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('shows the offline view when the first load gets no answer, and loads again on "Повторить"', async () => {
    // The order matters: the rejection meets the first load, and the list meets the retry.
    jest.spyOn(Tour, 'get').mockRejectedValueOnce(new ApiError('network')).mockReturnValueOnce(answer(tours));
    await show();

    expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
    });

    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('keeps the tours and says so briefly when a reload gets no answer', async () => {
    jest.spyOn(Tour, 'get').mockReturnValueOnce(answer(tours)).mockRejectedValueOnce(new ApiError('timeout'));
    await show();

    await pullToRefresh();

    // With rows already on screen a failed reload must not swap them for the offline view; it adds
    // a short message, and the spinner stops.
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByText('Не удалось обновить')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  describe('with the tours of an earlier visit kept', () => {
    // Month 6 is July, counted from 0. The notices below expect 18:40 for this 15:40 UTC, so these
    // tests rely on running in a zone three hours ahead of UTC.
    const KEPT_AT = Date.UTC(2027, 6, 12, 15, 40);
    // This title is not in `tours`, so a check can tell kept rows from server rows. The empty
    // picture also takes the row through the case without an image source.
    const kept = [{ title: 'Казань — Velmora', picture: '', url: 'https://tours.example/kazan' }];

    beforeEach(async () => {
      // Must be finished before a test renders, since the kept tours are expected in the first
      // drawing.
      await keepAnswer('tours', kept, KEPT_AT);
    });

    it('draws them at once, asks the server once, and draws its answer, which is kept in their place', async () => {
      let deliver!: (value: Awaited<Answer>) => void;
      // The answer is held back, so the checks before `deliver` can be met by the kept tours
      // alone.
      const get = jest.spyOn(Tour, 'get').mockReturnValue(new Promise((done) => (deliver = done)) as Answer);
      await show();

      expect(screen.queryByLabelText('Загрузка')).toBeNull();
      expect(screen.getByText('Казань — Velmora')).toBeOnTheScreen();
      expect(get).toHaveBeenCalledTimes(1);

      await act(async () => deliver({ data: tours, status: 200 } as Awaited<Answer>));
      expect(screen.queryByText('Казань — Velmora')).toBeNull();
      expect(screen.getAllByRole('link')).toHaveLength(2);
      expect(screen.queryByText(/Нет связи/)).toBeNull();
      // The new list has to replace the old one both in memory and in AsyncStorage; the second
      // check reads the stored text itself.
      expect(cachedAnswer('tours')?.body).toEqual(tours);
      expect(JSON.parse((await AsyncStorage.getItem('answers.v1.tours'))!).body).toEqual(tours);
    });

    it('keeps them without an answer under the notice, and "Повторить" keeps them until the answer replaces them', async () => {
      let deliver!: (value: Awaited<Answer>) => void;
      // The first request fails and brings the notice; the second stays open, so the state during
      // the retry can be looked at.
      jest
        .spyOn(Tour, 'get')
        .mockRejectedValueOnce(new ApiError('network'))
        .mockReturnValueOnce(new Promise((done) => (deliver = done)) as Answer);
      await show();

      expect(screen.getByText('Нет связи с сервером. Данные от 12.07 в 18:40')).toBeOnTheScreen();
      expect(screen.getByText('Казань — Velmora')).toBeOnTheScreen();
      expect(screen.queryByText('Проверьте подключение к интернету и попробуйте ещё раз.')).toBeNull();

      await act(async () => {
        fireEvent.press(screen.getByText('Повторить'));
      });
      expect(screen.getByText('Казань — Velmora')).toBeOnTheScreen();
      // During the retry the indicator appears together with the kept tours, not in their place.
      expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();

      await act(async () => deliver({ data: tours, status: 200 } as Awaited<Answer>));
      expect(screen.queryByText(/Нет связи/)).toBeNull();
      expect(screen.queryByLabelText('Загрузка')).toBeNull();
      expect(screen.getAllByRole('link')).toHaveLength(2);
    });

    it('a refresh that gets no answer brings the notice, not a second message', async () => {
      // Fails on every call, so both the load on opening and the pull go unanswered.
      jest.spyOn(Tour, 'get').mockRejectedValue(new ApiError('timeout'));
      await show();
      await pullToRefresh();

      expect(screen.getByText('Нет связи с сервером. Данные от 12.07 в 18:40')).toBeOnTheScreen();
      expect(screen.queryByText('Не удалось обновить')).toBeNull();
      expect(refreshing()).toBe(false);
    });

    it('keeps the kept tours when the answer is not a list of tours', async () => {
      jest.spyOn(Tour, 'get').mockReturnValue(answer({ error_message: 'Туры скоро появятся' }));
      await show();

      expect(screen.getByText('Казань — Velmora')).toBeOnTheScreen();
      expect(screen.queryByText(/Нет связи/)).toBeNull();
      // A refusal record must neither overwrite the kept body nor renew its time, so `savedAt` is
      // compared too.
      expect(cachedAnswer('tours')).toEqual({ body: kept, savedAt: KEPT_AT });
    });
  });
});
