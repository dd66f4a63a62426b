/*
 * Tests the favourites' operations one by one against a store from `createAppStore`, with mocked
 * requests and the phone's storage. A test puts credentials into `secureItems`, gives the fake
 * server a list, and calls the operations on a store from `start`; a second `start` within a test
 * plays a restart, because the storage keeps what the first store wrote. The phone's copy is
 * written by a promise chain that the operations do not wait for, hence `settle` before a test
 * reads it. Requests are checked through the server's log, emptied where just the next step's
 * requests count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createHash } from 'node:crypto';

import { ApiError } from '@/api/ApiError';
import { forgetInstallSecretForTests, INSTALL_SECRET_KEY } from '@/api/fingerprint';
import { noteAnswer, noteNoAnswer } from '@/api/connection';
import { User } from '@/api/User';

import {
  KEPT_KEY,
  LOCAL_KEY,
  PENDING_KEY,
  resendPendingFavourites,
  startFavourites,
  syncFavourites,
  toggleFavourite,
} from './favourites';
import { createAppStore, selectFavouriteIds, selectFavouritesKnown } from './index';
import { signOut } from './operations';
import { failSecureReads, secureItems } from '../../test/secureItems';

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
    // The toggle above has already happened: with `silent` at 1 the press counts on the server,
    // though the caller sees a timeout.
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

/**
 * `LEGACY_OWNER` belongs to this number: with another one the old lists would match no owner and
 * not be taken over.
 */
const PHONE = '79991234567';
/** What earlier versions kept PHONE's lists under: a hash of the number alone. */
const LEGACY_OWNER = '808ubaits1';

function signIn(phone = PHONE) {
  secureItems.set('phone', phone);
  secureItems.set('access_token', 't');
}

/** A fresh start of the app: a new store, the phone's storage as it was. */
function start() {
  // `restore` remembers its one read per store, so only a new store reads the phone again.
  const store = createAppStore();
  const shown = async () => [...selectFavouriteIds(store.getState())].sort();
  return { store, shown };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The phone's storage as text, to look for the phone number in it. */
async function storedText() {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  like.mockReset();
  likes.mockReset();
  // After a sign-out "me" goes without credentials, and the server refuses it.
  jest.mocked(User.me).mockResolvedValue({ data: { error_message: '' }, status: 200 } as never);
});

