import type { Page } from '@playwright/test';

import { E2E_API_URL } from './ports';
import { control, goBack, leave, shownText, tile } from './screen';
import { collectAlerts, expect, festivalApi, screenshot, test } from './support';

const HOME_MODES = ['news', 'config', 'partners'];
const WARNING = 'Из-за грозы вход на фестиваль откроется в 14:00. Следите за новостями!';

/** The home screen's own requests, in the order the server received them. */
async function homeModes(): Promise<string[]> {
  return (await festivalApi.modes()).filter((mode) => HOME_MODES.includes(mode));
}

/** The countdown's four columns as one text. */
function countdown(page: Page) {
  return shownText(page, 'Секунд').locator('xpath=../..');
}

async function partnersShown(page: Page) {
  const cells = page.getByLabel('Партнер фестиваля');
  await expect(cells).toHaveCount(12);
  // Every logo has loaded and is drawn inside its cell.
  await expect
    .poll(() =>
      cells.evaluateAll((nodes) =>
        nodes.every((node) => {
          const image = node.querySelector('img');
          return image !== null && image.complete && image.naturalWidth > 1;
        }),
      ),
    )
    .toBe(true);
}

test('the home screen shows the banner, a running countdown, the news, the menu and the partners', async ({
  page,
}) => {
  // The organisers switch the banner on at the server; the start date stays the demo one.
  const config = (await (await fetch(`${E2E_API_URL}/api/api.php?mode=config`)).json()) as object;
  await festivalApi.override('config', { ...config, warning: WARNING });
  await festivalApi.clearLog();

  await page.goto('/');
  await expect(shownText(page, WARNING)).toBeVisible();
  await expect(shownText(page, 'Новости')).toBeVisible();
  await expect(shownText(page, 'Открыта продажа абонементов на Velmora 2027')).toBeVisible();
  await expect(control(page, 'button', 'Купить билет')).toBeVisible();
  await expect(control(page, 'switch', 'Уведомления')).not.toBeChecked();

  const first = await countdown(page).innerText();
  expect(first).toMatch(/Дней\s*\d+\s*Часов\s*\d\d\s*Минут\s*\d\d\s*Секунд\s*\d\d/);
  await screenshot(page, 'home');
  // The next second's tick, however late the busy machine draws it.
  await expect.poll(() => countdown(page).innerText()).not.toBe(first);
  await screenshot(page, 'home-a-second-later');

  await shownText(page, 'Важная информация').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-news');
  await shownText(page, 'Партнеры фестиваля').scrollIntoViewIfNeeded();
  await partnersShown(page);
  await page.getByLabel('Партнер фестиваля').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'home-partners');

  expect(await homeModes()).toEqual(HOME_MODES);

  // The home screen stays in its stack while another page is open: going there and back asks for nothing.
  await leave(tile(page, 'Часто задаваемые вопросы'));
  await goBack(page);
  await expect(shownText(page, 'Партнеры фестиваля')).toBeVisible();
  expect(await homeModes()).toEqual(HOME_MODES);
});

test('without news the home screen shows the offline view, and "Повторить" brings it', async ({ page }) => {
  await festivalApi.fault({ mode: 'news', kind: 'drop' });

  await page.goto('/');
  await expect(shownText(page, 'Нет связи с сервером')).toBeVisible();
  await expect(shownText(page, 'Проверьте подключение к интернету и попробуйте ещё раз.')).toBeVisible();
  await screenshot(page, 'home-offline');
  // The news and the configuration are asked at once.
  expect(await homeModes()).toEqual(['news', 'config']);

  await festivalApi.clearFaults();
  await control(page, 'button', 'Повторить').click();
  await expect(shownText(page, 'Новости')).toBeVisible();
  await expect(shownText(page, 'Нет связи с сервером')).toBeHidden();
  await shownText(page, 'Партнеры фестиваля').scrollIntoViewIfNeeded();
  await partnersShown(page);
  expect(await homeModes()).toEqual(['news', 'config', ...HOME_MODES]);
});

test('in the browser the push switch says notifications come in the phone app, and asks nothing', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Stored by an earlier version that asked the browser.
  await page.addInitScript(() => window.localStorage.setItem('push_enabled', 'true'));
  const alerts = collectAlerts(page);
  await page.goto('/');
  const pushSwitch = control(page, 'switch', 'Уведомления');
  await expect(pushSwitch).not.toBeChecked();

  await pushSwitch.click();
  await expect.poll(() => alerts).toEqual(['Уведомления приходят в приложении для телефона.']);
  await expect(pushSwitch).not.toBeChecked();
  expect(await page.evaluate(() => window.localStorage.getItem('push_enabled'))).toBe('true');
  expect(await festivalApi.modes()).not.toContain('push');
});

test('the shop and the venue on the map open in a tab of their own; the app stays where it was', async ({
  page,
}) => {
  // The shop and the maps service live on the internet: answered here instead.
  for (const site of ['https://velmora-fest.ru/**', 'https://maps.apple.com/**'])
    await page
      .context()
      .route(site, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Вне приложения</title>' }),
      );
  await page.goto('/');
  for (const [name, address] of [
    ['Купить билет', 'https://velmora-fest.ru/tickets/'],
    [/^GPS-координаты/, /^https:\/\/maps\.apple\.com\/\?ll=56\.863915,35\.472617&q=/],
  ] as const) {
    const [opened] = await Promise.all([page.waitForEvent('popup'), control(page, 'button', name).click()]);
    await expect(opened).toHaveURL(address);
    await opened.close();
    await expect(control(page, 'button', 'Купить билет')).toBeVisible();
  }
  expect(new URL(page.url()).origin).not.toBe('https://velmora-fest.ru');
});

test('the page loads one script at start: no chunk of shared screen code, no runtime chunk', async ({
  request,
}) => {
  // On a slow line every script at start costs a round trip of its own; a module that two lazy
  // screens share would bring a second and a third.
  const page = await (await request.get('/')).text();
  expect(page.match(/<script[^>]* src=/g)).toHaveLength(1);
});

test.describe('at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a price in the news stays on one line: "6 900 ₽" is never split', async ({ page }) => {
    await page.goto('/');
    const news = shownText(page, /абонемент на все три дня стоит/);
    await news.scrollIntoViewIfNeeded();
    // The lines that the price's characters are drawn on, as the page lays them out.
    const lines = await news.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node.textContent ?? '').search(/6\s900\s₽/);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + '6 900 ₽'.length);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }
      return 0;
    });
    expect(lines).toBe(1);
    await screenshot(page, 'small-320-home-news-price');
  });
});
