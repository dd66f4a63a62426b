/*
 * Checks how a festival plan passes from one phone to another as a link or a QR code, and which
 * links are turned down. shareMyPlan plays the sender and returns the code's picture with the link
 * decoded from it; secondPhone opens links in a context of its own, while cameraPhone starts a
 * whole browser whose fake camera films a picture. answerDialogs has to be attached before the
 * page that asks is opened, because the tests poll the array it fills. Contexts and browsers made
 * by these helpers are closed by the tests themselves.
 */
import { writeFileSync } from 'node:fs';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import QRCode from 'qrcode';
import sharp from 'sharp';

import { decodeQr } from './barcode';
import { CHROMIUM_ARGS, chromiumPath, PAGE_OPTIONS } from './chromium';
import { E2E_API_URL } from './ports';
import { control, leave, openTab, programmeRow, shownText, starOf } from './screen';
import { expect, festivalApi, screenshot, test } from './support';

/**
 * Has the form that the first test expects of a generated id: sixteen digits and small letters.
 * Handmade links share it, so two of them opened on one phone mean the same friend.
 */
const ID = 'k3v9q0x7m2a8b4c1';

/**
 * Loads the app anew, so what a test sees afterwards was kept or fetched again, not left in the
 * page's memory. The line-up is awaited before the press on «Программа», so the press does not
 * come before the list is drawn.
 */
async function openProgramme(page: Page) {
  await page.goto('/');
  await openTab(page, 'Участники');
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
  await control(page, 'button', 'Программа').click();
  await expect(programmeRow(page, 'Северный ветер')).toBeVisible();
}

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Как вас называть' });
const myCode = (page: Page) => control(page, 'img', 'Код вашего плана');

/** Waits until a locator stands still on screen: the screen it is on has finished sliding in. */
async function atRest(locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // The box is measured twice with two animation frames between. Any difference gives false
      // and the poll measures again; so does a box that is missing, or one standing still off the
      // left edge, say at x = -320.
      const before = await locator.boundingBox();
      await locator
        .page()
        .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const after = await locator.boundingBox();
      return (
        before !== null && after !== null && before.x === after.x && before.y === after.y && after.x >= 0
      );
    })
    .toBe(true);
}

/**
 * Answers every question the page asks (window.confirm and window.alert) and keeps their texts:
 * confirms them, unless `confirm` says no for a question.
 */
function answerDialogs(page: Page, confirm: (message: string) => boolean = () => true): string[] {
  // The caller gets this same array, so dialogs that come later show up in it and can be polled
  // for.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it, and the page stands still
    // until it is accepted or dismissed. Alerts are accepted without asking the predicate.
    void (dialog.type() !== 'confirm' || confirm(dialog.message()) ? dialog.accept() : dialog.dismiss());
  });
  return dialogs;
}

/** A visitor who stars a set, opens "Планы друзей" and names themself; gives the link their code shows. */
async function shareMyPlan(page: Page, name: string, set: string): Promise<{ link: string; code: Buffer }> {
  await openProgramme(page);
  await starOf(page, set).click();
  // The star has to be lit before the screen is left, so that the code drawn next includes this
  // set.
  await expect(starOf(page, set)).toHaveAccessibleName(`Убрать «${set}» из избранного`);
  await leave(control(page, 'button', 'Друзья'));
  await expect(shownText(page, 'Мой код')).toBeVisible();
  await nameField(page).fill(name);
  // The name is part of the link, so it is filled in first; a picture taken while the screen still
  // slides could be cut off and not decode.
  await atRest(myCode(page));
  const code = await myCode(page).screenshot();
  return { link: await decodeQr(code), code };
}

