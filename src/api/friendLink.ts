// A friend's plan as a link: who they are and which participants they starred, so that two phones
// share plans with no server between them. The link is all there is: what it carries is checked
// as outside input, and anything that does not read is refused whole.
import { parseLink, pathOfAnyLink } from './link';

export const FRIEND_PATH = 'friend';
export const FRIEND_LINK_VERSION = '1';
export const MAX_LINK_LENGTH = 2000;
export const MAX_NAME_LENGTH = 30;

export interface FriendPlan {
  /** Made once per phone, at random: the same friend scanned again updates their plan. */
  id: string;
  name: string;
  /** Participant ids, ascending, each once. */
  favourites: string[];
}

const FRIEND_ID = /^[0-9a-z]{8,32}$/;

/** A friend id as links carry it. */
export const isFriendId = (id: string) => FRIEND_ID.test(id);
// Participant ids are whole numbers; in the link they go ascending, each as its distance from
// the one before in base 36, joined by dots: 200 favourites take about 600 characters.
const ID = /^(0|[1-9]\d{0,14})$/;
const STEP = /^[0-9a-z]{1,11}$/;
// A name is a line of plain text: no control characters, no line breaks.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// Characters that turn the text around them: a name shown in a line must not reorder the rest.
const DIRECTION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
// Unicode's default-ignorable code points: drawn as nothing, so they hide what a name is.
const IGNORABLE =
  /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/u;
const ZWJ = '\u200d';
// The two selectors that choose an emoji's look (text or picture).
const EMOJI_LOOK = /^[\ufe0e\ufe0f]$/;
const EMOJI = /^\p{Emoji}$/u;
const PICTOGRAPH = /^[\p{Extended_Pictographic}\p{Emoji_Modifier}]$/u;
const MARK = /^\p{M}$/u;
// Flags are pairs of regional indicators, which are no pictographs.
const VISIBLE = /[\p{L}\p{N}\p{Extended_Pictographic}\u{1f1e6}-\u{1f1ff}]/u;
const MAX_MARKS = 2;

/** Whether an ignorable character at `index` is part of an emoji: a look selector after one, a joiner between two. */
function inEmoji(chars: readonly string[], index: number): boolean {
  const char = chars[index]!;
  const before = chars[index - 1] ?? '';
  if (EMOJI_LOOK.test(char)) return EMOJI.test(before);
  if (char !== ZWJ) return false;
  const after = chars[index + 1] ?? '';
  const joined = EMOJI_LOOK.test(before) ? (chars[index - 2] ?? '') : before;
  return PICTOGRAPH.test(joined) && PICTOGRAPH.test(after);
}

/**
 * Whether a name shows what it is: no control or direction characters, nothing drawn as nothing
 * (but the joiners and selectors of emoji), no U+FFFD, at most two marks on a letter, and at
 * least one letter, digit or emoji that can be seen.
 */
export function isShownName(name: string): boolean {
  if (CONTROL.test(name) || DIRECTION.test(name) || name.includes('\ufffd') || !VISIBLE.test(name))
    return false;
  const chars = [...name];
  let marks = 0;
  for (const [index, char] of chars.entries()) {
    if (IGNORABLE.test(char) && !inEmoji(chars, index)) return false;
    if (MARK.test(char) && !EMOJI_LOOK.test(char)) {
      marks += 1;
      // A mark with nothing before it would sit on whatever the name is shown after.
      if (index === 0 || marks > MAX_MARKS) return false;
    } else {
      marks = 0;
    }
  }
  return true;
}

/** The name as typed, trimmed; null when it cannot go into a link (empty, too long, hiding what it is). */
export function cleanName(name: string): string | null {
  // trim() would take a byte order mark off the ends: a name that carries one is refused.
  if (name.includes('\ufeff')) return null;
  const trimmed = name.trim();
  if (trimmed === '' || [...trimmed].length > MAX_NAME_LENGTH || !isShownName(trimmed)) return null;
  return trimmed;
}

// Latin letters drawn like Cyrillic ones: capitals before the case is folded, then small ones.
const LATIN_CAPITALS: Record<string, string> = {
  A: 'а',
  B: 'в',
  C: 'с',
  E: 'е',
  H: 'н',
  K: 'к',
  M: 'м',
  O: 'о',
  P: 'р',
  T: 'т',
  X: 'х',
  Y: 'у',
};
const LATIN_SMALL: Record<string, string> = {
  a: 'а',
  c: 'с',
  e: 'е',
  k: 'к',
  o: 'о',
  p: 'р',
  x: 'х',
  y: 'у',
};

