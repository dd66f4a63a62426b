// The kept programme watch, as the store holds it: the version the visitor acknowledged
// ("Понятно"), which the marks compare with, and the history of every set as last seen. The
// decisions are small pure functions; programmeWatch.ts keeps the phone's copy and runs them.
import { isList, isRecord } from '@/api/guards';
import type { FestivalDay, FestivalSet, Programme } from '@/api/programme';

/** The programme as the visitor last acknowledged it. */
export interface Baseline {
  days: readonly FestivalDay[];
  sets: readonly FestivalSet[];
}

export interface SeenSet {
  set: FestivalSet;
  /** Changes seen for the set: moved, new stage, cancelled, back again (the calendar's SEQUENCE). */
  sequence: number;
  cancelled: boolean;
  /** It went into a calendar file once: its cancellation is written into the next one. */
  exported: boolean;
}

export interface ProgrammeWatch {
  baseline: Baseline | null;
  /** Every set as last seen, by id. */
  seen: ReadonlyMap<string, SeenSet>;
  /** Every day as last seen, by id: a day whose date changes under its id moves its sets. */
  days: ReadonlyMap<string, FestivalDay>;
}

/** A change an answer brought, as the notification tells it. */
export interface NotedChange {
  set: FestivalSet;
  cancelled: boolean;
  /** The new day's title, when the set moved to another day. */
  newDay?: string;
}

export const EMPTY_WATCH: ProgrammeWatch = { baseline: null, seen: new Map(), days: new Map() };

export type ProgrammeAction =
  /** The days and the sets of one load, both read as answers of their modes: taken in together. */
  | { type: 'PROGRAMME_ANSWERED'; days: unknown; events: unknown }
  /** The kept watch as it stands now: read, changed in this tab, or changed by another one. */
  | { type: 'PROGRAMME_WATCH'; watch: ProgrammeWatch };

export function isProgrammeAction(action: { type: string }): action is ProgrammeAction {
  return action.type === 'PROGRAMME_ANSWERED' || action.type === 'PROGRAMME_WATCH';
}

// --- The phone's copy: the baseline and the history under keys of their own, so that a damaged
// one takes only itself away.

const BASELINE_VERSION = 2;
/** The first version kept the history beside the baseline under the baseline's key. */
const SHARED_VERSION = 1;
const HISTORY_VERSION = 1;

const isText = (value: unknown): value is string => typeof value === 'string';

function readKeptSet(value: unknown): FestivalSet | null {
  if (!isRecord(value)) return null;
  const { id, dayId, groupId, title, stage, start, end } = value;
  if (!isText(id) || !isText(dayId) || !isText(title) || !isText(stage)) return null;
  if (groupId !== null && !isText(groupId)) return null;
  if (typeof start !== 'number' || typeof end !== 'number' || !Number.isFinite(start) || !(end > start))
    return null;
  return { id, dayId, groupId, title, stage, start, end };
}

function readKeptDay(value: unknown): FestivalDay | null {
  if (!isRecord(value) || !isText(value.id) || !isText(value.date) || !isText(value.title)) return null;
  return { id: value.id, date: value.date, title: value.title };
}

function readSeen(item: unknown): SeenSet | null {
  if (!isRecord(item)) return null;
  const set = readKeptSet(item.set);
  const { sequence, cancelled, exported } = item;
  if (set === null || !Number.isSafeInteger(sequence) || (sequence as number) < 0) return null;
  if (typeof cancelled !== 'boolean' || typeof exported !== 'boolean') return null;
  return { set, sequence: sequence as number, cancelled, exported };
}

/** Every item read, or null when one does not: a half-read baseline would mark sets cancelled. */
function readAll<T>(list: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!isList(list)) return null;
  const found: T[] = [];
  for (const item of list) {
    const one = read(item);
    if (one === null) return null;
    found.push(one);
  }
  return found;
}

/** The items that read; the others are left behind one by one. */
function readEach<T>(list: unknown, read: (item: unknown) => T | null): T[] {
  if (!isList(list)) return [];
  return list.map(read).filter((one): one is T => one !== null);
}

function parse(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    return isRecord(entry) ? entry : null;
  } catch {
    return null;
  }
}

/**
 * The kept baseline: undefined for no entry or one that does not read (the next programme becomes
 * the baseline), null for a visitor who has seen no programme yet.
 */
export function readBaseline(text: string | null): Baseline | null | undefined {
  const entry = parse(text);
  if (entry === null || (entry.v !== BASELINE_VERSION && entry.v !== SHARED_VERSION)) return undefined;
  if (entry.baseline === null) return null;
  if (!isRecord(entry.baseline)) return undefined;
  const days = readAll(entry.baseline.days, readKeptDay);
  const sets = readAll(entry.baseline.sets, readKeptSet);
  if (days === null || sets === null || sets.length === 0) return undefined;
  return { days, sets };
}

