import { useEffect, useRef } from 'react';

import type { Programme } from '@/api/programme';

import { type Baseline, changesOf, NO_CHANGES, type ProgrammeChanges } from './changes';
import { noteProgramme } from './programmeWatch';
import { tellFavouriteChanges } from './tellChanges';
import { useChangeWatch } from './useChangeWatch';

/**
 * The changes of the store's programme against the one the visitor acknowledged (none until the
 * kept watch has been read). Each answer is taken in once the favourites are known (the first one ever becomes
 * the baseline), and on phones what it changed in the favourites is told in a notification:
 * before the favourites are known nothing is counted as told.
 */
export function useProgrammeChanges(
  programme: Programme,
  baseline: Baseline | null | undefined,
  favourites: ReadonlySet<string>,
  favouritesReady = true,
): ProgrammeChanges {
  const shownFavourites = useRef(favourites);
  useEffect(() => {
    shownFavourites.current = favourites;
  }, [favourites]);

  const read = baseline !== undefined;
  useEffect(() => {
    if (!read || !favouritesReady || programme.sets.length === 0) return;
    noteProgramme(programme)
      .then((noted) => tellFavouriteChanges(noted, shownFavourites.current))
      .catch(() => undefined);
  }, [programme, read, favouritesReady]);

  useChangeWatch(programme, favourites, favouritesReady);

  return baseline === undefined ? NO_CHANGES : changesOf(baseline, programme);
}
