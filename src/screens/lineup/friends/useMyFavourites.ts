import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { AppState } from '@/store';
import { shownFavourites, useFavourites } from '@/store/favourites';

const likedOf = (state: AppState) => state.liked;

/** The visitor's own favourite participants, as the stars show them: what their code carries. */
export function useMyFavourites(): ReadonlySet<string> {
  const liked = useSelector(likedOf);
  const favourites = useFavourites();
  return useMemo(() => shownFavourites(favourites, liked), [favourites, liked]);
}
