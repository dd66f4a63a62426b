import { SITE_URL } from '@/config';

/** Where the app's own links begin: its URL scheme on phones (app.json's "scheme"). */
export function appLinkBase(): string {
  return 'velmora://';
}

/**
 * Where a link must begin to be the app's own: its scheme, the festival's site and, in a
 * development build, Expo Go's exp:// from whatever host the dev server runs on.
 */
export function ownLinkBases(): string[] {
  return ['velmora://', `${SITE_URL}/`, ...(__DEV__ ? ['exp://', 'exps://'] : [])];
}
