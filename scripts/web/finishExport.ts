/**
 * What `expo export --platform web` leaves to do, run on its output folder:
 *
 *   npx tsx scripts/web/finishExport.ts dist-web
 *
 * The page gets its Content-Security-Policy (from its content as exported, which depends on
 * EXPO_PUBLIC_API_URL), then the service worker is made over the finished files.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withContentSecurityPolicy } from './csp';
import { writeServiceWorker } from './serviceWorker';

// As src/config.ts: the address the app talks to when the build names none.
const DEFAULT_API_URL = 'http://127.0.0.1:8787';
const DEFAULT_SITE_URL = 'https://velmora-fest.ru';

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/web/finishExport.ts BUILD_FOLDER');
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(
    page,
    withContentSecurityPolicy(html, {
      apiUrl: process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL,
      // The map file lies on the festival's site unless the build names another address.
      mapUrl:
        process.env.EXPO_PUBLIC_MAP_URL ||
        `${process.env.EXPO_PUBLIC_SITE_URL || DEFAULT_SITE_URL}/app/map.json`,
    }),
  );
  const { count, size } = await writeServiceWorker(dir);
  process.stdout.write(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
