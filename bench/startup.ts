// Start-up in headless Chromium: from navigation start until the ready text is
// visible, cold loads in fresh browser contexts.
import type { Browser, BrowserContext, Page } from '@playwright/test';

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

/** Opens the url in the page and waits for the ready text; null when it has not shown within `timeout`. */
async function timedLoad(page: Page, url: string, timeout: number): Promise<StartupLoad | null> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript({ content: `${READY_PROBE}(${JSON.stringify(READY_TEXT)});` });
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page
    .waitForFunction(() => (window as ProbeWindow).__benchReady !== undefined, null, {
      timeout,
      polling: 50,
    })
    .then(
      () => true,
      () => false,
    );
  if (errors.length > 0) throw new Error(`page error at ${url}: ${errors[0]}`);
  if (!shown) return null;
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
    // Only answered requests have an entry: one still waiting is not listed.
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
}

export async function coldLoad(browser: Browser, url: string): Promise<StartupLoad> {
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const load = await timedLoad(await context.newPage(), url, 30_000);
    if (!load) throw new Error(`"${READY_TEXT}" did not show at ${url}`);
    return load;
  } finally {
    await context.close();
  }
}

/**
 * A visitor coming back: one load fills the browser profile (its HTTP cache and the
 * page's storage) and is left to settle, its page is closed, and a second load in
 * the same profile is timed. `beforeSecond` runs between the two (to make the API
 * stop answering, say). Null when the ready text did not show within 10 s.
 */
export async function warmLoad(
  browser: Browser,
  url: string,
  beforeSecond: (context: BrowserContext) => Promise<void> = async () => undefined,
): Promise<StartupLoad | null> {
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const first = await context.newPage();
    if (!(await timedLoad(first, url, 30_000))) throw new Error(`"${READY_TEXT}" did not show at ${url}`);
    // Every answer in and stored, every picture loaded.
    await first.waitForLoadState('networkidle');
    // A build with a service worker: until it has precached the build and taken the page.
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await navigator.serviceWorker.ready;
    });
    await first.close();
    await beforeSecond(context);
    return await timedLoad(await context.newPage(), url, 10_000);
  } finally {
    await context.close();
  }
}

function medianOf(values: (number | null | undefined)[]): number | null {
  const known = values.filter((value): value is number => typeof value === 'number');
  return known.length > 0 ? round(median(known), 1) : null;
}

export function summarise(loads: StartupLoad[]): StartupFigures {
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

export interface WarmFigures {
  /** The API answering, the API never answering the second load, and no network at all for it. */
  answering: StartupFigures;
  silent: StartupFigures;
  offline: StartupFigures;
  floor: StartupFigures;
  /** Second loads whose ready text did not show within 10 s. */
  notShown: { answering: number; silent: number; offline: number };
}

/**
 * `runs` warm starts of each kind, the three taking turns, against builds served
 * as a real host serves them (so that the profile's HTTP cache holds the scripts).
 * `silence` makes the API stop answering and returns what brings it back.
 */
export async function measureWarmStartup(
  browser: Browser,
  urls: { app: string; floor: string },
  runs: number,
  silence: () => Promise<() => Promise<void>>,
): Promise<WarmFigures> {
  const loads = {
    answering: [] as StartupLoad[],
    silent: [] as StartupLoad[],
    offline: [] as StartupLoad[],
    floor: [] as StartupLoad[],
  };
  const notShown = { answering: 0, silent: 0, offline: 0 };
  const kinds = ['answering', 'silent', 'offline', 'floor'] as const;
  const once = async (kind: (typeof kinds)[number]) => {
    if (kind === 'floor') {
      const load = await warmLoad(browser, urls.floor);
      if (!load) throw new Error(`"${READY_TEXT}" did not show at ${urls.floor}`);
      return void loads.floor.push(load);
    }
    let restore: (() => Promise<void>) | undefined;
    try {
      const load = await warmLoad(
        browser,
        urls.app,
        kind === 'silent'
          ? async () => void (restore = await silence())
          : kind === 'offline'
            ? (context) => context.setOffline(true)
            : undefined,
      );
      if (load) loads[kind].push(load);
      else notShown[kind]++;
    } finally {
      await restore?.();
    }
  };
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < kinds.length; k++) await once(kinds[(i + k) % kinds.length]!);
  }
  return {
    answering: summarise(loads.answering),
    silent: summarise(loads.silent),
    offline: summarise(loads.offline),
    floor: summarise(loads.floor),
    notShown,
  };
}
