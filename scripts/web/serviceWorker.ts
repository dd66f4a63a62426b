import path from 'node:path';

import { generateSW, getManifest, type GenerateSWOptions, type RuntimeCaching } from 'workbox-build';

/**
 * The web app's service worker, made after `expo export` from what the export wrote.
 *
 * - Every file of the build is precached, by revision: a file whose name carries the bundler's
 *   content hash is its own revision; the page, the decoder's .wasm, the manifest and the icons
 *   get the hash of their content. The page is the answer to every navigation, so that a link
 *   into the app opens without signal too.
 * - Pictures from the server: cache first, bounded, and the first thing dropped when the
 *   browser's storage is short.
 * - The festival API: network only. The app keeps its public answers itself; nothing personal
 *   ever enters a cache here.
 * - A new version waits until the visitor takes it ("Обновить") or every tab of the old one is
 *   closed, so that a page never mixes the chunks of two versions.
 */

/** Written next to index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';

export const PICTURES = {
  cacheName: 'velmora-pictures',
  maxEntries: 300,
  maxAgeSeconds: 60 * 24 * 60 * 60,
} as const;

// The bundler names every script and picture after its content; the page and public/ keep theirs.
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** Not part of the app: what the export notes for itself, source maps, and the worker itself. */
const NOT_PRECACHED = ['metadata.json', SERVICE_WORKER_FILE, '**/*.map'];

/**
 * The app's own pages (its start, a sign-in link, a friend's code), with any query. Another page
 * of the site, the ticket shop's /tickets/ above all, stays the site's when the app is served from
 * the site's root.
 */
export const APP_PAGES = [/^\/(index\.html)?(\?|$)/, /^\/(auth|friend)\/?(\?|$)/];

// Two budgets above the largest file (the decoder's .wasm, under 1 MB).
const LARGEST_FILE = 4 * 1024 * 1024;

interface RouteInput {
  url: URL;
  request: { destination: string };
}

// The two functions below are copied into the worker as their source text: nothing from outside
// them may be used inside.

/** The festival API's one endpoint, at whatever host the build talks to. */
export function isFestivalApi({ url }: RouteInput): boolean {
  return url.pathname.endsWith('/api/api.php');
}

/** A picture the page shows that is not part of the build: the server's news, partners, stars, food, map. */
export function isServerPicture({ url, request }: RouteInput): boolean {
  return request.destination === 'image' && !url.pathname.endsWith('/api/api.php');
}

/** A kept picture that is not a picture any more (an error kept by mistake) is fetched again. */
export const refetchBroken = {
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response }) =>
    cachedResponse && (cachedResponse.ok || cachedResponse.type === 'opaque') ? cachedResponse : null,
};

export const RUNTIME_CACHING: RuntimeCaching[] = [
  { urlPattern: isFestivalApi, handler: 'NetworkOnly' },
  {
    urlPattern: isServerPicture,
    handler: 'CacheFirst',
    options: {
      cacheName: PICTURES.cacheName,
      // 0: a picture from another host, drawn without asking for CORS.
      cacheableResponse: { statuses: [0, 200] },
      expiration: {
        maxEntries: PICTURES.maxEntries,
        maxAgeSeconds: PICTURES.maxAgeSeconds,
        purgeOnQuotaError: true,
      },
      plugins: [refetchBroken],
    },
  },
];

export function serviceWorkerOptions(buildDir: string): GenerateSWOptions {
  return {
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_PRECACHED,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    swDest: path.join(buildDir, SERVICE_WORKER_FILE),
    cacheId: 'velmora',
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_PAGES,
    cleanupOutdatedCaches: true,
    // The first visit's pictures are kept too; a new version still waits (see above).
    clientsClaim: true,
    skipWaiting: false,
    // One file: nothing else to load (or to allow) for the worker.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: RUNTIME_CACHING,
  };
}

/** What the worker precaches of a build folder: each URL with its revision (null: the name is one). */
export async function precacheEntries(buildDir: string): Promise<{ url: string; revision: string | null }[]> {
  const { globPatterns, globIgnores, dontCacheBustURLsMatching, maximumFileSizeToCacheInBytes } =
    serviceWorkerOptions(buildDir);
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: buildDir,
    globPatterns,
    globIgnores,
    dontCacheBustURLsMatching,
    maximumFileSizeToCacheInBytes,
  });
  if (warnings.length > 0) throw new Error(warnings.join('\n'));
  return (manifestEntries ?? []).map((entry) =>
    typeof entry === 'string'
      ? { url: entry, revision: null }
      : { url: entry.url, revision: entry.revision ?? null },
  );
}

export async function writeServiceWorker(buildDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(buildDir));
  // A file too large to precache would be missing offline: the build fails instead.
  if (warnings.length > 0) throw new Error(warnings.join('\n'));
  return { count, size };
}
