/*
 * Runs the friends screen against mocked device storage, from the visitor's own name and code to
 * the list of friends' plans. Before each test the storage is filled with an unnamed visitor, two
 * favourites and one friend; the checks then look at the screen and at what was written back.
 * Tests that delay or fail a storage method leave its restoring to `afterThis`, so the next test
 * starts with working storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { readFriendLink } from '@/api/friendLink';
import { FRIENDS_KEY, ME_KEY } from '@/store';
import { NAME_WRITE_DELAY_MS, writeFriendsItem } from '@/store/friends';

import { renderScreen } from '../../../../test/renderWithApp';

import Friends from './Friends';

/**
 * The empty name matters: the code and the share button stay hidden until there is one.
 */
const ME = { id: 'mmmmmmmmmmmmmmm1', name: '' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ME_KEY, JSON.stringify(ME));
  // Signed out: the phone's own favourites.
  await AsyncStorage.setItem('favourites', JSON.stringify(['12', '3']));
  await AsyncStorage.setItem(
    FRIENDS_KEY,
    JSON.stringify([{ id: 'aaaaaaaaaaaaaaa1', name: 'Аня', favourites: ['1', '2'] }]),
  );
});

/**
 * Run from afterEach, so a replaced storage method is put back even when an expectation fails
 * midway.
 */
let afterThis = () => undefined as unknown;
afterEach(() => {
  afterThis();
  afterThis = () => undefined;
});

/**
 * The empty act lets the storage reads begun on mount finish and reach the screen before anything
 * is checked.
 */
async function show() {
  renderScreen(Friends);
  await act(async () => undefined);
}

it('shows the code once named, keeps the name, and shares a link of only the name, the id and the favourites', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await show();
  expect(screen.queryByRole('image', { name: 'Код вашего плана' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();

  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Как вас называть'), '  Петя ');
  });
  expect(screen.getByRole('image', { name: 'Код вашего плана' })).toBeOnTheScreen();
  // Real time is waited, a little past the write delay, so that the typed name has reached the
  // storage.
  await act(() => new Promise((resolve) => setTimeout(resolve, NAME_WRITE_DELAY_MS + 50)));
  // The name is kept as typed, spaces included; the link below carries it trimmed.
  expect(JSON.parse((await AsyncStorage.getItem(ME_KEY))!)).toEqual({ id: ME.id, name: '  Петя ' });

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
  });
  const { message } = share.mock.calls[0]![0] as { message: string };
  expect(message.startsWith('velmora://friend?')).toBe(true);
  // The favourites kept as '12', '3' come out as '3', '12': in number order, where a plain string
  // sort would leave '12' first.
  expect(readFriendLink(message)).toEqual({
    kind: 'plan',
    plan: { id: ME.id, name: 'Петя', favourites: ['3', '12'] },
  });
});

it('lists the friends with their number of favourites, and forgets one at "Удалить"', async () => {
  await show();
  expect(screen.getByText('Аня')).toBeOnTheScreen();
  expect(screen.getByText('В избранном: 2')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Удалить друга «Аня»' }));
  });
  expect(screen.queryByText('Аня')).toBeNull();
  // Removing the last friend writes an empty list; the key itself stays.
  expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toEqual([]);
});

it('writes the typed name once typing pauses, and at once when the screen closes', async () => {
  await show();
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Forgets the writes that filled the storage, so only those caused by typing are counted; the
  // implementation stays and still stores.
  setItem.mockClear();
  const field = screen.getByLabelText('Как вас называть');
  for (const text of ['П', 'Пе', 'Пет']) {
    await act(async () => {
      fireEvent.changeText(field, text);
    });
  }
  // The three edits follow each other within the delay, so nothing has been written yet.
  expect(setItem.mock.calls.filter(([key]) => key === ME_KEY)).toEqual([]);
  await act(() => new Promise((resolve) => setTimeout(resolve, NAME_WRITE_DELAY_MS + 50)));
  expect(setItem.mock.calls.filter(([key]) => key === ME_KEY)).toHaveLength(1);
  expect(JSON.parse((await AsyncStorage.getItem(ME_KEY))!)).toEqual({ id: ME.id, name: 'Пет' });

  await act(async () => {
    fireEvent.changeText(field, 'Петя');
  });
  // The screen closes without the delay being waited for, so the name read below can only come
  // from the write made on closing.
  await act(async () => {
    screen.unmount();
  });
  expect(JSON.parse((await AsyncStorage.getItem(ME_KEY))!)).toEqual({ id: ME.id, name: 'Петя' });
});

