/*
 * These browser tests open the passport from the Club tab and work through its sideways pager:
 * saving, sending a wish, picking a photo, waiting for a slow answer and recovering from a failed
 * one. Sign-in and faults are set up before the first navigation, so the app's first requests
 * already meet them. What the visitor sees is checked on the page, what was sent in the local
 * API's request log, and the photo in the browser's storage.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { control, goBack, leave, openTab, shownText } from './screen';
import {
  collectAlerts,
  expect,
  festivalApi,
  screenshot,
  signInBeforeStart,
  storedPhoto,
  test,
} from './support';

/**
 * The order is the pager's own: a key's index gives both its scroll position and its spoken
 * number. `traits` has index 3 and is therefore «Страница 4 из 6».
 */
const PAGES = ['personal', 'music', 'badges', 'traits', 'marital', 'wish'] as const;
/**
 * The union comes from the list above, so a mistyped key fails to compile.
 */
type PageKey = (typeof PAGES)[number];

/** From the club tab into the passport. */
async function leaveForPassport(page: Page) {
  // This returns without waiting for the passport's content, which lets the loading and offline
  // tests look at what shows in its place.
  await openTab(page, 'Клуб');
  await leave(control(page, 'button', 'Перейти в паспорт'));
}

async function openPassport(page: Page) {
  // The wait for the first page's heading is what this adds, so callers can use the fields
  // straight away.
  await leaveForPassport(page);
  await expect(shownText(page, 'Персональные данные')).toBeVisible();
}

