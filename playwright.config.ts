import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, PAGE_OPTIONS } from './e2e/chromium';

const workers = process.env.E2E_WORKERS;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? './test-results',
  // Each worker has a local festival API and a web server of its own (e2e/support.ts).
  workers: workers ? (workers.endsWith('%') ? workers : Number(workers)) : 4,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  globalTeardown: './e2e/faultMatrixReport.ts',
  use: {
    ...PAGE_OPTIONS,
    trace: 'off',
    // The exported build registers its service worker; only the tests of it let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium()?.path,
      args: CHROMIUM_ARGS,
    },
  },
});
