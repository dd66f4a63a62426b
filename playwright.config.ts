import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, PAGE_OPTIONS } from './e2e/chromium';
import { E2E_API_PORT, E2E_WEB_DIR, E2E_WEB_PORT } from './e2e/ports';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? './test-results',
  // The tests share one local festival API, whose state each test resets.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    ...PAGE_OPTIONS,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `npx tsx dev-api/main.ts --port ${E2E_API_PORT} --controls`,
      url: `http://127.0.0.1:${E2E_API_PORT}/api/api.php?mode=config`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
    {
      command: `npx tsx e2e/serveWeb.ts ${E2E_WEB_DIR} ${E2E_WEB_PORT}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
  ],
});
