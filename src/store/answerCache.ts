import AsyncStorage from '@react-native-async-storage/async-storage';

import { isList, isRecord, refusalOf } from '@/api/guards';

/**
 * The last accepted answer of each public mode, with the time it arrived, so that every screen
 * opens at once from what it last showed and still has something to show without signal.
 *
 * One key-value entry per mode. Only public content: answers that carry the visitor's data
 * ("me", "passport", …) never come here; the gate copy of the tickets lives in protected storage.
 * The entries are read once at start, before the first screen is drawn; afterwards this module's
 * memory is what the screens are served from and the store is only written to.
 */

/** How each mode's answer must look to be kept: the shape its screens read. */
const SHAPES = {
  news: isList,
  config: isRecord,
  partners: isList,
  faq: isList,
  faq_detail: isList,
  tours: isList,
  groups: isList,
  food: isList,
  days: isRecord,
  program: isRecord,
  // The festival map's file from the site, of the format this app reads; the map's own chunk reads
  // the rest of it (src/api/mapFile.ts), so that none of that comes to the start.
  map: (body: unknown) => isRecord(body) && body.version === 1 && isRecord(body.image),
} satisfies Record<string, (body: unknown) => boolean>;

export type CachedMode = keyof typeof SHAPES;

export const CACHED_MODES = Object.keys(SHAPES) as CachedMode[];

export interface CachedAnswer {
  body: unknown;
  /** When the answer arrived, ms since the epoch. */
  savedAt: number;
}

/** Every version's keys start so; a new version drops the entries of the others. */
const KEY_ROOT = 'answers.';
const VERSION = 1;
const keyPrefix = `${KEY_ROOT}v${VERSION}.`;
export const cacheKey = (mode: CachedMode) => `${keyPrefix}${mode}`;

/** A larger answer is not kept on the phone. */
export const MAX_ENTRY_BYTES = 512 * 1024;
/** All entries together; the passport photo and the settings share the store. */
export const MAX_CACHE_BYTES = 3 * 1024 * 1024;

/** What this session serves the screens from. */
const held = new Map<CachedMode, CachedAnswer>();
/** The modes the server has answered this session: a kept entry read late must not replace them. */
const answered = new Set<CachedMode>();

/** Home's start needs them, and they are tiny: they never make room for other entries. */
const NEVER_DROPPED = new Set<string>(['news', 'config'].map((mode) => cacheKey(mode as CachedMode)));

/** UTF-8 length: what the entry weighs in the store. */
export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    // Each half of a surrogate pair: 4 bytes for the pair.
    else if (code >= 0xd800 && code <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

/** Whether an answer of the mode may be kept: of the shape its screens read, and no refusal. */
export function isKeepable(mode: CachedMode, body: unknown): boolean {
  return SHAPES[mode](body) && refusalOf(body) === null;
}

/** The answer a screen of the mode can start from, when there is one. */
export function cachedAnswer(mode: CachedMode): CachedAnswer | undefined {
  return held.get(mode);
}

interface StoredEntry {
  key: string;
  bytes: number;
  /** -Infinity for an entry whose time does not read: it goes first. */
  savedAt: number;
}

// JSON.stringify writes the fields in the order given, so the time sits near the start.
const SAVED_AT = /^\{"v":\d+,"mode":"[a-z_]+","savedAt":(\d+)[,}]/;

/**
 * Every entry of the cache as it is in the store now: another browser tab writes there too, so
 * what this session wrote is not the whole of it.
 */
async function storedEntries(): Promise<StoredEntry[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_ROOT));
  if (keys.length === 0) return [];
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.flatMap(([key, text]) => {
    if (text === null || text === undefined) return [];
    const time = SAVED_AT.exec(text.slice(0, 80))?.[1];
    return [{ key, bytes: byteLength(text), savedAt: time === undefined ? -Infinity : Number(time) }];
  });
}

/**
 * The keys to drop, oldest first, so that the entries left weigh at most `room` bytes; null when
 * even that is not enough.
 */
function oldestFirst(entries: StoredEntry[], room: number): string[] | null {
  let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const drop: string[] = [];
  const droppable = entries.filter((entry) => !NEVER_DROPPED.has(entry.key));
  droppable.sort((a, b) => a.savedAt - b.savedAt);
  for (const entry of droppable) {
    if (total <= room) break;
    drop.push(entry.key);
    total -= entry.bytes;
  }
  return total <= room ? drop : null;
}

// One write at a time: each decides on what the one before left in the store.
let writes: Promise<void> = Promise.resolve();

function inTurn(write: () => Promise<void>): Promise<void> {
  const turn = writes.then(write);
  writes = turn.catch(() => undefined);
  return turn;
}

