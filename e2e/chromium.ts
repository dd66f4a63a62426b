import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from '@playwright/test';

/** Chromium switches for quiet, repeatable headless runs. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized page in Russian, in Moscow time: what the browser tests and the benchmark open. */
export const PAGE_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
} as const;

export const NO_CHROMIUM = [
  'No Chromium for the browser tests. Any one of these will do:',
  '  - set CHROMIUM_PATH to a Chromium or Chrome executable;',
  "  - install a system browser: Debian's `apt-get install chromium` (or chromium-browser, google-chrome on PATH);",
  '  - with internet access, `npx playwright install chromium`.',
].join('\n');

export interface FoundChromium {
  path: string;
  /** Where it was found, for the message that names it. */
  source: 'CHROMIUM_PATH' | 'system' | 'playwright';
}

function onPath(name: string): string | null {
  try {
    return (
      execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
    );
  } catch {
    return null;
  }
}

/** CHROMIUM_PATH, else a system Chromium or Chrome, else the browser Playwright installed; null when none is there. */
export function findChromium(): FoundChromium | null {
  if (process.env.CHROMIUM_PATH) return { path: process.env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' };
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return { path: found, source: 'system' };
  }
  const own = chromium.executablePath();
  return existsSync(own) ? { path: own, source: 'playwright' } : null;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found.path;
}
