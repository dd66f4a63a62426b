import { expect, type Page, test as base } from '@playwright/test';

import { startFestivalApi } from '../dev-api/server';
import { E2E_API_PORT, E2E_API_URL, E2E_BUILD_API_URL, E2E_WEB_DIR, E2E_WEB_PORT } from './ports';
import { serveBuild } from './staticServer';

export interface LoggedRequest {
  time: string;
  method: string;
  mode: string;
  params: Record<string, unknown>;
  query: string;
  body: string;
}

/** The local festival API's control endpoints. */
export const festivalApi = {
  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${E2E_API_URL}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  },
  reset: () => festivalApi.control('POST', 'reset'),
  log: async () => (await festivalApi.control<{ requests: LoggedRequest[] }>('GET', 'log')).requests,
  modes: async () => (await festivalApi.log()).map((request) => request.mode),
  clearLog: () => festivalApi.control('DELETE', 'log'),
  hash: () => festivalApi.control<{ hash: string; link: string; webLink: string }>('GET', 'hash'),
  /** A one-time sign-in hash for another visitor than the demo one. */
  hashFor: (phone: string) =>
    festivalApi.control<{ hash: string; link: string; webLink: string }>('POST', 'hash', { phone }),
  session: () => festivalApi.control<{ phone: string; access_token: string }>('GET', 'session'),
  callMade: (user?: string) => festivalApi.control('POST', 'call-made', user === undefined ? {} : { user }),
  fault: (fault: { mode: string; kind: string; ms?: number; message?: string; times?: number }) =>
    festivalApi.control('POST', 'fault', fault),
  clearFaults: () => festivalApi.control('DELETE', 'fault'),
  override: (mode: string, data: unknown) => festivalApi.control('POST', 'override', { mode, data }),
  settings: (settings: { callTtl?: number }) => festivalApi.control('POST', 'settings', settings),
  state: () => festivalApi.control<Record<string, unknown>>('GET', 'state'),
  /**
   * "changed": a moved set, a new stage, a cancelled set and a new one; "days": Saturday a day
   * later under its id, Sunday cancelled; "first" goes back.
   */
  publishProgramme: (version: 'first' | 'changed' | 'days') =>
    festivalApi.control('POST', 'programme', { version }),
  /** The site's map file: published (the start state) or not (404); `file` serves that one instead. */
  publishMap: (published: boolean, file?: unknown) =>
    festivalApi.control('POST', 'map', file === undefined ? { published } : { published, file }),
};

/** Stores credentials the way the web build keeps them, before the app starts. */
export async function signInBeforeStart(page: Page): Promise<void> {
  const session = await festivalApi.session();
  await page.addInitScript(
    ({ phone, token }) => {
      window.localStorage.setItem('velmora.secure.phone', phone);
      window.localStorage.setItem('velmora.secure.access_token', token);
    },
    { phone: session.phone, token: session.access_token },
  );
}

/** The passport photo the web build keeps for the signed-in visitor, under "photo_" and their fingerprint. */
export function storedPhoto(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(window.localStorage).find((name) => name.startsWith('photo_'));
    return key === undefined ? null : window.localStorage.getItem(key);
  });
}

/** Collects the texts of window.alert dialogs and accepts them. */
export function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The screen on display at the page's own size (390 wide) and at 320×568 (`name-320`). */
export async function screenshotsAtTwoWidths(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, `${name}-320`);
  await page.setViewportSize(size);
}

/**
 * Each worker has a local festival API and a web server of its own, so that workers never see
 * each other's faults or request logs. Every test starts from the local API's start state, and
 * fails on a page error.
 */
export const test = base.extend<{ pageErrors: string[] }, { servers: { webUrl: string } }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const api = await startFestivalApi({ port: E2E_API_PORT, controls: true });
      const web = await serveBuild(E2E_WEB_DIR, E2E_WEB_PORT, {
        replace: { from: E2E_BUILD_API_URL, to: E2E_API_URL },
      });
      await use({ webUrl: web.url });
      await Promise.all([web.close(), api.close()]);
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, provide) => provide(servers.webUrl),
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await festivalApi.reset();
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
