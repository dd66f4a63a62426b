import type { FestivalSet } from '@/api/programme';
import { VENUE } from '@/config';

// One iCalendar file (RFC 5545) with the visitor's sets, for any calendar app.

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** The octets of one character in UTF-8. */
function octetsOf(char: string): number {
  const code = char.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/**
 * A content line folded at 75 octets: each further piece goes on a line of its own that starts
 * with a space. A character is never split between two lines.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = octetsOf(char);
    // The leading space of a continuation line counts towards its 75.
    const limit = pieces.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(`${CRLF} `);
}

/** "20270716T150000Z". */
export function utcStamp(instant: number): string {
  return new Date(instant)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export interface CalendarHistory {
  /** The changes seen for a set: a calendar app takes the higher SEQUENCE as the newer event. */
  sequenceOf?: (id: string) => number;
  /** Sets that went into an earlier file and have been cancelled since. */
  cancelled?: readonly FestivalSet[];
}

/** The calendar's own name, which calendar apps show beside its events. */
const CALENDAR_NAME = 'Velmora';
const VENUE_GEO = `GEO:${VENUE.latitude.toFixed(6)};${VENUE.longitude.toFixed(6)}`;

/** "Лесная сцена, Фестиваль Velmora": the stage when the set has one, then the festival. */
function placeOf(set: FestivalSet): string {
  return set.stage ? `${set.stage}, ${VENUE.label}` : VENUE.label;
}

/**
 * The file for `sets`; with the history, each event says how often it changed and the cancelled
 * ones are written as such, so that a calendar which imported an earlier file updates in place.
 */
export function calendarOf(sets: readonly FestivalSet[], now: number, history: CalendarHistory = {}): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Festival programme//RU',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    // Named for the calendar list, and each event says where it is: an imported event reads on
    // its own, away from the app.
    `X-WR-CALNAME:${escapeText(CALENDAR_NAME)}`,
  ];
  // Each UID once: a set that is live again is written live, never beside its cancellation.
  const live = new Set(sets.map((set) => set.id));
  const gone = (history.cancelled ?? []).filter((set) => !live.has(set.id));
  const cancelled = new Set(gone.map((set) => set.id));
  const all = [...sets, ...gone].sort((a, b) => a.start - b.start);
  for (const set of all) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(`set-${set.id}@velmora-fest.ru`)}`,
      `DTSTAMP:${utcStamp(now)}`,
      `DTSTART:${utcStamp(set.start)}`,
      `DTEND:${utcStamp(set.end)}`,
      `SUMMARY:${escapeText(set.title)}`,
      `SEQUENCE:${history.sequenceOf?.(set.id) ?? 0}`,
    );
    if (cancelled.has(set.id)) lines.push('STATUS:CANCELLED');
    lines.push(`LOCATION:${escapeText(placeOf(set))}`, VENUE_GEO);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

export const CALENDAR_FILE = 'velmora.ics';