/** A second phone: a browser context of its own, failing the test on an error in its page. */
async function secondPhone(browser: Browser, baseURL: string | undefined, extra = {}) {
  const context = await browser.newContext({ ...PAGE_OPTIONS, baseURL, ...extra });
  const page = await context.newPage();
  // Errors are only gathered here: a test fails on them when it compares the array with an empty
  // one at its end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

test("a friend's plan: read from phone A's code, opened on phone B, shown on B's programme also without signal", async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { link } = await shareMyPlan(page, 'Аня', 'Мятный чай');
  // The n part is «Аня» as percent-encoded UTF-8, two bytes for each letter: %D0%90, %D0%BD,
  // %D1%8F.
  expect(link).toMatch(
    new RegExp(`^${baseURL}/friend\\?v=1&id=[0-9a-z]{16}&n=%D0%90%D0%BD%D1%8F&f=[0-9a-z.]+$`),
  );
  await screenshot(page, 'friends-my-code');
  await page.setViewportSize({ width: 320, height: 568 });
  await expect(myCode(page)).toBeVisible();
  await screenshot(page, 'friends-my-code-320');
  await page.setViewportSize(PAGE_OPTIONS.viewport);

  await control(page, 'button', 'Поделиться').click();
  await expect(shownText(page, 'Ссылка скопирована')).toBeVisible();
  // The copied link must equal the one decoded from the picture, so both ways of sharing give the
  // same plan.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // The name is kept: the screen opens with it, and the code is the same.
  await page.reload();
  await openTab(page, 'Участники');
  await control(page, 'button', 'Программа').click();
  await leave(control(page, 'button', 'Друзья'));
  await expect(nameField(page)).toHaveValue('Аня');
  await atRest(myCode(page));
  expect(await decodeQr(await myCode(page).screenshot())).toBe(link);

  const b = await secondPhone(browser, baseURL);
  const asked = answerDialogs(b.page);
  await b.page.goto(link);
  await expect.poll(() => asked).toEqual(['Добавить план друга «Аня»?']);
  // The link leaves the address bar: a reload does not ask again.
  await expect(b.page).toHaveURL(`${baseURL}/`);
  await openProgramme(b.page);
  // U+2068 and U+2069 isolate the name, so that its writing direction cannot reorder the text
  // around it.
  await expect(programmeRow(b.page, 'Мятный чай')).toContainText('Друзья: \u2068Аня\u2069');
  await expect(programmeRow(b.page, 'Ольха')).not.toContainText('Друзья');
  // Nothing of either plan went to the festival's server.
  const friendId = new URL(link).searchParams.get('id')!;
  for (const request of await festivalApi.log()) {
    // The name is looked for both percent-encoded and plain, as a query and a body may spell it
    // differently.
    expect(`${request.query} ${request.body}`).not.toMatch(
      new RegExp(`${friendId}|%D0%90%D0%BD%D1%8F|Аня|friend`),
    );
  }
  await screenshot(b.page, 'friends-programme');

  // Phone B has starred nothing itself, so the row that stays under both switches is there thanks
  // to the friend's plan.
  await control(b.page, 'switch', 'Только избранное').click();
  await control(b.page, 'switch', 'С планами друзей').click();
  await expect(programmeRow(b.page, 'Мятный чай')).toBeVisible();
  await expect(programmeRow(b.page, 'Северный ветер')).toHaveCount(0);

  // Without signal: the festival's server does not answer, the programme opens from what was kept.
  await b.context.route(`${E2E_API_URL}/**`, (route) => route.abort('internetdisconnected'));
  await openProgramme(b.page);
  await expect(shownText(b.page, /^Нет связи с сервером\. Данные от/)).toBeVisible();
  await expect(programmeRow(b.page, 'Мятный чай')).toContainText('Друзья: \u2068Аня\u2069');

  await leave(control(b.page, 'button', 'Друзья'));
  await expect(shownText(b.page, 'В избранном: 1')).toBeVisible();
  await screenshot(b.page, 'friends-list');
  await b.page.setViewportSize({ width: 320, height: 568 });
  await screenshot(b.page, 'friends-list-320');
  await control(b.page, 'button', 'Удалить друга «Аня»').click();
  await expect(shownText(b.page, 'Аня')).toHaveCount(0);
  // Removing the friend asked nothing: the array still holds just the question from adding them.
  expect(asked).toHaveLength(1);
  expect(b.errors).toEqual([]);
  await b.context.close();
});

