import { expect, festivalApi, screenshot, test } from './support';

async function openFoodCourt(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Фудкорт' }).click();
  await expect(page.getByLabel('Загрузка')).toHaveCount(0);
}

test('a vendor opens to its description, menu and social links, and closes again', async ({ page }) => {
  await openFoodCourt(page);

  await expect(page.getByText('Блинная у озера', { exact: true })).toBeVisible();
  await screenshot(page, 'food');

  await page.getByRole('button', { name: 'Подробнее' }).first().click();

  await expect(page.getByText(/Тонкие блины на топлёном молоке/)).toBeVisible();
  await expect(page.getByText('Меню', { exact: true })).toBeVisible();
  const section = page.getByText('Сладкие блины', { exact: true });
  await expect(section).toBeVisible();
  expect(await section.evaluate((element) => getComputedStyle(element).textTransform)).toBe('uppercase');
  await expect(page.getByText('Со сгущёнкой — 220 ₽')).toBeVisible();
  await expect(page.getByRole('link', { name: 'ВКонтакте' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Instagram' })).toBeVisible();
  // Only the pressed vendor opened.
  await expect(page.getByText('Меню', { exact: true })).toHaveCount(1);
  await screenshot(page, 'food-open');

  await page.getByRole('button', { name: 'Скрыть' }).click();
  await expect(page.getByText('Меню', { exact: true })).toHaveCount(0);
  expect((await festivalApi.modes()).filter((mode) => mode === 'food')).toHaveLength(1);
});

test('a refusal shows the title and nothing after it', async ({ page }) => {
  await festivalApi.fault({ mode: 'food', kind: 'refusal' });
  await openFoodCourt(page);

  // The tab's label and the screen's title.
  await expect(page.getByText('Фудкорт', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Подробнее' })).toHaveCount(0);
  await screenshot(page, 'food-refusal');
});

test('a first load without an answer offers a retry that loads the vendors', async ({ page }) => {
  await festivalApi.fault({ mode: 'food', kind: 'http500', times: 1 });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Фудкорт' }).click();

  await expect(page.getByText('Нет связи с сервером')).toBeVisible();
  await page.getByRole('button', { name: 'Повторить' }).click();

  await expect(page.getByText('Блинная у озера', { exact: true })).toBeVisible();
});
