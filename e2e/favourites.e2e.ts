import type { Page } from '@playwright/test';

import { control, openProgramme, openTab, programmeRow, shownText, starOf } from './screen';
import {
  collectAlerts,
  expect,
  festivalApi,
  screenshotsAtTwoWidths,
  signInBeforeStart,
  test,
} from './support';

// The stars belong to the visitor who is signed in now, and stay with them without signal.

const SIGNED_IN_BY_LINK = 'Вы авторизованы, перезапустите приложение';
/** The demo visitor, whom the sign-in link signs in, and a second visitor of the same phone. */
const SECOND_NUMBER_TYPED = '9990000002';
const SECOND_NUMBER_MASKED = '+7 (999) 000-00-02';
const SECOND_PHONE = '79990000002';

const lit = (page: Page) => control(page, 'button', /^Убрать «.+» из избранного$/);

test('after the server refuses one visitor, another one signed in by call sees only their own stars', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const { hash } = await festivalApi.hash();
  await page.goto(`/auth?hash=${encodeURIComponent(hash)}`);
  await expect.poll(() => alerts).toContain(SIGNED_IN_BY_LINK);

  // The first visitor: their stars from the server, and one more.
  await openProgramme(page);
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName('Убрать «Северный ветер» из избранного');
  await starOf(page, 'Мятный чай').click();
  await expect(starOf(page, 'Мятный чай')).toHaveAccessibleName('Убрать «Мятный чай» из избранного');
  await expect.poll(async () => (await festivalApi.modes()).at(-1)).toBe('likes');

  // The server no longer accepts the session: the Club tab asks for a number.
  await festivalApi.fault({ mode: 'me', kind: 'refusal', message: 'Войдите снова', times: 1 });
  await openTab(page, 'Клуб');
  await expect(shownText(page, 'Ваш номер телефона')).toBeVisible();

  // Someone else signs in by call on the same phone.
  await festivalApi.clearLog();
  const number = control(page, 'textbox', 'Ваш номер телефона');
  await number.pressSequentially(SECOND_NUMBER_TYPED);
  await expect(number).toHaveValue(SECOND_NUMBER_MASKED);
  await control(page, 'button', 'Продолжить').click();
  await expect(shownText(page, 'Позвоните на номер')).toBeVisible();
  await festivalApi.callMade(SECOND_NUMBER_MASKED);
  await control(page, 'button', 'Я позвонил').click();
  await expect(shownText(page, 'Здесь будут отображаться ваши билеты')).toBeVisible();
  // Their own list is asked for at the sign-in, before the line-up is opened again.
  await expect
    .poll(async () => (await festivalApi.log()).filter((r) => r.mode === 'likes').map((r) => r.params.user))
    .toEqual([SECOND_PHONE]);

  await openTab(page, 'Участники');
  await expect(programmeRow(page, 'Оркестр «Заречье»')).toBeVisible();
  await expect(starOf(page, 'Мятный чай')).toHaveAccessibleName('Добавить «Мятный чай» в избранное');
  await expect(lit(page)).toHaveCount(0);
  await screenshotsAtTwoWidths(page, 'favourites-another-visitor');

  // A press goes to the new visitor's account.
  await starOf(page, 'Ольха').click();
  await expect(starOf(page, 'Ольха')).toHaveAccessibleName('Убрать «Ольха» из избранного');
  await expect(lit(page)).toHaveCount(1);
  await expect
    .poll(async () => (await festivalApi.log()).filter((r) => r.mode === 'like').map((r) => r.params.user))
    .toEqual([SECOND_PHONE]);
});

test('after a reload with the local API stopped, the stars are there and "Только избранное" lists them', async ({
  page,
}) => {
  await signInBeforeStart(page);
  await page.goto('/');
  await openProgramme(page);
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName('Убрать «Северный ветер» из избранного');
  await starOf(page, 'Мятный чай').click();
  await expect.poll(async () => (await festivalApi.modes()).at(-1)).toBe('likes');

  // Nothing answers any more, as with the server stopped.
  await page.context().route('**/api/api.php**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await openProgramme(page);
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName('Убрать «Северный ветер» из избранного');
  await expect(starOf(page, 'Мятный чай')).toHaveAccessibleName('Убрать «Мятный чай» из избранного');
  await expect(starOf(page, 'Оркестр «Заречье»')).toHaveAccessibleName(
    'Добавить «Оркестр „Заречье“» в избранное',
  );

  // A press without signal shows at once, over the kept list.
  await starOf(page, 'Ольха').click();
  await expect(starOf(page, 'Ольха')).toHaveAccessibleName('Убрать «Ольха» из избранного');
  await control(page, 'switch', 'Только избранное').click();
  await expect(programmeRow(page, 'Оркестр «Заречье»')).toHaveCount(0);
  for (const title of ['Северный ветер', 'Мятный чай', 'Ольха'])
    await expect(programmeRow(page, title)).toBeVisible();
  await screenshotsAtTwoWidths(page, 'favourites-without-signal');
});
