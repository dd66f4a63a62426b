import type { Page } from '@playwright/test';

import { KEPT_NOTICE, OFFLINE_TITLE } from './faultMatrix';
import { control, goBack, leave, openTab, shownText, tile } from './screen';
import { expect, festivalApi, screenshot, test } from './support';

// A visitor who has opened every screen once, later on the lake shore where nothing gets through.

const NEWS = 'Открыта продажа абонементов на Velmora 2027';
const FAQ_SECTION = 'Билеты и абонементы';
const FAQ_ANSWER = 'Можно ли вернуть абонемент?';
const TOUR = 'Москва — Кленовая Губа: автобус «Велмо-Тур» каждую пятницу';
const PARTICIPANT = 'Северный ветер';
const VENDOR = 'Блинная у озера';

const PUBLIC_MODES = ['news', 'config', 'partners', 'faq', 'faq_detail', 'tours', 'groups', 'food'];

// Far from Moscow: the notice still gives the festival's own time.
test.use({ timezoneId: 'Asia/Novosibirsk' });

const shown = shownText;

const notice = (page: Page) => shown(page, KEPT_NOTICE);

const participant = (page: Page) => page.getByRole('link', { name: PARTICIPANT }).filter({ visible: true });

/** From the home screen on display (not loaded again: every load is counted). */
const openFromHome = (page: Page, title: string) => leave(tile(page, title));

/** Content on display with the notice and without the offline view. */
async function expectKept(page: Page, content: ReturnType<typeof shown>) {
  await expect(content.first()).toBeVisible();
  await expect(notice(page)).toBeVisible();
  await expect(shown(page, OFFLINE_TITLE)).toHaveCount(0);
}

/** The kept entries' times, mode by mode, as the web build stores them. */
function keptTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const times: Record<string, number> = {};
    for (const key of Object.keys(window.localStorage)) {
      const mode = /^answers\.v1\.(.+)$/.exec(key)?.[1];
      if (mode) times[mode] = (JSON.parse(window.localStorage.getItem(key)!) as { savedAt: number }).savedAt;
    }
    return times;
  });
}

