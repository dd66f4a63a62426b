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
/** What each stored entry weighs, for the bound on the whole cache. */
const storedBytes = new Map<CachedMode, number>();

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

/**
 * Keeps an accepted answer: at once in memory, then in the store when it fits the bounds. A
 * refusal or an answer of another shape is not kept, and what was kept before stays.
 */
export async function keepAnswer(mode: CachedMode, body: unknown, savedAt = Date.now()): Promise<void> {
  if (!isKeepable(mode, body)) return;
  held.set(mode, { body, savedAt });
  const text = JSON.stringify({ v: VERSION, mode, savedAt, body });
  const bytes = byteLength(text);
  const others = [...storedBytes].reduce((sum, [other, size]) => (other === mode ? sum : sum + size), 0);
  try {
    if (bytes > MAX_ENTRY_BYTES || others + bytes > MAX_CACHE_BYTES) {
      // The stored entry is no longer the last answer: it goes.
      if (storedBytes.delete(mode)) await AsyncStorage.removeItem(cacheKey(mode));
      return;
    }
    storedBytes.set(mode, bytes);
    await AsyncStorage.setItem(cacheKey(mode), text);
  } catch {
    // The store is full or unavailable: the answer is still served from memory this session.
  }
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
 * Reads every entry at once and returns them; `hold` serves them to the screens from then on
 * (unless an answer of the mode was kept this session meanwhile, which is newer). Damaged or
 * foreign entries, and the entries of other cache versions, are removed. A store that cannot be
 * read gives no entries.
 */
export async function readAnswerCache(
  hold: () => boolean = () => true,
): Promise<Map<CachedMode, CachedAnswer>> {
  const found = new Map<CachedMode, CachedAnswer>();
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
      found.set(mode, entry);
      if (!storedBytes.has(mode)) storedBytes.set(mode, byteLength(text));
    });
    if (hold()) for (const [mode, entry] of found) if (!held.has(mode)) held.set(mode, entry);
    if (stale.length > 0) await AsyncStorage.multiRemove(stale).catch(() => undefined);
  } catch {
    // No cache this time; the screens load as on a first start.
  }
  return found;
}

/** Forgets what this session holds in memory (the stored entries stay). */
export function forgetHeldAnswers(): void {
  held.clear();
  storedBytes.clear();
}
