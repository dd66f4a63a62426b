import { useEffect } from 'react';

import type { Programme } from '@/api/programme';
import { setChangeWatch } from '@/platform/changeWatch';

import { festivalOver } from './changeWatchTask';
import { rememberFavourites } from './watchedFavourites';

/**
 * Phones: while there are favourites and the festival is not over, the system is asked to check
 * the programme now and then in the background; the favourites it tells about are kept for it.
 */
export function useChangeWatch(programme: Programme, favourites: ReadonlySet<string>, ready: boolean) {
  useEffect(() => {
    if (ready) void rememberFavourites(favourites);
  }, [favourites, ready]);

  const hasFavourites = favourites.size > 0;
  useEffect(() => {
    if (!ready) return;
    setChangeWatch(hasFavourites && !festivalOver(programme, Date.now())).catch(() => undefined);
  }, [hasFavourites, programme, ready]);
}
