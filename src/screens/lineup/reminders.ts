import type { FestivalSet } from '@/api/programme';
import { moscowClock } from '@/api/serverTime';

/** How long before a set its reminder comes. */
export const REMINDER_LEAD_MS = 15 * 60 * 1000;
/** iOS keeps at most 64 pending local notifications; the rest of the app may want a few. */
export const MAX_REMINDERS = 60;
/** Our reminders' identifiers start with this, so that only ours are ever removed. */
export const REMINDER_PREFIX = 'velmora-set-';

export interface Reminder {
  identifier: string;
  /** When it shows, in milliseconds. */
  at: number;
  title: string;
  body: string;
}

/** The reminders of the favourites' sets still to come, the nearest first, at most 60. */
export function planReminders(
  sets: readonly FestivalSet[],
  favourites: ReadonlySet<string>,
  now: number,
): Reminder[] {
  return sets
    .filter(
      (set) => set.groupId !== null && favourites.has(set.groupId) && set.start - REMINDER_LEAD_MS > now,
    )
    .sort((a, b) => a.start - b.start)
    .slice(0, MAX_REMINDERS)
    .map((set) => ({
      identifier: `${REMINDER_PREFIX}${set.id}`,
      at: set.start - REMINDER_LEAD_MS,
      title: 'Скоро на сцене',
      body: `${set.title}${set.stage ? ` — ${set.stage}` : ''}, в ${moscowClock(set.start)}`,
    }));
}
