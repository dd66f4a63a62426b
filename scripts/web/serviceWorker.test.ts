import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  PICTURES,
  precacheEntries,
  refetchBroken,
  RUNTIME_CACHING,
  serviceWorkerOptions,
  writeServiceWorker,
} from './serviceWorker';

const APP = 'https://app.velmora-fest.ru';
const HASH = '0123456789abcdef0123456789abcdef';

/** A small build folder shaped like the export's. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Velmora</title>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'start()',
  [`_expo/static/js/web/Club-${HASH.replace('0', 'f')}.js`]: 'club()',
  [`assets/assets/images/logo.${HASH}@2x.png`]: 'png',
  'zxing/zxing_reader.wasm': 'wasm',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'icon',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
  'sw.js': 'old worker',
};

let build: string;
beforeEach(() => {
  build = mkdtempSync(path.join(os.tmpdir(), 'velmora-sw-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
    writeFileSync(path.join(build, file), text);
  }
});
afterEach(() => rmSync(build, { recursive: true, force: true }));

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** What the worker does with a request: precache first, then the runtime routes in order, else the browser's own fetch. */
async function strategyFor(href: string, destination: string): Promise<string> {
  const url = new URL(href);
  const precached = new Set((await precacheEntries(build)).map((entry) => `${APP}/${entry.url}`));
  if (precached.has(url.href)) return 'precache';
  const { navigateFallback, navigateFallbackAllowlist } = serviceWorkerOptions(build);
  // Without a list, Workbox answers every page of its scope with the kept one.
  const ownPage =
    navigateFallbackAllowlist?.some((pattern) => pattern.test(url.pathname + url.search)) ?? true;
  if (destination === 'document' && url.origin === APP && ownPage) return `page ${navigateFallback}`;
  const route = RUNTIME_CACHING.find(({ urlPattern }) =>
    (urlPattern as (input: object) => boolean)({ url, request: { destination } }),
  );
  if (!route) return 'network, not handled';
  return [route.handler, route.options?.cacheName].filter(Boolean).join(' ');
}

describe('the service worker', () => {
  it.each([
    [`${APP}/index.html`, 'document', 'precache'],
    [`${APP}/_expo/static/js/web/index-${HASH}.js`, 'script', 'precache'],
    [`${APP}/assets/assets/images/logo.${HASH}@2x.png`, 'image', 'precache'],
    [`${APP}/zxing/zxing_reader.wasm`, '', 'precache'],
    [`${APP}/manifest.webmanifest`, 'manifest', 'precache'],
    // A link into the app gets the kept page.
    [`${APP}/auth?hash=abc`, 'document', 'page /index.html'],
    [`${APP}/friend?v=1&id=abc&n=A&f=1`, 'document', 'page /index.html'],
    [`${APP}/?from=poster`, 'document', 'page /index.html'],
    // The site's own pages stay the site's, also with the app at its root.
    [`${APP}/tickets/`, 'document', 'network, not handled'],
    [`${APP}/authors`, 'document', 'network, not handled'],
    // The API, public or personal, and whatever it returns: never kept.
    ['https://api.velmora-fest.ru/api/api.php?mode=news', '', 'NetworkOnly'],
    ['https://api.velmora-fest.ru/api/api.php?mode=tickets', '', 'NetworkOnly'],
    ['http://127.0.0.1:8788/api/api.php?mode=passport', 'image', 'NetworkOnly'],
    // The server's pictures: news, partners, stars, food, the map's plan.
    ['https://media.velmora-fest.ru/news/opening.jpg', 'image', `CacheFirst ${PICTURES.cacheName}`],
    ['http://127.0.0.1:8788/media/partner-3.png?w=300', 'image', `CacheFirst ${PICTURES.cacheName}`],
    // Anything else goes to the network as it would without a worker.
    ['https://velmora-fest.ru/tickets/', 'document', 'network, not handled'],
    ['https://fonts.example.org/a.woff2', 'font', 'network, not handled'],
  ])('%s (%s): %s', async (href, destination, expected) => {
    expect(await strategyFor(href, destination)).toBe(expected);
  });

  it('keeps pictures bounded, drops them first when storage is short, and fetches a broken one again', () => {
    const pictures = RUNTIME_CACHING.find((route) => route.options?.cacheName === PICTURES.cacheName);
    expect(pictures?.options?.expiration).toEqual({
      maxEntries: 300,
      maxAgeSeconds: 60 * 24 * 60 * 60,
      purgeOnQuotaError: true,
    });
    expect(pictures?.options?.plugins).toEqual([refetchBroken]);
  });

  it.each([
    ['a picture', { ok: true, type: 'basic' }, true],
    ["another host's picture, drawn without CORS", { ok: false, type: 'opaque' }, true],
    ['an error kept by mistake', { ok: false, type: 'cors' }, false],
    ['nothing kept', undefined, false],
  ])('uses %s from the cache: %s', async (_case, cached, used) => {
    const response = cached as Response | undefined;
    const result = await refetchBroken.cachedResponseWillBeUsed({ cachedResponse: response });
    expect(result).toBe(used ? response : null);
  });

  it('precaches every file of the build by revision: a hashed name is its own, the rest by content', async () => {
    const entries = await precacheEntries(build);
    const byUrl = new Map(entries.map((entry) => [entry.url, entry.revision]));
    expect([...byUrl.keys()].sort()).toEqual(
      Object.keys(FILES)
        .filter((file) => file !== 'metadata.json' && file !== 'sw.js')
        .sort(),
    );
    for (const [file, text] of Object.entries(FILES)) {
      if (!byUrl.has(file)) continue;
      expect([file, byUrl.get(file)]).toEqual([file, file.includes(HASH.slice(1)) ? null : md5(text)]);
    }
    // A new page is a new revision: the next version's worker fetches it again.
    writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>Velmora 2</title>');
    const next = new Map((await precacheEntries(build)).map((entry) => [entry.url, entry.revision]));
    expect(next.get('index.html')).not.toBe(byUrl.get('index.html'));
    expect(next.get('zxing/zxing_reader.wasm')).toBe(byUrl.get('zxing/zxing_reader.wasm'));
  });

  it('writes one script that waits to be let in and carries its routes with it', async () => {
    await writeServiceWorker(build);
    const worker = readFileSync(path.join(build, 'sw.js'), 'utf8');
    expect(worker).toContain('SKIP_WAITING');
    expect(worker).toContain(`"${md5(FILES['index.html']!)}"`);
    expect(worker).toContain(PICTURES.cacheName);
    // No runtime of its own to fetch: nothing but the worker itself.
    expect(worker).not.toMatch(/importScripts\(/);
  }, 30_000);
});
