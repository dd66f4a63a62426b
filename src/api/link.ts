// The app's links (velmora://auth?…, <origin>/friend?…) split into a path and query parameters.

const WEB_SCHEMES = ['http', 'https', 'exp', 'exps'];

export interface ParsedLink {
  path: string;
  queryParams: Record<string, string>;
}

/**
 * Splits a URL into its path and query parameters. For the app's own scheme
 * the part after "//" belongs to the path (velmora://auth?… has the path
 * "auth"), and Expo Go's "/--/" prefix is dropped. Letter case is kept.
 */
export function parseLink(url: string): ParsedLink | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  let path = parsed.pathname.replace(/^\/+/, '');
  if (!WEB_SCHEMES.includes(scheme) && parsed.host !== '') {
    path = path === '' ? parsed.host : `${parsed.host}/${path}`;
  }
  const expoPrefix = path.indexOf('--/');
  if (expoPrefix !== -1) path = path.slice(expoPrefix + 3);
  const queryParams: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => {
    if (!(key in queryParams)) queryParams[key] = value;
  });
  return { path, queryParams };
}
