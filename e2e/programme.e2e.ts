/*
 * These browser tests open the programme view and check its day tabs, stars, favourites filter,
 * calendar export and the place where the list opens. Some use the local API's own programme;
 * others replace it with `festivalApi.override` and fix the browser's clock, both before the view
 * is opened, because the opening day and scroll position depend on them. The exported file is read
 * back with ical.js instead of being compared as text.
 */
import fs from 'node:fs';

import ICAL from 'ical.js';
import type { Page } from '@playwright/test';

import { control, openTab, programmeRow, shownText, starOf } from './screen';
import { expect, festivalApi, screenshot, signInBeforeStart, test } from './support';

/**
 * This loads the app from its root each time, so it also serves after a reload. The wait for a
 * participant's link ensures the list has arrived before the view is switched.
 */
async function openProgramme(page: Page) {
  await page.goto('/');
  await openTab(page, 'Участники');
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
  await control(page, 'button', 'Программа').click();
}

test('the programme: days, a star kept by the server, only favourites, the calendar file', async ({
  page,
}) => {
  // The visitor has to be signed in for the server's favourites to show on the stars.
  await signInBeforeStart(page);
  await openProgramme(page);

  // Before the festival it opens on the first day, in time order.
  await expect(programmeRow(page, 'Оркестр «Заречье»')).toBeVisible();
  await expect(programmeRow(page, 'Оркестр «Заречье»')).toHaveAccessibleName(
    '15:00–16:00, Оркестр «Заречье», Главная сцена',
  );
  await expect(shownText(page, 'Напоминать о выступлениях')).toHaveCount(0);
  // The demo visitor's favourites at the server.
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName('Убрать «Северный ветер» из избранного');
  // The title has «» of its own, so inside the label its inner pair turns into „“.
  await expect(starOf(page, 'Оркестр «Заречье»')).toHaveAccessibleName(
    'Добавить «Оркестр „Заречье“» в избранное',
  );
  await screenshot(page, 'programme');

  await control(page, 'tab', 'Суббота, 17 июля').click();
  await expect(programmeRow(page, 'Дом у воды')).toBeVisible();
  await expect(programmeRow(page, 'Оркестр «Заречье»')).toHaveCount(0);

  // With the log emptied, the exact list below covers this press alone: one `like`, then the
  // favourites read again.
  await festivalApi.clearLog();
  await starOf(page, 'Дом у воды').click();
  await expect(starOf(page, 'Дом у воды')).toHaveAccessibleName('Убрать «Дом у воды» из избранного');
  await expect.poll(() => festivalApi.modes()).toEqual(['like', 'likes']);

  // Two that clash on Friday evening.
  await control(page, 'tab', 'Пятница, 16 июля').click();
  // These sets start at 19:00 and 20:00 in Moscow on different stages and overlap. With the filter
  // on, each row names the other as its clash.
  await starOf(page, 'Мятный чай').click();
  await starOf(page, 'Ольха').click();
  await control(page, 'switch', 'Только избранное').click();
  await expect(shownText(page, 'В это же время: Ольха')).toBeVisible();
  await expect(shownText(page, 'В это же время: Мятный чай')).toBeVisible();
  // This favourite came from the server and was not pressed here, so the filter has to join both
  // sources.
  await expect(programmeRow(page, 'Северный ветер')).toBeVisible();
  await expect(programmeRow(page, 'Оркестр «Заречье»')).toHaveCount(0);
  await screenshot(page, 'programme-favourites');

  // The download is awaited together with the click, since one that starts before anyone listens
  // would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    control(page, 'button', 'Добавить в календарь').click(),
  ]);
  expect(download.suggestedFilename()).toBe('velmora.ics');
  const calendar = new ICAL.Component(ICAL.parse(fs.readFileSync(await download.path(), 'utf8')));
  expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Velmora');
  // Starts are compared in UTC, three hours behind Moscow: a set at 16:30 on stage reads 13:30Z.
  const events = calendar
    .getAllSubcomponents('vevent')
    .map((vevent) => new ICAL.Event(vevent))
    .map((event) => [event.summary, event.location, event.startDate.toJSDate().toISOString()]);
  // Five participants give nine entries. The file spans all three days although the Friday tab is
  // open, and the one star pressed on Friday for «Мятный чай» brings in the Sunday set too, so a
  // star belongs to the participant and not to a single set.
  expect(events).toEqual([
    ['Кира Лис', 'Лесная сцена, Фестиваль Velmora', '2027-07-16T13:30:00.000Z'],
    ['Мятный чай', 'Главная сцена, Фестиваль Velmora', '2027-07-16T16:00:00.000Z'],
    ['Ольха', 'Лесная сцена, Фестиваль Velmora', '2027-07-16T17:00:00.000Z'],
    ['Северный ветер', 'Главная сцена, Фестиваль Velmora', '2027-07-16T19:00:00.000Z'],
    ['Дом у воды', 'Главная сцена, Фестиваль Velmora', '2027-07-17T19:00:00.000Z'],
    ['Кира Лис', 'Лесная сцена, Фестиваль Velmora', '2027-07-18T12:00:00.000Z'],
    ['Мятный чай', 'Главная сцена, Фестиваль Velmora', '2027-07-18T14:00:00.000Z'],
    ['Ольха', 'Лесная сцена, Фестиваль Velmora', '2027-07-18T16:00:00.000Z'],
    ['Северный ветер', 'Главная сцена, Фестиваль Velmora', '2027-07-18T18:30:00.000Z'],
  ]);

  // The participant's tile carries the same star, and a reload still shows it.
  await control(page, 'button', 'Участники').click();
  // The star sits beside the tile's link and not inside it, so the button is looked for from the
  // link's parent.
  const tile = control(page, 'link', 'Дом у воды');
  await tile.scrollIntoViewIfNeeded();
  await expect(
    tile.locator('xpath=..').getByRole('button', { name: 'Убрать «Дом у воды» из избранного' }),
  ).toBeVisible();

  await page.reload();
  await openProgramme(page);
  // After the reload the programme opens on the first day again, so Saturday has to be picked once
  // more.
  await control(page, 'tab', 'Суббота, 17 июля').click();
  await expect(starOf(page, 'Дом у воды')).toHaveAccessibleName('Убрать «Дом у воды» из избранного');
  // An unstarred neighbour shows that the lit star above is not simply the state of every row.
  await expect(starOf(page, 'Бумажные журавли')).toHaveAccessibleName(
    'Добавить «Бумажные журавли» в избранное',
  );
});

