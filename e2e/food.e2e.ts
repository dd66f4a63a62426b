/*
 * Drives the food court tab in a browser and checks it against the request log of the test API.
 * The first two tests enter through openFoodCourt, which returns once the food request is logged
 * and the loading indicator has gone, so they look at a settled screen. The tests of failures set
 * their fault before the page loads, so the first food request already meets it.
 */
import type { Page } from '@playwright/test';

import { control, openTab, shownText } from './screen';
import { expect, festivalApi, screenshot, test } from './support';

async function openFoodCourt(page: Page) {
  await page.goto('/');
  await openTab(page, 'Фудкорт');
  // Asked, then answered: the indicator drawn before the request is gone.
  await expect.poll(() => festivalApi.modes()).toContain('food');
  await expect(control(page, 'progressbar', 'Загрузка')).toHaveCount(0);
}

test('a vendor opens to its description, menu and social links, and closes again', async ({ page }) => {
  await openFoodCourt(page);

  await expect(shownText(page, 'Блинная у озера')).toBeVisible();
  await screenshot(page, 'food');

  await control(page, 'button', 'Подробнее').first().click();

  await expect(shownText(page, /Тонкие блины на топлёном молоке/)).toBeVisible();
  await expect(shownText(page, 'Меню')).toBeVisible();
  const section = shownText(page, 'Сладкие блины');
  await expect(section).toBeVisible();
  // The text is found in mixed case; the capitals come from the style, so the computed value is
  // checked instead.
  expect(await section.evaluate((element) => getComputedStyle(element).textTransform)).toBe('uppercase');
  await expect(shownText(page, /Со сгущёнкой — 220\s₽/)).toBeVisible();
  await expect(control(page, 'link', 'ВКонтакте')).toBeVisible();
  await expect(control(page, 'link', 'Instagram')).toBeVisible();
  // Only the pressed vendor opened.
  await expect(shownText(page, 'Меню')).toHaveCount(1);
  await screenshot(page, 'food-open');

  await control(page, 'button', 'Скрыть').click();
  await expect(shownText(page, 'Меню')).toHaveCount(0);
  // Opening and closing work from the answer already loaded: a second food request in the log
  // would fail here.
  expect((await festivalApi.modes()).filter((mode) => mode === 'food')).toHaveLength(1);
});

test('a refusal shows the title and nothing after it', async ({ page }) => {
  await festivalApi.fault({ mode: 'food', kind: 'refusal' });
  await openFoodCourt(page);

  // The tab's label and the screen's title.
  await expect(shownText(page, 'Фудкорт')).toHaveCount(2);
  await expect(control(page, 'button', 'Подробнее')).toHaveCount(0);
  await screenshot(page, 'food-refusal');
});

test('a first load without an answer offers a retry that loads the vendors', async ({ page }) => {
  // With times: 1 the fault is spent on one request, so the retry gets a normal answer.
  await festivalApi.fault({ mode: 'food', kind: 'http500', times: 1 });
  await page.goto('/');
  await openTab(page, 'Фудкорт');

  await expect(shownText(page, 'Нет связи с сервером')).toBeVisible();
  await control(page, 'button', 'Повторить').click();

  await expect(shownText(page, 'Блинная у озера')).toBeVisible();
});
