import AsyncStorage from '@react-native-async-storage/async-storage';

import { noteNoAnswer, onConnectionBack } from '@/api/connection';
import { fingerprintOf } from '@/api/fingerprint';
import { hasField, isRecord, refusalOf } from '@/api/guards';
import { idOf, readLikedIds } from '@/api/programme';
import { hasCredentials, readCredentials, type SessionCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';
import { showAlert } from '@/platform/alert';

import { withRoomInCache } from './answerCache';
import type { AppDispatch, AppState } from './AppState';
import { type Favourites, isServerListFresh, type Press } from './favouritesState';

// The favourites' operations: the phone's storage, "likes" and "like". What they learn goes into
// the store's `favourites` slice; `watchFavourites` keeps the phone's copy in step with it and
// asks "likes" whenever another visitor signs in.

export const LOCAL_KEY = 'favourites';
export const PENDING_KEY = 'favourites_pending';
/** The visitor's last "likes" answer, so that their stars show without signal. */
export const KEPT_KEY = 'favourites_kept';
/** Written by earlier versions once the phone's own list had gone to the server; read once and removed. */
export const MERGED_KEY = 'favourites_merged';

export const LIKE_REFUSED_ALERT = 'Не удалось сохранить избранное. Попробуйте ещё раз.';

export interface FavouritesStore {
  dispatch: AppDispatch;
  getState: () => AppState;
  subscribe: (listener: () => void) => () => void;
}

const slice = (store: FavouritesStore) => store.getState().favourites;

/**
 * Every write of the favourites to the phone goes through here: a value, or null to remove the
 * key. A failed write leaves the store as it is; the next change writes again.
 */
export function writeFavouritesItem(key: string, value: unknown): Promise<void> {
  if (value === null) return AsyncStorage.removeItem(key).catch(() => undefined);
  // The visitor's own choices outrank public answers, which can be fetched again.
  const text = JSON.stringify(value);
  return withRoomInCache(() => AsyncStorage.setItem(key, text), key.length + text.length).catch(
    () => undefined,
  );
}

/**
 * What earlier versions bound the stored lists to: a 53-bit hash of the phone number alone, which
 * a search of every number reverses. Read once, to move those lists under the fingerprint; never
 * written again.
 */
function legacyOwnerOf(phone: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < phone.length; i++) {
    const c = phone.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** Whose stored lists are whose: the visitor's fingerprint, and the owner earlier versions wrote. */
interface Owner {
  fingerprint: string;
  legacy: string;
}

async function ownerOf(visitor: string | null): Promise<Owner | null> {
  if (visitor === null) return null;
  return { fingerprint: await fingerprintOf(visitor), legacy: legacyOwnerOf(visitor) };
}

function parse(text: string | null): unknown {
  try {
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

function readPresses(value: unknown): Press[] {
  const presses: Press[] = [];
  if (!Array.isArray(value)) return presses;
  for (const entry of value) {
    if (!Array.isArray(entry)) continue;
    const [key, starred] = entry as unknown[];
    const id = idOf(key);
    if (id !== null && typeof starred === 'boolean') presses.push([id, starred]);
  }
  return presses;
}

/** The stored list `field` of `value` when it belongs to `owner`; a bare list (older versions) does. */
function ownedList(value: unknown, field: string, owner: Owner | null): unknown {
  if (owner === null) return null;
  if (Array.isArray(value)) return value;
  if (!isRecord(value) || (value.owner !== owner.fingerprint && value.owner !== owner.legacy)) return null;
  return value[field];
}

/** The owner's pending presses and kept list, as the slice takes them in. */
function ownedLists(keptValue: unknown, pendingValue: unknown, owner: Owner | null) {
  const kept = ownedList(keptValue, 'groups', owner);
  return {
    pending: readPresses(ownedList(pendingValue, 'presses', owner)),
    kept: kept === null ? null : readLikedIds(kept),
  };
}

/** Stored by an earlier version, under the owner it wrote: to be written again under the fingerprint. */
function isLegacy(value: unknown, owner: Owner | null): boolean {
  return owner !== null && (Array.isArray(value) || (isRecord(value) && value.owner === owner.legacy));
}

const reads = new WeakMap<FavouritesStore, Promise<void>>();

/** The visitor the credentials name: a phone number, or null signed out. */
const visitorOf = (credentials: SessionCredentials) =>
  hasCredentials(credentials) ? credentials.phone : null;

/**
 * Reads the phone's lists once per store, for the visitor the credentials name once they are read:
 * a sign-out or a switch while the read was slow leaves nothing of the visitor who left. A store
 * that cannot be read is unknown, not empty: nothing is taken in, and the next call reads again.
 */
function restore(store: FavouritesStore): Promise<void> {
  let reading = reads.get(store);
  if (!reading) {
    reading = (async () => {
      let stored: readonly (readonly [string, string | null])[];
      try {
        stored = await AsyncStorage.multiGet([LOCAL_KEY, PENDING_KEY, KEPT_KEY, MERGED_KEY]);
      } catch {
        reads.delete(store);
        return;
      }
      // Read after the lists, so that they go to whoever is signed in now.
      const visitor = visitorOf(await readCredentials());
      let owner: Owner | null;
      try {
        owner = await ownerOf(visitor);
      } catch {
        // Whose the lists are cannot be told: as unknown as an unreadable store.
        reads.delete(store);
        return;
      }
      const text = new Map(stored);
      // An earlier version kept the phone's list after handing it over: it has gone already.
      const handedOver = text.get(MERGED_KEY) === 'true';
      const keptValue = parse(text.get(KEPT_KEY) ?? null);
      const pendingValue = parse(text.get(PENDING_KEY) ?? null);
      store.dispatch({
        type: 'FAVOURITES_READ',
        visitor,
        local: handedOver ? [] : readLikedIds(parse(text.get(LOCAL_KEY) ?? null)),
        ...ownedLists(keptValue, pendingValue, owner),
      });
      if (text.has(MERGED_KEY)) await writeFavouritesItem(MERGED_KEY, null);
      // Lists of an earlier version move under the fingerprint once.
      if (isLegacy(keptValue, owner) || isLegacy(pendingValue, owner)) {
        for (const [key, value] of Object.entries(storedForm(slice(store)))) {
          if (key !== LOCAL_KEY) await writeOwned(key, value);
        }
      }
    })();
    reads.set(store, reading);
  }
  return reading;
}

/**
 * After a switch to `visitor`: what the phone keeps for them (another tab may have written it),
 * merged into the slice before the slice is written back. Unreadable, the slice keeps what it has
 * and writes nothing of theirs until the next switch.
 */
async function restoreKept(store: FavouritesStore, visitor: string): Promise<void> {
  let stored: readonly (readonly [string, string | null])[];
  try {
    stored = await AsyncStorage.multiGet([PENDING_KEY, KEPT_KEY]);
  } catch {
    return;
  }
  let owner: Owner | null;
  try {
    owner = await ownerOf(visitor);
  } catch {
    return;
  }
  const text = new Map(stored);
  store.dispatch({
    type: 'FAVOURITES_KEPT',
    visitor,
    ...ownedLists(parse(text.get(KEPT_KEY) ?? null), parse(text.get(PENDING_KEY) ?? null), owner),
  });
}

/**
 * The credentials for one request, read once. When they name someone other than the slice's
 * visitor, the slice switches first, as at a sign-in: the answer is filed under the visitor they
 * name, never under the one before.
 */
async function checkedCredentials(store: FavouritesStore): Promise<SessionCredentials> {
  const credentials = await readCredentials();
  const visitor = visitorOf(credentials);
  if (slice(store).read && visitor !== slice(store).visitor) {
    store.dispatch({ type: 'FAVOURITES_VISITOR', visitor });
  }
  return credentials;
}

/**
 * The favourites' keys as the slice has them, written only when they change. A visitor's list
 * names its visitor here; `writeOwned` puts their fingerprint in that place.
 */
function storedForm(favourites: Favourites): Record<string, unknown> {
  const { visitor } = favourites;
  // Switched to a visitor whose kept lists are not read yet: those are not ours to replace.
  if (visitor !== null && favourites.keptOf !== visitor) {
    return { [LOCAL_KEY]: favourites.local };
  }
  return {
    [LOCAL_KEY]: favourites.local,
    [PENDING_KEY]: visitor === null ? null : { visitor, presses: favourites.pending },
    [KEPT_KEY]:
      visitor === null || favourites.server === null ? null : { visitor, groups: favourites.server },
  };
}

/** Writes a value of `storedForm`, a visitor's list under their fingerprint; none when it cannot be had. */
function writeOwned(key: string, value: unknown): Promise<void> {
  if (!isRecord(value) || typeof value.visitor !== 'string') return writeFavouritesItem(key, value);
  const { visitor, ...list } = value;
  return fingerprintOf(visitor).then(
    (owner) => writeFavouritesItem(key, { owner, ...list }),
    () => undefined,
  );
}

let requests = 0;
/** Every "likes" and "like" gets a number: an answer older than the newest applied is dropped. */
const nextRequest = () => ++requests;

/** "likes" for the visitor the credentials name; rejects when it got no answer. */
async function loadLikes(store: FavouritesStore): Promise<void> {
  const credentials = await checkedCredentials(store);
  const visitor = slice(store).visitor;
  if (visitor === null || visitor !== credentials.phone) return;
  const request = nextRequest();
  const { data } = await User.likes(credentials);
  if (hasField(data, 'error_message')) {
    // Refused: the session is over, and the visitor's favourites leave the store.
    store.dispatch({ type: 'FAVOURITES_REFUSED', visitor });
    return;
  }
  if (!hasField(data, 'groups')) return;
  const groups = readLikedIds((data as { groups: unknown }).groups);
  store.dispatch({ type: 'FAVOURITES_LIST', visitor, request, groups });
}

const sending = new WeakMap<FavouritesStore, { round: Promise<void>; again: boolean }>();

/** Sends the pending presses one at a time; a press made meanwhile is picked up before it ends. */
function sendPending(store: FavouritesStore): Promise<void> {
  const running = sending.get(store);
  if (running) {
    running.again = true;
    return running.round;
  }
  const state = { round: Promise.resolve(), again: false };
  state.round = (async () => {
    try {
      do {
        state.again = false;
        await sendRound(store);
      } while (state.again);
    } finally {
      sending.delete(store);
    }
  })();
  sending.set(store, state);
  return state.round;
}

async function sendRound(store: FavouritesStore): Promise<void> {
  const { visitor, pending } = slice(store);
  if (visitor === null || pending.length === 0) return;
  // "like" toggles: a press whose answer was lost may have been applied, so the server's own list
  // decides what is still to send.
  if (!isServerListFresh(slice(store))) {
    await loadLikes(store);
    if (slice(store).visitor !== visitor || !isServerListFresh(slice(store))) return;
  }
  let answered = false;
  let refused = false;
  try {
    for (const [id, starred] of slice(store).pending) {
      // Checked before every press: credentials stored meanwhile for someone else end the round,
      // and this visitor's presses wait for them.
      const credentials = await checkedCredentials(store);
      const now = slice(store);
      if (now.visitor !== visitor || credentials.phone !== visitor) return;
      // A later press on the same star replaced this one: it comes in the next round.
      if (!now.pending.some(([pressed, lit]) => pressed === id && lit === starred)) continue;
      if ((now.server ?? []).includes(id) === starred) {
        store.dispatch({
          type: 'FAVOURITES_SETTLED',
          visitor,
          id,
          starred,
          request: null,
          outcome: 'confirmed',
          groups: null,
        });
        continue;
      }
      const request = nextRequest();
      let data: unknown;
      try {
        ({ data } = await User.like(id, credentials));
      } catch (error) {
        // The press stays pending; the server may have applied it, so "likes" comes first next time.
        store.dispatch({ type: 'FAVOURITES_LOST', visitor, request });
        // An error page ends the round like no answer does: what is pending goes with the next answer.
        noteNoAnswer();
        throw error;
      }
      answered = true;
      const refusedNow = refusalOf(data) !== null;
      if (refusedNow) refused = true;
      const groups =
        !refusedNow && hasField(data, 'groups') ? readLikedIds((data as { groups: unknown }).groups) : null;
      store.dispatch({
        type: 'FAVOURITES_SETTLED',
        visitor,
        id,
        starred,
        request,
        outcome: refusedNow ? 'refused' : 'confirmed',
        groups,
      });
    }
  } finally {
    if (refused) showAlert(LIKE_REFUSED_ALERT);
  }
  // The server's own list, in case it differs from what the presses left.
  if (answered) await loadLikes(store).catch(() => undefined);
}

const refreshing = new WeakMap<FavouritesStore, { visitor: string; run: Promise<void> }>();

/** "likes" and then the pending presses, for the visitor of the slice; one run at a time per visitor. */
function refresh(store: FavouritesStore): Promise<void> {
  const visitor = slice(store).visitor;
  if (visitor === null) return Promise.resolve();
  const running = refreshing.get(store);
  if (running && running.visitor === visitor) return running.run;
  const entry = { visitor, run: Promise.resolve() };
  entry.run = (async () => {
    try {
      await loadLikes(store);
      await sendPending(store).catch(() => undefined);
    } finally {
      if (refreshing.get(store) === entry) refreshing.delete(store);
    }
  })();
  refreshing.set(store, entry);
  return entry.run;
}

/**
 * At every showing of the line-up: reads the phone's lists (once) and the credentials; signed in,
 * reads "likes" and sends what is still pending. Rejects when "likes" got no answer.
 */
export async function syncFavourites(store: FavouritesStore): Promise<void> {
  if (slice(store).read) {
    // Another visitor: the watch has started their "likes", which the refresh below joins.
    await checkedCredentials(store);
  } else {
    // The read names the visitor.
    await restore(store);
  }
  await refresh(store);
}

/** At start: sends the presses left pending by an earlier run, if there are any. */
export async function resendPendingFavourites(store: FavouritesStore): Promise<void> {
  await restore(store);
  if (slice(store).pending.length > 0) await syncFavourites(store);
}

/** Pending presses go out now, if there are any: the connection may be back. */
export function sendPendingFavourites(store: FavouritesStore): Promise<void> {
  if (!slice(store).read || slice(store).pending.length === 0) return Promise.resolve();
  return sendPending(store).catch(() => undefined);
}

/**
 * Once the first screen is up: sends the presses left pending by an earlier run, and from then on
 * sends pending presses whenever a request of the app is answered after failures.
 */
export function startFavourites(store: FavouritesStore): () => void {
  resendPendingFavourites(store).catch(() => undefined);
  return onConnectionBack(() => void sendPendingFavourites(store));
}

/** A press on a star: lit at once, sent to the server when signed in, kept on the phone otherwise. */
export async function toggleFavourite(store: FavouritesStore, id: string, starred: boolean): Promise<void> {
  await restore(store);
  store.dispatch({ type: 'FAVOURITES_PRESSED', id, starred });
  if (slice(store).visitor !== null) await sendPending(store).catch(() => undefined);
}

/**
 * Keeps the phone's copy of the favourites in step with the slice, and asks "likes" as soon as
 * another visitor is signed in, by whatever road: the call, a link, a refusal of the one before.
 */
export function watchFavourites(store: FavouritesStore): void {
  let seen = slice(store);
  const written = new Map<string, string>();
  let writes = Promise.resolve();
  store.subscribe(() => {
    const now = slice(store);
    if (now === seen) return;
    const before = seen;
    seen = now;
    // Refused before the lists were read: what the phone keeps for that visitor goes all the same.
    const form = now.read
      ? storedForm(now)
      : now.refused !== before.refused
        ? { [PENDING_KEY]: null, [KEPT_KEY]: null }
        : {};
    for (const [key, value] of Object.entries(form)) {
      const text = JSON.stringify(value);
      if (written.get(key) === text) continue;
      written.set(key, text);
      writes = writes.then(() => writeOwned(key, value));
    }
    // The first read is followed by its own refresh, when the line-up is shown. A switch reads
    // what the phone keeps for the new visitor first, so that their pending presses go too.
    if (before.read && now.visitor !== null && now.visitor !== before.visitor) {
      const visitor = now.visitor;
      void restoreKept(store, visitor).then(() => {
        if (slice(store).visitor === visitor) refresh(store).catch(() => undefined);
      });
    }
  });
}