test('a set playing now carries "Сейчас" and the list opens on it', async ({ page }) => {
  // A long Saturday: a set every half hour on each stage, from noon.
  const events = Array.from({ length: 36 }, (_, i) => {
    // Three sets, one per stage, share each half-hour slot. For i = 12 this is 720 + 4 × 30 = 840
    // minutes, so «Сет 13» runs 14:00–14:25; the last, i = 35, starts at 17:30 and stays within
    // the day.
    const minutes = 12 * 60 + Math.floor(i / 3) * 30;
    const time = (m: number) =>
      `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    return {
      id: 900 + i,
      day_id: 2,
      group_id: (i % 12) + 1,
      stage: ['Главная сцена', 'Лесная сцена', 'Пляжная сцена'][i % 3],
      title: `Сет ${i + 1}`,
      time_start: `2027-07-17 ${time(minutes)}:00`,
      time_end: `2027-07-17 ${time(minutes + 25)}:00`,
    };
  });
  await festivalApi.override('program', { events });
  // The clock must be fixed before the view opens, as the choice of day and the first scroll are
  // made from it. Only the date stands still; timers go on running.
  await page.clock.setFixedTime(new Date('2027-07-17T11:10:00Z')); // 14:10 in Moscow: sets 13 to 15
  await openProgramme(page);

  await expect(control(page, 'tab', 'Суббота, 17 июля')).toBeVisible();
  const playing = programmeRow(page, 'Сет 13');
  await expect(playing).toHaveAccessibleName(/, сейчас$/);
  await expect(playing.getByText('Сейчас', { exact: true })).toBeInViewport();
  // «Сет 15» is the last of the 14:00 slot and «Сет 16» the first at 14:30, so the two lines check
  // both sides of the boundary.
  await expect(programmeRow(page, 'Сет 15')).toHaveAccessibleName(/, сейчас$/);
  await expect(programmeRow(page, 'Сет 16')).not.toHaveAccessibleName(/, сейчас$/);
  // The noon set being off screen proves that the list moved, and not merely that all rows fit.
  await expect(programmeRow(page, 'Сет 1')).not.toBeInViewport();
  await screenshot(page, 'programme-now');
});

for (const { width, height } of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
]) {
  // Set 5 has rows below it to scroll past, while set 7 is the last and can only be brought to the
  // list's end.
  for (const playingSet of [5, 7]) {
    test(`at ${width}×${height} the list opens with the playing set ${playingSet} of 7 whole on screen`, async ({
      page,
    }) => {
      // Seven sets on one stage, an hour each from 16:00; the seventh is the last of the night.
      const events = Array.from({ length: 7 }, (_, i) => ({
        id: 950 + i,
        day_id: 2,
        group_id: 1,
        stage: 'Главная сцена',
        title: `Сет ${i + 1}`,
        time_start: `2027-07-17 ${16 + i}:00:00`,
        time_end: `2027-07-17 ${16 + i}:50:00`,
      }));
      await festivalApi.override('program', { events });
      // The size is set before opening, so that the first scroll is worked out for this screen.
      await page.setViewportSize({ width, height });
      // 20 minutes into the set, Moscow time.
      await page.clock.setFixedTime(new Date(Date.UTC(2027, 6, 17, 16 + playingSet - 1 - 3, 20)));
      // For set 5 the clock reads 16 + 5 − 1 − 3 = 17, so 17:20 UTC or 20:20 in Moscow, inside its
      // 20:00–20:50.
      await openProgramme(page);

      const playing = programmeRow(page, `Сет ${playingSet}`);
      await expect(playing).toHaveAccessibleName(/, сейчас$/);
      // A ratio of 1 demands the whole row; by default a sliver on screen would pass.
      await expect(playing).toBeInViewport({ ratio: 1 });
      await screenshot(page, `programme-now-${width}-set-${playingSet}`);
    });
  }
}

test('without a programme the view says it comes later', async ({ page }) => {
  // The answer is not empty, but its only event has no day and no times, and such a programme
  // counts as none.
  await festivalApi.override('program', { events: [{ id: 1, title: 'Без времени' }] });
  await openProgramme(page);
  await expect(shownText(page, 'Программа будет представлена ближе к фестивалю!')).toBeVisible();
});
