import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { type AppState, type FavouritesStore, syncFavourites } from '@/store';

/**
 * The visitor's own favourite participants, as the stars show them (`selectFavouriteIds`, read by
 * the screen's connect): what their code carries. Read here when the screen opens before the
 * line-up has read them (it does at its every showing).
 */
export function useMyFavourites(favourites: ReadonlySet<string>, known: boolean): ReadonlySet<string> {
  const store: FavouritesStore = useStore<AppState>();
  useEffect(() => {
    if (!known) syncFavourites(store).catch(() => undefined);
  }, [known, store]);
  return favourites;
}
