// The app's links (velmora://auth?…, <origin>/friend?…) split into a path and query parameters.
// Only a link that begins where the app's own links begin is read: the same path on another
// site or under another app's scheme is somebody else's. The split is our own: React Native's
// URL reads hosts and paths of http(s) links only.
import { ownLinkBases } from '@/platform/linkBase';

const WEB_SCHEMES = ['http', 'https'];
const EXPO_SCHEMES = ['exp', 'exps'];
const EXPO_PREFIX = '--/';

export interface ParsedLink {
  path: string;
  /** Each parameter that appears once and decodes; the others are named in `unreadable`. */
  queryParams: Record<string, string>;
  /** Parameters that appear more than once or whose escapes do not decode. */
  unreadable: string[];
}

interface LinkParts {
  /** In small letters, without the colon. */
  scheme: string;
  /** What follows "//" up to the path, as written; null when there is no "//". */
  authority: string | null;
  path: string;
  query: string;
}

// The generic URI syntax (RFC 3986, appendix B), with a scheme required.
const URI = /^([a-zA-Z][a-zA-Z\d+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#.*)?$/;

function partsOf(text: string): LinkParts | null {
  const match = URI.exec(text);
  if (match === null) return null;
  return {
    scheme: match[1]!.toLowerCase(),
    authority: match[3] ?? null,
    path: match[4] ?? '',
    query: match[6] ?? '',
  };
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function queryOf(query: string): Pick<ParsedLink, 'queryParams' | 'unreadable'> {
  const values = new Map<string, string | null>();
  const unreadable = new Set<string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decoded(equals === -1 ? pair : pair.slice(0, equals));
    const value = decoded(equals === -1 ? '' : pair.slice(equals + 1));
    if (key === null) continue;
    if (values.has(key) || value === null) unreadable.add(key);
    values.set(key, value);
  }
  const queryParams: Record<string, string> = {};
  for (const [key, value] of values) if (!unreadable.has(key) && value !== null) queryParams[key] = value;
  return { queryParams, unreadable: [...unreadable] };
}

const trimmedPath = (path: string) => path.replace(/^\/+/, '');
// The app's scheme has no host: what follows "//" is the path (velmora://auth?… is "auth").
const schemePath = ({ authority, path }: LinkParts) =>
  [authority ?? '', trimmedPath(path)].filter((part) => part !== '').join('/');

/** The path of a link below `base` when the link begins there, else null. */
function pathBelow(link: LinkParts, base: LinkParts): string | null {
  if (link.scheme !== base.scheme) return null;
  if (WEB_SCHEMES.includes(base.scheme)) {
    // Host and port as the base has them; a user name in front ("site@another") is another host.
    if (link.authority === null || link.authority.toLowerCase() !== base.authority?.toLowerCase())
      return null;
    const prefix = base.path.endsWith('/') ? base.path : `${base.path}/`;
    const path = link.path === '' ? '/' : link.path;
    return path.startsWith(prefix) ? path.slice(prefix.length) : null;
  }
  if (EXPO_SCHEMES.includes(base.scheme)) {
    // Expo Go: exp://<dev server>/--/friend?…; the dev server's host is whichever it is.
    const path = trimmedPath(link.path);
    return path.startsWith(EXPO_PREFIX) ? path.slice(EXPO_PREFIX.length) : path;
  }
  return schemePath(link);
}

/**
 * Splits one of the app's own links into its path and query parameters; null for any text that
 * is not one: not a link, another scheme, another site. Letter case is kept.
 */
export function parseLink(text: string): ParsedLink | null {
  const link = partsOf(text);
  if (link === null) return null;
  for (const baseText of ownLinkBases()) {
    const base = partsOf(baseText);
    const path = base === null ? null : pathBelow(link, base);
    if (path !== null) return { path, ...queryOf(link.query) };
  }
  return null;
}

/**
 * The path a link would have if its beginning were the app's, whatever it is: to tell a friend's
 * or sign-in link copied onto another site from text that was never meant for the app.
 */
export function pathOfAnyLink(text: string): string | null {
  const link = partsOf(text);
  if (link === null) return null;
  const path = WEB_SCHEMES.includes(link.scheme) ? trimmedPath(link.path) : schemePath(link);
  const expo = path.lastIndexOf(EXPO_PREFIX);
  return expo === -1 ? path : path.slice(expo + EXPO_PREFIX.length);
}