test('links that do not read get "Код не распознан" and store nothing', async ({ browser, baseURL }) => {
  const b = await secondPhone(browser, baseURL);
  const said = answerDialogs(b.page);
  // Each link breaks one thing: a version other than 1, no name, a name of 31 letters, a hyphen in
  // f, and a query made too long by 2000 characters of padding.
  const bad = [
    `v=2&id=${ID}&n=A&f=1`,
    `v=1&id=${ID}&f=1`,
    `v=1&id=${ID}&n=${'я'.repeat(31)}&f=1`,
    `v=1&id=${ID}&n=A&f=1.x-2`,
    `v=1&id=${ID}&n=A&f=1&pad=${'a'.repeat(2000)}`,
  ];
  for (const [index, query] of bad.entries()) {
    await b.page.goto(`/friend?${query}`);
    // Waiting for the count to grow by one ties each refusal to its own link before the next page
    // load replaces the page.
    await expect.poll(() => said).toHaveLength(index + 1);
  }
  expect(said).toEqual(bad.map(() => 'Код не распознан'));
  await openProgramme(b.page);
  await leave(control(b.page, 'button', 'Друзья'));
  await expect(shownText(b.page, /^Пока никого/)).toBeVisible();

  // A name is shown as it was written, markup and all.
  const markup = '<img src=x onerror=alert(1)>';
  await b.page.goto(`/friend?v=1&id=${ID}&n=${encodeURIComponent(markup)}&f=1`);
  await expect.poll(() => said).toHaveLength(bad.length + 1);
  expect(said.at(-1)).toBe(`Добавить план друга «${markup}»?`);
  await openProgramme(b.page);
  await leave(control(b.page, 'button', 'Друзья'));
  // The locator finds this string only if the page wrote the markup as text; an element made from
  // it would have no such text.
  await expect(shownText(b.page, markup)).toBeVisible();
  await control(b.page, 'button', `Удалить друга «${markup}»`).click();
  await expect(shownText(b.page, /^Пока никого/)).toBeVisible();
  expect(b.errors).toEqual([]);
  await b.context.close();
});

/** One still frame of a picture as a Y4M video, grey on the chroma planes: what the fake camera plays. */
async function y4mOf(png: Buffer, path: string): Promise<void> {
  const width = 640;
  const height = 480;
  // The picture becomes a 360 × 360 square on white that fills the frame exactly: 140 + 360 + 140
  // = 640 across and 60 + 360 + 60 = 480 down.
  const luma = await sharp(png)
    .resize(360, 360, { fit: 'contain', background: '#FFFFFF' })
    .extend({ top: 60, bottom: 60, left: 140, right: 140, background: '#FFFFFF' })
    .flatten({ background: '#FFFFFF' })
    .greyscale()
    .raw()
    .toBuffer();
  // In 4:2:0 each chroma plane has half the width and half the height: 320 × 240 × 2 planes =
  // 153600 bytes. The value 128 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The luma plane must be exactly 640 × 480 = 307200 bytes, since a Y4M reader finds the chroma
  // by counting bytes, not by a marker.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma.subarray(0, width * height), chroma]);
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame]),
  );
}

