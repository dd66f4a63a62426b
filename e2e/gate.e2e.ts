import { readShownBarcode } from './barcode';
import { expect, festivalApi, screenshot, signInBeforeStart, test } from './support';

test('at the gate without signal the saved cards still open to a scannable barcode', async ({ page }) => {
  await signInBeforeStart(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Клуб' }).click();
  await expect(page.getByText('№ 024517', { exact: true })).toBeVisible();

  // The cell is full: the server no longer answers at all.
  await festivalApi.fault({ mode: '*', kind: 'drop' });
  await page.reload();
  await page.getByRole('tab', { name: 'Клуб' }).click();

  await expect(
    page.getByText(/^Нет связи с сервером\. Билеты сохранены \d\d\.\d\d в \d\d:\d\d$/),
  ).toBeVisible();
  await expect(page.getByText('№ 024517', { exact: true })).toBeVisible();
  await screenshot(page, 'gate-saved-cards');

  await page.getByText('№ 024517', { exact: true }).click();
  await expect.poll(() => readShownBarcode(page), { timeout: 5000 }).toBe('2400245170013');
  await screenshot(page, 'gate-barcode');

  // Back in range, "Повторить" brings the live cards.
  await festivalApi.clearFaults();
  await page.getByRole('link', { name: 'Повторить' }).click();
  await expect(page.getByText(/Билеты сохранены/)).toBeHidden();
  await expect(page.getByText('№ 024517', { exact: true })).toBeVisible();
});
