/*
 * Drives the Club tab's sign-in by phone call in a real browser, checking the screen against the
 * local API's request log and the browser's localStorage. Both tests open the tab and then ask for
 * a call, which leaves the page on the call step. Whether the API has been told of the call before
 * the confirming press decides what follows: the cards, or an alert with the step kept.
 */
import type { Page } from '@playwright/test';

import { CALL_NOT_MADE } from '../dev-api/modes';
import { readShownBarcode } from './barcode';
import { control, goBack, leave, openTab, shownText } from './screen';
import { collectAlerts, expect, festivalApi, screenshot, test } from './support';

/**
 * Ten digits without the country code: the field's mask adds it, so 9991234567 reads +7 (999)
 * 123-45-67.
 */
const DEMO_NUMBER_TYPED = '9991234567';
const DEMO_NUMBER_MASKED = '+7 (999) 123-45-67';

async function openClub(page: Page) {
  await page.goto('/');
  await openTab(page, 'Клуб');
  await expect(shownText(page, 'Ваш номер телефона')).toBeVisible();
}

/**
 * Needs the empty number form that openClub ends on. It stops at the call step with no call
 * registered, so each test chooses the outcome.
 */
async function askForCall(page: Page) {
  const number = control(page, 'textbox', 'Ваш номер телефона');
  await number.pressSequentially(DEMO_NUMBER_TYPED);
  await expect(number).toHaveValue(DEMO_NUMBER_MASKED);
  await control(page, 'button', 'Продолжить').click();
  await expect(shownText(page, 'Позвоните на номер')).toBeVisible();
}

test('a visitor signs in by call, shows a scannable pass, reads its details and signs out', async ({
  page,
}) => {
  await openClub(page);
  await screenshot(page, 'club-sign-in');

  await askForCall(page);
  await expect(shownText(page, '+78005553535')).toBeVisible();
  // The seconds count down while the test runs, so the pattern accepts any number.
  await expect(shownText(page, /^Необходимо успеть за \d+ секунд$/)).toBeVisible();
  await expect(
    shownText(page, /^Сделайте бесплатный звонок с указанного вами номера \+79991234567 /),
  ).toBeVisible();
  await screenshot(page, 'club-call');

  // Must come before the press: without it the server refuses the confirmation, as the second test
  // shows.
  await festivalApi.callMade(DEMO_NUMBER_MASKED);
  await control(page, 'button', 'Я позвонил').click();

  await expect(shownText(page, 'Абонементы на вход')).toBeVisible();
  await expect(shownText(page, 'Билеты на парковку')).toBeVisible();
  await expect(shownText(page, 'Купоны')).toBeVisible();
  await expect(control(page, 'button', '№ 024517')).toBeVisible();
  const sent = await festivalApi.log();
  // One number travels in three forms: masked as user, +79991234567 as call_from, and 79991234567
  // without the plus in storage.
  expect(sent.find((request) => request.mode === 'call')?.params.user).toBe(DEMO_NUMBER_MASKED);
  expect(sent.find((request) => request.mode === 'call_validate')?.params).toMatchObject({
    user: DEMO_NUMBER_MASKED,
    call_from: '+79991234567',
    call_to: '78005553535',
  });
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.phone'))).toBe('79991234567');
  await screenshot(page, 'club-cards');

  await control(page, 'button', '№ 024517').click();
  await expect.poll(() => readShownBarcode(page), { timeout: 5000 }).toBe('2400245170013');
  await screenshot(page, 'club-barcode');

  await leave(control(page, 'button', 'Подробнее о билете'));
  await expect(shownText(page, 'Абонемент Velmora 2027 на три дня')).toBeVisible();
  for (const text of ['Серия VL', '№024517', '6900 руб', 'Воронцова Дарья Игоревна', '2026-05-14 18:32']) {
    await expect(shownText(page, text)).toBeVisible();
  }
  // The text appears twice, so it is counted: a plain visibility check fails in Playwright when a
  // locator matches two elements.
  await expect(shownText(page, 'Пакет Лумарик')).toHaveCount(2);
  await expect(shownText(page, 'Электронный абонемент')).toBeVisible();
  const ticketRequest = (await festivalApi.log()).find((request) => request.mode === 'ticket');
  expect(ticketRequest?.params).toMatchObject({ type: 'ticket', id: '5101' });
  await screenshot(page, 'club-card-detail');

  await goBack(page);
  // Back from the details, the card still shows its barcode.
  await expect.poll(() => readShownBarcode(page)).toBe('2400245170013');

  // The pass is kept for the gate: the sign-out asks first, since it cannot come back without signal.
  const asked: string[] = [];
  // Registered before the click, since Playwright dismisses a dialog that has no listener and the
  // sign-out would then be cancelled.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await control(page, 'button', 'Выйти').click();
  await expect(control(page, 'button', 'Продолжить')).toBeVisible();
  expect(asked).toEqual([
    'Выйти из аккаунта?\n\nСохранённые на телефоне билеты будут удалены, и без связи их не вернуть.',
  ]);
  // Null means the key was removed, not just emptied.
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.phone'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.access_token'))).toBeNull();
});

test('a refused "Я позвонил" shows the server\'s text and keeps the call step', async ({ page }) => {
  const alerts = collectAlerts(page);
  await openClub(page);
  await askForCall(page);

  await control(page, 'button', 'Я позвонил').click();

  // Polled because the alert follows the server's answer; comparing the whole list also rejects an
  // extra alert.
  await expect.poll(() => alerts).toEqual([CALL_NOT_MADE]);
  await expect(control(page, 'button', 'Я позвонил')).toBeVisible();
  await expect(shownText(page, 'Позвоните на номер')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.access_token'))).toBeNull();
});
