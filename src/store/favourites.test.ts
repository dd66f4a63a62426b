import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '@/api/ApiError';
import { User } from '@/api/User';

import {
  currentFavourites,
  forgetServerFavourites,
  LOCAL_KEY,
  PENDING_KEY,
  resendPendingFavourites,
  resetFavouritesForTests,
  shownFavourites,
  syncFavourites,
  toggleFavourite,
} from './favourites';
import { createAppStore } from './index';
import { secureItems } from '../../test/secureItems';

jest.mock('@/api/User');

const like = jest.mocked(User.like);
const likes = jest.mocked(User.likes);

/** The server's side: "like" toggles, "likes" lists; `silent` drops the next answers. */
function fakeServer(start: number[]) {
  const server = { groups: [...start], silent: 0, log: [] as string[] };
  like.mockImplementation(async (id) => {
    server.log.push(`like ${id}`);
    const n = Number(id);
    server.groups = server.groups.includes(n) ? server.groups.filter((g) => g !== n) : [...server.groups, n];
    if (server.silent > 0) {
      server.silent--;
      throw new ApiError('timeout');
    }
    return { data: { groups: server.groups }, status: 200 } as never;
  });
  likes.mockImplementation(async () => {
    server.log.push('likes');
    return { data: { groups: server.groups }, status: 200 } as never;
  });
  return server;
}

function signIn() {
  secureItems.set('phone', '79991234567');
  secureItems.set('access_token', 't');
}

/** A fresh start of the app: a new store, the phone's storage as it was. */
function start() {
  resetFavouritesForTests();
  const store = createAppStore();
  const shown = async () => [...shownFavourites(currentFavourites(), store.getState().liked)].sort();
  return { store, shown };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  like.mockReset();
  likes.mockReset();
});

describe('favourites', () => {
  it('signed out, are kept on the phone across starts and send nothing', async () => {
    fakeServer([]);
    let app = start();
    await syncFavourites(app.store.dispatch);
    await toggleFavourite(app.store.dispatch, '3', true);
    await toggleFavourite(app.store.dispatch, '5', true);
    await toggleFavourite(app.store.dispatch, '5', false);
    expect(await app.shown()).toEqual(['3']);

    app = start();
    await syncFavourites(app.store.dispatch);
    expect(await app.shown()).toEqual(['3']);
    expect(like).not.toHaveBeenCalled();
    expect(likes).not.toHaveBeenCalled();
  });

  it('signed in, a press sends "like" once and then shows the server\'s list from "likes"', async () => {
    signIn();
    const server = fakeServer([1]);
    const app = start();
    await syncFavourites(app.store.dispatch);
    server.log.length = 0;

    await toggleFavourite(app.store.dispatch, '4', true);
    expect(server.log).toEqual(['like 4', 'likes']);
    expect(await app.shown()).toEqual(['1', '4']);
    expect(await AsyncStorage.getItem(PENDING_KEY)).toBe('[]');
  });

  it('keeps a press that got no answer, shows the choice, and at the next start sends only what the server lacks', async () => {
    signIn();
    const server = fakeServer([]);
    let app = start();
    await syncFavourites(app.store.dispatch);

    // The first "like" reaches the server but its answer is lost; the second never leaves.
    server.silent = 1;
    await toggleFavourite(app.store.dispatch, '2', true);
    expect(await app.shown()).toEqual(['2']);
    like.mockRejectedValueOnce(new ApiError('network'));
    await toggleFavourite(app.store.dispatch, '6', true);
    expect(await app.shown()).toEqual(['2', '6']);
    expect(server.groups).toEqual([2]);

    app = start();
    server.log.length = 0;
    await resendPendingFavourites(app.store.dispatch);
    // "2" already arrived: sending it again would toggle it off.
    expect(server.log).toEqual(['likes', 'like 6', 'likes']);
    expect(server.groups).toEqual([2, 6]);
    expect(await app.shown()).toEqual(['2', '6']);

    // Nothing left pending: the next start sends nothing.
    app = start();
    server.log.length = 0;
    await resendPendingFavourites(app.store.dispatch);
    expect(server.log).toEqual([]);
  });

  it("at sign-in sends the phone's favourites the server does not list, once", async () => {
    const server = fakeServer([3]);
    const app = start();
    await syncFavourites(app.store.dispatch);
    await toggleFavourite(app.store.dispatch, '3', true);
    await toggleFavourite(app.store.dispatch, '9', true);

    signIn();
    await syncFavourites(app.store.dispatch);
    expect(server.log).toEqual(['likes', 'like 9', 'likes']);
    expect(await app.shown()).toEqual(['3', '9']);

    // Unstarred on the server later: the next showing does not bring it back.
    await toggleFavourite(app.store.dispatch, '9', false);
    server.log.length = 0;
    await syncFavourites(app.store.dispatch);
    expect(server.log).toEqual(['likes']);
    expect(await app.shown()).toEqual(['3']);
  });

  it("at sign-out drops the server's favourites from the store and keeps the phone's own list", async () => {
    fakeServer([1, 2]);
    const app = start();
    await toggleFavourite(app.store.dispatch, '7', true);
    signIn();
    await syncFavourites(app.store.dispatch);
    expect(await app.shown()).toEqual(['1', '2', '7']);

    secureItems.clear();
    await forgetServerFavourites(app.store.dispatch);
    expect(app.store.getState().liked).toEqual([]);
    expect(await app.shown()).toEqual(['7']);
    expect(await AsyncStorage.getItem(LOCAL_KEY)).toBe('["7"]');
  });

  it('drops a "likes" answer that arrives after the sign-out', async () => {
    signIn();
    fakeServer([1, 2]);
    const app = start();
    let answer!: (value: never) => void;
    likes.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const showing = syncFavourites(app.store.dispatch);
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));

    secureItems.clear();
    await forgetServerFavourites(app.store.dispatch);
    answer({ data: { groups: [1, 2] }, status: 200 } as never);
    await showing;

    expect(app.store.getState().liked).toEqual([]);
    expect(await app.shown()).toEqual([]);
  });
});
