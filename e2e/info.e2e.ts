/*
 * Drives the information screens in a browser: questions and answers, plain text pages,
 * directions, bus tours and the map tab's placeholder. A test prepares the festival API through
 * festivalApi, walks to a screen with the helpers from screen, checks what is shown, and may then
 * read the request log to see which modes were asked for. Faults and the map's unpublished state
 * have to be set before the navigation that should meet them. The helpers below measure text, take
 * pictures and catch an address that opens in another tab.
 */
import type { Page } from '@playwright/test';

import { control, goBack, leave, openFromHome, openTab, shownText, tile } from './screen';
import { expect, festivalApi, screenshot, test } from './support';

/** The header title of the screen on display. */
function headerTitle(page: Page, title: string) {
  return control(page, 'heading', title);
}

/**
 * Answers the given outside address itself (the machine has no internet) and
 * resolves with the URL when the app opens it: the web build opens links in a
 * new tab.
 */
async function linkOpened(page: Page, url: string) {
  // The route and the wait both sit on the context, not on the page, because the link opens in
  // another tab of the same context and a listener on this page would not see that tab's request.
  await page.context().route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }));
  return page
    .context()
    .waitForEvent('request', (request) => request.url() === url)
    .then((request) => request.url());
}

/**
 * Every text block of an information page lies inside the window's width and
 * shows all its lines.
 */
async function expectTextFits(page: Page) {
  // The callback runs inside the browser, so it can use only page globals and must return plain
  // strings. evaluateAll does not wait for elements, and no match gives an empty list, so callers
  // first wait for a text of the page to be visible.
  const problems = await page.locator('[data-testid^="info-"]').evaluateAll((blocks) => {
    const found: string[] = [];
    for (const block of blocks) {
      for (const node of [block, ...block.querySelectorAll('*')]) {
        const box = node.getBoundingClientRect();
        // Elements without width, such as hidden ones, have no meaningful edges to compare.
        if (box.width === 0) continue;
        const text = (node.textContent ?? '').slice(0, 40);
        // Half a pixel of slack absorbs fractional layout: in a window 390 wide a right edge at
        // 390.4 passes, one at 391 is reported.
        if (box.left < -0.5 || box.right > window.innerWidth + 0.5) found.push(`overflows: ${text}`);
        // Taller content alone is harmless, since it may simply spill out and stay readable; lines
        // are lost only where the element also hides its overflow.
        if (node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflow === 'hidden')
          found.push(`clipped: ${text}`);
      }
    }
    return found;
  });
  // Comparing the list itself, not its length, puts the offending texts into the failure message.
  expect(problems).toEqual([]);
}

/** Screenshots the top of the page and, for a long page, its end. */
async function screenshotPage(page: Page, name: string) {
  await screenshot(page, name);
  const blocks = page.locator('[data-testid^="info-"]');
  // This step runs whatever the page's length. When the last block is already in view nothing
  // scrolls, and the second picture shows the same place as the first.
  await blocks.last().scrollIntoViewIfNeeded();
  await screenshot(page, `${name}-end`);
}

test('FAQ: a section opens its own answers, an answer opens on a press', async ({ page }) => {
  await openFromHome(page, 'Часто задаваемые вопросы');
  await expect(headerTitle(page, 'Часто задаваемые вопросы')).toBeVisible();
  await expect(shownText(page, 'Билеты и абонементы')).toBeVisible();
  // The section's HTML description is drawn as text, with its bold word.
  await expect(shownText(page, 'возврат')).toHaveCSS('font-weight', '700');
  await screenshot(page, 'info-faq');

  await leave(tile(page, 'Билеты и абонементы'));
  await expect(headerTitle(page, 'Билеты и абонементы')).toBeVisible();
  await control(page, 'button', 'Где купить абонемент?').click();
  await expect(shownText(page, /Абонементы продаются только на/)).toBeVisible();
  await expect(shownText(page, 'Можно ли вернуть абонемент?')).toBeVisible();
  // The second question is on screen while its answer is not, which shows that the press opened
  // one answer and not the whole section. toBeHidden also accepts an element that does not exist.
  await expect(shownText(page, /с удержанием 10/)).toBeHidden();
  await screenshot(page, 'info-faq-answer');
  // arrayContaining ignores order and other entries, so the home screen's own requests in the log
  // do no harm.
  expect(await festivalApi.modes()).toEqual(expect.arrayContaining(['faq', 'faq_detail']));

  // Another section shows only its own answers.
  await goBack(page);
  await leave(tile(page, 'Проживание'));
  await expect(headerTitle(page, 'Проживание')).toBeVisible();
  await expect(shownText(page, 'Где можно поставить палатку?')).toBeVisible();
  await expect(shownText(page, 'Где купить абонемент?')).toBeHidden();
  await screenshot(page, 'info-faq-second-section');
});

