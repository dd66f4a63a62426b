import type { FavouritesStore } from '@/store';

// A web page keeps no reminders and runs no background check: nothing of a visitor to take away.
export function followVisitorReminders(_store: FavouritesStore): () => void {
  return () => undefined;
}
