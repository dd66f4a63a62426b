// The participants list in the browser with a long line-up: how soon the first
// tile shows after the tab is pressed, and how many tiles the page then holds.
import type { Browser, Page } from '@playwright/test';

import { control, median, PAGE_OPTIONS, READY_TEXT, round, sleep } from './common';

export interface BrowserListRun {
  /** Tab pressed to the first tile visible, with the request for the list in between. */
  firstTileMs: number;
  tilesAtFirstTile: number;
  tilesAfter2s: number;
}

const TILE_NAME = /^Участник \d+$/;

function participants(count: number, apiUrl: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Участник ${i + 1}`,
    description: 'Описание участника.',
    picture: `${apiUrl}/media/group-${(i % 12) + 1}.jpg`,
    logo: `${apiUrl}/media/group-logo-${(i % 12) + 1}.png`,
    label: i % 3 === 0 ? 'Главная сцена' : '',
    link: `https://velmora-fest.ru/lineup/${i + 1}/`,
  }));
}

const tiles = (page: Page) => page.getByRole('link', { name: TILE_NAME }).count();

async function openList(browser: Browser, webUrl: string): Promise<BrowserListRun> {
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByText(READY_TEXT, { exact: true }).first().waitFor({ timeout: 15_000 });
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: 'Участники' }).click();
    await page.getByRole('link', { name: TILE_NAME }).first().waitFor({ timeout: 15_000 });
    const shown = await page.evaluate(() => performance.now());
    const atFirst = await tiles(page);
    await sleep(2_000);
    return { firstTileMs: shown - pressed, tilesAtFirstTile: atFirst, tilesAfter2s: await tiles(page) };
  } finally {
    await context.close();
  }
}

/** Runs with 10 and with 1,000 participants, taking turns; the API answers "groups" with them. */
export async function measureLineupInBrowser(browser: Browser, webUrl: string, apiUrl: string, runs: number) {
  const sizes = [10, 1000] as const;
  const out: Record<number, BrowserListRun[]> = { 10: [], 1000: [] };
  for (let i = 0; i < runs; i++) {
    for (const size of i % 2 ? [...sizes].reverse() : sizes) {
      await control(apiUrl, 'POST', 'reset');
      await control(apiUrl, 'POST', 'override', { mode: 'groups', data: participants(size, apiUrl) });
      out[size]!.push(await openList(browser, webUrl));
    }
  }
  await control(apiUrl, 'POST', 'reset');
  const summary = (list: BrowserListRun[]) => ({
    firstTileMs: round(median(list.map((run) => run.firstTileMs)), 1),
    tilesAtFirstTile: Math.max(...list.map((run) => run.tilesAtFirstTile)),
    tilesAfter2s: Math.max(...list.map((run) => run.tilesAfter2s)),
  });
  return { runs, 10: summary(out[10]!), 1000: summary(out[1000]!) };
}
