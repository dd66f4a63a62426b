import * as Linking from 'expo-linking';

const SAFE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** Only web, mail and phone links from the server may leave the app. */
export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match !== null && SAFE_SCHEMES.includes(match[1]!.toLowerCase());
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
