import type { Page } from '@playwright/test';

import { KEPT_NOTICE } from './faultMatrix';
import { control, leave, openTab, shownText } from './screen';
import { expect, festivalApi, screenshot, test } from './support';

const PLACEHOLDER = 'Карта будет представлена ближе к фестивалю!';

// Friday 16 July, 19:30 in Moscow: "Мятный чай" plays the main stage until 20:15, "Северный ветер" at 22:00.
const FRIDAY_EVENING = new Date('2027-07-16T16:30:00Z');

const pin = (page: Page, name: string) => control(page, 'button', name);
const card = (page: Page, title: string) => page.getByRole('region', { name: title });

async function openMap(page: Page) {
  await page.goto('/');
  await openTab(page, 'Карта');
  await expect(pin(page, 'Главная сцена, Сцена')).toBeVisible();
}

test('unpublished, the map tab keeps its placeholder', async ({ page }) => {
  await festivalApi.publishMap(false);
  await page.goto('/');
  await openTab(page, 'Карта');
  await expect(shownText(page, PLACEHOLDER)).toBeVisible();
  await expect(control(page, 'button', 'Приблизить')).toHaveCount(0);
});

test('the published map: pins by name, the kinds, a stage card with now and next, "Программа сцены"', async ({
  page,
}) => {
  await page.clock.setFixedTime(FRIDAY_EVENING);
  await openMap(page);
  for (const name of [
    'Лесная сцена, Сцена',
    'Пляжная сцена, Сцена',
    'Фудкорт, Еда',
    'Медпункт, Медпункт',
    'Главный вход, Вход',
    'Кемпинг «Сосны», Кемпинг',
  ])
    await expect(pin(page, name)).toBeVisible();
  // Stages always carry their names on the plan (drawn for the eye: the pin's name says it).
  await expect(page.getByText('Лесная сцена', { exact: true }).filter({ visible: true })).toBeVisible();
  await screenshot(page, 'map');

  // A kind's chip leaves its pins only.
  await control(page, 'button', 'Медпункт').click();
  await expect(pin(page, 'Медпункт, Медпункт')).toBeVisible();
  await expect(pin(page, 'Фудкорт, Еда')).toHaveCount(0);
  await control(page, 'button', 'Все').click();
  await expect(pin(page, 'Фудкорт, Еда')).toBeVisible();

  await pin(page, 'Медпункт, Медпункт').click();
  await expect(card(page, 'Медпункт').getByText('Круглосуточно')).toBeVisible();

  await pin(page, 'Главная сцена, Сцена').click();
  const stage = card(page, 'Главная сцена');
  await expect(stage.getByText('Сейчас: Мятный чай, до 20:15')).toBeVisible();
  await expect(stage.getByText('Далее: Северный ветер, в 22:00')).toBeVisible();
  await screenshot(page, 'map-stage');

  await leave(control(page, 'button', 'Программа сцены'));
  const chip = control(page, 'button', 'Сцена: Главная сцена');
  await expect(chip).toBeVisible();
  await expect(control(page, 'link', /, Мятный чай, Главная сцена/)).toBeVisible();
  await expect(control(page, 'link', /, Ольха, /)).toHaveCount(0);
  await screenshot(page, 'map-stage-programme');
  await chip.click();
  await expect(chip).toHaveCount(0);
  await expect(control(page, 'link', /, Ольха, Лесная сцена/)).toBeVisible();
});

