import { useEffect, useRef } from 'react';

import type { Programme } from '@/api/programme';

import { changesOf, NO_CHANGES, programmeFrom, type ProgrammeChanges } from './changes';
import { noteProgramme, type ProgrammeWatch } from './programmeWatch';
import { tellFavouriteChanges } from './tellChanges';
import { useChangeWatch } from './useChangeWatch';

/**
 * The programme of the store's days and sets, and its changes against the one the visitor
 * acknowledged. Each answer is taken in once the favourites are known (the first one ever becomes
 * the baseline), and on phones what it changed in the favourites is told in a notification:
 * before the favourites are known nothing is counted as told.
 */
export function useProgrammeChanges(
  days: unknown,
  events: unknown,
  watch: ProgrammeWatch | null,
  favourites: ReadonlySet<string>,
  favouritesReady = true,
): { programme: Programme; changes: ProgrammeChanges } {
  const programme = programmeFrom(days, events, watch?.seen);
  const shownFavourites = useRef(favourites);
  useEffect(() => {
    shownFavourites.current = favourites;
  }, [favourites]);

  const read = watch !== null;
  useEffect(() => {
    if (!read || !favouritesReady || programme.sets.length === 0) return;
    noteProgramme(programme)
      .then((noted) => tellFavouriteChanges(noted, shownFavourites.current))
      .catch(() => undefined);
  }, [programme, read, favouritesReady]);

  useChangeWatch(programme, favourites, favouritesReady);

  return { programme, changes: watch ? changesOf(watch.baseline, programme) : NO_CHANGES };
}