/** A phone whose camera films one picture, on a field where nothing answers but the app's host and the festival's server. */
async function cameraPhone(testInfo: TestInfo, baseURL: string | undefined, picture: Buffer) {
  const video = testInfo.outputPath('code.y4m');
  await y4mOf(picture, video);
  // The filmed file is a launch argument, not a context option, so each picture needs a browser of
  // its own.
  const camera = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  let context: BrowserContext;
  try {
    context = await camera.newContext({ ...PAGE_OPTIONS, baseURL, permissions: ['camera'] });
  } catch (error) {
    // The caller has no close function yet at this point, so the browser would be left running if
    // it were not closed here.
    await camera.close();
    throw error;
  }
  const elsewhere: string[] = [];
  const fetched: string[] = [];
  // Set before the page is made, so that its very first request is sorted too. A data: address has
  // the origin "null", hence the check by protocol.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === baseURL || url.origin === E2E_API_URL || url.protocol === 'data:') {
      fetched.push(url.pathname);
      return route.continue();
    }
    elsewhere.push(url.origin);
    return route.abort('internetdisconnected');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const asked = answerDialogs(page);
  const close = async () => {
    await context.close();
    await camera.close();
  };
  return { page, asked, errors, elsewhere, fetched, close };
}

test("the camera reads a friend's code, with nothing fetched but from the app's host", async ({
  page,
  baseURL,
}, testInfo) => {
  const { code } = await shareMyPlan(page, 'Петя', 'Ольха');
  const c = await cameraPhone(testInfo, baseURL, code);
  // The camera's browser is not a fixture, so only the finally block closes it when an expectation
  // fails.
  try {
    await openProgramme(c.page);
    await leave(control(c.page, 'button', 'Друзья'));
    await leave(control(c.page, 'button', 'Добавить друга'));
    await expect.poll(() => c.asked).toEqual(['Добавить план друга «Петя»?']);
    // Kept, and back on "Планы друзей" with the new friend, saying so.
    await expect(shownText(c.page, 'План друга «Петя» добавлен')).toBeVisible();
    await expect(shownText(c.page, 'Петя')).toBeVisible();
    await expect(shownText(c.page, 'В избранном: 1')).toBeVisible();
    await expect(control(c.page, 'button', 'Добавить друга')).toBeVisible();
    // The path shows that the code reader was really loaded; the empty list below shows that no
    // third host was asked for anything.
    expect(c.fetched).toContain('/zxing/zxing_reader.wasm');
    expect(c.elsewhere).toEqual([]);
    expect(c.errors).toEqual([]);
  } finally {
    await c.close();
  }
});

test('a code of a friend link on another site says "Это не код приложения", and nothing is kept', async ({
  baseURL,
}, testInfo) => {
  // Version, id, name and f have the same form as in links that are accepted, so the refusal comes
  // from the site alone.
  const stranger = `https://another-site.example/friend?v=1&id=${ID}&n=%D0%90%D0%BD%D1%8F&f=1`;
  const svg = await QRCode.toString(stranger, { type: 'svg', margin: 4, errorCorrectionLevel: 'M' });
  // Nearest-neighbour scaling keeps the edges of the code's squares sharp instead of blurring them
  // to grey.
  const picture = await sharp(Buffer.from(svg)).resize(360, 360, { kernel: 'nearest' }).png().toBuffer();
  const c = await cameraPhone(testInfo, baseURL, picture);
  try {
    await openProgramme(c.page);
    await leave(control(c.page, 'button', 'Друзья'));
    await leave(control(c.page, 'button', 'Добавить друга'));
    await expect.poll(() => c.asked).toEqual(['Это не код приложения']);
    // Still on the scanner, which does not take the same code again while it stays in view.
    await expect(shownText(c.page, 'Наведите камеру на код друга из «Планов друзей».')).toBeVisible();
    await screenshot(c.page, 'friends-scan-stranger');
    await c.page.goto('/');
    await openProgramme(c.page);
    await leave(control(c.page, 'button', 'Друзья'));
    await expect(shownText(c.page, /^Пока никого/)).toBeVisible();
    // The camera films the same still picture all the while, so a scanner that read it again would
    // have added a second message.
    expect(c.asked).toEqual(['Это не код приложения']);
    expect(c.elsewhere).toEqual([]);
    expect(c.errors).toEqual([]);
  } finally {
    await c.close();
  }
});