async function store(mode: CachedMode, text: string): Promise<void> {
  const key = cacheKey(mode);
  const bytes = byteLength(text);
  const others =
    bytes > MAX_ENTRY_BYTES ? null : (await storedEntries()).filter((entry) => entry.key !== key);
  const drop = others === null ? null : oldestFirst(others, MAX_CACHE_BYTES - bytes);
  if (drop === null) {
    // Not kept: the stored entry is no longer the last answer, so it goes.
    await AsyncStorage.removeItem(key);
    return;
  }
  if (drop.length > 0) await AsyncStorage.multiRemove(drop);
  await AsyncStorage.setItem(key, text);
}

/**
 * Keeps an accepted answer: at once in memory, then in the store when it fits the bounds, older
 * entries making room for it. A refusal or an answer of another shape is not kept, and what was
 * kept before stays.
 */
export async function keepAnswer(mode: CachedMode, body: unknown, savedAt = Date.now()): Promise<void> {
  answered.add(mode);
  if (!isKeepable(mode, body)) return;
  held.set(mode, { body, savedAt });
  const text = JSON.stringify({ v: VERSION, mode, savedAt, body });
  await inTurn(() => store(mode, text)).catch(() => {
    // The store is full or unavailable: the answer is still served from memory this session.
  });
}

/**
 * Runs a write of the visitor's own data (credentials, the gate copy, the photo, favourites) of
 * `size` characters, key and value. When it fails because the storage is full, cache entries go,
 * oldest first, until twice that many bytes are free (the browser counts two bytes a character),
 * news and config staying, and the write is tried once more: public answers can be fetched
 * again, the visitor's data cannot. Any other failure, or a second one, rejects as before.
 */
export async function withRoomInCache<T>(write: () => Promise<T>, size: number): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    await inTurn(async () => {
      const entries = await storedEntries();
      const total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
      const drop =
        oldestFirst(entries, Math.max(0, total - 2 * size)) ??
        entries.filter((entry) => !NEVER_DROPPED.has(entry.key)).map((entry) => entry.key);
      if (drop.length > 0) await AsyncStorage.multiRemove(drop);
    }).catch(() => undefined);
    return write();
  }
}

/**
 * A failure that says the storage is full: the browser's QuotaExceededError (Firefox's own name
 * too), SQLite's "database or disk is full" under AsyncStorage on Android, a full disk on iOS.
 */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /quota|disk is full|SQLITE_FULL|no space left/i.test(message);
}

/** Reads one stored entry; null for anything this version did not write for this mode. */
export function readEntry(mode: CachedMode, text: string): CachedAnswer | null {
  try {
    const entry: unknown = JSON.parse(text);
    if (
      isRecord(entry) &&
      entry.v === VERSION &&
      entry.mode === mode &&
      typeof entry.savedAt === 'number' &&
      Number.isFinite(entry.savedAt) &&
      'body' in entry &&
      isKeepable(mode, entry.body)
    ) {
      return { body: entry.body, savedAt: entry.savedAt };
    }
  } catch {
    // Damaged: dropped below.
  }
  return null;
}

/**
 * Reads every entry at once. Those of the modes the server has not answered this session are
 * served to the screens from then on, however late the read comes back, and returned. Damaged or
 * foreign entries, and the entries of other cache versions, are removed. A store that cannot be
 * read gives no entries. `stored` gets every mode with a readable entry, a fresher answer or not.
 */
export async function readAnswerCache(stored?: Set<CachedMode>): Promise<Map<CachedMode, CachedAnswer>> {
  const taken = new Map<CachedMode, CachedAnswer>();
  try {
    const [pairs, keys] = await Promise.all([
      AsyncStorage.multiGet(CACHED_MODES.map(cacheKey)),
      AsyncStorage.getAllKeys(),
    ]);
    const stale = keys.filter((key) => key.startsWith(KEY_ROOT) && !key.startsWith(keyPrefix));
    pairs.forEach(([key, text], index) => {
      const mode = CACHED_MODES[index]!;
      if (text === null || text === undefined) return;
      const entry = readEntry(mode, text);
      if (entry === null) {
        stale.push(key);
        return;
      }
      stored?.add(mode);
      if (answered.has(mode) || held.has(mode)) return;
      held.set(mode, entry);
      taken.set(mode, entry);
    });
    if (stale.length > 0) await AsyncStorage.multiRemove(stale).catch(() => undefined);
  } catch {
    // No cache this time; the screens load as on a first start.
  }
  return taken;
}

/** Drops the kept answer of a mode, here and in the store: the organisers took it back. */
export async function forgetAnswer(mode: CachedMode): Promise<void> {
  answered.add(mode);
  held.delete(mode);
  await inTurn(() => AsyncStorage.removeItem(cacheKey(mode))).catch(() => undefined);
}

/** Forgets what this session holds in memory (the stored entries stay). */
export function forgetHeldAnswers(): void {
  held.clear();
  answered.clear();
}
