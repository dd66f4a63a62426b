import * as Linking from 'expo-linking';

import { isSafeLink } from './linkPolicy';

export { isSafeLink } from './linkPolicy';

/** Opens a server-given link with the system; anything else is ignored. */
export async function openServerLink(url: unknown): Promise<void> {
  if (!isSafeLink(url)) return;
  try {
    await Linking.openURL(url.trim());
  } catch {
    // No app can open it: nothing to do.
  }
}
