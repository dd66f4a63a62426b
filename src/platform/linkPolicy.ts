const SAFE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** Only web, mail and phone links from the server may leave the app. */
export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match !== null && SAFE_SCHEMES.includes(match[1]!.toLowerCase());
}
