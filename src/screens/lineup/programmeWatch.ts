import type { FestivalSet } from '@/api/programme';
import { currentWatch, markExported, type ProgrammeWatch, type SeenSet } from '@/store/programmeWatch';

import { calendarOf } from './calendar';

// The kept programme watch lives in the store (`programmeWatch` slice, read by the screens through
// connect); here the line-up's calendar file takes its history.
export {
  acceptProgramme,
  HISTORY_KEY,
  loadProgrammeWatch,
  markExported,
  noteProgramme,
  resetProgrammeWatchForTests,
  WATCH_KEY,
  type NotedChange,
  type ProgrammeWatch,
  type SeenSet,
} from '@/store/programmeWatch';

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
  const text = calendarOf(sets, now, calendarHistory(currentWatch(), isFavourite, now));
  void markExported(sets.map((set) => set.id));
  return text;
}
