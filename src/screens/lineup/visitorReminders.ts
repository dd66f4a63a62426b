import AsyncStorage from '@react-native-async-storage/async-storage';

import { type FavouritesStore, selectFavouriteIds, selectFavouritesKnown } from '@/store';

import { selectProgramme } from './changes';
import { rebuildReminders, REMINDERS_KEY } from './useReminders';
import { rememberFavourites } from './watchedFavourites';

/**
 * Whenever the visitor leaves (a sign-out, a refusal, someone else signed in), their reminders and
 * the background check's copy of their stars go at once, whether or not the line-up was opened in
 * this run. Once the stars of whoever remains are known (the phone's own, or the new visitor's),
 * both are made again for them, with the programme the store holds. Returns the function that stops it.
 */
export function followVisitorReminders(store: FavouritesStore): () => void {
  let seen = store.getState().favourites;
  let waiting = false;
  return store.subscribe(() => {
    const state = store.getState();
    const now = state.favourites;
    if (now === seen) return;
    const before = seen;
    seen = now;
    if (!now.read) return;
    if (before.read && now.visitor !== before.visitor) {
      waiting = true;
      rebuildReminders([], new Set(), false);
      // Until the stars of whoever remains are known, the background check has none to watch.
      if (!selectFavouritesKnown(state)) void rememberFavourites(new Set());
    }
    if (!waiting || !selectFavouritesKnown(state)) return;
    waiting = false;
    const favourites = selectFavouriteIds(state);
    void rememberFavourites(favourites);
    // The programme the line-up shows: a set that does not read this time keeps its last known time.
    const { sets } = selectProgramme(state);
    AsyncStorage.getItem(REMINDERS_KEY)
      .then((enabled) => {
        if (enabled === 'true') rebuildReminders(sets, favourites, true);
      })
      .catch(() => undefined);
  });
}