/** Scrolls the pager sideways, the way a wheel or a trackpad does, onto one page. */
async function goToPage(page: Page, key: PageKey) {
  const index = PAGES.indexOf(key);
  const pager = page.getByTestId('passport-pager');
  // The function runs inside the browser and cannot see this scope, so the index is passed in. On
  // a pager 390 pixels wide, `traits` scrolls to 3 × 390 = 1170.
  await pager.evaluate((element, to) => {
    element.scrollLeft = to * element.clientWidth;
  }, index);
  // The spoken page number shows that the app noticed the scroll. It may change before the
  // movement ends, so the page's left edge is polled as well, rounded to ignore fractions of a
  // pixel.
  await expect(page.getByLabel(`Страница ${index + 1} из 6`)).toBeVisible();
  // The page lies in view once the scroll has settled.
  await expect
    .poll(() => pagePart(page, key).evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
}

/**
 * Lookups are scoped to one page because several are in the document together. «СОХРАНИТЬ» stands
 * on both `personal` and `traits`, and Playwright refuses to click a locator that matches two
 * elements.
 */
function pagePart(page: Page, key: PageKey): Locator {
  return page.getByTestId(`passport-page-${key}`);
}

/**
 * The log is read afresh on each call and keeps earlier requests, so the second save is found at
 * index 1.
 */
async function requestsOf(mode: string) {
  return (await festivalApi.log()).filter((request) => request.mode === mode);
}

test('the passport: six pages, a save from page 1 and page 4, a wish and a photo kept on the device', async ({
  page,
}) => {
  await signInBeforeStart(page);
  // The collector is attached before the first navigation, so no alert of the start is missed.
  const alerts = collectAlerts(page);
  await page.goto('/');
  await openPassport(page);
  await expect(page.getByLabel('Страница 1 из 6')).toBeVisible();
  await screenshot(page, 'passport-1-personal');

  // Through the pages sideways, as a swipe or a trackpad scroll moves them.
  for (const key of PAGES.slice(1)) {
    await goToPage(page, key);
    await screenshot(page, `passport-${PAGES.indexOf(key) + 1}-${key}`);
  }
  // The pager now stands on the last page. Playwright counts an element outside the viewport as
  // visible, so the earlier pages can be checked without scrolling back.
  await expect(pagePart(page, 'marital').getByText('Зарегистрирован брак')).toBeVisible();
  await expect(pagePart(page, 'traits').getByRole('checkbox')).toHaveCount(8);

  // Page 1: a new name, saved.
  await goToPage(page, 'personal');
  // Without `exact`, a label that merely contains «Имя» would match too.
  const name = pagePart(page, 'personal').getByLabel('Имя', { exact: true });
  // Waiting for the server's value keeps the fill from being overwritten by a passport that
  // arrives late.
  await expect(name).toHaveValue('Дарья');
  await name.fill('Дарина');
  await pagePart(page, 'personal').getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  await expect.poll(() => alerts).toContain('Паспорт обновлен\n\nМы обновили данные в вашем паспорте');
  let saves = await requestsOf('passport_update');
  expect(saves).toHaveLength(1);
  // Only the name was edited, yet the surname and email must be in the request too: a save sends
  // the fields that did not change.
  expect(saves[0]!.params.profile).toMatchObject({
    name: 'Дарина',
    last_name: 'Воронцова',
    email: 'darya.v@example.com',
  });

  // Page 4: two more traits, saved in the order ticked after the two already there.
  await goToPage(page, 'traits');
  const traits = pagePart(page, 'traits');
  await traits.getByRole('checkbox', { name: 'Знаю наизусть песни хедлайнера' }).click();
  await traits.getByRole('checkbox', { name: 'Ставлю палатку с закрытыми глазами' }).click();
  await expect(traits.getByRole('checkbox', { name: 'Ставлю палатку с закрытыми глазами' })).toBeChecked();
  await screenshot(page, 'passport-4-traits-ticked');
  await traits.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  await expect.poll(async () => (await requestsOf('passport_update')).length).toBe(2);
  saves = await requestsOf('passport_update');
  // 2 and 5 were ticked at the server; 3 and 1 follow in the order of the clicks above. Sorting
  // the numbers would break this check.
  expect(saves[1]!.query).toContain('lumar[]=2&lumar[]=5&lumar[]=3&lumar[]=1');
  // A save from page 4 carries the name saved on page 1, so it does not bring the old one back.
  expect(saves[1]!.params.profile).toMatchObject({ name: 'Дарина' });
  // Both saves raise alerts, so the count is what shows that the second one was announced.
  await expect.poll(() => alerts.length).toBe(2);

  // Page 6: a wish, sent, and the field emptied.
  await goToPage(page, 'wish');
  const wish = pagePart(page, 'wish').getByLabel('Текст пожелания');
  await wish.fill('Больше тени у главной сцены');
  await pagePart(page, 'wish').getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
  await expect.poll(() => alerts).toContain('Спасибо!\n\nВаше пожелание успешно отправлено');
  await expect(wish).toHaveValue('');
  const comments = await requestsOf('comment');
  expect(comments.map((request) => request.params.text)).toEqual(['Больше тени у главной сцены']);

  // The photo: picked through the browser's file chooser, kept on the device only.
  await goToPage(page, 'personal');
  // A small picture, so that it is stored as it is; the next test covers one that has to be scaled
  // down.
  const jpeg = await sharp({
    create: { width: 64, height: 64, channels: 3, background: { r: 54, g: 180, b: 18 } },
  })
    .jpeg()
    .toBuffer();
  await pagePart(page, 'personal').getByRole('button', { name: 'Изменить фото' }).click();
  const chooser = page.waitForEvent('filechooser');
  await control(page, 'button', 'Выбрать из галереи').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(page.getByLabel('Ваше фото')).toBeVisible();
  const stored = await storedPhoto(page);
  // Equality with the original bytes in base64 shows that the photo was not encoded again.
  expect(stored).toBe(jpeg.toString('base64'));
  await screenshot(page, 'passport-photo-picked');

  // Reopened, the passport shows the stored JPEG through its PNG-declared address.
  await goBack(page);
  await openPassport(page);
  const photo = page.getByLabel('Ваше фото').locator('img');
  await expect(photo).toHaveAttribute('src', `data:image/png;base64,${stored}`);
  // The address alone does not prove that the picture can be drawn. `naturalWidth` stays 0 until
  // the image is decoded, and browsers recognise a JPEG by its content even when it is declared as
  // PNG.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);
  await screenshot(page, 'passport-photo-reopened');

  // The first 40 characters are enough to recognise the photo. Base64 can contain `+` and `/`,
  // which a query may carry percent-encoded, so the prefix is encoded for the query and left plain
  // for the parameters.
  for (const request of await requestsOf('passport_update')) {
    expect(request.query).not.toContain(encodeURIComponent(stored!.slice(0, 40)));
    expect(JSON.stringify(request.params)).not.toContain(stored!.slice(0, 40));
  }
});

test('a 4000 × 4000 photo is kept as a 600 × 600 copy and shows again when the passport reopens', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await signInBeforeStart(page);
  await page.goto('/');
  await openPassport(page);
  // Noise compresses as badly as a camera's photo: over 6 MB, more than the browser's storage holds.
  const huge = await sharp({
    create: {
      width: 4000,
      height: 4000,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  await pagePart(page, 'personal').getByRole('button', { name: 'Изменить фото' }).click();
  const chooser = page.waitForEvent('filechooser');
  await control(page, 'button', 'Выбрать из галереи').click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: huge });
  // Until the copy is written nothing is stored, which counts as length 0 and keeps the poll
  // going. Decoding and scaling a picture this large takes time, hence the explicit 10 seconds.
  await expect
    .poll(() => storedPhoto(page).then((photo) => photo?.length ?? 0), { timeout: 10_000 })
    .toBeGreaterThan(0);
  const stored = await storedPhoto(page);
  // Base64 spends 4 characters on 3 bytes, so the limit of 400,000 characters means a copy under
  // about 300 KB.
  expect(stored!.length).toBeLessThan(400_000);

  await goBack(page);
  await openPassport(page);
  const photo = page.getByLabel('Ваше фото').locator('img');
  await expect(photo).toHaveAttribute('src', `data:image/png;base64,${stored}`);
  await expect
    .poll(() => photo.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
    .toEqual([600, 600]);
  await screenshot(page, 'passport-photo-scaled');
  // Checked last, so an alert raised while picking, scaling or reopening fails the test.
  expect(alerts).toEqual([]);
});

test('the loading picture shows until the passport arrives', async ({ page }) => {
  await signInBeforeStart(page);
  // The delay holds back one passport answer for 2.5 seconds, which leaves time to see and
  // photograph the loading picture.
  await festivalApi.fault({ mode: 'passport', kind: 'delay', ms: 2500, times: 1 });
  await page.goto('/');
  await leaveForPassport(page);

  await expect(page.getByLabel('Загрузка паспорта')).toBeVisible();
  await screenshot(page, 'passport-loading');
  await expect(shownText(page, 'Персональные данные')).toBeVisible();
  await expect(page.getByLabel('Загрузка паспорта')).toBeHidden();
});

test('a passport that gets no answer shows the offline view, and "Повторить" opens it', async ({ page }) => {
  await signInBeforeStart(page);
  // The fault applies once, so the request made by «Повторить» gets a normal answer. A server
  // error is shown to the visitor as a lost connection.
  await festivalApi.fault({ mode: 'passport', kind: 'http500', times: 1 });
  await page.goto('/');
  await leaveForPassport(page);

  await expect(shownText(page, 'Нет связи с сервером')).toBeVisible();
  await screenshot(page, 'passport-offline');
  await control(page, 'button', 'Повторить').click();
  await expect(shownText(page, 'Персональные данные')).toBeVisible();
});
