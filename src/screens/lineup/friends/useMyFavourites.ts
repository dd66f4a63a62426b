import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppState } from '@/store';
import { shownFavourites, syncFavourites, useFavourites } from '@/store/favourites';
import type { AppDispatch } from '@/store/operations';

const likedOf = (state: AppState) => state.liked;

/** The visitor's own favourite participants, as the stars show them: what their code carries. */
export function useMyFavourites(): ReadonlySet<string> {
  const liked = useSelector(likedOf);
  const favourites = useFavourites();
  const dispatch: AppDispatch = useDispatch();
  // Opened before the line-up has read them (it does at its every showing).
  const ready = favourites.ready;
  useEffect(() => {
    if (!ready) syncFavourites(dispatch).catch(() => undefined);
  }, [ready, dispatch]);
  return useMemo(() => shownFavourites(favourites, liked), [favourites, liked]);
}
