import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Programme } from '@/api/programme';
import { onKeptChange } from '@/platform/keptChanges';

import { cacheKey, readEntry } from './answerCache';
import type { AppDispatch, AppState } from './AppState';
import { programmeFromCache } from './operations';
import {
  acceptStep,
  EMPTY_WATCH,
  exportStep,
  type NotedChange,
  noteStep,
  type ProgrammeWatch,
  readBaseline,
  readHistory,
  writeBaseline,
  writeHistory,
} from './programmeState';

export type { NotedChange, ProgrammeWatch, SeenSet } from './programmeState';

/**
 * The phone's copy of the programme watch (public data, like the answer cache), kept in step
 * with the store's `programmeWatch` slice. Every change reads what is stored first and applies
 * itself to that, so that another tab's "Понятно" is never written back over; another tab's
 * writes come in by the browser's `storage` event, and what the background check took in
 * reaches the store when the app comes back to the foreground.
 */

export const WATCH_KEY = 'programme_watch';
export const HISTORY_KEY = 'programme_watch_history';

type WatchStore = {
  dispatch: AppDispatch;
  getState: () => AppState;
  subscribe: (listener: () => void) => unknown;
};

/** The store of the running app, when there is one (the background check may run without it). */
let attached: WatchStore | null = null;
/** The watch as last read or written in this run: what a change starts from when the store cannot be read. */
let known: ProgrammeWatch | null = null;

let knownForms = { baseline: '', history: '' };

/**
 * Into the store. What reads the same as the watch the store holds keeps its identity (a store
 * read gives new objects each time), so that nothing drawn from an unchanged baseline redraws.
 */
function publish(read: ProgrammeWatch): void {
  const forms = { baseline: writeBaseline(read), history: writeHistory(read) };
  let watch = read;
  if (known !== null) {
    const sameBaseline = forms.baseline === knownForms.baseline;
    const sameHistory = forms.history === knownForms.history;
    if (sameBaseline && sameHistory && attached?.getState().programmeWatch === known) return;
    watch = {
      baseline: sameBaseline ? known.baseline : read.baseline,
      seen: sameHistory ? known.seen : read.seen,
      days: sameHistory ? known.days : read.days,
    };
  }
  known = watch;
  knownForms = forms;
  attached?.dispatch({ type: 'PROGRAMME_WATCH', watch });
}

/**
 * Both entries read; a damaged one is removed and counts as none, a store that cannot be read is
 * unknown (null).
 */
async function readStored(): Promise<ProgrammeWatch | null> {
  try {
    const [baselineText = null, historyText = null] = (
      await AsyncStorage.multiGet([WATCH_KEY, HISTORY_KEY])
    ).map((pair) => pair?.[1] ?? null);
    const baseline = readBaseline(baselineText);
    // A damaged baseline goes alone; the history, with the calendar's SEQUENCE numbers, stays.
    if (baseline === undefined && baselineText !== null)
      await AsyncStorage.removeItem(WATCH_KEY).catch(() => undefined);
    return { baseline: baseline ?? null, ...readHistory(historyText, baselineText) };
  } catch {
    return null;
  }
}

/** Reads the phone's entries and puts them in the store; resolves with the watch as it stands. */
export async function loadProgrammeWatch(): Promise<ProgrammeWatch> {
  await queue;
  const stored = await readStored();
  // A store that cannot be read is unknown, not empty: the slice stays as it is.
  if (stored !== null) publish(stored);
  return known ?? EMPTY_WATCH;
}

// One change at a time, in order: each starts from what is stored when its turn comes.
let queue: Promise<unknown> = Promise.resolve();

function change<T>(
  step: (current: ProgrammeWatch) => { next: ProgrammeWatch | null; result: T },
): Promise<T> {
  const run = queue.then(async () => {
    const current = (await readStored()) ?? known;
    // Nothing known of what the phone keeps: nothing is written over it.
    if (current === null) return step(EMPTY_WATCH).result;
    const { next, result } = step(current);
    // What is stored now goes to the store too: another tab may have written since.
    publish(next ?? current);
    if (next !== null) {
      await AsyncStorage.multiSet([
        [WATCH_KEY, writeBaseline(next)],
        [HISTORY_KEY, writeHistory(next)],
      ]).catch(() => undefined);
    }
    return result;
  });
  queue = run.catch(() => undefined);
  return run;
}

/** Takes in one programme answer; resolves with the changes it brought, to be told. */
export function noteProgramme(programme: Programme, now = Date.now()): Promise<NotedChange[]> {
  return change((current) => {
    const { next, noted } = noteStep(current, programme, now);
    return { next, result: noted };
  });
}

/** "Понятно": the programme on display becomes the baseline, and its marks go. */
export function acceptProgramme(programme: Programme): Promise<void> {
  return change((current) => ({ next: acceptStep(current, programme), result: undefined }));
}

/** Remembers which sets went into a calendar file. */
export function markExported(ids: readonly string[]): Promise<void> {
  return change((current) => ({ next: exportStep(current, ids), result: undefined }));
}

/** The watch of the running app: the store's once read, else the last one this run read or wrote. */
export function currentWatch(): ProgrammeWatch | null {
  return attached?.getState().programmeWatch ?? known;
}

/** The days and sets a background check just took in, into the running app's store. */
export function programmeChecked(days: unknown, events: unknown): void {
  attached?.dispatch({ type: 'PROGRAMME_ANSWERED', days, events });
}

/** When the store last took days and sets in. */
let takenAt = 0;

/** The kept days and sets, when the background check kept newer ones than the store holds. */
async function takeCheckedProgramme(store: WatchStore): Promise<void> {
  try {
    const [daysText, eventsText] = (await AsyncStorage.multiGet([cacheKey('days'), cacheKey('program')])).map(
      (pair) => pair?.[1] ?? null,
    );
    const days = daysText ? readEntry('days', daysText) : null;
    const events = eventsText ? readEntry('program', eventsText) : null;
    if (!days || !events || Math.min(days.savedAt, events.savedAt) <= takenAt) return;
    programmeFromCache(
      store.dispatch,
      new Map([
        ['days', days],
        ['program', events],
      ] as const),
    );
  } catch {
    // Nothing read: the next load brings them.
  }
}

/** Wires the store to the phone's copy: read once, another tab's writes, the foreground after a check. */
export function watchProgramme(store: WatchStore): void {
  attached = store;
  known = null;
  knownForms = { baseline: '', history: '' };
  let { days, events } = store.getState();
  store.subscribe(() => {
    const state = store.getState();
    if (state.days === days && state.events === events) return;
    ({ days, events } = state);
    takenAt = Date.now();
  });
  void loadProgrammeWatch();
  onKeptChange([WATCH_KEY, HISTORY_KEY], (why) => {
    if (attached !== store) return;
    if (why === 'foreground') void takeCheckedProgramme(store);
    void loadProgrammeWatch();
  });
}

/** Tests only: a fresh run of the app, with only what the phone kept. */
export function resetProgrammeWatchForTests(): void {
  attached = null;
  known = null;
  knownForms = { baseline: '', history: '' };
  takenAt = 0;
  queue = Promise.resolve();
}
