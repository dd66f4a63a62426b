import { type FestivalDay, type FestivalSet, type Programme, readProgramme } from '@/api/programme';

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

/** The programme as the visitor last acknowledged it. */
export interface Baseline {
  days: readonly FestivalDay[];
  sets: readonly FestivalSet[];
}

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
}

export const NO_CHANGES: ProgrammeChanges = { byId: new Map(), list: [], cancelledByDay: new Map() };

const byTime = (a: FestivalSet, b: FestivalSet) =>
  a.start - b.start || a.end - b.end || a.stage.localeCompare(b.stage);

function describe(parts: (string | false | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

/**
 * The changes of `programme` against `baseline`. A programme with no sets is no change: an empty
 * or unreadable answer never cancels anything.
 */
export function compareProgramme(baseline: Baseline | null, programme: Programme): ProgrammeChanges {
  if (baseline === null || programme.sets.length === 0) return NO_CHANGES;
  const dayTitles = new Map<string, string>();
  for (const day of baseline.days) dayTitles.set(day.id, day.title);
  for (const day of programme.days) dayTitles.set(day.id, day.title);
  const before = new Map<string, FestivalSet>();
  for (const set of baseline.sets) before.set(set.id, set);

  const list: SetChange[] = [];
  const current = new Set<string>();
  for (const set of programme.sets) {
    current.add(set.id);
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
    const dayMoved = old.dayId !== set.dayId;
    const moved = dayMoved || old.start !== set.start || old.end !== set.end;
    const staged = old.stage !== set.stage;
    if (!moved && !staged) continue;
    const kinds: ChangeKind[] = moved ? (staged ? ['moved', 'stage'] : ['moved']) : ['stage'];
    const was = describe([
      dayMoved && dayTitles.get(old.dayId),
      moved && timeRange(old),
      staged && old.stage,
    ]);
    const now = describe([
      dayMoved && dayTitles.get(set.dayId),
      moved && timeRange(set),
      staged && set.stage,
    ]);
    list.push({ set, before: old, kinds, was: was ? `Было: ${was}` : undefined, now: `Теперь: ${now}` });
  }

  const cancelledByDay = new Map<string, FestivalSet[]>();
  for (const old of baseline.sets) {
    if (current.has(old.id)) continue;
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
  return { byId: new Map(list.map((change) => [change.set.id, change])), list, cancelledByDay };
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

let last: { baseline: Baseline | null; programme: Programme; changes: ProgrammeChanges } | null = null;

/** compareProgramme for the answer and baseline on display: worked out once for both. */
export function changesOf(baseline: Baseline | null, programme: Programme): ProgrammeChanges {
  if (last?.baseline === baseline && last.programme === programme) return last.changes;
  const changes = compareProgramme(baseline, programme);
  last = { baseline, programme, changes };
  return changes;
}

let read: { days: unknown; events: unknown; programme: Programme } | null = null;

/** readProgramme of the slices on display: one programme per answer for every screen that shows it. */
export function programmeFrom(days: unknown, events: unknown): Programme {
  const held = read;
  if (held && held.days === days && held.events === events) return held.programme;
  const programme = readProgramme(days, events);
  read = { days, events, programme };
  return programme;
}
