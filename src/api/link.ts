// The app's links (velmora://auth?…, <origin>/friend?…) split into a path and query parameters.
// Only a link that begins where the app's own links begin is read: the same path on another
// site or under another app's scheme is somebody else's.
import { ownLinkBases } from '@/platform/linkBase';

const WEB_SCHEMES = ['http:', 'https:'];
const EXPO_SCHEMES = ['exp:', 'exps:'];
const EXPO_PREFIX = '--/';

export interface ParsedLink {
  path: string;
  /** Each parameter that appears once; one that appears more often is left out and named in `repeated`. */
  queryParams: Record<string, string>;
  repeated: string[];
}

function urlOf(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function queryOf(url: URL): Pick<ParsedLink, 'queryParams' | 'repeated'> {
  const counts = new Map<string, { value: string; count: number }>();
  url.searchParams.forEach((value, key) => {
    const seen = counts.get(key);
    counts.set(key, { value, count: (seen?.count ?? 0) + 1 });
  });
  const queryParams: Record<string, string> = {};
  const repeated: string[] = [];
  for (const [key, { value, count }] of counts) {
    if (count === 1) queryParams[key] = value;
    else repeated.push(key);
  }
  return { queryParams, repeated };
}

const trimmedPath = (url: URL) => url.pathname.replace(/^\/+/, '');
// The app's scheme has no host: what follows "//" is the path (velmora://auth?… is "auth").
const schemePath = (url: URL) => [url.host, trimmedPath(url)].filter((part) => part !== '').join('/');

/** The path of `url` below `base` when the link begins there, else null. */
function pathBelow(url: URL, base: URL): string | null {
  if (url.protocol.toLowerCase() !== base.protocol.toLowerCase()) return null;
  if (WEB_SCHEMES.includes(base.protocol)) {
    if (url.host.toLowerCase() !== base.host.toLowerCase() || url.username !== '' || url.password !== '')
      return null;
    const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : null;
  }
  if (EXPO_SCHEMES.includes(base.protocol)) {
    // Expo Go: exp://<dev server>/--/friend?…; the dev server's host is whichever it is.
    const path = trimmedPath(url);
    return path.startsWith(EXPO_PREFIX) ? path.slice(EXPO_PREFIX.length) : path;
  }
  return schemePath(url);
}

/**
 * Splits one of the app's own links into its path and query parameters; null for any text that
 * is not one: not a URL, another scheme, another site. Letter case is kept.
 */
export function parseLink(text: string): ParsedLink | null {
  const url = urlOf(text);
  if (url === null) return null;
  for (const baseText of ownLinkBases()) {
    const base = urlOf(baseText);
    const path = base === null ? null : pathBelow(url, base);
    if (path !== null) return { path, ...queryOf(url) };
  }
  return null;
}

/**
 * The path a link would have if its beginning were the app's, whatever it is: to tell a friend's
 * or sign-in link copied onto another site from text that was never meant for the app.
 */
export function pathOfAnyLink(text: string): string | null {
  const url = urlOf(text);
  if (url === null) return null;
  const path = WEB_SCHEMES.includes(url.protocol) ? trimmedPath(url) : schemePath(url);
  const expo = path.lastIndexOf(EXPO_PREFIX);
  return expo === -1 ? path : path.slice(expo + EXPO_PREFIX.length);
}
