import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { useMounted } from '@/components';
import { type AppState, type FavouritesStore, syncFavourites } from '@/store';

/**
 * The visitor's own favourite participants, as the stars show them (`selectFavouriteIds`, read by
 * the screen's connect): what their code carries. Read here when the screen opens before the
 * line-up has read them (it does at its every showing); `failed` when that read got no answer.
 */
export function useMyFavourites(
  favourites: ReadonlySet<string>,
  known: boolean,
): { favourites: ReadonlySet<string>; failed: boolean; retry: () => void } {
  const store: FavouritesStore = useStore<AppState>();
  const mounted = useMounted();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (known) return;
    syncFavourites(store).catch(() => {
      if (mounted.current) setFailed(true);
    });
  }, [known, store, attempt, mounted]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { favourites, failed: failed && !known, retry };
}
