import * as Linking from 'expo-linking';

import { isSafeLink } from './linkPolicy';

export { isSafeLink } from './linkPolicy';

/** Opens one of the app's own links (the shop, the venue in a maps app) with the system. */
export async function openOwnLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No app can open it: nothing to do.
  }
}

/** Opens a server-given link with the system; anything else is ignored. */
export async function openServerLink(url: unknown): Promise<void> {
  if (!isSafeLink(url)) return;
  try {
    await Linking.openURL(url.trim());
  } catch {
    // No app can open it: nothing to do.
  }
}
