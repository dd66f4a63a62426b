import AsyncStorage from '@react-native-async-storage/async-storage';

import { cleanName, type FriendPlan, isFriendId, linkableIds, newFriendId } from '@/api/friendLink';

import { withRoomInCache } from './answerCache';
import type { AppDispatch, AppState } from './AppState';
import { type KeepFriendResult, keepResultOf, MAX_FRIENDS, type Me } from './friendsState';

// The friends' operations: the phone's storage of the friends and of its own name. What they
// read and change goes into the store's `friends` slice; nothing goes to the server.

export const FRIENDS_KEY = 'friends';
export const ME_KEY = 'friends_me';

export interface FriendsStore {
  dispatch: AppDispatch;
  getState: () => AppState;
}

const slice = (store: FriendsStore) => store.getState().friends;

/** The name typed in "Как вас называть" is written once typing pauses, not at every key. */
export const NAME_WRITE_DELAY_MS = 600;

let writes = Promise.resolve();

/**
 * Every write of the friends to the phone goes through here, one after another: a write that has
 * to make room in the cache first cannot land after a newer one. A failed write leaves the store
 * as it is.
 */
export function writeFriendsItem(key: string, value: unknown): Promise<boolean> {
  // Like the favourites: a friend's plan cannot be fetched again, public answers can.
  const text = JSON.stringify(value);
  const write = writes.then(() =>
    withRoomInCache(() => AsyncStorage.setItem(key, text), key.length + text.length).then(
      () => true,
      () => false,
    ),
  );
  writes = write.then(() => undefined);
  return write;
}

function parse(text: string | null): unknown {
  try {
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored plan, read as strictly as a link: one that a link could not have brought is dropped. */
export function readPlan(value: unknown): FriendPlan | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, name, favourites } = value as Record<string, unknown>;
  if (!isText(id) || !isFriendId(id) || !isText(name) || cleanName(name) !== name) return null;
  if (!Array.isArray(favourites) || !favourites.every(isText)) return null;
  // Each a whole number, once: what linkableIds keeps of them must be all of them.
  if (linkableIds(favourites).length !== favourites.length) return null;
  return { id, name, favourites };
}

function readMe(value: unknown): Me | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, name } = value as Record<string, unknown>;
  return isText(id) && isFriendId(id) && isText(name) ? { id, name } : null;
}

const reads = new WeakMap<FriendsStore, Promise<void>>();

/**
 * Reads the phone's friends and name once per store; a phone without an id gets one. A store that
 * cannot be read is unknown, not empty: nothing is taken in (nor written over it), and the next
 * call reads again.
 */
export function restoreFriends(store: FriendsStore): Promise<void> {
  let reading = reads.get(store);
  if (!reading) {
    reading = Promise.all([AsyncStorage.getItem(FRIENDS_KEY), AsyncStorage.getItem(ME_KEY)]).then(
      async ([friends, me]) => {
        const stored = parse(friends);
        const seen = new Set<string>();
        const list: FriendPlan[] = [];
        for (const item of Array.isArray(stored) ? stored : []) {
          const plan = readPlan(item);
          if (plan === null || seen.has(plan.id) || list.length >= MAX_FRIENDS) continue;
          seen.add(plan.id);
          list.push(plan);
        }
        let mine = readMe(parse(me));
        const made = mine === null;
        mine ??= { id: newFriendId(), name: '' };
        store.dispatch({ type: 'FRIENDS_READ', me: mine, list });
        if (made) await writeFriendsItem(ME_KEY, mine);
      },
      () => void reads.delete(store),
    );
    reads.set(store, reading);
  }
  return reading;
}

const nameWrites = new WeakMap<FriendsStore, ReturnType<typeof setTimeout>>();

/** Writes the typed name now if it waits for a pause in typing: when the screen closes. */
export function writeMyNameNow(store: FriendsStore): Promise<void> {
  const timer = nameWrites.get(store);
  if (timer === undefined) return Promise.resolve();
  clearTimeout(timer);
  nameWrites.delete(store);
  return writeFriendsItem(ME_KEY, slice(store).me).then(() => undefined);
}

/** "Как вас называть": the name the phone's code carries, shown at once and written after a pause. */
export async function setMyName(store: FriendsStore, name: string): Promise<void> {
  await restoreFriends(store);
  if (!slice(store).read) return;
  store.dispatch({ type: 'FRIENDS_NAMED', name });
  clearTimeout(nameWrites.get(store));
  nameWrites.set(
    store,
    setTimeout(() => void writeMyNameNow(store), NAME_WRITE_DELAY_MS),
  );
}

/**
 * Keeps a friend's plan: the same friend id replaces their earlier plan, in its place. `saved`
 * is false when the phone did not take the write: the plan is kept for this run only.
 */
export async function keepFriend(
  store: FriendsStore,
  plan: FriendPlan,
): Promise<{ result: KeepFriendResult; saved: boolean }> {
  await restoreFriends(store);
  // The kept list could not be read: writing this one plan would put it in the place of all of them.
  if (!slice(store).read) return { result: 'unread', saved: false };
  const result = keepResultOf(slice(store), plan);
  if (result === 'self' || result === 'full') return { result, saved: false };
  store.dispatch({ type: 'FRIEND_KEPT', plan });
  const saved = await writeFriendsItem(FRIENDS_KEY, slice(store).list);
  return { result, saved };
}

export async function addFriend(store: FriendsStore, plan: FriendPlan): Promise<KeepFriendResult> {
  return (await keepFriend(store, plan)).result;
}

export async function removeFriend(store: FriendsStore, id: string): Promise<void> {
  await restoreFriends(store);
  if (!slice(store).read) return;
  store.dispatch({ type: 'FRIEND_REMOVED', id });
  await writeFriendsItem(FRIENDS_KEY, slice(store).list);
}
