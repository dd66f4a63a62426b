import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { friendLinkOf } from '@/api/friendLink';
import { User } from '@/api/User';
import { askToConfirm, showAlert } from '@/platform/alert';
import {
  type AppStore,
  createAppStore,
  FRIENDS_KEY,
  MAX_FRIENDS,
  ME_KEY,
  removeFriend,
  restoreFriends,
} from '@/store';
import { signOut } from '@/store/operations';

import App, { store as appStore } from './App';
import { CODE_NOT_READ, FRIENDS_FULL, NOT_APP_CODE, openFriendLink, OWN_CODE } from './friendByLink';
import { openedLinks } from '../../test/linkingMock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-linking', () => require('../../test/linkingMock').linkingMock());
jest.mock('./Velmora', () => () => null);
jest.mock('@/api/User');
jest.mock('@/platform/alert');

const confirm = jest.mocked(askToConfirm);
const alert = jest.mocked(showAlert);

const ANYA = 'aaaaaaaaaaaaaaa1';
const linkOf = (id: string, name: string, favourites: string[]) =>
  friendLinkOf('velmora://', { id, name, favourites })!;

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A fresh run of the app, for the links scanned in it. */
let store: AppStore;
const currentFriends = () => store.getState().friends;

beforeEach(async () => {
  jest.clearAllMocks();
  // The app's own store lives as long as the file: it keeps no friend of the test before.
  for (const { id } of appStore.getState().friends.list) await removeFriend(appStore, id);
  await AsyncStorage.clear();
  store = createAppStore();
  confirm.mockResolvedValue(true);
});

describe('a friend link opened from outside', () => {
  it('asks by name, keeps the plan on "Добавить" and signs nobody in', async () => {
    openedLinks.initial = linkOf(ANYA, 'Аня', ['5', '2']);
    await render(<App />);
    await settle();
    expect(confirm).toHaveBeenCalledWith('Добавить план друга «Аня»?', 'Добавить', 'Отмена');
    expect(User.loginByHash).not.toHaveBeenCalled();
    expect(appStore.getState().friends.list).toEqual([{ id: ANYA, name: 'Аня', favourites: ['2', '5'] }]);
    expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toEqual(appStore.getState().friends.list);
  });

  it('keeps nothing on "Отмена"', async () => {
    confirm.mockResolvedValue(false);
    openedLinks.initial = linkOf(ANYA, 'Аня', ['5']);
    await render(<App />);
    await settle();
    expect(appStore.getState().friends.list).toEqual([]);
    expect(await AsyncStorage.getItem(FRIENDS_KEY)).toBeNull();
  });

  it('says "Код не распознан" for a friend link that does not read, and stores nothing', async () => {
    openedLinks.initial = `velmora://friend?v=2&id=${ANYA}&n=A&f=1`;
    await render(<App />);
    await settle();
    expect(alert).toHaveBeenCalledWith(CODE_NOT_READ);
    expect(confirm).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(FRIENDS_KEY)).toBeNull();
  });
});

describe('keeping friends', () => {
  it('updates a friend scanned again in place, and tells a foreign code from a bad one', async () => {
    await openFriendLink(store, linkOf(ANYA, 'Аня', ['1']), { scanned: true });
    await openFriendLink(store, linkOf('bbbbbbbbbbbbbbb2', 'Петя', ['1']), { scanned: true });
    await openFriendLink(store, linkOf(ANYA, 'Аня К.', ['1', '7']), { scanned: true });
    expect(currentFriends().list.map((friend) => `${friend.name}:${friend.favourites.length}`)).toEqual([
      'Аня К.:2',
      'Петя:1',
    ]);
    await openFriendLink(store, 'https://example.com/', { scanned: true });
    expect(alert).toHaveBeenLastCalledWith(NOT_APP_CODE);
    await openFriendLink(store, 'velmora://friend?v=1', { scanned: true });
    expect(alert).toHaveBeenLastCalledWith(CODE_NOT_READ);
  });

  it('keeps at most 30 friends, still updating those it has; the own code is not a friend', async () => {
    const ids = Array.from({ length: MAX_FRIENDS }, (_, index) => `friend${String(index).padStart(4, '0')}`);
    for (const id of ids) await openFriendLink(store, linkOf(id, id, []), { scanned: true });
    confirm.mockClear();
    expect(await openFriendLink(store, linkOf('onemorefriend', 'Ещё', []), { scanned: true })).toBe(false);
    expect(alert).toHaveBeenLastCalledWith(FRIENDS_FULL);
    expect(confirm).not.toHaveBeenCalled();
    expect(await openFriendLink(store, linkOf(ids[0]!, 'Первый', ['3']), { scanned: true })).toBe(true);
    expect(currentFriends().list).toHaveLength(MAX_FRIENDS);

    const me = currentFriends().me!;
    expect(await openFriendLink(store, linkOf(me.id, 'Я', []), { scanned: true })).toBe(false);
    expect(alert).toHaveBeenLastCalledWith(OWN_CODE);
  });

  it('forgets a removed friend at once, and keeps friends and the own id at sign-out', async () => {
    await openFriendLink(store, linkOf(ANYA, 'Аня', ['1']), { scanned: true });
    await openFriendLink(store, linkOf('bbbbbbbbbbbbbbb2', 'Петя', ['1']), { scanned: true });
    const { me } = currentFriends();
    await removeFriend(store, ANYA);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Петя']);

    jest
      .mocked(User.me)
      .mockResolvedValue({ data: { error_message: 'Авторизуйтесь' }, status: 200 } as never);
    await signOut(store.dispatch);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Петя']);
    store = createAppStore();
    await restoreFriends(store);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Петя']);
    expect(currentFriends().me).toEqual(me);
  });

  it('drops what does not read from storage', async () => {
    await AsyncStorage.setItem(ME_KEY, '{broken');
    await AsyncStorage.setItem(
      FRIENDS_KEY,
      JSON.stringify([
        { id: ANYA, name: 'Аня', favourites: ['1'] },
        { id: ANYA, name: 'Аня again', favourites: [] },
        { id: 'x', name: 'A\nB', favourites: [] },
        { id: 'y', name: 'Оля', favourites: [1] },
        null,
      ]),
    );
    await restoreFriends(store);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Аня']);
    expect(currentFriends().me?.id).toMatch(/^[0-9a-z]{16}$/);
  });
});
