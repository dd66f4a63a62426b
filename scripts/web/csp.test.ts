/*
 * Checks the policy that csp.ts puts into the exported page by building a small page, running it
 * through withContentSecurityPolicy and reading the directives back out of the result. Hashing is
 * first checked against fixed values, so the later tests can use hashSource to work out what they
 * expect. The remaining tests cover inline scripts, style blocks, allowed hosts, the place of the
 * meta tag, replacement of an older policy, and input that must stop the build. One test briefly
 * swaps the global document and has to put it back.
 */
import {
  contentSecurityPolicy,
  EXPO_IMAGE_STYLES,
  hashSource,
  inlineTexts,
  withContentSecurityPolicy,
} from './csp';

/** A page as the export writes it: our reset styles, the page's own requests, then the app's script. */
function exportedPage(apiUrl: string): string {
  // The address is part of the inline script's text, so each apiUrl gives a script with a
  // different hash. The second script has a src, which lets the tests see that inlineTexts skips
  // it.
  return [
    '<!doctype html><html lang="ru"><head>',
    '<meta charset="utf-8" />',
    '<style id="expo-reset">html { background: #22252a; }</style>',
    `<script>var base=${JSON.stringify(`${apiUrl}/api/api.php?mode=`)};fetch(base+"news");</script>`,
    '</head><body><div id="root"></div>',
    '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>',
    '</body></html>',
  ].join('\n');
}

