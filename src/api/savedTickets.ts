import { isRecord } from './guards';
import type { SessionCredentials } from './SessionCredentials';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';

/**
 * A copy of the visitor's last accepted cards, kept in the protected store
 * beside the credentials so that tickets open at the gate without signal.
 *
 * Protected storage may refuse values over about 2 KB, so the copy is stored
 * as ASCII-only JSON split into parts under "tickets_copy_1"…, with a header
 * under "tickets_copy" that is written last: a copy whose parts do not add up
 * to the header's checksum is never shown.
 */

export interface SavedTickets {
  tickets: unknown;
  parking: unknown;
  coupons: unknown;
  /** When the server's answer arrived, ms since the epoch. */
  savedAt: number;
}

const HEADER_KEY = 'tickets_copy';
const partKey = (index: number) => `${HEADER_KEY}_${index}`;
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
      typeof header.parts === 'number' &&
      Number.isInteger(header.parts) &&
      header.parts > 0 &&
      header.parts <= MAX_PARTS
    ) {
      return { owner: header.owner, parts: header.parts, checksum: header.checksum };
    }
  } catch {
    // Unreadable: no copy.
  }
  return null;
}

export async function saveTicketsCopy(copy: SavedTickets, credentials: SessionCredentials): Promise<void> {
  const text = asciiJson(copy);
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += PART_SIZE) parts.push(text.slice(i, i + PART_SIZE));
  if (parts.length > MAX_PARTS) return;
  const previous = readHeader(await getSecureItem(HEADER_KEY).catch(() => null));
  // The old header goes first, so that a copy half overwritten is never read as whole.
  await deleteSecureItem(HEADER_KEY);
  await Promise.all(parts.map((part, index) => setSecureItem(partKey(index + 1), part)));
  const header: Header = { owner: ownerOf(credentials), parts: parts.length, checksum: fingerprint(text) };
  await setSecureItem(HEADER_KEY, JSON.stringify(header));
  if (previous && previous.parts > parts.length) {
    await removeParts(parts.length + 1, previous.parts);
  }
}

async function removeParts(from: number, to: number): Promise<void> {
  const removals: Promise<void>[] = [];
  for (let index = from; index <= to; index += 1) removals.push(deleteSecureItem(partKey(index)));
  await Promise.all(removals);
}

/** The saved copy, only when it belongs to exactly these credentials and is whole. */
export async function readTicketsCopy(credentials: SessionCredentials): Promise<SavedTickets | null> {
  try {
    const header = readHeader(await getSecureItem(HEADER_KEY));
    if (header === null || header.owner !== ownerOf(credentials)) return null;
    const parts = await Promise.all(
      Array.from({ length: header.parts }, (_, index) => getSecureItem(partKey(index + 1))),
    );
    if (parts.some((part) => part === null)) return null;
    const text = parts.join('');
    if (fingerprint(text) !== header.checksum) return null;
    const copy: unknown = JSON.parse(text);
    if (!isRecord(copy) || typeof copy.savedAt !== 'number') return null;
    return { tickets: copy.tickets, parking: copy.parking, coupons: copy.coupons, savedAt: copy.savedAt };
  } catch {
    return null;
  }
}

export async function clearTicketsCopy(): Promise<void> {
  const header = readHeader(await getSecureItem(HEADER_KEY).catch(() => null));
  await deleteSecureItem(HEADER_KEY);
  if (header) await removeParts(1, header.parts);
}
