import { type FestivalDay, type FestivalSet, type Programme, readProgramme } from '@/api/programme';
import type { AppState } from '@/store';
import type { Baseline, SeenSet } from '@/store/programmeState';

import { timeRange } from './schedule';

// What changed in the programme since the version the visitor acknowledged (the baseline): worked
// out once per answer, by set id, and read by the rows, the banner and the change list.

export type ChangeKind = 'moved' | 'stage' | 'cancelled' | 'new';

export const MARK_TEXT: Record<ChangeKind, string> = {
  moved: 'Перенесено',
  stage: 'Новая сцена',
  cancelled: 'Отменено',
  new: 'Новое',
};

export type { Baseline } from '@/store/programmeState';

export interface SetChange {
  /** As it is now; a cancelled set as it was. */
  set: FestivalSet;
  /** The baseline's version; none for a new set. */
  before: FestivalSet | null;
  /** "Перенесено" first, then "Новая сцена"; or just "Отменено" or "Новое". */
  kinds: readonly ChangeKind[];
  /** "Было: Пятница, 18:00–19:00, Лесная сцена"; none for a new set. */
  was?: string;
  /** "Теперь: Суббота, 21:00–22:00, Лесная сцена"; none for a cancelled set. */
  now?: string;
}

export interface ProgrammeChanges {
  /** Every changed set by id. */
  byId: ReadonlyMap<string, SetChange>;
  /** In time order; a cancelled set at its old time. */
  list: readonly SetChange[];
  /** The cancelled sets of each (old) day, in time order. */
  cancelledByDay: ReadonlyMap<string, readonly FestivalSet[]>;
  /**
   * The baseline's days that the programme no longer has, while one of their cancelled sets is
   * still to come: their chips stay, with the struck-through sets.
   */
  cancelledDays: readonly FestivalDay[];
}

export const NO_CHANGES: ProgrammeChanges = {
  byId: new Map(),
  list: [],
  cancelledByDay: new Map(),
  cancelledDays: [],
};

const byTime = (a: FestivalSet, b: FestivalSet) =>
  a.start - b.start || a.end - b.end || a.stage.localeCompare(b.stage);