/**
 * What a name reads as: the same for two names a visitor cannot tell apart by eye (letter case,
 * "ё" and "е", Latin letters that look like Cyrillic ones, spaces).
 */
export function nameLook(name: string): string {
  return name
    .normalize('NFC')
    .trim()
    .replace(/\s+/gu, ' ')
    .replace(/[ABCEHKMOPTXY]/g, (letter) => LATIN_CAPITALS[letter]!)
    .toLowerCase()
    .replace(/[acekopxy]/g, (letter) => LATIN_SMALL[letter]!)
    .replace(/ё/g, 'е');
}

/** A new random friend id. It is no secret: it only tells one friend's plan from another's. */
export function newFriendId(): string {
  let id = '';
  while (id.length < 16) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}

/** The ids that can travel in a link (whole numbers), ascending, each once. */
export function linkableIds(ids: Iterable<string>): number[] {
  const numbers = new Set<number>();
  for (const id of ids) if (ID.test(id) && Number.isSafeInteger(Number(id))) numbers.add(Number(id));
  return [...numbers].sort((a, b) => a - b);
}

function encodeIds(ids: number[]): string {
  return ids.map((id, index) => (id - (index === 0 ? 0 : ids[index - 1]!)).toString(36)).join('.');
}

function decodeIds(text: string): string[] | null {
  if (text === '') return [];
  const ids: string[] = [];
  let previous = 0;
  for (const [index, step] of text.split('.').entries()) {
    if (!STEP.test(step)) return null;
    const delta = parseInt(step, 36);
    // After the first, every id is above the one before: a zero step would repeat one.
    if (index > 0 && delta === 0) return null;
    const id = previous + delta;
    if (!Number.isSafeInteger(id)) return null;
    ids.push(String(id));
    previous = id;
  }
  return ids;
}

/**
 * The link of a plan: `velmora://friend?…` on phones, `<origin>/friend?…` in the browser.
 * Null when the name does not go into a link or the whole is over the length limit.
 */
export function friendLinkOf(base: string, plan: FriendPlan): string | null {
  const name = cleanName(plan.name);
  if (name === null || !FRIEND_ID.test(plan.id)) return null;
  const query = [
    `v=${FRIEND_LINK_VERSION}`,
    `id=${plan.id}`,
    `n=${encodeURIComponent(name)}`,
    `f=${encodeIds(linkableIds(plan.favourites))}`,
  ].join('&');
  const link = `${base}${FRIEND_PATH}?${query}`;
  return link.length <= MAX_LINK_LENGTH ? link : null;
}

export type ReadFriendLink =
  | { kind: 'plan'; plan: FriendPlan }
  /** The app's friend link, but one that does not read: another version, a bad name or ids, too long. */
  | { kind: 'bad' }
  /** A friend's or sign-in link that does not begin where the app's own do: another site, another scheme. */
  | { kind: 'stranger' }
  /** Not a friend link at all. */
  | { kind: 'foreign' };

const LOOKS_LIKE_APP_LINK = /^(friend|auth)$/;

/** Reads a scanned text or an opened URL as a friend's link. */
export function readFriendLink(text: string): ReadFriendLink {
  const trimmed = text.trim();
  const parsed = parseLink(trimmed);
  if (parsed === null) {
    const path = pathOfAnyLink(trimmed);
    return path !== null && LOOKS_LIKE_APP_LINK.test(path) ? { kind: 'stranger' } : { kind: 'foreign' };
  }
  if (parsed.path !== FRIEND_PATH) return { kind: 'foreign' };
  if (text.length > MAX_LINK_LENGTH || parsed.unreadable.length > 0) return { kind: 'bad' };
  const { v, id, n, f } = parsed.queryParams;
  if (v !== FRIEND_LINK_VERSION || id === undefined || !FRIEND_ID.test(id)) return { kind: 'bad' };
  const name = n === undefined ? null : cleanName(n);
  const favourites = f === undefined ? null : decodeIds(f);
  if (name === null || favourites === null) return { kind: 'bad' };
  return { kind: 'plan', plan: { id, name, favourites } };
}