test('a name that turns the line around does not read, and a kept friend under another name is asked about', async ({
  browser,
  baseURL,
}) => {
  const b = await secondPhone(browser, baseURL);
  // Only questions beginning with «Обновить» are declined; adding a friend is still confirmed,
  // which the second step below needs.
  const said = answerDialogs(b.page, (message) => !message.startsWith('Обновить'));
  // U+202E makes the text after it display from right to left, so this name would be drawn as
  // «Аняlive».
  await b.page.goto(`/friend?v=1&id=${ID}&n=${encodeURIComponent('Аня\u202eevil')}&f=1`);
  await expect.poll(() => said).toEqual(['Код не распознан']);

  await b.page.goto(`/friend?v=1&id=${ID}&n=${encodeURIComponent('Аня')}&f=1`);
  await expect.poll(() => said).toHaveLength(2);
  expect(said[1]).toBe('Добавить план друга «Аня»?');
  await expect(shownText(b.page, 'План друга «Аня» добавлен')).toBeVisible();
  await expect(shownText(b.page, 'В избранном: 1')).toBeVisible();

  // The same friend id under another name: asked, and "Отмена" keeps the friend as they were.
  await b.page.goto(`/friend?v=1&id=${ID}&n=${encodeURIComponent('Злодей')}&f=1.1`);
  await expect.poll(() => said).toHaveLength(3);
  expect(said[2]).toBe('Обновить план друга «Аня»? В коде другое имя: «Злодей».');
  await openProgramme(b.page);
  await leave(control(b.page, 'button', 'Друзья'));
  await expect(shownText(b.page, 'Аня')).toBeVisible();
  // The declined link carried another f as well, so the count is checked along with the name:
  // neither was taken over.
  await expect(shownText(b.page, 'В избранном: 1')).toBeVisible();
  await expect(shownText(b.page, 'Злодей')).toHaveCount(0);
  expect(said).toHaveLength(3);
  expect(b.errors).toEqual([]);
  await b.context.close();
});

test('a link pasted without the camera is read like a scanned code', async ({ browser, baseURL }) => {
  const b = await secondPhone(browser, baseURL);
  const asked = answerDialogs(b.page);
  await openProgramme(b.page);
  await leave(control(b.page, 'button', 'Друзья'));
  await leave(control(b.page, 'button', 'Добавить друга'));
  // No camera granted: the scanner says so, and offers the link.
  await expect(shownText(b.page, 'Нет доступа к камере')).toBeVisible();
  await control(b.page, 'button', 'Вставить ссылку').click();
  const field = b.page.getByRole('textbox', { name: 'Ссылка друга' });
  await field.fill(`https://another-site.example/friend?v=1&id=${ID}&n=A&f=1`);
  await control(b.page, 'button', 'Прочитать ссылку').click();
  await expect.poll(() => asked).toEqual(['Это не код приложения']);
  await screenshot(b.page, 'friends-paste');
  await b.page.setViewportSize({ width: 320, height: 568 });
  await screenshot(b.page, 'friends-paste-320');
  await b.page.setViewportSize(PAGE_OPTIONS.viewport);

  // The two values in f, 1 and 2, are what the screen counts below as «В избранном: 2».
  await field.fill(`${baseURL}/friend?v=1&id=${ID}&n=${encodeURIComponent('Даша')}&f=1.2`);
  await leave(control(b.page, 'button', 'Прочитать ссылку'));
  expect(asked).toEqual(['Это не код приложения', 'Добавить план друга «Даша»?']);
  await expect(shownText(b.page, 'План друга «Даша» добавлен')).toBeVisible();
  await expect(shownText(b.page, 'В избранном: 2')).toBeVisible();
  await expect(control(b.page, 'button', 'Удалить друга «Даша»')).toBeVisible();
  await screenshot(b.page, 'friends-added');
  await b.page.setViewportSize({ width: 320, height: 568 });
  await screenshot(b.page, 'friends-added-320');
  expect(b.errors).toEqual([]);
  await b.context.close();
});
