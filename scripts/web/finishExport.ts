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

import { API_URL, MAP_URL } from '../../src/config';
import { withContentSecurityPolicy } from './csp';
import { writeServiceWorker } from './serviceWorker';

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/web/finishExport.ts BUILD_FOLDER');
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(
    page,
    withContentSecurityPolicy(html, {
      // The addresses the app was built with, read from the same environment as the bundler's.
      apiUrl: API_URL,
      mapUrl: MAP_URL,
    }),
  );
  const { count, size } = await writeServiceWorker(dir);
  process.stdout.write(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
