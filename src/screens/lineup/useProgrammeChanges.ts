import { useEffect, useRef } from 'react';

import type { Programme } from '@/api/programme';

import { changesOf, NO_CHANGES, type ProgrammeChanges } from './changes';
import { loadProgrammeWatch, noteProgramme, useProgrammeWatch } from './programmeWatch';
import { tellFavouriteChanges } from './tellChanges';
import { useChangeWatch } from './useChangeWatch';

/**
 * The changes of the programme on display against the one the visitor acknowledged. Each answer
 * is taken in once (the first one ever becomes the baseline), and on phones what it changed in
 * the favourites is told in a notification.
 */
export function useProgrammeChanges(
  programme: Programme,
  favourites: ReadonlySet<string>,
  favouritesReady = true,
): ProgrammeChanges {
  const watch = useProgrammeWatch();
  const shownFavourites = useRef(favourites);
  useEffect(() => {
    shownFavourites.current = favourites;
  }, [favourites]);

  useEffect(() => {
    if (programme.sets.length === 0) {
      void loadProgrammeWatch();
      return;
    }
    noteProgramme(programme)
      .then((noted) => tellFavouriteChanges(noted, shownFavourites.current))
      .catch(() => undefined);
  }, [programme]);

  useChangeWatch(programme, favourites, favouritesReady);

  return watch ? changesOf(watch.baseline, programme) : NO_CHANGES;
}
