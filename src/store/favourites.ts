import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { refusalOf } from '@/api/guards';
import { idOf, readLikedIds } from '@/api/programme';
import { hasCredentials, readCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';

import type { AppAction } from './AppState';
import { type AppDispatch, fetchLikes } from './operations';

// The visitor's favourite participants. Signed in, the server's list (the `liked` slice) is what
// counts, with the presses it has not confirmed yet laid over it; signed out, the phone keeps its
// own list. A press that got no answer stays pending on the phone and is sent again later.

export const LOCAL_KEY = 'favourites';
export const PENDING_KEY = 'favourites_pending';
/** Set once the phone's own list has been offered to the server after a sign-in. */
export const MERGED_KEY = 'favourites_merged';

export interface Favourites {
  /** The phone's storage has been read and the sign-in state checked. */
  ready: boolean;
  signedIn: boolean;
  local: ReadonlySet<string>;
  /** Presses the server has not confirmed: participant id → starred. */
  pending: ReadonlyMap<string, boolean>;
}

let state: Favourites = { ready: false, signedIn: false, local: new Set(), pending: new Map() };
const listeners = new Set<() => void>();
/** The server's list as last read (or as the last confirmed presses left it); null when unknown. */
let serverList: string[] | null = null;

function update(next: Partial<Favourites>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;

export function useFavourites(): Favourites {
  return useSyncExternalStore(subscribe, snapshot);
}

/** The favourites as they stand, outside React. */
export const currentFavourites = snapshot;

/** The ids whose star is lit. */
export function shownFavourites(favourites: Favourites, liked: unknown): ReadonlySet<string> {
  if (!favourites.signedIn) return favourites.local;
  const shown = new Set(readLikedIds(liked));
  for (const [id, starred] of favourites.pending) {
    if (starred) shown.add(id);
    else shown.delete(id);
  }
  return shown;
}

function parseList(text: string | null): unknown[] {
  try {
    const value: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function save(key: string, value: unknown): void {
  AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => undefined);
}

const savePending = (pending: ReadonlyMap<string, boolean>) => save(PENDING_KEY, [...pending]);

let restored: Promise<void> | null = null;

/** Reads the phone's lists once per run. */
function restore(): Promise<void> {
  restored ??= Promise.all([AsyncStorage.getItem(LOCAL_KEY), AsyncStorage.getItem(PENDING_KEY)])
    .then(([local, pending]) => {
      const pendingMap = new Map<string, boolean>();
      for (const entry of parseList(pending)) {
        if (!Array.isArray(entry)) continue;
        const [key, starred] = entry as unknown[];
        const id = idOf(key);
        if (id !== null && typeof starred === 'boolean') pendingMap.set(id, starred);
      }
      update({ local: new Set(readLikedIds(parseList(local))), pending: pendingMap });
    })
    .catch(() => undefined);
  return restored;
}

/** Raised at every sign-out: an answer to a request sent before it belongs to the visitor who left. */
let session = 0;

/** fetchLikes, with the list it reads kept for deciding what a pending press still has to send. */
function loadLikes(dispatch: AppDispatch): Promise<void> {
  const sentIn = session;
  return fetchLikes((action: AppAction) => {
    if (action.type !== 'FETCH_LIKES') return dispatch(action);
    if (sentIn !== session) return undefined;
    serverList = readLikedIds(action.data);
    return dispatch(action);
  });
}

let sending: Promise<void> | null = null;
let sendAgain = false;

/** Sends the pending presses one at a time; a press made meanwhile is picked up before it ends. */
function sendPending(dispatch: AppDispatch): Promise<void> {
  if (sending) {
    sendAgain = true;
    return sending;
  }
  sending = (async () => {
    try {
      do {
        sendAgain = false;
        await sendRound(dispatch);
      } while (sendAgain);
    } finally {
      sending = null;
    }
  })();
  return sending;
}

async function sendRound(dispatch: AppDispatch): Promise<void> {
  // "like" toggles: without the server's list a resend could undo what an unanswered press did.
  if (!state.signedIn || serverList === null || state.pending.size === 0) return;
  let answered = false;
  const sentIn = session;
  for (const [id, starred] of [...state.pending]) {
    if (serverList.includes(id) !== starred) {
      // No answer: the press stays pending and the round ends here.
      const { data } = await User.like(id);
      // Signed out meanwhile: nothing of this round is the phone's any more.
      if (sentIn !== session || serverList === null) return;
      answered = true;
      if (refusalOf(data) === null) {
        serverList = starred ? [...serverList, id] : serverList.filter((liked) => liked !== id);
      }
    }
    // Settled, unless the visitor pressed again while it was on its way.
    if (state.pending.get(id) === starred) {
      const pending = new Map(state.pending);
      pending.delete(id);
      savePending(pending);
      // The confirmed list stands in until "likes" brings the server's own.
      if (answered) dispatch({ type: 'FETCH_LIKES', data: serverList });
      update({ pending });
    }
  }
  if (answered) await loadLikes(dispatch).catch(() => undefined);
}

/**
 * At every showing of the line-up, and when the sign-in state may have changed: reads the phone's
 * lists and the credentials; signed in, offers the phone's own favourites once after a sign-in,
 * reads the server's list ("likes") and sends what is still pending. Rejects when "likes" got no
 * answer.
 */
export async function syncFavourites(dispatch: AppDispatch): Promise<void> {
  const [credentials] = await Promise.all([readCredentials(), restore()]);
  const signedIn = hasCredentials(credentials);
  update({ ready: true, signedIn });
  if (!signedIn) return;
  const merged = await AsyncStorage.getItem(MERGED_KEY).catch(() => 'true');
  if (merged !== 'true' && state.local.size > 0) {
    // At sign-in the phone's favourites go to the server: those it does not list yet are sent.
    const pending = new Map(state.pending);
    for (const id of state.local) if (!pending.has(id)) pending.set(id, true);
    savePending(pending);
    update({ pending });
  }
  if (merged !== 'true') AsyncStorage.setItem(MERGED_KEY, 'true').catch(() => undefined);
  await loadLikes(dispatch);
  await sendPending(dispatch).catch(() => undefined);
}

/** At start: sends the presses left pending by an earlier run, if there are any. */
export async function resendPendingFavourites(dispatch: AppDispatch): Promise<void> {
  await restore();
  if (state.pending.size > 0) await syncFavourites(dispatch);
}

/** A press on a star: lit at once, sent to the server when signed in, kept on the phone otherwise. */
export async function toggleFavourite(dispatch: AppDispatch, id: string, starred: boolean): Promise<void> {
  await restore();
  if (!state.signedIn) {
    const local = new Set(state.local);
    if (starred) local.add(id);
    else local.delete(id);
    save(LOCAL_KEY, [...local]);
    update({ local });
    return;
  }
  const pending = new Map(state.pending);
  pending.set(id, starred);
  savePending(pending);
  update({ pending });
  await sendPending(dispatch).catch(() => undefined);
}

/**
 * At sign-out: the server's favourites leave the store and the presses it never confirmed are
 * dropped; the phone's own list stays, and is offered again at the next sign-in.
 */
export async function forgetServerFavourites(dispatch: AppDispatch): Promise<void> {
  session += 1;
  serverList = null;
  dispatch({ type: 'FETCH_LIKES', data: [] });
  update({ signedIn: false, pending: new Map() });
  await Promise.all([AsyncStorage.removeItem(PENDING_KEY), AsyncStorage.removeItem(MERGED_KEY)]).catch(
    () => undefined,
  );
}

/** Tests only: a fresh run of the app. */
export function resetFavouritesForTests(): void {
  state = { ready: false, signedIn: false, local: new Set(), pending: new Map() };
  serverList = null;
  restored = null;
  sending = null;
  sendAgain = false;
}
