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
}

/** The days that have sets, with their sets; a set whose day is not listed is left out. */
export function readProgramme(days: unknown, events: unknown): Programme {
  const known = readDays(days);
  const setsByDay = new Map<string, FestivalSet[]>();
  for (const day of known) setsByDay.set(day.id, []);
  const sets: FestivalSet[] = [];
  for (const set of readSets(events)) {
    const list = setsByDay.get(set.dayId);
    if (!list) continue;
    list.push(set);
    sets.push(set);
  }
  const withSets = known.filter((day) => (setsByDay.get(day.id)?.length ?? 0) > 0);
  for (const day of known) if (!withSets.includes(day)) setsByDay.delete(day.id);
  return { days: withSets, setsByDay, sets };
}