describe('favourites', () => {
  it('signed out, are kept on the phone across starts and send nothing', async () => {
    fakeServer([]);
    let app = start();
    await syncFavourites(app.store);
    await toggleFavourite(app.store, '3', true);
    await toggleFavourite(app.store, '5', true);
    await toggleFavourite(app.store, '5', false);
    expect(await app.shown()).toEqual(['3']);

    app = start();
    await syncFavourites(app.store);
    expect(await app.shown()).toEqual(['3']);
    expect(like).not.toHaveBeenCalled();
    expect(likes).not.toHaveBeenCalled();
  });

  it('signed in, a press sends "like" once and then shows the server\'s list from "likes"', async () => {
    signIn();
    const server = fakeServer([1]);
    const app = start();
    await syncFavourites(app.store);
    server.log.length = 0;

    await toggleFavourite(app.store, '4', true);
    // No "likes" comes first, because the list from the showing is still fresh; the one after
    // checks what the press left.
    expect(server.log).toEqual(['like 4', 'likes']);
    expect(await app.shown()).toEqual(['1', '4']);
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_KEY))!).presses).toEqual([]);
  });

  it('keeps a press that got no answer, shows the choice, and at the next start sends only what the server lacks', async () => {
    signIn();
    const server = fakeServer([]);
    let app = start();
    await syncFavourites(app.store);

    // The first "like" reaches the server but its answer is lost; the second never leaves.
    server.silent = 1;
    await toggleFavourite(app.store, '2', true);
    expect(await app.shown()).toEqual(['2']);
    // Rejected in place of the fake server, so this "like" is neither logged nor applied.
    like.mockRejectedValueOnce(new ApiError('network'));
    // The lost answer makes this round ask "likes" first: 2 is on the list and is settled without
    // a second "like", then 6 goes out and fails.
    await toggleFavourite(app.store, '6', true);
    expect(await app.shown()).toEqual(['2', '6']);
    expect(server.groups).toEqual([2]);

    app = start();
    server.log.length = 0;
    await resendPendingFavourites(app.store);
    // "2" already arrived: sending it again would toggle it off.
    expect(server.log).toEqual(['likes', 'like 6', 'likes']);
    expect(server.groups).toEqual([2, 6]);
    expect(await app.shown()).toEqual(['2', '6']);

    // Nothing left pending: the next start sends nothing.
    app = start();
    server.log.length = 0;
    await resendPendingFavourites(app.store);
    expect(server.log).toEqual([]);
  });

  it("at sign-in sends the phone's favourites the server does not list, once", async () => {
    const server = fakeServer([3]);
    const app = start();
    await syncFavourites(app.store);
    await toggleFavourite(app.store, '3', true);
    await toggleFavourite(app.store, '9', true);

    signIn();
    await syncFavourites(app.store);
    // 3 is on both sides and stays unsent. The switch and the showing both want "likes", yet it
    // goes out once before "like 9", since `refresh` shares one run per visitor.
    expect(server.log).toEqual(['likes', 'like 9', 'likes']);
    expect(await app.shown()).toEqual(['3', '9']);

    // Unstarred on the server later: the next showing does not bring it back.
    await toggleFavourite(app.store, '9', false);
    server.log.length = 0;
    await syncFavourites(app.store);
    expect(server.log).toEqual(['likes']);
    expect(await app.shown()).toEqual(['3']);
    await settle();
    // The handover has emptied the phone's own list, so a later sign-in has nothing to send from
    // it.
    expect(await AsyncStorage.getItem(LOCAL_KEY)).toBe('[]');
  });

  it("at sign-out the visitor's favourites leave the store and the phone", async () => {
    fakeServer([1, 2]);
    const app = start();
    // Pressed before anyone is signed in: 7 starts as the phone's own star and reaches the
    // server's [1, 2] at the sign-in.
    await toggleFavourite(app.store, '7', true);
    signIn();
    await syncFavourites(app.store);
    expect(await app.shown()).toEqual(['1', '2', '7']);

    await signOut(app.store.dispatch);
    await settle();
    expect(app.store.getState().liked).toEqual([]);
    expect(await app.shown()).toEqual([]);
    expect(await AsyncStorage.multiGet([LOCAL_KEY, PENDING_KEY, KEPT_KEY])).toEqual([
      [LOCAL_KEY, '[]'],
      [PENDING_KEY, null],
      [KEPT_KEY, null],
    ]);
  });

  it("keeps the visitor's list on the phone bound to them, without their number in the clear", async () => {
    signIn();
    fakeServer([4]);
    const app = start();
    await syncFavourites(app.store);
    await settle();
    expect(await AsyncStorage.getItem(KEPT_KEY)).toContain('"groups":["4"]');
    expect((await storedText()).includes(PHONE)).toBe(false);
  });

  describe("the visitor's fingerprint", () => {
    // Each test a new install.
    beforeEach(() => forgetInstallSecretForTests());
    const storedOwner = async () =>
      (JSON.parse((await AsyncStorage.getItem(KEPT_KEY))!) as { owner: string }).owner;
    // Runs a whole sign-in for the number and returns the owner written with the kept list;
    // calling it twice plays two starts.
    const keptFor = async (phone: string) => {
      signIn(phone);
      fakeServer([4]);
      const app = start();
      await syncFavourites(app.store);
      await settle();
      return storedOwner();
    };

    it('is SHA-256 of the install secret and the number, the secret kept in the protected store', async () => {
      const owner = await keptFor(PHONE);
      const secret = secureItems.get(INSTALL_SECRET_KEY)!;
      expect(secret).toMatch(/^[0-9a-f]{64}$/);
      // Worked out here by Node's own SHA-256 over the secret, a line break and the number, so a
      // change in the order or the separator fails the test.
      expect(owner).toBe(createHash('sha256').update(`${secret}\n${PHONE}`).digest('hex'));
      // Nothing on the phone's open storage tells the number: neither it nor the old hash of it.
      expect(await storedText()).not.toContain(PHONE);
      expect(await storedText()).not.toContain(LEGACY_OWNER);
    });

    it('stays the same across starts, and differs on another install', async () => {
      const first = await keptFor(PHONE);
      expect(await keptFor(PHONE)).toBe(first);
      secureItems.delete(INSTALL_SECRET_KEY);
      forgetInstallSecretForTests();
      expect(await keptFor(PHONE)).not.toBe(first);
    });

    it('takes over the lists an earlier version kept under the old hash, once', async () => {
      signIn();
      fakeServer([]);
      await AsyncStorage.setItem(KEPT_KEY, JSON.stringify({ owner: LEGACY_OWNER, groups: ['4', '7'] }));
      await AsyncStorage.setItem(
        PENDING_KEY,
        JSON.stringify({ owner: LEGACY_OWNER, presses: [['9', true]] }),
      );
      // With no answer from the server, the stars shown can only come from the phone: 4 and 7 from
      // the kept list, 9 from the waiting press. The sync rejects for the same reason, hence the
      // catch.
      likes.mockRejectedValue(new ApiError('network'));
      const app = start();
      await resendPendingFavourites(app.store).catch(() => undefined);
      await settle();

      expect(await app.shown()).toEqual(['4', '7', '9']);
      const text = await storedText();
      expect(text).not.toContain(LEGACY_OWNER);
      expect(JSON.parse((await AsyncStorage.getItem(PENDING_KEY))!)).toEqual({
        owner: await storedOwner(),
        presses: [['9', true]],
      });
    });

    it('is never had without the protected store: nothing is read or written for the visitor', async () => {
      signIn();
      fakeServer([4]);
      await AsyncStorage.setItem(KEPT_KEY, JSON.stringify({ owner: 'someone', groups: ['1'] }));
      forgetInstallSecretForTests();
      // Without the secret no fingerprint can be made; `restore` then takes nothing in, so the
      // record of the other owner must come out unchanged, not replaced by the server's [4].
      const undo = failSecureReads(INSTALL_SECRET_KEY);
      const app = start();
      await syncFavourites(app.store).catch(() => undefined);
      await settle();
      expect(JSON.parse((await AsyncStorage.getItem(KEPT_KEY))!)).toEqual({
        owner: 'someone',
        groups: ['1'],
      });
      undo();
    });
  });

  it('keeps the set of lit stars while a confirmed press or a list read again lights no other', async () => {
    signIn();
    fakeServer([1]);
    const app = start();
    await syncFavourites(app.store);
    const before = selectFavouriteIds(app.store.getState());
    await syncFavourites(app.store);
    // `toBe` compares the object itself: an equal but new set would count as a change for whoever
    // compares by reference.
    expect(selectFavouriteIds(app.store.getState())).toBe(before);

    const seen: ReadonlySet<string>[] = [];
    const stop = app.store.subscribe(() => {
      const ids = selectFavouriteIds(app.store.getState());
      // Notes a set only when it is another object than the last one. The press lights 2 at once,
      // and the answers to "like" and "likes" must not produce a further set, which leaves one
      // entry.
      if (ids !== seen.at(-1)) seen.push(ids);
    });
    await toggleFavourite(app.store, '2', true);
    stop();
    expect(seen.map((ids) => [...ids].sort())).toEqual([['1', '2']]);
  });

  it('are known once the phone is read and, signed in, a list is in', async () => {
    signIn();
    fakeServer([1]);
    likes.mockRejectedValueOnce(new ApiError('network'));
    const app = start();
    expect(selectFavouritesKnown(app.store.getState())).toBe(false);
    await syncFavourites(app.store).catch(() => undefined);
    // The phone has been read by now, but a signed-in visitor without a list is still unknown.
    expect(selectFavouritesKnown(app.store.getState())).toBe(false);
    await syncFavourites(app.store);
    expect(selectFavouritesKnown(app.store.getState())).toBe(true);
  });

  it('sends a pending press as soon as another request is answered after failures', async () => {
    signIn();
    const server = fakeServer([]);
    const app = start();
    const stop = startFavourites(app.store);
    await syncFavourites(app.store);
    like.mockRejectedValueOnce(new ApiError('network'));
    await toggleFavourite(app.store, '3', true);
    noteNoAnswer();
    expect(server.groups).toEqual([]);

    // Some other screen's request gets its answer: the connection is back.
    noteAnswer();
    await settle();
    // Ends the subscription before the checks, so it is gone even when one of them fails.
    stop();
    expect(server.groups).toEqual([3]);
    expect(app.store.getState().favourites.pending).toEqual([]);
  });

  it('drops a "likes" answer that arrives after the sign-out', async () => {
    signIn();
    fakeServer([1, 2]);
    const app = start();
    let answer!: (value: never) => void;
    likes.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const showing = syncFavourites(app.store);
    await Promise.resolve();
    // Lets the showing get as far as "likes"; until then `answer` has no resolver to call.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await signOut(app.store.dispatch);
    // Arrives when the visitor it was asked for has left. `loadLikes` names that visitor in its
    // action, so the list is not taken for whoever is there now.
    answer({ data: { groups: [1, 2] }, status: 200 } as never);
    await showing;

    expect(app.store.getState().liked).toEqual([]);
    expect(await app.shown()).toEqual([]);
  });
});
