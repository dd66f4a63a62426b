import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';

import {
  type AppState,
  type FavouritesStore,
  selectFavouriteIds,
  selectFavouritesKnown,
  syncFavourites,
} from '@/store';

/** The visitor's own favourite participants, as the stars show them: what their code carries. */
export function useMyFavourites(): ReadonlySet<string> {
  const favourites = useSelector(selectFavouriteIds);
  const known = useSelector(selectFavouritesKnown);
  const store: FavouritesStore = useStore<AppState>();
  // Opened before the line-up has read them (it does at its every showing).
  useEffect(() => {
    if (!known) syncFavourites(store).catch(() => undefined);
  }, [known, store]);
  return favourites;
}