test("a programme row's stage name opens the map on that stage's card", async ({ page }) => {
  await page.clock.setFixedTime(FRIDAY_EVENING);
  await page.goto('/');
  await openTab(page, 'Участники');
  await control(page, 'button', 'Программа').click();
  const stageLink = control(page, 'link', 'Лесная сцена, на карте').first();
  await expect(stageLink).toBeVisible();
  await stageLink.click();
  await expect(page.getByRole('tab', { name: 'Карта', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Between two sets there: nothing now, "Ольха" next.
  await expect(card(page, 'Лесная сцена').getByText('Далее: Ольха, в 20:00')).toBeVisible();
  await expect(card(page, 'Лесная сцена').getByText(/^Сейчас/)).toHaveCount(0);
});

test('seen once, the map opens without signal with the kept-data notice', async ({ page }) => {
  await openMap(page);
  // The plan has been drawn: it is in the browser's cache now.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('.webp'))),
    )
    .toBe(true);

  await festivalApi.fault({ mode: 'map', kind: 'drop' });
  await openMap(page);
  await expect(shownText(page, KEPT_NOTICE)).toBeVisible();
  await expect(shownText(page, 'Не удалось загрузить карту')).toHaveCount(0);
  const plan = page.locator('img[src$=".webp"]').filter({ visible: true });
  await expect
    .poll(() => plan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(2400);
  await screenshot(page, 'map-without-signal');
});

test('"Где я?" shows "Вы здесь" inside the plan and says so outside it', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 56.8639, longitude: 35.4726, accuracy: 30 });
  await openMap(page);
  await control(page, 'button', 'Где я?').click();
  await expect(control(page, 'img', 'Вы здесь')).toBeVisible();
  await screenshot(page, 'map-here');

  await context.setGeolocation({ latitude: 55.7558, longitude: 37.6173, accuracy: 30 });
  await expect(shownText(page, 'Вы за пределами карты фестиваля')).toBeVisible();
  await expect(control(page, 'img', 'Вы здесь')).toHaveCount(0);
  // The position stays in the browser.
  const sent = (await festivalApi.log()).map((request) => request.query + request.body);
  expect(sent.filter((text) => /56\.86|35\.47|55\.75/.test(text))).toEqual([]);
});

test('a refused position says so, with no settings link in the browser', async ({ page }) => {
  await openMap(page);
  await control(page, 'button', 'Где я?').click();
  await expect(shownText(page, 'Нет доступа к геопозиции')).toBeVisible();
  await expect(control(page, 'button', 'Открыть настройки')).toHaveCount(0);
});

test('"Приблизить" zooms the plan in, "Отдалить" back out', async ({ page }) => {
  await openMap(page);
  const apart = async () => {
    const a = await pin(page, 'Главная сцена, Сцена').boundingBox();
    const b = await pin(page, 'Фудкорт, Еда').boundingBox();
    return Math.round(Math.hypot(a!.x - b!.x, a!.y - b!.y));
  };
  const fitted = await apart();
  await control(page, 'button', 'Приблизить').click();
  await expect.poll(apart).toBeGreaterThan(fitted * 1.9);
  await control(page, 'button', 'Отдалить').click();
  await expect.poll(apart).toBeLessThan(fitted * 1.1);
});

test('a plan that does not load offers "Повторить"', async ({ page }) => {
  await festivalApi.publishMap(true, {
    version: 1,
    updated: '2027-07-01T12:00:00+03:00',
    image: { url: 'missing.webp', width: 2400, height: 1600 },
    points: [{ id: 'main', kind: 'stage', title: 'Главная сцена', stage: 'Главная сцена', x: 1210, y: 380 }],
  });
  await openMap(page);
  await expect(shownText(page, 'Не удалось загрузить карту')).toBeVisible();
  await expect(control(page, 'button', 'Повторить')).toBeVisible();
  // No bounds: no "Где я?".
  await expect(control(page, 'button', 'Где я?')).toHaveCount(0);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the plan, a card and the list of places fit 320 points', async ({ page }) => {
    await page.clock.setFixedTime(FRIDAY_EVENING);
    await openMap(page);
    await screenshot(page, 'map-320');
    await pin(page, 'Главная сцена, Сцена').click();
    await expect(control(page, 'button', 'Программа сцены')).toBeVisible();
    await screenshot(page, 'map-stage-320');
    await control(page, 'button', 'Список мест').click();
    await expect(control(page, 'button', 'Медпункт, Медпункт')).toBeVisible();
    await screenshot(page, 'map-list-320');
  });
});
