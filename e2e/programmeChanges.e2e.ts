/*
 * These browser tests check how the programme view marks what changed since the visitor last saw
 * it. The usual course is to open the programme once, which stores it as the baseline, then let
 * the local API publish another version, reload and compare the rows, the banner and the change
 * list. The baseline lives in the browser's storage, so it outlasts reloads and is shared by tabs
 * of one context. It moves forward when the visitor presses «Понятно», after which the marks are
 * gone.
 */
import fs from 'node:fs';

import ICAL from 'ical.js';
import type { Download, Page } from '@playwright/test';

import { KEPT_NOTICE } from './faultMatrix';
import { control, leave, openTab, shownText } from './screen';
import { expect, festivalApi, screenshot, signInBeforeStart, test } from './support';

// A storm on Friday: the local API publishes a programme with a moved set, a new stage, a
// cancelled set and a new one, and the visitor finds them marked against what they last saw.

async function openProgramme(page: Page) {
  // A full load from the root, so it can follow a reload or start a new tab. Waiting for the
  // Friday tab at the end means the days have been drawn before rows or the banner are checked,
  // including checks that they are absent.
  await page.goto('/');
  await openTab(page, 'Участники');
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
  await control(page, 'button', 'Программа').click();
  await expect(control(page, 'tab', 'Пятница, 16 июля')).toBeVisible();
}

/** A set's row by its spoken text; a row is a link only when its participant has one. */
const row = (page: Page, title: string) =>
  page.getByLabel(new RegExp(`^\\d\\d:\\d\\d–\\d\\d:\\d\\d, ${title}, `)).filter({ visible: true });
/**
 * The pattern accepts any number, so a count of 0 for this locator means there is no banner at
 * all.
 */
const banner = (page: Page) => control(page, 'button', /^Изменения в программе: \d+$/);

/**
 * One row for each kind of change. The cancelled set keeps its old time, while the moved one is
 * spoken with its new time.
 */
const FRIDAY_MARKS: [string, string][] = [
  ['Кира Лис', '16:30–17:30, Кира Лис, Лесная сцена, отменено'],
  ['Проект «Тишина»', '17:30–18:30, Проект «Тишина», Лесная сцена, новое'],
  ['Туманный берег', '18:00–19:00, Туманный берег, Лесная сцена, новая сцена'],
  ['Северный ветер', '23:00–00:30, Северный ветер, Главная сцена, перенесено'],
];

async function expectMarks(page: Page) {
  for (const [title, name] of FRIDAY_MARKS) await expect(row(page, title)).toHaveAccessibleName(name);
  // The number equals the four rows above, so a change counted on another day would fail here.
  await expect(banner(page)).toHaveAccessibleName('Изменения в программе: 4');
}

/** The same screen on a small phone, 320 points wide. */
async function narrowScreenshot(page: Page, name: string) {
  // The `!` relies on the page having a fixed viewport; Playwright returns null without one.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: 640 });
  await screenshot(page, name);
  // The old size is put back so that the steps after the screenshot run on the same layout as
  // before.
  await page.setViewportSize(size);
}

/** The favourites' calendar file, read back by ical.js. */
async function exportCalendar(page: Page) {
  const [download]: [Download, void] = await Promise.all([
    page.waitForEvent('download'),
    control(page, 'button', 'Добавить в календарь').click(),
  ]);
  const calendar = new ICAL.Component(ICAL.parse(fs.readFileSync(await download.path(), 'utf8')));
  // A missing property reads as null. `Number(null)` is 0, so an event without SEQUENCE counts as
  // version 0, while a missing STATUS stays null.
  return calendar.getAllSubcomponents('vevent').map((vevent) => ({
    summary: vevent.getFirstPropertyValue('summary'),
    start: new ICAL.Event(vevent).startDate.toJSDate().toISOString(),
    sequence: Number(vevent.getFirstPropertyValue('sequence')),
    status: vevent.getFirstPropertyValue('status'),
  }));
}

