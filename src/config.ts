// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler, so they
// must be read with their full literal names.

const DEFAULT_API_URL = 'http://127.0.0.1:8787';
const DEFAULT_SITE_URL = 'https://velmora-fest.ru';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Scheme and host of the festival API; the client adds API_PATH. */
export const API_URL = withoutTrailingSlash(process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL);
export const API_PATH = '/api/api.php';

/** The festival web site (ticket shop lives under /tickets/). */
export const SITE_URL = withoutTrailingSlash(process.env.EXPO_PUBLIC_SITE_URL || DEFAULT_SITE_URL);
export const TICKETS_URL = `${SITE_URL}/tickets/`;

/** The festival map the organisers publish on the site: a JSON file with its plan beside it. */
export const MAP_URL = process.env.EXPO_PUBLIC_MAP_URL || `${SITE_URL}/app/map.json`;

/** Every request gives up after this long. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The festival ground. */
export const VENUE = {
  latitude: 56.863915,
  longitude: 35.472617,
  label: 'Фестиваль Velmora',
} as const;