test('FAQ without an answer shows the offline view, and "Повторить" brings the sections', async ({
  page,
}) => {
  await festivalApi.fault({ mode: 'faq', kind: 'drop' });
  await openFromHome(page, 'Часто задаваемые вопросы');
  await expect(shownText(page, 'Нет связи с сервером')).toBeVisible();
  await screenshot(page, 'info-faq-offline');

  // The fault has to go before the press, or the repeated request would meet it again.
  await festivalApi.clearFaults();
  await control(page, 'button', 'Повторить').click();
  await expect(shownText(page, 'Билеты и абонементы')).toBeVisible();
});

/**
 * The tile's caption and the page's header are kept apart because they can differ: "Транспорт"
 * opens a page headed "Личный транспорт". A text is either a string or a pattern that picks out
 * part of a longer paragraph.
 */
const PAGES = [
  {
    tile: 'Безопасность',
    title: 'Безопасность',
    text: 'Что запрещено проносить и провозить',
    shot: 'security',
  },
  { tile: 'Транспорт', title: 'Личный транспорт', text: /платной охраняемой парковке/, shot: 'transport' },
  { tile: 'Дети', title: 'Дети', text: /оставьте ребёнка дома/, shot: 'children' },
  { tile: 'Информация', title: 'Информация', text: 'Генеральный продюсер фестиваля', shot: 'about' },
];

// The loop runs while the file loads and registers a separate test per entry, so one failing page
// does not stop the others. The field is renamed because tile is already the imported helper.
for (const { tile: tileTitle, title, text, shot } of PAGES) {
  test(`the "${tileTitle}" tile opens its page of text`, async ({ page }) => {
    await openFromHome(page, tileTitle);
    await expect(headerTitle(page, title)).toBeVisible();
    await expect(shownText(page, text)).toBeVisible();
    await expectTextFits(page);
    await screenshotPage(page, `info-${shot}`);
    // Fixed pages ask the server nothing.
    expect(await festivalApi.modes()).not.toContain(expect.stringMatching(/faq|tours/));
  });
}

test('About: the developer’s name opens the developer’s site', async ({ page }) => {
  await openFromHome(page, 'Информация');
  await expect(control(page, 'link', 'press@velmora-fest.ru')).toHaveCSS('color', 'rgb(16, 202, 17)');
  // Started without await: the request comes only from the press below, so awaiting here would
  // wait in vain. The closing slash matters, as linkOpened compares the whole normalised address
  // with ===.
  const opened = linkOpened(page, 'https://severny-kod.ru/');
  await control(page, 'link', 'Студия «Северный код»').click();
  expect(await opened).toBe('https://severny-kod.ru/');
});