it('shows the code only once the favourites are known', async () => {
  await AsyncStorage.setItem(ME_KEY, JSON.stringify({ ...ME, name: 'Петя' }));
  // Replaced with the real release once the favourites are asked for, so it has to be called after
  // the screen has been shown.
  let release = () => undefined as void;
  const multiGet = jest.mocked(AsyncStorage.multiGet);
  const read = multiGet.getMockImplementation()!;
  afterThis = () => multiGet.mockImplementation(read);
  // The favourites' read waits; the friends' goes through.
  multiGet.mockImplementation((keys) =>
    keys.includes('favourites')
      ? new Promise((resolve) => (release = () => resolve(read(keys) as never)))
      : read(keys),
  );
  await show();
  expect(screen.getByText('Загружаем избранное…')).toBeOnTheScreen();
  expect(screen.queryByRole('image', { name: 'Код вашего плана' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();
  // Only now is the held read carried out, and the name alone was not enough to show the code
  // before it.
  await act(async () => release());
  expect(screen.getByRole('image', { name: 'Код вашего плана' })).toBeOnTheScreen();
  expect(screen.queryByText('Загружаем избранное…')).toBeNull();
});

it('says whose plan was just kept', async () => {
  // The message comes from the route parameters: Даша is not among the stored friends.
  renderScreen(Friends, { params: { kept: { name: 'Даша', how: 'added' } } });
  await act(async () => undefined);
  expect(screen.getByText('План друга «Даша» добавлен')).toBeOnTheScreen();
});

it('writes the friends one after another, the newest last, even when a write has to wait', async () => {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const store = setItem.getMockImplementation()!;
  afterThis = () => setItem.mockImplementation(store);
  // The older write is held until the newer one has been asked for.
  let firstDone = () => undefined as void;
  // The promise body runs at once, so the held write is in place before the first call below. It
  // applies to one call only; the newer write gets the ordinary implementation.
  const firstStarted = new Promise<void>((started) =>
    setItem.mockImplementationOnce(
      (key, value) =>
        new Promise((resolve) => {
          firstDone = () => resolve(store(key, value));
          started();
        }),
    ),
  );
  const older = writeFriendsItem(FRIENDS_KEY, ['older']);
  const newer = writeFriendsItem(FRIENDS_KEY, ['newer']);
  // Before this resolves, `firstDone` is still the empty placeholder, and calling it would leave
  // the older write hanging.
  await firstStarted;
  // Gives the newer write its chance to run ahead. Without a queue it would be stored here, and
  // the older one would then overwrite it.
  await act(async () => undefined);
  firstDone();
  await Promise.all([older, newer]);
  expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toEqual(['newer']);
});

it('says so when the kept friends cannot be read, and reads them again at "Повторить"', async () => {
  const getItem = jest.mocked(AsyncStorage.getItem);
  const readable = getItem.getMockImplementation()!;
  afterThis = () => getItem.mockImplementation(readable);
  // Only the friends' key fails; the other items read as usual, so the message is about the
  // friends alone.
  getItem.mockImplementation((key) =>
    key === FRIENDS_KEY ? Promise.reject(new Error('storage unavailable')) : readable(key),
  );
  await show();
  expect(screen.getByText('Не удалось прочитать список друзей на устройстве.')).toBeOnTheScreen();

  // Storage has to work again before the press, as that is what starts the second read.
  getItem.mockImplementation(readable);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  expect(screen.getByText('Аня')).toBeOnTheScreen();
  // The failed read must not have been taken for an empty list and written over the stored friend.
  expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toHaveLength(1);
});
