import { isSafeLink } from './linkPolicy';

export { isSafeLink } from './linkPolicy';

/** In the browser a link opens beside the app, which stays where it was. */
export async function openOwnLink(url: string): Promise<void> {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // Blocked by the browser: nothing to do.
  }
}

export async function openServerLink(url: unknown): Promise<void> {
  if (!isSafeLink(url)) return;
  await openOwnLink(url.trim());
}
