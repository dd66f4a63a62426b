import { SITE_URL } from '@/config';

/** In the browser the app's links are pages of the site it is served from. */
export function appLinkBase(): string {
  return `${window.location.origin}/`;
}

/** The page's own origin and the festival's site; another site's page is never the app's. */
export function ownLinkBases(): string[] {
  return [`${window.location.origin}/`, `${SITE_URL}/`];
}
