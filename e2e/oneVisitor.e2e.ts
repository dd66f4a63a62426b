/*
 * These browser tests sign two phone numbers in and out of one browser through `/auth?hash=`
 * links, whose hashes come from the local festival API. Each test attaches `dialogsOf` to a page
 * before its first navigation, because the messages collected there are how it knows what a link
 * asked and whether the sign-in finished. Tabs opened from the same browser context share storage,
 * and that is how one tab's sign-in or sign-out reaches the other. Results are read from the
 * screen, from local storage and from the API's request log.
 */
import type { Dialog, Page } from '@playwright/test';

import { control, leave, openProgramme, openTab, programmeRow, shownText, starOf } from './screen';
import { expect, festivalApi, screenshotsAtTwoWidths, test } from './support';

// One visitor at a time: a link for another number asks first, and another tab's sign-in or
// sign-out is taken at once, with nothing of one visitor's sent or shown under the other.

const SIGNED_IN_BY_LINK = 'Вы авторизованы, перезапустите приложение';
const DEMO_PHONE = '79991234567';
const OTHER_PHONE = '79220000044';
/**
 * The masks keep the area code and the last two digits: 79991234567 reads as +7 (999) ***-**-67
 * and 79220000044 as +7 (922) ***-**-44. The number signed in comes first and the link's number
 * second, so the way back needs its own text.
 */
const QUESTION =
  'Войти с другим номером?\n\nСейчас выполнен вход с номером +7 (999) ***-**-67. Ссылка входит с номером +7 (922) ***-**-44.';
const BACK_AS_DEMO =
  'Войти с другим номером?\n\nСейчас выполнен вход с номером +7 (922) ***-**-44. Ссылка входит с номером +7 (999) ***-**-67.';
const DEMO_PASS = '№ 024517';

/** Every dialog of the page: alerts are accepted, questions answered from `answers` in turn. */
function dialogsOf(page: Page, answers: boolean[] = []) {
  // The same array is returned at once and filled later by the handler, so callers poll it instead
  // of reading it straight after a navigation.
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    // Only a confirm uses up an answer, and one beyond the list is dismissed. With `[false,
    // true]`, an alert leaves both in place, the first question gets false and the second true.
    const answer = dialog.type() === 'confirm' ? (answers.shift() ?? false) : true;
    // Once a page has a dialog listener, Playwright leaves the answer to it, and the page stays
    // blocked until the dialog is accepted or dismissed.
    void (answer ? dialog.accept() : dialog.dismiss());
  });
  return seen;
}

async function openLink(page: Page, phone?: string) {
  // Every call asks the API for a hash, so a test can open links for the same number several
  // times. Without a phone the hash signs in the demo visitor.
  const { hash } = phone === undefined ? await festivalApi.hash() : await festivalApi.hashFor(phone);
  // A raw `+` or `&` in a hash would be read as a space or as the end of the parameter, hence the
  // encoding.
  await page.goto(`/auth?hash=${encodeURIComponent(hash)}`);
}

// A star's name carries its set's title; these tests read only whether it is lit.
const LIT = /^Убрать «.+» из избранного$/;
const UNLIT = /^Добавить «.+» в избранное$/;

test('a sign-in link for another number asks first: "Отмена" keeps the cards, "Войти" signs the other in', async ({
  page,
}) => {
  const dialogs = dialogsOf(page, [false, true]);
  await openLink(page);
  await expect.poll(() => dialogs).toEqual([SIGNED_IN_BY_LINK]);

  await openLink(page, OTHER_PHONE);
  // The list is compared whole, so a sign-in message after the refusal would fail here.
  await expect.poll(() => dialogs).toEqual([SIGNED_IN_BY_LINK, QUESTION]);
  await openTab(page, 'Клуб');
  await expect(control(page, 'button', DEMO_PASS)).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.phone'))).toBe(DEMO_PHONE);
  // Nothing was asked under the other number.
  expect((await festivalApi.log()).filter((r) => r.params.user === OTHER_PHONE)).toEqual([]);

  await openLink(page, OTHER_PHONE);
  // The second link asks again, as the refusal is not remembered. This time the question is
  // followed by the sign-in message, which makes four entries in all.
  await expect.poll(() => dialogs).toEqual([SIGNED_IN_BY_LINK, QUESTION, QUESTION, SIGNED_IN_BY_LINK]);
  await openTab(page, 'Клуб');
  await expect(shownText(page, 'Здесь будут отображаться ваши билеты')).toBeVisible();
  // Absence is checked after the empty ticket text is visible; before that, a Club still loading
  // would also show no card.
  await expect(control(page, 'button', DEMO_PASS)).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.secure.phone'))).toBe(OTHER_PHONE);
  await screenshotsAtTwoWidths(page, 'one-visitor-link-another-number');
});

