import { readShownBarcode } from './barcode';
import { control, openTab, shownText } from './screen';
import { expect, festivalApi, screenshot, signInBeforeStart, test } from './support';

test('at the gate without signal the saved cards still open to a scannable barcode', async ({ page }) => {
  await signInBeforeStart(page);
  await page.goto('/');
  await openTab(page, 'Клуб');
  await expect(control(page, 'button', '№ 024517')).toBeVisible();

  // The cell is full: the server no longer answers at all.
  await festivalApi.fault({ mode: '*', kind: 'drop' });
  await page.reload();
  await openTab(page, 'Клуб');

  await expect(
    shownText(page, /^Нет связи с сервером\. Билеты сохранены \d\d\.\d\d в \d\d:\d\d$/),
  ).toBeVisible();
  await expect(control(page, 'button', '№ 024517')).toBeVisible();
  await screenshot(page, 'gate-saved-cards');

  await control(page, 'button', '№ 024517').click();
  await expect.poll(() => readShownBarcode(page), { timeout: 5000 }).toBe('2400245170013');
  await screenshot(page, 'gate-barcode');

  // Back in range, but slowly: "Повторить" shows its progress in the notice while the barcode stays.
  await festivalApi.clearFaults();
  await festivalApi.fault({ mode: 'me', kind: 'delay', ms: 1500, times: 1 });
  await control(page, 'link', 'Повторить').click();
  await expect(shownText(page, 'Связываемся с сервером…')).toBeVisible();
  await expect(page.getByLabel('Загрузка')).toHaveCount(0);
  expect(await readShownBarcode(page)).toBe('2400245170013');
  await screenshot(page, 'gate-retrying');

  // The live cards come in under the same barcode.
  await expect(shownText(page, /Билеты сохранены/)).toBeHidden();
  expect(await readShownBarcode(page)).toBe('2400245170013');
});
