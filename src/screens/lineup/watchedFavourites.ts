import AsyncStorage from '@react-native-async-storage/async-storage';

import { readLikedIds } from '@/api/programme';

/**
 * The favourite participants as the app last showed them, for the background check of the
 * programme, which runs without the app's screens (and without the server's list of a signed-in
 * visitor). Written by the line-up whenever its stars change.
 */
export const WATCHED_FAVOURITES_KEY = 'programme_watch_favourites';

export function rememberFavourites(ids: ReadonlySet<string>): Promise<void> {
  return AsyncStorage.setItem(WATCHED_FAVOURITES_KEY, JSON.stringify([...ids])).catch(() => undefined);
}

export async function readWatchedFavourites(): Promise<ReadonlySet<string>> {
  try {
    const text = await AsyncStorage.getItem(WATCHED_FAVOURITES_KEY);
    return new Set(readLikedIds(text === null ? [] : JSON.parse(text)));
  } catch {
    return new Set();
  }
}
