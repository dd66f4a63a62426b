// A friend's plan as a link: who they are and which participants they starred, so that two phones
// share plans with no server between them. The link is all there is: what it carries is checked
// as outside input, and anything that does not read is refused whole.
import { parseLink } from './link';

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
// Participant ids are whole numbers; in the link they go ascending, each as its distance from
// the one before in base 36, joined by dots: 200 favourites take about 600 characters.
const ID = /^(0|[1-9]\d{0,14})$/;
const STEP = /^[0-9a-z]{1,11}$/;
// A name is a line of plain text: no control characters, no line breaks.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** The name as typed, trimmed; null when it cannot go into a link (empty, too long, a control character). */
export function cleanName(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '' || [...trimmed].length > MAX_NAME_LENGTH || CONTROL.test(trimmed)) return null;
  return trimmed;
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
  /** Not a friend link at all. */
  | { kind: 'foreign' };

/** Reads a scanned text or an opened URL as a friend's link. */
export function readFriendLink(text: string): ReadFriendLink {
  const parsed = parseLink(text.trim());
  if (parsed === null || parsed.path !== FRIEND_PATH) return { kind: 'foreign' };
  if (text.length > MAX_LINK_LENGTH) return { kind: 'bad' };
  const { v, id, n, f } = parsed.queryParams;
  if (v !== FRIEND_LINK_VERSION || id === undefined || !FRIEND_ID.test(id)) return { kind: 'bad' };
  const name = n === undefined ? null : cleanName(n);
  const favourites = decodeIds(f ?? '');
  if (name === null || favourites === null) return { kind: 'bad' };
  return { kind: 'plan', plan: { id, name, favourites } };
}
