// The programme's answers ("days", "program", "likes") read into plain values. An item that does
// not read is skipped; a body that is not what we hope for gives nothing, never an exception.
import { isList, isRecord, recordsOf, textOf } from './guards';
import { instantOf } from './serverTime';

export interface FestivalDay {
  /** The day's id as text: the server may send a number or a text. */
  id: string;
  /** "2027-07-16", the festival's own calendar date. */
  date: string;
  title: string;
}

export interface FestivalSet {
  id: string;
  dayId: string;
  /** The participant who plays; none when the set belongs to nobody on the line-up. */
  groupId: string | null;
  title: string;
  stage: string;
  /** Instants in milliseconds. */
  start: number;
  end: number;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** An id as the key we compare by: a whole number or a non-empty text; anything else is none. */
export function idOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  }
  return null;
}

function readDay(item: Record<string, unknown>): FestivalDay | null {
  const id = idOf(item.id);
  const date = typeof item.date === 'string' ? item.date.trim() : '';
  if (id === null || !DATE.test(date) || !Number.isFinite(instantOf(date))) return null;
  return { id, date, title: textOf(item.title).trim() || date };
}

/** The records of a list that read, each id once (the first one of an id wins). */
function readEach<T extends { id: string }>(
  list: unknown,
  read: (item: Record<string, unknown>) => T | null,
): T[] {
  const seen = new Set<string>();
  const found: T[] = [];
  for (const item of recordsOf(list)) {
    const one = read(item);
    if (one === null || seen.has(one.id)) continue;
    seen.add(one.id);
    found.push(one);
  }
  return found;
}

/** The days of a "days" answer's `days`, in calendar order, each id once. */
export function readDays(days: unknown): FestivalDay[] {
  return readEach(days, readDay).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

function readSet(item: Record<string, unknown>): FestivalSet | null {
  const id = idOf(item.id);
  const dayId = idOf(item.day_id);
  const title = textOf(item.title).trim();
  // Only texts are dates here: a number would be read as milliseconds since 1970.
  const start = typeof item.time_start === 'string' ? instantOf(item.time_start) : NaN;
  const end = typeof item.time_end === 'string' ? instantOf(item.time_end) : NaN;
  if (id === null || dayId === null || title === '') return null;
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null;
  return { id, dayId, groupId: idOf(item.group_id), title, stage: textOf(item.stage).trim(), start, end };
}

/** The sets of a "program" answer's `events`, in time order (then by stage), each id once. */
export function readSets(events: unknown): FestivalSet[] {
  return readEach(events, readSet).sort(
    (a, b) => a.start - b.start || a.end - b.end || a.stage.localeCompare(b.stage),
  );
}

/** The participant ids of a "likes" answer's `groups`. */
export function readLikedIds(groups: unknown): string[] {
  if (!isList(groups)) return [];
  const ids = new Set<string>();
  for (const item of groups) {
    // A list of records with ids is read too: the contract does not say which one it is.
    const id = idOf(isRecord(item) ? item.id : item);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

export interface Programme {
  days: FestivalDay[];
  /** Each day's sets in time order, by day id; every listed day has at least one. */
  setsByDay: Map<string, FestivalSet[]>;
  /** Every set of those days, in time order. */
  sets: FestivalSet[];
  /**
   * Every set id the sets answer names, read or not: a set is gone from the programme only when its
   * id is not among them. An id that is here but not in `sets` (a broken field, a day the days
   * answer does not list, the id twice) is unknown, not cancelled.
   */
  listed: ReadonlySet<string>;
  /** The sets that did not read this time and are shown as last known (`lastKnown` below). */
  held: ReadonlySet<string>;
}

/** The ids of a sets answer, every record that has one, and those that occur more than once. */
function idsOf(events: unknown): { listed: Set<string>; repeated: Set<string> } {
  const listed = new Set<string>();
  const repeated = new Set<string>();
  for (const item of recordsOf(events)) {
    const id = idOf(item.id);
    if (id === null) continue;
    if (listed.has(id)) repeated.add(id);
    listed.add(id);
  }
  return { listed, repeated };
}

/**
 * The days that have sets, with their sets; a set whose day is not listed is left out. A set that
 * is named but does not read (or is named twice, whatever the order) keeps its `lastKnown` version
 * when that one's day is listed, so that a half-read answer changes nothing of it.
 */
export function readProgramme(
  days: unknown,
  events: unknown,
  lastKnown?: ReadonlyMap<string, FestivalSet>,
): Programme {
  const known = readDays(days);
  const { listed, repeated } = idsOf(events);
  const setsByDay = new Map<string, FestivalSet[]>();
  for (const day of known) setsByDay.set(day.id, []);
  const read = readSets(events).filter((set) => !repeated.has(set.id) && setsByDay.has(set.dayId));
  const readIds = new Set(read.map((set) => set.id));
  const held = new Set<string>();
  const sets: FestivalSet[] = [];
  for (const id of listed) {
    if (readIds.has(id)) continue;
    const kept = lastKnown?.get(id);
    if (kept && setsByDay.has(kept.dayId)) {
      held.add(id);
      read.push(kept);
    }
  }
  if (held.size > 0)
    read.sort((a, b) => a.start - b.start || a.end - b.end || a.stage.localeCompare(b.stage));
  for (const set of read) {
    setsByDay.get(set.dayId)!.push(set);
    sets.push(set);
  }
  const withSets = known.filter((day) => (setsByDay.get(day.id)?.length ?? 0) > 0);
  for (const day of known) if (!withSets.includes(day)) setsByDay.delete(day.id);
  return { days: withSets, setsByDay, sets, listed, held };
}
