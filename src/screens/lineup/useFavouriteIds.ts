import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { AppState } from '@/store';
import { shownFavourites, useFavourites } from '@/store/favourites';

/** The favourite participants whose stars are lit, for screens beside the line-up. */
export function useFavouriteIds(): ReadonlySet<string> {
  const liked = useSelector((state: AppState) => state.liked);
  const favourites = useFavourites();
  return useMemo(() => shownFavourites(favourites, liked), [favourites, liked]);
}
