import type { Page } from '@playwright/test';

import { control, openTab, shownText } from './screen';
import { expect, festivalApi, screenshot, test } from './support';

const PLACEHOLDER = 'Участники фестиваля ещё не объявлены. Следите за новостями!';

async function openParticipants(page: Page) {
  await page.goto('/');
  await openTab(page, 'Участники');
}

test('the participants tab shows picture tiles that open their links', async ({ page }) => {
  // The participant pages live on the festival site: answer them here instead of the internet.
  await page
    .context()
    .route('https://velmora-fest.ru/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Участник</title>' }),
    );
  await openParticipants(page);

  const first = control(page, 'link', 'Северный ветер');
  await expect(first).toBeVisible();
  // The label pill, in lower case.
  await expect(first.getByText('хедлайнер', { exact: true })).toBeVisible();
  // The tile is a square as wide as the list, inset by 10 on each side.
  const box = (await first.boundingBox())!;
  expect(Math.round(box.width)).toBe(390 - 20);
  expect(Math.round(box.height)).toBe(Math.round(box.width));
  await expect(first.locator('img').first()).toBeVisible();
  await screenshot(page, 'lineup');

  // Leaving the tab and coming back sends no second request.
  await openTab(page, 'Фудкорт');
  await openTab(page, 'Участники');
  await expect(first).toBeVisible();
  expect((await festivalApi.modes()).filter((mode) => mode === 'groups')).toHaveLength(1);

  // A link opens beside the app, which stays where it was.
  const [opened] = await Promise.all([page.waitForEvent('popup'), first.click()]);
  await expect(opened).toHaveURL('https://velmora-fest.ru/lineup/severny-veter/');
  await expect(first).toBeVisible();
});

test('without participants the tab shows the placeholder', async ({ page }) => {
  await festivalApi.override('groups', []);
  await openParticipants(page);

  await expect(shownText(page, PLACEHOLDER)).toBeVisible();
  await expect(page.getByRole('link')).toHaveCount(0);
  await screenshot(page, 'lineup-empty');
});

test('a first load without an answer offers a retry that loads the tiles', async ({ page }) => {
  await festivalApi.fault({ mode: 'groups', kind: 'drop' });
  await openParticipants(page);

  await expect(shownText(page, 'Нет связи с сервером')).toBeVisible();
  await screenshot(page, 'lineup-offline');
  await festivalApi.clearFaults();
  await control(page, 'button', 'Повторить').click();

  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
});