test('"Как добраться": nine departure sections, closed on every visit, each opening by itself', async ({
  page,
}) => {
  await openFromHome(page, 'Как добраться');
  await expect(headerTitle(page, 'Как добраться')).toBeVisible();
  await expect(shownText(page, 'Специальные маршрутки из центра Твери')).toBeVisible();
  // A locator is evaluated anew at each use, so it still fits after sections open or the page
  // scrolls.
  const sections = control(page, 'button', /^Из /);
  await expect(sections).toHaveCount(9);
  await expectTextFits(page);
  await screenshot(page, 'info-how-to-get');

  await sections.last().scrollIntoViewIfNeeded();
  await screenshot(page, 'info-how-to-get-sections');

  await control(page, 'button', 'Из Москвы').click();
  await expect(shownText(page, 'Ленинградский вокзал (м. Комсомольская)')).toBeVisible();
  await expect(shownText(page, 'Московский вокзал (м. Площадь Восстания)')).toBeHidden();
  // Opening the second section must leave the first one open, hence the repeated check of the
  // Moscow station below.
  await control(page, 'button', 'Из Санкт-Петербурга').click();
  await expect(shownText(page, 'Ленинградский вокзал (м. Комсомольская)')).toBeVisible();
  await expect(shownText(page, 'Московский вокзал (м. Площадь Восстания)')).toBeVisible();
  await expectTextFits(page);
  await shownText(page, /^М-11 «Нева» \(Москва — Тверь\)/).scrollIntoViewIfNeeded();
  await screenshot(page, 'info-how-to-get-open');
  // With these two, four of the nine sections are open when the text is measured again.
  for (const name of ['Из Вологды', 'Из Осташкова']) await control(page, 'button', name).click();
  await shownText(page, /пригородным поездом до Лихославля/).scrollIntoViewIfNeeded();
  await expectTextFits(page);
  await screenshot(page, 'info-how-to-get-open-end');

  await goBack(page);
  await leave(tile(page, 'Как добраться'));
  // Waiting for a section's button first matters: on a page not yet drawn, the two hidden checks
  // below would pass at once.
  await expect(control(page, 'button', 'Из Москвы')).toBeVisible();
  await expect(shownText(page, 'Ленинградский вокзал (м. Комсомольская)')).toBeHidden();
  await expect(shownText(page, 'Московский вокзал (м. Площадь Восстания)')).toBeHidden();
});

test('bus tours: pictures, titles and addresses; a press opens the tour’s address', async ({ page }) => {
  await openFromHome(page, 'Автобусные туры');
  await expect(headerTitle(page, 'Автобусные туры')).toBeVisible();
  // The address is part of a row's accessible name, so this pattern picks out the tour links.
  const tours = control(page, 'link', /https:\/\//);
  await expect(tours).toHaveCount(4);
  await expect(shownText(page, 'https://tours.velmora-fest.ru/tver')).toBeVisible();
  await expect
    .poll(() =>
      tours.evaluateAll((rows) =>
        rows.every((row) => {
          // A picture that failed to load also counts as complete, but with a natural width of 0,
          // so the width is checked too. The earlier wait for four rows is needed because every is
          // true of an empty list.
          const image = row.querySelector('img');
          return image !== null && image.complete && image.naturalWidth > 1;
        }),
      ),
    )
    .toBe(true);
  await screenshot(page, 'info-bus-tours');

  const opened = linkOpened(page, 'https://tours.velmora-fest.ru/tver');
  await control(page, 'link', /^Тверь — Velmora: экспресс выходного дня/).click();
  expect(await opened).toBe('https://tours.velmora-fest.ru/tver');
});

test('bus tours without an answer show the offline view, and "Повторить" brings them', async ({ page }) => {
  // Here the fault is an HTTP error, where the FAQ test drops the request; both must lead to the
  // same offline view.
  await festivalApi.fault({ mode: 'tours', kind: 'http500' });
  await openFromHome(page, 'Автобусные туры');
  await expect(shownText(page, 'Нет связи с сервером')).toBeVisible();

  await festivalApi.clearFaults();
  await control(page, 'button', 'Повторить').click();
  await expect(control(page, 'link', /https:\/\//)).toHaveCount(4);
});

test('until the map is published, the map tab says it comes closer to the festival, asking the API nothing', async ({
  page,
}) => {
  await festivalApi.publishMap(false);
  await page.goto('/');
  await expect(shownText(page, 'Важная информация')).toBeVisible();
  // The home screen asks for the partners last; only then is it done talking.
  await expect.poll(() => festivalApi.modes()).toContain('partners');
  // From here the log holds only what opening the tab causes, which is what makes the empty list
  // at the end meaningful.
  await festivalApi.clearLog();

  await openTab(page, 'Карта');
  await expect(shownText(page, 'Карта будет представлена ближе к фестивалю!')).toBeVisible();
  await screenshot(page, 'info-map');
  expect(await festivalApi.modes()).toEqual([]);
});
