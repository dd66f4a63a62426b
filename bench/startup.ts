// Start-up in headless Chromium: from navigation start until the ready text is
// visible, cold loads in fresh browser contexts.
import type { Browser, Page } from '@playwright/test';

import { median, PAGE_OPTIONS, READY_TEXT, round } from './common';

export interface StartupLoad {
  /** Navigation start to the first frame that shows the ready text. */
  ready: number;
  /** First contentful paint: for the app, its loading indicator. */
  firstPaint: number | null;
  domContentLoaded: number;
  /** The JS bundle fully received. */
  scriptLoaded: number | null;
  /** Each API request before the ready text: mode, sent, answered. */
  requests: { mode: string; start: number; end: number }[];
}

export interface StartupFigures {
  loads: StartupLoad[];
  median: {
    ready: number;
    firstPaint: number | null;
    domContentLoaded: number;
    scriptLoaded: number | null;
    /** First API request sent, last one before the ready text answered. */
    firstRequest: number | null;
    lastAnswer: number | null;
  };
}

type ProbeWindow = Window & { __benchReady?: number; __benchPaint?: number };

/**
 * Runs in the page before its own scripts: checks every animation frame whether
 * an element showing the text is laid out and not hidden, and notes the time.
 * Kept as source text: the TypeScript runner would wrap a function's inner
 * functions in helpers that the page does not have.
 */
const READY_PROBE = `(text => {
  const isShown = () => {
    const body = document.body;
    if (!body || !body.textContent || !body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent.includes(text)) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (isShown()) window.__benchReady = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__benchPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
})`;

export async function coldLoad(browser: Browser, url: string): Promise<StartupLoad> {
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const page: Page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: `${READY_PROBE}(${JSON.stringify(READY_TEXT)});` });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as ProbeWindow).__benchReady !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    });
    if (errors.length > 0) throw new Error(`page error at ${url}: ${errors[0]}`);
    // The paint entry is reported a little after the frame that showed the text.
    await page
      .waitForFunction(() => (window as ProbeWindow).__benchPaint !== undefined, null, { timeout: 2_000 })
      .catch(() => undefined);
    return await page.evaluate(() => {
      const probe = window as ProbeWindow;
      const ready = probe.__benchReady!;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const script = resources.find((entry) => /\/_expo\/static\/js\/.*\.js/.test(entry.name));
      const requests = resources
        .filter((entry) => entry.name.includes('/api/api.php') && entry.startTime < ready)
        .map((entry) => ({
          mode: new URL(entry.name).searchParams.get('mode') ?? '',
          start: entry.startTime,
          end: entry.responseEnd,
        }));
      return {
        ready,
        firstPaint: probe.__benchPaint ?? null,
        domContentLoaded: navigation.domContentLoadedEventEnd,
        scriptLoaded: script ? script.responseEnd : null,
        requests,
      };
    });
  } finally {
    await context.close();
  }
}

function medianOf(values: (number | null | undefined)[]): number | null {
  const known = values.filter((value): value is number => typeof value === 'number');
  return known.length > 0 ? round(median(known), 1) : null;
}

function summarise(loads: StartupLoad[]): StartupFigures {
  return {
    loads: loads.map((load) => ({
      ...load,
      ready: round(load.ready, 1),
      requests: load.requests.map((r) => ({ mode: r.mode, start: round(r.start, 1), end: round(r.end, 1) })),
    })),
    median: {
      ready: round(median(loads.map((load) => load.ready)), 1),
      firstPaint: medianOf(loads.map((load) => load.firstPaint)),
      domContentLoaded: round(median(loads.map((load) => load.domContentLoaded)), 1),
      scriptLoaded: medianOf(loads.map((load) => load.scriptLoaded)),
      firstRequest: medianOf(loads.map((load) => load.requests[0]?.start)),
      lastAnswer: medianOf(
        loads.map((load) => (load.requests.length > 0 ? Math.max(...load.requests.map((r) => r.end)) : null)),
      ),
    },
  };
}

/**
 * `runs` cold loads of each build, the two taking turns so that a slow spell of
 * the machine hits both; one load of each beforehand warms the disk cache and is
 * not counted.
 */
export async function measureStartup(
  browser: Browser,
  urls: { app: string; floor: string },
  runs: number,
): Promise<{ app: StartupFigures; floor: StartupFigures }> {
  await coldLoad(browser, urls.app);
  await coldLoad(browser, urls.floor);
  const app: StartupLoad[] = [];
  const floor: StartupLoad[] = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const target of order) {
      const load = await coldLoad(browser, urls[target]);
      (target === 'app' ? app : floor).push(load);
    }
  }
  return { app: summarise(app), floor: summarise(floor) };
}
