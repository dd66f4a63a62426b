// The HTML renderer's one use of urijs (42 KB of script): `URI(url).href()` and
// `URI(url).absoluteTo(URI(base)).href()` for the links and pictures of server HTML. The same
// answers from the platform's URL, with urijs's own ways kept where an address has them: an
// address with a scheme or from the root is left as written, only an empty path after the host
// written as "/";
// an address without a hierarchy (mailto:, tel:, data:) throws, which the renderer answers with
// the address as written.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const AUTHORITY = /^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*/i;
// Stands in for what a base without a scheme or host does not say, and is taken off again.
const PLACEHOLDER = 'http://placeholder.invalid';

function withRootPath(url) {
  const authority = AUTHORITY.exec(url);
  if (!authority || url.charAt(authority[0].length) === '/') return url;
  return `${authority[0]}/${url.slice(authority[0].length)}`;
}

function absoluteTo(url, base) {
  if (SCHEME.test(url)) {
    if (!AUTHORITY.test(url))
      throw new Error('URNs do not have any generally defined hierarchical components');
    return withRootPath(url);
  }
  // Another host, or a path from the root: taken as written, with the base's scheme and host.
  if (url.startsWith('//')) return withRootPath((SCHEME.exec(base)?.[0] ?? '') + url);
  if (url.startsWith('/')) return withRootPath((AUTHORITY.exec(base)?.[0] ?? '') + url);
  if (SCHEME.test(base)) return new URL(url, base).href;
  // A base without a scheme resolves the same way, and keeps having none.
  const prefix = base.startsWith('//') ? 'http:' : base.startsWith('/') ? PLACEHOLDER : null;
  if (prefix === null) return withRootPath(url);
  return new URL(url, prefix + base).href.slice(prefix.length);
}

function URI(url) {
  const address = String(url ?? '');
  return {
    address,
    href: () => withRootPath(address),
    absoluteTo: (base) => URI(absoluteTo(address, base.address)),
  };
}

module.exports = URI;
