// `tsx e2e/findChromium.ts`: finds the browser for the browser tests before the web build. When
// none is there it fetches Playwright's own once (that needs the internet); only when that fails
// does it stop, naming the ways to get one.
import { spawnSync } from 'node:child_process';

import { findChromium, NO_CHROMIUM } from './chromium';

function installPlaywrightChromium(): boolean {
  process.stdout.write('No Chromium found: fetching Playwright’s own (npx playwright install chromium)\n');
  const run = spawnSync('npx', ['playwright', 'install', 'chromium'], { stdio: 'inherit' });
  return run.status === 0;
}

const found = findChromium() ?? (installPlaywrightChromium() ? findChromium() : null);
if (found) {
  process.stdout.write(`Browser tests use ${found.path} (${found.source})\n`);
} else {
  process.stderr.write(`${NO_CHROMIUM}\n`);
  process.exit(1);
}