function describe(parts: (string | false | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

/**
 * The changes of `programme` against `baseline`. A programme with no sets is no change: an empty
 * or unreadable answer never cancels anything. A set is cancelled only when its id is missing from
 * the sets answer and its end is still to come; a set the answer names but that did not read is
 * left as it was.
 */
export function compareProgramme(
  baseline: Baseline | null,
  programme: Programme,
  now = Date.now(),
): ProgrammeChanges {
  if (baseline === null || programme.sets.length === 0) return NO_CHANGES;
  const oldDays = new Map(baseline.days.map((day) => [day.id, day]));
  const newDays = new Map(programme.days.map((day) => [day.id, day]));
  const before = new Map<string, FestivalSet>();
  for (const set of baseline.sets) before.set(set.id, set);

  const list: SetChange[] = [];
  for (const set of programme.sets) {
    const old = before.get(set.id);
    if (!old) {
      list.push({
        set,
        before: null,
        kinds: ['new'],
        now: `Теперь: ${describe([timeRange(set), set.stage])}`,
      });
      continue;
    }
    const oldDay = oldDays.get(old.dayId);
    const newDay = newDays.get(set.dayId);
    // The same day id under another date is another day too.
    const dayMoved = old.dayId !== set.dayId || (oldDay !== undefined && oldDay.date !== newDay?.date);
    const moved = dayMoved || old.start !== set.start || old.end !== set.end;
    const staged = old.stage !== set.stage;
    if (!moved && !staged) continue;
    const kinds: ChangeKind[] = moved ? (staged ? ['moved', 'stage'] : ['moved']) : ['stage'];
    const was = describe([
      dayMoved && oldDay && dayWithDate(oldDay),
      moved && timeRange(old),
      staged && old.stage,
    ]);
    const nowText = describe([
      dayMoved && newDay && dayWithDate(newDay),
      moved && timeRange(set),
      staged && set.stage,
    ]);
    list.push({
      set,
      before: old,
      kinds,
      was: was ? `Было: ${was}` : undefined,
      now: `Теперь: ${nowText}`,
    });
  }

  const cancelledByDay = new Map<string, FestivalSet[]>();
  for (const old of baseline.sets) {
    // Named but unread is unknown; a set that has played is history, not a change.
    if (programme.listed.has(old.id) || old.end <= now) continue;
    list.push({
      set: old,
      before: old,
      kinds: ['cancelled'],
      was: `Было: ${describe([timeRange(old), old.stage])}`,
    });
    const ofDay = cancelledByDay.get(old.dayId) ?? [];
    ofDay.push(old);
    cancelledByDay.set(old.dayId, ofDay);
  }
  if (list.length === 0) return NO_CHANGES;
  for (const ofDay of cancelledByDay.values()) ofDay.sort(byTime);
  list.sort((a, b) => byTime(a.set, b.set));
  const cancelledDays = baseline.days.filter((day) => !newDays.has(day.id) && cancelledByDay.has(day.id));
  return {
    byId: new Map(list.map((change) => [change.set.id, change])),
    list,
    cancelledByDay,
    cancelledDays,
  };
}

/** "Суббота, 17 июля": the title, and the date when the title does not already say it. */
export function dayWithDate(day: FestivalDay): string {
  const date = dateText(day.date);
  return day.title === day.date || day.title.includes(date) ? day.title : `${day.title}, ${date}`;
}

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** "2027-07-17" → "17 июля". */
function dateText(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  return `${day} ${MONTHS[(month ?? 1) - 1] ?? ''}`;
}

/** The day chips: the programme's days with the days whose sets are all cancelled, in date order. */
export function daysWithCancelled(
  days: readonly FestivalDay[],
  changes: ProgrammeChanges,
): readonly FestivalDay[] {
  if (changes.cancelledDays.length === 0) return days;
  return [...days, ...changes.cancelledDays].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * A day's rows: its sets with the cancelled ones of that day in their old places, each shown until
 * its end has passed.
 */
export function setsWithCancelled(
  sets: readonly FestivalSet[],
  cancelled: readonly FestivalSet[] | undefined,
  now: number,
): readonly FestivalSet[] {
  const still = cancelled?.filter((set) => set.end > now);
  if (!still || still.length === 0) return sets;
  return [...sets, ...still].sort(byTime);
}

const MINUTE_MS = 60_000;

let last: {
  baseline: Baseline | null;
  programme: Programme;
  minute: number;
  changes: ProgrammeChanges;
} | null = null;

/**
 * compareProgramme for the answer and baseline on display: worked out once for both, and again
 * each minute, as sets that have played leave the cancelled ones.
 */
export function changesOf(
  baseline: Baseline | null,
  programme: Programme,
  now = Date.now(),
): ProgrammeChanges {
  const minute = Math.floor(now / MINUTE_MS);
  if (last?.baseline === baseline && last.programme === programme && last.minute === minute)
    return last.changes;
  const changes = compareProgramme(baseline, programme, now);
  last = { baseline, programme, minute, changes };
  return changes;
}

let read: { days: unknown; events: unknown; seen: unknown; programme: Programme } | null = null;

/** Every set the answer names read, on a listed day. */
const readWhole = (programme: Programme) =>
  programme.held.size === 0 && programme.listed.size === programme.sets.length;

/**
 * readProgramme of the slices on display: one programme per answer for every screen that shows it.
 * A set that does not read this time is shown as last seen, unless it was last seen cancelled.
 */
export function programmeFrom(
  days: unknown,
  events: unknown,
  seen?: ReadonlyMap<string, SeenSet>,
): Programme {
  const held = read;
  // An answer that read whole does not depend on what was seen: a change of the history alone
  // (a calendar export, a change count) gives the same programme, and nothing redraws.
  if (held && held.days === days && held.events === events) {
    if (held.seen === seen || readWhole(held.programme)) return held.programme;
  }
  const lastKnown =
    seen && new Map([...seen].filter(([, entry]) => !entry.cancelled).map(([id, entry]) => [id, entry.set]));
  const programme = readProgramme(days, events, lastKnown);
  read = { days, events, seen, programme };
  return programme;
}

/** The store's programme, the same for every screen; a change of the history alone keeps it. */
export const selectProgramme = (state: AppState): Programme =>
  programmeFrom(state.days, state.events, state.programmeWatch?.seen);

/** The baseline the marks compare with; undefined until the kept watch has been read. */
export const selectBaseline = (state: AppState): Baseline | null | undefined =>
  state.programmeWatch === null ? undefined : state.programmeWatch.baseline;