test('a changed programme: the marks, the banner, the change list, "Понятно" and the calendar file', async ({
  page,
}) => {
  // The demo visitor's favourites: "Северный ветер" and "Кира Лис".
  await signInBeforeStart(page);
  // The first opening has nothing to compare with, so it shows no banner and its programme becomes
  // the baseline.
  await openProgramme(page);
  await expect(row(page, 'Северный ветер')).toHaveAccessibleName(
    '22:00–23:30, Северный ветер, Главная сцена',
  );
  await expect(banner(page)).toHaveCount(0);
  await control(page, 'switch', 'Только избранное').click();
  const before = await exportCalendar(page);
  // The export made before the change is the reference: nothing in it is revised or cancelled, and
  // its length is compared again below.
  expect(before.every((event) => event.sequence === 0 && event.status === null)).toBe(true);

  await festivalApi.publishProgramme('changed');
  await page.reload();
  await openProgramme(page);
  await expectMarks(page);
  // The old values are shown beside the new ones: the earlier time for the moved set and the
  // earlier stage for «Туманный берег».
  await expect(shownText(page, 'Было: 22:00–23:30')).toBeVisible();
  await expect(shownText(page, 'Было: Пляжная сцена')).toBeVisible();
  await screenshot(page, 'programme-changes');
  await narrowScreenshot(page, 'programme-changes-320');

  // The file carries the new time with SEQUENCE 1, and the cancelled favourite as cancelled.
  await control(page, 'switch', 'Только избранное').click();
  // Only the two changed favourites have a raised number. «Северный ветер» moves from 22:00 to
  // 23:00 in Moscow, which is 20:00Z, and «Кира Лис» keeps its 13:30Z start.
  const after = await exportCalendar(page);
  expect(after.filter((event) => event.sequence > 0)).toEqual([
    { summary: 'Кира Лис', start: '2027-07-16T13:30:00.000Z', sequence: 1, status: 'CANCELLED' },
    { summary: 'Северный ветер', start: '2027-07-16T20:00:00.000Z', sequence: 1, status: null },
  ]);
  // The cancelled set stays in the file. If it were left out, a calendar that had imported the
  // earlier file would not learn of the cancellation.
  expect(after).toHaveLength(before.length);
  // The view's own filter is switched off again, so the checked switch in the change list is not
  // carried over from here.
  await control(page, 'switch', 'Только избранное').click();

  await leave(banner(page));
  await expect(shownText(page, 'Изменения в программе')).toBeVisible();
  // With favourites, the list opens on theirs.
  await expect(control(page, 'switch', 'Только избранное')).toBeChecked();
  await expect(shownText(page, 'Кира Лис')).toBeVisible();
  await expect(shownText(page, 'Теперь: 23:00–00:30')).toBeVisible();
  // «Туманный берег» is no favourite, so it is missing while the filter is on and appears once it
  // is off.
  await expect(shownText(page, 'Туманный берег')).toHaveCount(0);
  await control(page, 'switch', 'Только избранное').click();
  await expect(shownText(page, 'Туманный берег')).toBeVisible();
  await expect(shownText(page, 'Проект «Тишина»')).toBeVisible();
  await expect(shownText(page, 'Пятница, 16 июля')).toBeVisible();
  await screenshot(page, 'programme-changes-list');
  await narrowScreenshot(page, 'programme-changes-list-320');

  // «Понятно» accepts the current programme as the new baseline. The set keeps its new time but
  // loses the mark.
  await leave(control(page, 'button', 'Понятно'));
  await expect(banner(page)).toHaveCount(0);
  await expect(row(page, 'Северный ветер')).toHaveAccessibleName(
    '23:00–00:30, Северный ветер, Главная сцена',
  );
  await page.reload();
  await openProgramme(page);
  await expect(row(page, 'Северный ветер')).toHaveAccessibleName(
    '23:00–00:30, Северный ветер, Главная сцена',
  );
  // Before «Понятно» the cancelled set was still listed with its mark; measured against the new
  // baseline it is no longer shown.
  await expect(row(page, 'Кира Лис')).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});

test('without signal the marks stay, from the kept programme and the baseline', async ({ page }) => {
  // Nobody signs in here, so the baseline and the marks do not depend on a visitor.
  await openProgramme(page);
  await expect(banner(page)).toHaveCount(0);
  await festivalApi.publishProgramme('changed');
  await page.reload();
  await openProgramme(page);
  // The changed programme must load once while there is signal, because that kept copy is what the
  // view shows later.
  await expectMarks(page);

  // Without `times` the fault stays on for all later API requests. The page itself still loads,
  // since it comes from the web server and not from the API.
  await festivalApi.fault({ mode: '*', kind: 'drop' });
  await page.reload();
  await openProgramme(page);
  // The notice may stand in more than one place, and `first` keeps the check from failing on
  // several matches.
  await expect(shownText(page, KEPT_NOTICE).first()).toBeVisible();
  await expectMarks(page);
});