const policyOf = (html: string) => {
  // Reading up to the next double quote is enough, because the sources are quoted with single
  // quotes and any double quote in the policy is escaped when the tag is written.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (content === undefined) throw new Error('no policy in the page');
  return new Map(
    content.split('; ').map((directive) => {
      // The first word is the directive and the rest are its sources in order: "object-src 'none'"
      // becomes the key object-src with the list ["'none'"].
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
};

describe('the page policy', () => {
  it.each([
    // The browser's own examples: the hash of the element's exact text.
    ['', "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
    ["alert('Hello, world.');", "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"],
  ])('hashes %j as the browser does', (text, source) => {
    // The single quotes belong to the expected value, since a hash source is only valid in a
    // policy with them.
    expect(hashSource(text)).toBe(source);
  });

  it('allows the inline script the page holds, by its hash, for the API address it was built with', () => {
    const pages = ['https://api.velmora-fest.ru', 'http://127.0.0.1:8788'].map((apiUrl) => {
      const html = withContentSecurityPolicy(exportedPage(apiUrl), { apiUrl });
      // Only the script without src may come back; the app's own file is covered by 'self' and
      // needs no hash.
      const [script, ...others] = inlineTexts(html, 'script');
      expect(others).toEqual([]);
      expect(script).toContain(`${apiUrl}/api/api.php`);
      const policy = policyOf(html);
      expect(policy.get('script-src')).toEqual(["'self'", hashSource(script!), "'wasm-unsafe-eval'"]);
      expect(policy.get('connect-src')).toEqual(["'self'", new URL(apiUrl).origin]);
      return policy.get('script-src');
    });
    // Another address is another script, with another hash.
    expect(pages[0]).not.toEqual(pages[1]);
  });

  it('allows the style block the page holds and those its libraries write, and no other', () => {
    // What expo-image writes into the head, by running its own code.
    const written: { innerHTML?: string }[] = [];
    const globals = globalThis as unknown as { document?: unknown };
    const before = globals.document;
    globals.document = { createElement: () => ({}), head: { appendChild: (el: object) => written.push(el) } };
    try {
      // A fresh module registry makes the library's module load while the fake document is in
      // place, instead of reusing a copy loaded earlier.
      jest.isolateModules(() => {
        jest.requireActual<{ default: () => void }>(EXPO_IMAGE_STYLES).default();
      });
    } finally {
      // Runs even when the library throws, so that the fake document does not leak into the tests
      // after this one.
      globals.document = before;
    }
    // A second element would need a hash of its own in the policy.
    expect(written).toHaveLength(1);
    const html = withContentSecurityPolicy(exportedPage('https://api.velmora-fest.ru'), {
      apiUrl: 'https://api.velmora-fest.ru',
    });
    // csp.ts takes the expo-image text from the source with a pattern, while this test gets it by
    // running the code, so a match shows that both see the same text. The exact list also fails on
    // any extra source.
    expect(policyOf(html).get('style-src')).toEqual([
      "'self'",
      hashSource('html { background: #22252a; }'),
      // react-native-web's sheet: an empty element filled through the style sheet API.
      hashSource(''),
      hashSource(written[0]!.innerHTML!),
    ]);
  });

  it('closes the rest: no plugins, no base, pictures from the app, data, blobs and https hosts', () => {
    const https = policyOf(
      withContentSecurityPolicy(exportedPage('https://a.ru'), { apiUrl: 'https://a.ru' }),
    );
    expect(https.get('default-src')).toEqual(["'self'"]);
    expect(https.get('object-src')).toEqual(["'none'"]);
    expect(https.get('base-uri')).toEqual(["'none'"]);
    expect(https.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    // A local API without TLS serves its pictures too.
    const local = policyOf(
      withContentSecurityPolicy(exportedPage('http://127.0.0.1:8788/'), {
        apiUrl: 'http://127.0.0.1:8788/',
        mapUrl: 'https://map.velmora-fest.ru/plan.json',
      }),
    );
    // The https: source does not cover a plain http host, so the API's origin is listed by itself,
    // without the trailing slash of the address. The map's https host needs no entry here, but
    // connect-src has no such general source and names both.
    expect(local.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:8788']);
    expect(local.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8788',
      'https://map.velmora-fest.ru',
    ]);
    // The map's plan lies beside its file: a map host without TLS serves that picture too.
    const plainMap = policyOf(
      withContentSecurityPolicy(exportedPage('https://a.ru'), {
        apiUrl: 'https://a.ru',
        mapUrl: 'http://192.168.1.20:8080/app/map.json',
      }),
    );
    // Only the origin is kept, with its port and without the path. The https API is left out
    // because https: already covers it.
    expect(plainMap.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'http://192.168.1.20:8080',
    ]);
    expect(plainMap.get('connect-src')).toEqual(["'self'", 'https://a.ru', 'http://192.168.1.20:8080']);
  });

  it('comes first in the head, before anything it covers, and is made anew rather than doubled', () => {
    const apiUrl = 'https://api.velmora-fest.ru';
    const once = withContentSecurityPolicy(exportedPage(apiUrl), { apiUrl });
    // A policy in a meta tag does not apply to what stands before it, so it must precede the first
    // style block.
    expect(once.indexOf('Content-Security-Policy')).toBeLessThan(once.indexOf('<style'));
    expect(once.indexOf('<meta charset')).toBeLessThan(once.indexOf('Content-Security-Policy'));
    // Served against another API: the script's address changes, and so does its hash.
    const moved = once.replaceAll(apiUrl, 'http://127.0.0.1:9601');
    // The page passed in still carries the old policy, whose script hash no longer fits the
    // changed script.
    const again = withContentSecurityPolicy(moved, { apiUrl: 'http://127.0.0.1:9601' });
    expect(again.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(again).get('script-src')).toContain(hashSource(inlineTexts(again, 'script')[0]!));
    // The two pages differ only in their policy tag. Equal results show that an existing policy
    // has no influence on the new one.
    expect(contentSecurityPolicy(again, { apiUrl: 'http://127.0.0.1:9601' })).toBe(
      contentSecurityPolicy(moved, { apiUrl: 'http://127.0.0.1:9601' }),
    );
  });

  // The first row has a valid address, so only the missing charset can fail. In the other two the
  // page is complete and the address is at fault: one has no scheme and cannot be parsed, the
  // other parses but has the wrong protocol.
  it.each([
    ['no charset to follow', '<html><head></head></html>', 'https://a.ru', /no <meta charset>/],
    ['an API address that is none', exportedPage('x'), 'api.velmora', /not an address/],
    ['an API that is not on the web', exportedPage('x'), 'ftp://a.ru', /neither http nor https/],
  ])('refuses to build with %s', (_case, html, apiUrl, message) => {
    expect(() => withContentSecurityPolicy(html, { apiUrl })).toThrow(message);
  });
});
