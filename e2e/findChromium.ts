// `tsx e2e/findChromium.ts`: stops the browser tests before the web build when no browser is there.
import { findChromium, NO_CHROMIUM } from './chromium';

const found = findChromium();
if (found) {
  process.stdout.write(`Browser tests use ${found.path} (${found.source})\n`);
} else {
  process.stderr.write(`${NO_CHROMIUM}\n`);
  process.exit(1);
}
