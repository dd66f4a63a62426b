import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { isList, isRecord } from '@/api/guards';
import type { FestivalDay, FestivalSet, Programme } from '@/api/programme';

import { calendarOf } from './calendar';
import type { Baseline } from './changes';

/**
 * What the phone keeps of the programme between runs, under a key of its own (public data, like
 * the answer cache):
 * - the baseline, the version the visitor acknowledged ("Понятно"), which the marks compare with;
 * - every set as last seen, with the number of changes seen for it (the calendar's SEQUENCE),
 *   whether it is cancelled and whether it went into a calendar file.
 * A damaged or foreign entry is dropped, and the next programme becomes the baseline.
 */

export const WATCH_KEY = 'programme_watch';
const VERSION = 1;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SeenSet {
  set: FestivalSet;
  /** Changes seen for the set: moved, new stage, cancelled, back again. */
  sequence: number;
  cancelled: boolean;
  /** It went into a calendar file once: its cancellation is written into the next one. */
  exported: boolean;
}

export interface ProgrammeWatch {
  baseline: Baseline | null;
  seen: ReadonlyMap<string, SeenSet>;
}

/** A change an answer brought, as the notification tells it. */
export interface NotedChange {
  set: FestivalSet;
  cancelled: boolean;
  /** The new day's title, when the set moved to another day. */
  newDay?: string;
}

const EMPTY: ProgrammeWatch = { baseline: null, seen: new Map() };

/** Null until the phone's entry has been read. */
let watch: ProgrammeWatch | null = null;
const listeners = new Set<() => void>();

function publish(next: ProgrammeWatch): void {
  watch = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => watch;

/** The kept watch for a screen; null until it has been read. */
export function useProgrammeWatch(): ProgrammeWatch | null {
  return useSyncExternalStore(subscribe, snapshot);
}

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

/** The stored text read back; null for anything this version did not write. */
export function readWatch(text: string | null): ProgrammeWatch | null {
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isRecord(entry) || entry.v !== VERSION) return null;
    let baseline: Baseline | null = null;
    if (entry.baseline !== null) {
      if (!isRecord(entry.baseline)) return null;
      const days = readAll(entry.baseline.days, readKeptDay);
      const sets = readAll(entry.baseline.sets, readKeptSet);
      if (days === null || sets === null || sets.length === 0) return null;
      baseline = { days, sets };
    }
    const seen = new Map<string, SeenSet>();
    const entries = readAll(entry.seen, (item) => {
      if (!isRecord(item)) return null;
      const set = readKeptSet(item.set);
      const { sequence, cancelled, exported } = item;
      if (set === null || !Number.isSafeInteger(sequence) || (sequence as number) < 0) return null;
      if (typeof cancelled !== 'boolean' || typeof exported !== 'boolean') return null;
      return { set, sequence: sequence as number, cancelled, exported };
    });
    if (entries === null) return null;
    for (const one of entries) seen.set(one.set.id, one);
    return { baseline, seen };
  } catch {
    return null;
  }
}

export function writeWatch(value: ProgrammeWatch): string {
  return JSON.stringify({ v: VERSION, baseline: value.baseline, seen: [...value.seen.values()] });
}

let loaded: Promise<unknown> | null = null;

/** Reads the phone's entry once per run (a damaged one is removed); resolves with the watch as it stands. */
export async function loadProgrammeWatch(): Promise<ProgrammeWatch> {
  loaded ??= AsyncStorage.getItem(WATCH_KEY)
    .then((text) => {
      const kept = readWatch(text);
      if (kept === null && text !== null) AsyncStorage.removeItem(WATCH_KEY).catch(() => undefined);
      return kept ?? EMPTY;
    })
    .catch(() => EMPTY)
    .then((kept) => {
      // Something changed meanwhile in this run: that is newer than the phone's entry.
      if (watch === null) publish(kept);
    });
  await loaded;
  return watch ?? EMPTY;
}

// One change at a time, in order: each starts from what the one before left.
let queue: Promise<unknown> = Promise.resolve();

function change<T>(
  step: (current: ProgrammeWatch) => { next: ProgrammeWatch | null; result: T },
): Promise<T> {
  const run = queue.then(async () => {
    const current = await loadProgrammeWatch();
    const { next, result } = step(current);
    if (next !== null) {
      // The screens draw from the baseline alone: the rest changes nothing they show.
      if (next.baseline !== current.baseline) publish(next);
      else watch = next;
      await AsyncStorage.setItem(WATCH_KEY, writeWatch(next)).catch(() => undefined);
    }
    return result;
  });
  queue = run.catch(() => undefined);
  return run;
}