/**
 * The kept history: each set and day that reads; an entry that does not read at all gives none.
 * `shared` is the first version's entry, read when there is no history of its own yet.
 */
export function readHistory(
  text: string | null,
  shared: string | null = null,
): Pick<ProgrammeWatch, 'seen' | 'days'> {
  const own = parse(text);
  const entry = own?.v === HISTORY_VERSION ? own : text === null ? parse(shared) : null;
  if (entry === null || (entry !== own && entry.v !== SHARED_VERSION))
    return { seen: new Map(), days: new Map() };
  const seen = new Map(readEach(entry.seen, readSeen).map((one) => [one.set.id, one]));
  const days = new Map(readEach(entry.days, readKeptDay).map((day) => [day.id, day]));
  return { seen, days };
}

export const writeBaseline = (watch: ProgrammeWatch) =>
  JSON.stringify({ v: BASELINE_VERSION, baseline: watch.baseline });

export const writeHistory = (watch: ProgrammeWatch) =>
  JSON.stringify({ v: HISTORY_VERSION, seen: [...watch.seen.values()], days: [...watch.days.values()] });

// --- The decisions.

const DAY_MS = 24 * 60 * 60 * 1000;

const sameSlot = (a: FestivalSet, b: FestivalSet) =>
  a.dayId === b.dayId && a.start === b.start && a.end === b.end && a.stage === b.stage;

const baselineOf = (programme: Programme): Baseline => ({ days: programme.days, sets: programme.sets });

/**
 * One programme answer taken in: the first one ever becomes the baseline; every set that moved,
 * changed stage, went or came back since it was last seen counts one change more. Gives the next
 * watch (null when nothing changed) and the changes to tell. A set that did not read this time
 * keeps what was seen of it; a set that has played is history: nothing about it is told, and its
 * leaving the answer is no cancellation.
 */
export function noteStep(
  current: ProgrammeWatch,
  programme: Programme,
  now: number,
): { next: ProgrammeWatch | null; noted: NotedChange[] } {
  if (programme.sets.length === 0) return { next: null, noted: [] };
  const seen = new Map(current.seen);
  const days = new Map(current.days);
  const noted: NotedChange[] = [];
  let touched = current.baseline === null;
  for (const day of programme.days) {
    const before = days.get(day.id);
    if (before?.date === day.date && before.title === day.title) continue;
    days.set(day.id, day);
    touched = true;
  }
  for (const set of programme.sets) {
    if (programme.held.has(set.id)) continue;
    const before = seen.get(set.id);
    if (!before) {
      seen.set(set.id, { set, sequence: 0, cancelled: false, exported: false });
      touched = true;
      continue;
    }
    const oldDay = current.days.get(before.set.dayId);
    const newDay = days.get(set.dayId);
    const dayMoved = before.set.dayId !== set.dayId || (oldDay !== undefined && oldDay.date !== newDay?.date);
    const moved = before.cancelled || dayMoved || !sameSlot(before.set, set);
    if (!moved && before.set.title === set.title) continue;
    seen.set(set.id, { ...before, set, sequence: before.sequence + (moved ? 1 : 0), cancelled: false });
    touched = true;
    const played = set.end <= now && before.set.end <= now;
    if (moved && !played)
      noted.push({ set, cancelled: false, ...(dayMoved && newDay ? { newDay: newDay.title } : {}) });
  }
  for (const [id, entry] of current.seen) {
    if (programme.listed.has(id)) continue;
    if (entry.set.end <= now) {
      // Long over: nothing will be written or shown for it again.
      if (entry.set.end < now - DAY_MS) {
        seen.delete(id);
        touched = true;
      }
      continue;
    }
    if (entry.cancelled) continue;
    seen.set(id, { ...entry, sequence: entry.sequence + 1, cancelled: true });
    noted.push({ set: entry.set, cancelled: true });
    touched = true;
  }
  if (!touched) return { next: null, noted: [] };
  return { next: { baseline: current.baseline ?? baselineOf(programme), seen, days }, noted };
}

/** "Понятно": the programme on display becomes the baseline. */
export function acceptStep(current: ProgrammeWatch, programme: Programme): ProgrammeWatch | null {
  return programme.sets.length === 0 ? null : { ...current, baseline: baselineOf(programme) };
}

/** The sets that went into a calendar file. */
export function exportStep(current: ProgrammeWatch, ids: readonly string[]): ProgrammeWatch | null {
  const seen = new Map(current.seen);
  let touched = false;
  for (const id of ids) {
    const entry = seen.get(id);
    if (entry && !entry.exported) {
      seen.set(id, { ...entry, exported: true });
      touched = true;
    }
  }
  return touched ? { ...current, seen } : null;
}

/** The festival is over once every set seen has ended. */
export function festivalOver(sets: Iterable<FestivalSet>, now: number): boolean {
  let any = false;
  for (const set of sets) {
    if (set.end > now) return false;
    any = true;
  }
  return any;
}
