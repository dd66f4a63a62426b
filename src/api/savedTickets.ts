import { isRecord } from './guards';
import {
  hasCredentials,
  readCredentials,
  type SessionCredentials,
  setPersonalItem,
} from './SessionCredentials';
import { deleteSecureItem, getSecureItem } from '@/platform/secureStore';

/**
 * A copy of the visitor's last accepted cards, kept in the protected store
 * beside the credentials so that tickets open at the gate without signal.
 *
 * Protected storage may refuse values over about 2 KB, so the copy is stored
 * as ASCII-only JSON split into parts, with a header under "tickets_copy"
 * naming the owner, the part count and a checksum. Parts are written under
 * one of two generations ("tickets_copy_a1"…, "tickets_copy_b1"…): a save
 * writes the generation the header does not name, switches the header last
 * (one write), then removes the old generation, so a failed write or a killed
 * app always leaves the previous copy whole. Each generation's parts are
 * written upwards and removed downwards, so what is stored of a generation is
 * always parts 1…n, found by reading until the first gap.
 */

export interface SavedTickets {
  tickets: unknown;
  parking: unknown;
  coupons: unknown;
  /** When the server's answer arrived, ms since the epoch. */
  savedAt: number;
}

const HEADER_KEY = 'tickets_copy';
const GENERATIONS = ['a', 'b'] as const;
type Generation = (typeof GENERATIONS)[number];
const partKey = (generation: Generation, index: number) => `${HEADER_KEY}_${generation}${index}`;
const PART_SIZE = 1800;
const MAX_PARTS = 200;

/** FNV-1a: tells copies apart, not a secret. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Whose copy it is: the credentials it was saved with. */
function ownerOf({ phone, token }: SessionCredentials): string {
  return fingerprint(`${phone ?? ''}\n${token ?? ''}`);
}

function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

interface Header {
  owner: string;
  generation: Generation;
  parts: number;
  checksum: string;
}

function readHeader(text: string | null): Header | null {
  if (text === null) return null;
  try {
    const header: unknown = JSON.parse(text);
    if (
      isRecord(header) &&
      typeof header.owner === 'string' &&
      typeof header.checksum === 'string' &&
      GENERATIONS.some((generation) => generation === header.generation) &&
      typeof header.parts === 'number' &&
      Number.isInteger(header.parts) &&
      header.parts > 0 &&
      header.parts <= MAX_PARTS
    ) {
      return {
        owner: header.owner,
        generation: header.generation as Generation,
        parts: header.parts,
        checksum: header.checksum,
      };
    }
  } catch {
    // Unreadable: no copy.
  }
  return null;
}

// One save, read or removal at a time: two saves at once would mix their parts.
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

function isStored(credentials: SessionCredentials, stored: SessionCredentials): boolean {
  return hasCredentials(stored) && stored.phone === credentials.phone && stored.token === credentials.token;
}

async function readCopy(
  header: Header | null,
  credentials: SessionCredentials,
): Promise<SavedTickets | null> {
  if (header === null || header.owner !== ownerOf(credentials)) return null;
  const parts = await Promise.all(
    Array.from({ length: header.parts }, (_, index) => getSecureItem(partKey(header.generation, index + 1))),
  );
  if (parts.some((part) => part === null)) return null;
  const text = parts.join('');
  if (fingerprint(text) !== header.checksum) return null;
  const copy: unknown = JSON.parse(text);
  if (!isRecord(copy) || typeof copy.savedAt !== 'number') return null;
  return { tickets: copy.tickets, parking: copy.parking, coupons: copy.coupons, savedAt: copy.savedAt };
}

/** Removes the parts of a generation from `from` on, the highest first, so that a prefix stays if it stops. */
async function removeParts(generation: Generation, from = 1): Promise<void> {
  let last = from - 1;
  while (last < MAX_PARTS && (await getSecureItem(partKey(generation, last + 1))) !== null) last += 1;
  for (let index = last; index >= from; index -= 1) await deleteSecureItem(partKey(generation, index));
}

/** The lists of one accepted answer; a list it gave as null or left out is undefined. */
export interface TicketLists {
  tickets?: unknown;
  parking?: unknown;
  coupons?: unknown;
  savedAt: number;
}

/**
 * Saves the cards for these credentials. A list the answer left out keeps the
 * version saved before, as the screen keeps it. A save whose credentials are no
 * longer the stored ones (signed out, or someone else signed in, meanwhile) is
 * dropped. Rejects when a write fails; the previous copy then stays whole.
 */
export function saveTicketsCopy(lists: TicketLists, credentials: SessionCredentials): Promise<void> {
  return oneAtATime(async () => {
    if (!isStored(credentials, await readCredentials())) return;
    // A header that cannot be read might name either generation: writing one could spoil the copy.
    const previousHeader = readHeader(await getSecureItem(HEADER_KEY));
    const previous = await readCopy(previousHeader, credentials).catch(() => null);
    const copy: SavedTickets = {
      tickets: lists.tickets ?? previous?.tickets ?? null,
      parking: lists.parking ?? previous?.parking ?? null,
      coupons: lists.coupons ?? previous?.coupons ?? null,
      savedAt: lists.savedAt,
    };
    const text = asciiJson(copy);
    const parts: string[] = [];
    for (let i = 0; i < text.length; i += PART_SIZE) parts.push(text.slice(i, i + PART_SIZE));
    if (parts.length > MAX_PARTS) return;

    const generation: Generation = previousHeader?.generation === 'a' ? 'b' : 'a';
    try {
      for (const [index, part] of parts.entries())
        await setPersonalItem(partKey(generation, index + 1), part);
      // Anything of this generation beyond the new parts is left from an earlier save that failed.
      await removeParts(generation, parts.length + 1);
      if (!isStored(credentials, await readCredentials())) {
        await removeParts(generation);
        return;
      }
      const header: Header = {
        owner: ownerOf(credentials),
        generation,
        parts: parts.length,
        checksum: fingerprint(text),
      };
      await setPersonalItem(HEADER_KEY, JSON.stringify(header));
    } catch (error) {
      await removeParts(generation).catch(() => undefined);
      throw error;
    }
    if (previousHeader) await removeParts(previousHeader.generation);
  });
}

/** The saved copy, only when it belongs to exactly these credentials and is whole. */
export function readTicketsCopy(credentials: SessionCredentials): Promise<SavedTickets | null> {
  return oneAtATime(async () => {
    try {
      return await readCopy(readHeader(await getSecureItem(HEADER_KEY)), credentials);
    } catch {
      return null;
    }
  });
}

/** Removes the copy: the header first, then every part of both generations, with or without a header. */
export function clearTicketsCopy(): Promise<void> {
  return oneAtATime(async () => {
    await deleteSecureItem(HEADER_KEY);
    for (const generation of GENERATIONS) await removeParts(generation);
  });
}
