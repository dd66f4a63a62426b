import type { Page } from '@playwright/test';

import { CALL_NOT_MADE } from '../dev-api/modes';
import { readShownBarcode } from './barcode';
import { collectAlerts, expect, festivalApi, screenshot, test } from './support';

const DEMO_NUMBER_TYPED = '9991234567';
const DEMO_NUMBER_MASKED = '+7 (999) 123-45-67';

async function openClub(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Клуб' }).click();
  await expect(page.getByText('Ваш номер телефона', { exact: true })).toBeVisible();
}

async function askForCall(page: Page) {
  await page.getByLabel('Ваш номер телефона').pressSequentially(DEMO_NUMBER_TYPED);
  await expect(page.getByLabel('Ваш номер телефона')).toHaveValue(DEMO_NUMBER_MASKED);
  await page.getByText('Продолжить', { exact: true }).click();
  await expect(page.getByText('Позвоните на номер', { exact: true })).toBeVisible();
}

test('a visitor signs in by call, shows a scannable pass, reads its details and signs out', async ({
  page,
}) => {
  await openClub(page);
  await screenshot(page, 'club-sign-in');

  await askForCall(page);
  await expect(page.getByText('+78005553535', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Необходимо успеть за \d+ секунд$/)).toBeVisible();
  await expect(
    page.getByText(/^Сделайте бесплатный звонок с указанного вами номера \+79991234567 /),
  ).toBeVisible();
  await screenshot(page, 'club-call');

  await festivalApi.callMade(DEMO_NUMBER_MASKED);
  await page.getByText('Я позвонил', { exact: true }).click();

  await expect(page.getByText('Абонементы на вход', { exact: true })).toBeVisible();
  await expect(page.getByText('Билеты на парковку', { exact: true })).toBeVisible();
  await expect(page.getByText('Купоны', { exact: true })).toBeVisible();
  await expect(page.getByText('№ 024517', { exact: true })).toBeVisible();
  const sent = await festivalApi.log();
  expect(sent.find((request) => request.mode === 'call')?.params.user).toBe(DEMO_NUMBER_MASKED);
  expect(sent.find((request) => request.mode === 'call_validate')?.params).toMatchObject({
    user: DEMO_NUMBER_MASKED,
    call_from: '+79991234567',
    call_to: '78005553535',
  });
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.phone'))).toBe('79991234567');
  await screenshot(page, 'club-cards');

  await page.getByText('№ 024517', { exact: true }).click();
  await expect.poll(() => readShownBarcode(page), { timeout: 5000 }).toBe('2400245170013');
  await screenshot(page, 'club-barcode');

  await page.getByRole('button', { name: 'Подробнее о билете', exact: true }).click();
  await expect(page.getByText('Абонемент Velmora 2027 на три дня', { exact: true })).toBeVisible();
  for (const text of ['Серия VL', '№024517', '6900 руб', 'Воронцова Дарья Игоревна', '2026-05-14 18:32']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Пакет Лумарик', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Электронный абонемент', { exact: true })).toBeVisible();
  const ticketRequest = (await festivalApi.log()).find((request) => request.mode === 'ticket');
  expect(ticketRequest?.params).toMatchObject({ type: 'ticket', id: '5101' });
  await screenshot(page, 'club-card-detail');

  await page.getByRole('link', { name: /Назад/ }).click();
  // Back from the details, the card still shows its barcode.
  await expect.poll(() => readShownBarcode(page)).toBe('2400245170013');

  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByText('Продолжить', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.phone'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.access_token'))).toBeNull();
});

test('a refused "Я позвонил" shows the server\'s text and keeps the call step', async ({ page }) => {
  const alerts = collectAlerts(page);
  await openClub(page);
  await askForCall(page);

  await page.getByText('Я позвонил', { exact: true }).click();

  await expect.poll(() => alerts).toEqual([CALL_NOT_MADE]);
  await expect(page.getByText('Я позвонил', { exact: true })).toBeVisible();
  await expect(page.getByText('Позвоните на номер', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.access_token'))).toBeNull();
});