const sameSlot = (a: FestivalSet, b: FestivalSet) =>
  a.dayId === b.dayId && a.start === b.start && a.end === b.end && a.stage === b.stage;

const baselineOf = (programme: Programme): Baseline => ({ days: programme.days, sets: programme.sets });

/**
 * Takes in one programme answer: the first one ever becomes the baseline; every set that moved,
 * changed stage, went or came back since it was last seen counts one change more. Resolves with
 * the changes this answer brought (none for a programme with no sets: an empty or unreadable
 * answer changes nothing).
 */
export function noteProgramme(programme: Programme, now = Date.now()): Promise<NotedChange[]> {
  return change((current) => {
    if (programme.sets.length === 0) return { next: null, result: [] };
    const dayTitles = new Map(programme.days.map((day) => [day.id, day.title]));
    const seen = new Map(current.seen);
    const noted: NotedChange[] = [];
    let touched = current.baseline === null;
    const present = new Set<string>();
    for (const set of programme.sets) {
      present.add(set.id);
      const before = seen.get(set.id);
      if (!before) {
        seen.set(set.id, { set, sequence: 0, cancelled: false, exported: false });
        touched = true;
      } else if (before.cancelled || !sameSlot(before.set, set) || before.set.title !== set.title) {
        const moved = before.cancelled || !sameSlot(before.set, set);
        seen.set(set.id, { ...before, set, sequence: before.sequence + (moved ? 1 : 0), cancelled: false });
        if (moved) {
          const newDay = before.set.dayId !== set.dayId ? dayTitles.get(set.dayId) : undefined;
          noted.push({ set, cancelled: false, ...(newDay ? { newDay } : {}) });
        }
        touched = true;
      }
    }
    for (const [id, entry] of current.seen) {
      if (present.has(id)) continue;
      if (entry.cancelled) {
        // Long over: nothing will be written or shown for it again.
        if (entry.set.end < now - DAY_MS) {
          seen.delete(id);
          touched = true;
        }
        continue;
      }
      seen.set(id, { ...entry, sequence: entry.sequence + 1, cancelled: true });
      noted.push({ set: entry.set, cancelled: true });
      touched = true;
    }
    if (!touched) return { next: null, result: [] };
    return { next: { baseline: current.baseline ?? baselineOf(programme), seen }, result: noted };
  });
}

/** "Понятно": the programme on display becomes the baseline, and its marks go. */
export function acceptProgramme(programme: Programme): Promise<void> {
  return change((current) => ({
    next: programme.sets.length === 0 ? null : { ...current, baseline: baselineOf(programme) },
    result: undefined,
  }));
}

/** Remembers which sets went into a calendar file. */
export function markExported(ids: readonly string[]): Promise<void> {
  return change((current) => {
    const seen = new Map(current.seen);
    let touched = false;
    for (const id of ids) {
      const entry = seen.get(id);
      if (entry && !entry.exported) {
        seen.set(id, { ...entry, exported: true });
        touched = true;
      }
    }
    return { next: touched ? { ...current, seen } : null, result: undefined };
  });
}

/** Tests only: a fresh run of the app. */
export function resetProgrammeWatchForTests(): void {
  watch = null;
  loaded = null;
  queue = Promise.resolve();
}

/**
 * What the calendar file needs beyond the favourites' sets: the changes seen for each, and the
 * favourites cancelled since they went into a file, until their slot has passed.
 */
export function calendarHistory(
  kept: ProgrammeWatch | null,
  isFavourite: (set: FestivalSet) => boolean,
  now: number,
): { sequenceOf: (id: string) => number; cancelled: FestivalSet[] } {
  const seen = kept?.seen ?? new Map<string, SeenSet>();
  const cancelled: FestivalSet[] = [];
  for (const entry of seen.values()) {
    if (entry.cancelled && entry.exported && entry.set.end > now && isFavourite(entry.set))
      cancelled.push(entry.set);
  }
  return { sequenceOf: (id) => seen.get(id)?.sequence ?? 0, cancelled };
}

/**
 * The calendar file of the favourites' sets, with the history seen so far; the sets go down as
 * exported, so that a later cancellation is written into the next file.
 */
export function calendarWithHistory(
  sets: readonly FestivalSet[],
  isFavourite: (set: FestivalSet) => boolean,
  now: number,
): string {
  const text = calendarOf(sets, now, calendarHistory(watch, isFavourite, now));
  void markExported(sets.map((set) => set.id));
  return text;
}