/** The local API's answers of one mode, changed on the way to the page. */
async function changeAnswers(page: Page, mode: string, change: (body: Record<string, unknown[]>) => unknown) {
  // The pattern wants `mode` as a whole parameter, first or after `&`, and its value to end there,
  // so `program` does not catch a longer mode that starts the same way.
  await page.context().route(new RegExp(`/api/api\\.php\\?(.*&)?mode=${mode}(&|$)`), async (route) => {
    // The real answer is fetched first; its status and headers are kept and only the body is
    // replaced.
    const response = await route.fetch();
    await route.fulfill({ response, json: change((await response.json()) as Record<string, unknown[]>) });
  });
}

test('an answer that reads only in part marks nothing and announces nothing', async ({ page }) => {
  await openProgramme(page);
  // The baseline comes from this complete answer, so the routes must be added only after it.
  await expect(banner(page)).toHaveCount(0);
  // "Кира Лис" on Friday with a broken end; Sunday gone from the days while its sets are listed.
  await changeAnswers(page, 'program', ({ events }) => ({
    events: events!.map((set) =>
      (set as { id: number }).id === 302 ? { ...(set as object), time_end: 'потом' } : set,
    ),
  }));
  // With the day gone, its sets belong to no known day. Taken at face value, that would look like
  // a whole Sunday cancelled.
  await changeAnswers(page, 'days', ({ days }) => ({
    days: days!.filter((day) => (day as { id: number }).id !== 3),
  }));
  await page.reload();
  await openProgramme(page);
  // The set with the unreadable end keeps the time the baseline knows, with no mark of being moved
  // or cancelled.
  await expect(row(page, 'Кира Лис')).toHaveAccessibleName('16:30–17:30, Кира Лис, Лесная сцена');
  await expect(control(page, 'tab', 'Суббота, 17 июля')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await expect(shownText(page, 'Отменено')).toHaveCount(0);
});

test('"days": a day moved under its id shows "Перенесено" with the old day, a cancelled day keeps its chip', async ({
  page,
}) => {
  await openProgramme(page);
  await festivalApi.publishProgramme('days');
  await page.reload();
  await openProgramme(page);
  await expect(banner(page)).toHaveAccessibleName('Изменения в программе: 12');
  const sundays = control(page, 'tab', 'Воскресенье, 18 июля');
  // Two chips carry the same date: the former Saturday, now moved to Sunday, and the original
  // Sunday, which is cancelled but still shown. Their order tells them apart below.
  await expect(sundays).toHaveCount(2);

  await sundays.first().click();
  await expect(row(page, 'Дом у воды')).toHaveAccessibleName(
    '22:00–23:30, Дом у воды, Главная сцена, перенесено',
  );
  // The hours are the same as before, so the old day has to be named for the move to be
  // understood.
  await expect(shownText(page, 'Было: Суббота, 17 июля, 22:00–23:30')).toBeVisible();
  await screenshot(page, 'programme-day-moved');
  await narrowScreenshot(page, 'programme-day-moved-320');

  await sundays.last().click();
  await expect(row(page, 'Кира Лис')).toHaveAccessibleName('15:00–16:00, Кира Лис, Лесная сцена, отменено');
  // Six of the 12 changes in the banner are the sets of the cancelled day.
  await expect(shownText(page, 'Отменено')).toHaveCount(6);
  await screenshot(page, 'programme-day-cancelled');
});

test('two tabs agree: "Понятно" in one holds in the other, through a fresh answer and a reload', async ({
  page,
}) => {
  await openProgramme(page);
  await festivalApi.publishProgramme('changed');
  await page.reload();
  await openProgramme(page);
  // The second tab never saw the old programme itself. It shows the marks because it reads the
  // baseline the first tab stored.
  const other = await page.context().newPage();
  await openProgramme(other);
  await expectMarks(other);

  await leave(banner(page));
  await leave(control(page, 'button', 'Понятно'));
  await expect(banner(page)).toHaveCount(0);
  // The other tab takes the new baseline as it is stored, without a reload.
  await expect(banner(other)).toHaveCount(0);

  // A fresh answer in the other tab, then both reloaded: no marks anywhere.
  await control(other, 'button', 'Участники').click();
  await control(other, 'button', 'Программа').click();
  await expect(control(other, 'tab', 'Пятница, 16 июля')).toBeVisible();
  await expect(banner(other)).toHaveCount(0);
  // Both tabs are reloaded, so neither can pass on what it merely held in memory; the baseline has
  // to come from storage.
  for (const tab of [page, other]) {
    await tab.reload();
    await openProgramme(tab);
    await expect(row(tab, 'Северный ветер')).toHaveAccessibleName(
      '23:00–00:30, Северный ветер, Главная сцена',
    );
    await expect(banner(tab)).toHaveCount(0);
  }
  await other.close();
});
