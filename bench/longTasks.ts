// The main thread's long tasks in a cold load, as Chromium's long-task observer reports them, from
// the navigation until the page has settled (the network idle: home's news, menu, partners and
// their logos in).
import type { Browser } from '@playwright/test';

import { median, PAGE_OPTIONS, READY_TEXT, round } from './common';

export interface LongTaskLoad {
  /** The longest task, 0 when none ran over 50 ms. */
  longest: number;
  /** Every task over 50 ms, in ms. */
  tasks: number[];
  /** What they block beyond 50 ms each, summed, as total blocking time counts it. */
  blocking: number;
}

type ProbeWindow = Window & { __benchLongTasks?: number[] };

const LONG_TASK_PROBE = `(() => {
  const tasks = (window.__benchLongTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function load(browser: Browser, url: string): Promise<LongTaskLoad> {
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: LONG_TASK_PROBE });
    await page.goto(url);
    await page.getByText(READY_TEXT, { exact: true }).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const tasks = await page.evaluate(() => (window as ProbeWindow).__benchLongTasks ?? []);
    return {
      longest: round(Math.max(0, ...tasks), 0),
      tasks: tasks.map((ms) => round(ms, 0)),
      blocking: round(
        tasks.reduce((sum, ms) => sum + ms - 50, 0),
        0,
      ),
    };
  } finally {
    await context.close();
  }
}

export interface LongTaskFigures {
  loads: LongTaskLoad[];
  /** Medians over the loads: one busy spell of the machine does not make the figure. */
  medianLongest: number;
  medianBlocking: number;
}

/** `runs` cold loads of each build, taking turns. */
export async function measureLongTasks(browser: Browser, urls: { app: string; floor: string }, runs: number) {
  const loads: Record<'app' | 'floor', LongTaskLoad[]> = { app: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    for (const target of i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
      loads[target].push(await load(browser, urls[target]));
    }
  }
  const figures = (list: LongTaskLoad[]): LongTaskFigures => ({
    loads: list,
    medianLongest: round(median(list.map((one) => one.longest)), 0),
    medianBlocking: round(median(list.map((one) => one.blocking)), 0),
  });
  return { runs, app: figures(loads.app), floor: figures(loads.floor) };
}
