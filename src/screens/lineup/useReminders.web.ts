import type { FestivalSet } from '@/api/programme';

// A web page cannot remind of anything once it is closed: the browser shows no reminders switch.
export function useReminders(_sets: readonly FestivalSet[] | null, _favourites: ReadonlySet<string> | null) {
  return { supported: false, enabled: false, toggle: () => undefined };
}
