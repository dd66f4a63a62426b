import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { cleanName, type FriendPlan, newFriendId } from '@/api/friendLink';

// Friends' plans and the phone's own name for its code. They belong to the phone's owner, not to
// the account: nothing here goes to the server, and sign-out leaves it all in place.

export const FRIENDS_KEY = 'friends';
export const ME_KEY = 'friends_me';
export const MAX_FRIENDS = 30;

export interface Me {
  /** This phone's friend id, made at the first showing and kept for good. */
  id: string;
  /** As typed in "Как вас называть". */
  name: string;
}

export interface Friends {
  ready: boolean;
  me: Me | null;
  /** In the order they were first added. */
  list: readonly FriendPlan[];
}

let state: Friends = { ready: false, me: null, list: [] };
const listeners = new Set<() => void>();

function update(next: Partial<Friends>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void restoreFriends();
  return () => listeners.delete(listener);
}

const snapshot = () => state;

/** The friends as they stand, outside React. */
export const currentFriends = snapshot;

export function useFriends(): Friends {
  return useSyncExternalStore(subscribe, snapshot);
}

function parse(text: string | null): unknown {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored plan as it was checked when added; a damaged one is dropped. */
function readPlan(value: unknown): FriendPlan | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, name, favourites } = value as Record<string, unknown>;
  if (!isText(id) || !isText(name) || cleanName(name) !== name) return null;
  if (!Array.isArray(favourites) || !favourites.every(isText)) return null;
  return { id, name, favourites };
}

function readMe(value: unknown): Me | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, name } = value as Record<string, unknown>;
  return isText(id) && id !== '' && isText(name) ? { id, name } : null;
}

function save(key: string, value: unknown): void {
  AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => undefined);
}

let restored: Promise<void> | null = null;

/** Reads the phone's friends and name once per run; a phone without an id gets one. */
export function restoreFriends(): Promise<void> {
  restored ??= Promise.all([AsyncStorage.getItem(FRIENDS_KEY), AsyncStorage.getItem(ME_KEY)])
    .catch((): [null, null] => [null, null])
    .then(([friends, me]) => {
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
      if (mine === null) {
        mine = { id: newFriendId(), name: '' };
        save(ME_KEY, mine);
      }
      update({ ready: true, me: mine, list });
    });
  return restored;
}

export async function setMyName(name: string): Promise<void> {
  await restoreFriends();
  const me = { id: state.me!.id, name };
  save(ME_KEY, me);
  update({ me });
}

export type AddFriendResult = 'added' | 'updated' | 'full' | 'self';

/** Keeps a friend's plan: the same friend id replaces their earlier plan, in its place. */
export async function addFriend(plan: FriendPlan): Promise<AddFriendResult> {
  await restoreFriends();
  if (plan.id === state.me?.id) return 'self';
  const at = state.list.findIndex((friend) => friend.id === plan.id);
  if (at === -1 && state.list.length >= MAX_FRIENDS) return 'full';
  const list =
    at === -1 ? [...state.list, plan] : state.list.map((friend, index) => (index === at ? plan : friend));
  save(FRIENDS_KEY, list);
  update({ list });
  return at === -1 ? 'added' : 'updated';
}

export async function removeFriend(id: string): Promise<void> {
  await restoreFriends();
  const list = state.list.filter((friend) => friend.id !== id);
  save(FRIENDS_KEY, list);
  update({ list });
}

/** Who of the friends starred each participant: participant id → their names, in list order. */
export function friendsByParticipant(list: readonly FriendPlan[]): ReadonlyMap<string, readonly string[]> {
  const byId = new Map<string, string[]>();
  for (const friend of list) {
    for (const id of friend.favourites) {
      const names = byId.get(id);
      if (names) names.push(friend.name);
      else byId.set(id, [friend.name]);
    }
  }
  return byId;
}

/** Tests only: a fresh run of the app. */
export function resetFriendsForTests(): void {
  state = { ready: false, me: null, list: [] };
  restored = null;
}