test("another tab's sign-in as someone else: the waiting press is not sent under them, and their stars show", async ({
  page,
  browser,
  baseURL,
}) => {
  // The other visitor has one star of their own, set elsewhere.
  const elsewhere = await browser.newContext({ baseURL });
  // A separate context has its own storage, so this sign-in stands for another device and leaves
  // `page` signed out.
  const phone = await elsewhere.newPage();
  dialogsOf(phone);
  await openLink(phone, OTHER_PHONE);
  await openProgramme(phone);
  await starOf(phone, 'Ольха').click();
  // Closing the context ends its requests, so the log is polled for `likes` before that happens.
  await expect.poll(async () => (await festivalApi.modes()).at(-1)).toBe('likes');
  await elsewhere.close();

  dialogsOf(page);
  await openLink(page);
  await openProgramme(page);
  // A lit star shows that the demo visitor's favourites have loaded before any request is blocked.
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName(LIT);
  // Without signal for "like": the press waits in this tab.
  await page.route(
    (url) => url.pathname.endsWith('/api/api.php') && url.searchParams.get('mode') === 'like',
    (route) => route.abort('internetdisconnected'),
  );
  await starOf(page, 'Мятный чай').click();
  // The star lights although its request was aborted: the press is shown without waiting for the
  // server.
  await expect(starOf(page, 'Мятный чай')).toHaveAccessibleName(LIT);
  // The log still holds the `like` sent from the other context for «Ольха», which would spoil the
  // later check that no `like` was sent.
  await festivalApi.clearLog();

  // A page of the same context shares local storage with the first tab, so the link meets the demo
  // visitor there and asks its question.
  const second = await page.context().newPage();
  const secondDialogs = dialogsOf(second, [true]);
  await openLink(second, OTHER_PHONE);
  await expect.poll(() => secondDialogs).toEqual([QUESTION, SIGNED_IN_BY_LINK]);

  // The first tab takes the other visitor at once, without a reload.
  await expect(starOf(page, 'Ольха')).toHaveAccessibleName(LIT);
  // Both kinds of star must go out: the one the server kept for the demo visitor and the one whose
  // press is still waiting.
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName(UNLIT);
  await expect(starOf(page, 'Мятный чай')).toHaveAccessibleName(UNLIT);
  await screenshotsAtTwoWidths(page, 'one-visitor-other-tab-signed-in');

  // Signal is back, and the tab's requests are answered again: still nothing goes out as "like".
  await page.unroute(() => true);
  await openTab(page, 'Клуб');
  await expect(shownText(page, 'Здесь будут отображаться ваши билеты')).toBeVisible();
  await expect
    .poll(async () => (await festivalApi.log()).filter((r) => r.mode === 'me').length)
    .toBeGreaterThan(0);
  const likes = (await festivalApi.log()).filter((r) => r.mode === 'like');
  expect(likes).toEqual([]);
  await second.close();
});

test("another tab's sign-out shows this tab the signed-out Club and no stars, without a reload", async ({
  page,
}) => {
  dialogsOf(page);
  await openLink(page);
  await openProgramme(page);
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName(LIT);
  await openTab(page, 'Клуб');
  await expect(control(page, 'button', DEMO_PASS)).toBeVisible();

  const second = await page.context().newPage();
  const asked = dialogsOf(second, [true]);
  // No link is opened here: the second tab is signed in through the storage it shares with the
  // first.
  await second.goto('/');
  await openTab(second, 'Клуб');
  await control(second, 'button', 'Выйти').click();
  await expect(control(second, 'button', 'Продолжить')).toBeVisible();
  expect(asked).toHaveLength(1);

  // Nothing has been done in the first tab since the sign-out, so the phone field can only appear
  // by its own reaction.
  await expect(control(page, 'textbox', 'Ваш номер телефона')).toBeVisible();
  await expect(control(page, 'button', DEMO_PASS)).toHaveCount(0);
  await screenshotsAtTwoWidths(page, 'one-visitor-other-tab-signed-out');
  await openTab(page, 'Участники');
  // A list not yet drawn has no lit stars either, so a row is awaited before they are counted.
  await expect(programmeRow(page, 'Оркестр «Заречье»')).toBeVisible();
  await expect(control(page, 'button', LIT)).toHaveCount(0);
  await second.close();
});

test("the passport photo is its visitor's: another visitor sees none, the first sees it again", async ({
  page,
}) => {
  // Two questions are expected, one for each change of number; the first sign-in raises only an
  // alert.
  const dialogs = dialogsOf(page, [true, true]);
  await openLink(page);
  await openTab(page, 'Клуб');
  await leave(control(page, 'button', 'Перейти в паспорт'));
  await expect(shownText(page, 'Персональные данные')).toBeVisible();
  // The wait starts before the clicks, because a file chooser opened earlier would be missed. It
  // is awaited only after them, as it cannot resolve sooner.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('passport-page-personal').getByRole('button', { name: 'Изменить фото' }).click();
  await control(page, 'button', 'Выбрать из галереи').click();
  // A 1×1 PNG is enough to tell a photo from none.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByLabel('Ваше фото')).toBeVisible();

  // Waiting for the page's heading means the photo labels are read from a passport that has
  // loaded.
  const passport = async () => {
    await openTab(page, 'Клуб');
    await leave(control(page, 'button', 'Перейти в паспорт'));
    await expect(shownText(page, 'Персональные данные')).toBeVisible();
  };
  await openLink(page, OTHER_PHONE);
  await expect.poll(() => dialogs.at(-1)).toBe(SIGNED_IN_BY_LINK);
  await passport();
  await expect(page.getByLabel('Нет фото')).toBeVisible();
  await expect(page.getByLabel('Ваше фото')).toHaveCount(0);
  await screenshotsAtTwoWidths(page, 'one-visitor-photo-other');

  await openLink(page);
  // The previous link already left the sign-in message last in the list. Waiting for this question
  // first makes the next line see the message that follows it.
  await expect.poll(() => dialogs.filter((text) => text === BACK_AS_DEMO)).toHaveLength(1);
  await expect.poll(() => dialogs.at(-1)).toBe(SIGNED_IN_BY_LINK);
  await passport();
  // The photo returns without being picked again, so the other visitor's sign-in hid it but did
  // not remove it.
  await expect(page.getByLabel('Ваше фото')).toBeVisible();
  // Nothing on the phone's open storage names either number.
  const keys = await page.evaluate(() => Object.keys(window.localStorage).join(' '));
  // Only key names are searched. A value may hold a number, as the one under
  // `velmora.secure.phone` does in the first test.
  for (const number of [DEMO_PHONE, OTHER_PHONE]) expect(keys).not.toContain(number);
});