/** "12.07 в 18:40" in Moscow time, worked out here rather than by the app's own code. */
function moscowText(ms: number): string {
  const parts = new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Europe/Moscow',
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('day')}.${part('month')} в ${part('hour')}:${part('minute')}`;
}

test('every screen opens from its last answer without signal, with the notice, and "Повторить" brings fresh ones', async ({
  page,
}) => {
  // Online: every public screen once.
  await page.goto('/');
  await expect(shown(page, NEWS)).toBeVisible();
  await shown(page, 'Партнеры фестиваля').scrollIntoViewIfNeeded();
  await expect(page.getByLabel(/^Партнёр фестиваля/)).toHaveCount(12);
  await openFromHome(page, 'Часто задаваемые вопросы');
  await leave(shown(page, FAQ_SECTION));
  await expect(shown(page, FAQ_ANSWER)).toBeVisible();
  await goBack(page);
  await expect(shown(page, FAQ_SECTION)).toBeVisible();
  await goBack(page);
  await openFromHome(page, 'Автобусные туры');
  await expect(shown(page, TOUR)).toBeVisible();
  await goBack(page);
  await openTab(page, 'Участники');
  await expect(participant(page)).toBeVisible();
  await openTab(page, 'Фудкорт');
  await expect(shown(page, VENDOR)).toBeVisible();
  await expect.poll(async () => Object.keys(await keptTimes(page)).sort()).toEqual([...PUBLIC_MODES].sort());
  const kept = await keptTimes(page);

  // The server stops answering (an error page for every request: a dropped connection may be sent
  // twice by the browser itself, and the requests are counted below); the app starts anew.
  await festivalApi.fault({ mode: '*', kind: 'http500' });
  await festivalApi.clearLog();
  await page.reload();

  await expectKept(page, shown(page, NEWS));
  await expect(notice(page)).toHaveText(
    `Нет связи с сервером. Данные от ${moscowText(Math.min(kept.news!, kept.config!))}`,
  );
  await expect(shown(page, 'Купить билет')).toBeVisible();
  await shown(page, 'Партнеры фестиваля').scrollIntoViewIfNeeded();
  await expect(page.getByLabel(/^Партнёр фестиваля/)).toHaveCount(12);
  await page.evaluate(() => window.scrollTo(0, 0));
  await notice(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'without-signal-home');

  await openFromHome(page, 'Часто задаваемые вопросы');
  await expectKept(page, shown(page, FAQ_SECTION));
  await expect(notice(page)).toHaveText(`Нет связи с сервером. Данные от ${moscowText(kept.faq!)}`);
  await screenshot(page, 'without-signal-faq');
  await leave(shown(page, FAQ_SECTION));
  await expectKept(page, shown(page, FAQ_ANSWER));
  await goBack(page);
  await goBack(page);
  await openFromHome(page, 'Автобусные туры');
  await expectKept(page, shown(page, TOUR));
  await goBack(page);
  await openTab(page, 'Участники');
  await expectKept(page, participant(page));
  await screenshot(page, 'without-signal-participants');
  await openTab(page, 'Фудкорт');
  await expectKept(page, shown(page, VENDOR));
  await screenshot(page, 'without-signal-food');

  // Each opening asked the server once, as it would with signal (home asks for the news and the
  // config at once).
  const asked = await festivalApi.modes();
  expect(
    asked.filter((mode, i) => asked.indexOf(mode) !== i),
    'modes asked twice',
  ).toEqual([]);
  expect(asked).toEqual(expect.arrayContaining(PUBLIC_MODES));

  // Back in range: "Повторить" on each screen brings its answer and the notice goes.
  await festivalApi.clearFaults();
  for (const [tab, content] of [
    ['Фудкорт', shown(page, VENDOR)],
    ['Участники', participant(page)],
    ['Фестиваль', shown(page, NEWS)],
  ] as const) {
    await openTab(page, tab);
    await expect(content.first()).toBeVisible();
    await control(page, 'link', 'Повторить').click();
    await expect(notice(page)).toHaveCount(0);
    await expect(content.first()).toBeVisible();
  }
  // A screen opened now gets its answer: no notice.
  await openFromHome(page, 'Автобусные туры');
  await expect(shown(page, TOUR)).toBeVisible();
  await expect(shown(page, 'Повторить')).toHaveCount(0);
});

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${width}×${height} the notice that comes late moves nothing: it covers the bottom of home above the tab bar`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await expect(shown(page, NEWS)).toBeVisible();
    await expect
      .poll(async () => Object.keys(await keptTimes(page)))
      .toEqual(expect.arrayContaining(['news', 'config']));

    // The next start: home's two requests get no answer until the test lets them fail.
    const parked: import('@playwright/test').Route[] = [];
    await page.route(
      (url) =>
        url.pathname.endsWith('/api/api.php') &&
        ['news', 'config'].includes(url.searchParams.get('mode') ?? ''),
      (route) => void parked.push(route),
    );
    await page.reload();
    const buy = control(page, 'button', 'Купить билет');
    await expect(buy).toBeVisible();
    await expect.poll(() => parked.length).toBe(2);
    const before = await buy.boundingBox();

    for (const route of parked) await route.abort('internetdisconnected');
    await expect(notice(page)).toBeVisible();
    expect(await buy.boundingBox()).toEqual(before);
    // Over the bottom of the screen, clear of the tab bar.
    const box = (await notice(page).boundingBox())!;
    const tabBar = (await page.getByRole('tab', { name: 'Фестиваль' }).boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y);
    expect(box.y).toBeGreaterThan(height / 2);
    await screenshot(page, `without-signal-home-late-notice-${width}`);
  });
}
