/*
 * Drives the map tab in a browser, from the unpublished placeholder to pins, cards, zoom, position
 * and loss of signal. A test sets the clock, the map's state, a fault or the geolocation, opens
 * the map, and then works with pins and cards by their accessible names. The later tests compare
 * the boxes of pins, titles, buttons and cards on two screen sizes, with MAP_POINTS as the list of
 * places to expect. The plan moves after a press, so positions that depend on such a move are
 * polled until they settle.
 */
import type { Locator, Page } from '@playwright/test';

import { MAP_POINTS } from '../dev-api/map';
import { KEPT_NOTICE } from './faultMatrix';
import { control, leave, openTab, shownText } from './screen';
import { expect, festivalApi, screenshot, test } from './support';

const PLACEHOLDER = 'Карта будет представлена ближе к фестивалю!';

// Friday 16 July, 19:30 in Moscow: "Мятный чай" plays the main stage until 20:15, "Северный ветер" at 22:00.
const FRIDAY_EVENING = new Date('2027-07-16T16:30:00Z');

/**
 * A pin's name is its title and its kind, as in "Медпункт, Медпункт", while a kind's chip is named
 * "Медпункт" alone. That is how a test tells the two buttons apart.
 */
const pin = (page: Page, name: string) => control(page, 'button', name);
const card = (page: Page, title: string) => page.getByRole('region', { name: title });

/**
 * Loads the app afresh on every call and returns once the main stage's pin is there. Any map a
 * test publishes for it must therefore contain that stage.
 */
async function openMap(page: Page) {
  await page.goto('/');
  await openTab(page, 'Карта');
  await expect(pin(page, 'Главная сцена, Сцена')).toBeVisible();
}

test('unpublished, the map tab keeps its placeholder', async ({ page }) => {
  await festivalApi.publishMap(false);
  await page.goto('/');
  await openTab(page, 'Карта');
  await expect(shownText(page, PLACEHOLDER)).toBeVisible();
  // Checked after the placeholder is visible, since a count of zero would also hold before the tab
  // has drawn anything.
  await expect(control(page, 'button', 'Приблизить')).toHaveCount(0);
});

test('the published map: pins by name, the kinds, a stage card with now and next, "Программа сцены"', async ({
  page,
}) => {
  // Set before the page loads, so that the app never sees the real date. Only the date stands
  // still; timers go on running, so the app's delays and waits still work.
  await page.clock.setFixedTime(FRIDAY_EVENING);
  await openMap(page);
  for (const name of [
    'Лесная сцена, Сцена',
    'Пляжная сцена, Сцена',
    'Фудкорт, Еда',
    'Медпункт, Медпункт',
    'Главный вход, Вход',
    'Кемпинг «Сосны», Кемпинг',
  ])
    await expect(pin(page, name)).toBeVisible();
  // Stages always carry their names on the plan (drawn for the eye: the pin's name says it).
  await expect(page.getByText('Лесная сцена', { exact: true }).filter({ visible: true })).toBeVisible();
  await screenshot(page, 'map');

  // A kind's chip leaves its pins only.
  await control(page, 'button', 'Медпункт').click();
  await expect(pin(page, 'Медпункт, Медпункт')).toBeVisible();
  // Pins of other kinds are taken out of the page, not merely made invisible, so the count is
  // zero.
  await expect(pin(page, 'Фудкорт, Еда')).toHaveCount(0);
  await control(page, 'button', 'Все').click();
  await expect(pin(page, 'Фудкорт, Еда')).toBeVisible();

  await pin(page, 'Медпункт, Медпункт').click();
  await expect(card(page, 'Медпункт').getByText('Круглосуточно')).toBeVisible();

  // At the fixed 19:30 the set that ends at 20:15 is the current one and the 22:00 set is the
  // next.
  await pin(page, 'Главная сцена, Сцена').click();
  const stage = card(page, 'Главная сцена');
  await expect(stage.getByText('Сейчас: Мятный чай, до 20:15')).toBeVisible();
  await expect(stage.getByText('Далее: Северный ветер, в 22:00')).toBeVisible();
  await screenshot(page, 'map-stage');

  await leave(control(page, 'button', 'Программа сцены'));
  // This chip stands for the filter that the card's button has put on the programme: it shows
  // which stage is chosen, and pressing it lifts the filter.
  const chip = control(page, 'button', 'Сцена: Главная сцена');
  await expect(chip).toBeVisible();
  await expect(control(page, 'link', /, Мятный чай, Главная сцена/)).toBeVisible();
  // "Ольха" plays the other stage, so its absence proves the filter, and its return after the chip
  // is pressed proves the filter is gone. The row of the chosen stage is awaited first, so that an
  // empty list cannot pass.
  await expect(control(page, 'link', /, Ольха, /)).toHaveCount(0);
  await screenshot(page, 'map-stage-programme');
  await chip.click();
  await expect(chip).toHaveCount(0);
  await expect(control(page, 'link', /, Ольха, Лесная сцена/)).toBeVisible();
});

test("a programme row's stage name opens the map on that stage's card", async ({ page }) => {
  await page.clock.setFixedTime(FRIDAY_EVENING);
  await page.goto('/');
  await openTab(page, 'Участники');
  await control(page, 'button', 'Программа').click();
  // Several sets on one stage give links with the same name; first() keeps the press from failing
  // on more than one match.
  const stageLink = control(page, 'link', 'Лесная сцена, на карте').first();
  await expect(stageLink).toBeVisible();
  await stageLink.click();
  await expect(page.getByRole('tab', { name: 'Карта', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Between two sets there: nothing now, "Ольха" next.
  await expect(card(page, 'Лесная сцена').getByText('Далее: Ольха, в 20:00')).toBeVisible();
  // Follows the wait for the "Далее" line, so the card is already filled in when the absence of
  // "Сейчас" is checked.
  await expect(card(page, 'Лесная сцена').getByText(/^Сейчас/)).toHaveCount(0);
});

test('seen once, the map opens without signal with the kept-data notice', async ({ page }) => {
  await openMap(page);
  // The plan has been drawn: it is in the browser's cache now.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('.webp'))),
    )
    .toBe(true);

  // Set only after the first visit has fetched the map. The second openMap reloads the page and
  // loses everything in memory, so the pins it waits for must come from what the browser has kept.
  await festivalApi.fault({ mode: 'map', kind: 'drop' });
  await openMap(page);
  await expect(shownText(page, KEPT_NOTICE)).toBeVisible();
  const plan = page.locator('img[src$=".webp"]').filter({ visible: true });
  // The expression gives false while the picture is loading, 0 if it failed and its natural width
  // once it is decoded, so only the loaded plan, 2400 wide, ends the poll.
  await expect
    .poll(() => plan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(2400);
  // Only once the plan has settled could a failed load have said so.
  await expect(shownText(page, 'Не удалось загрузить карту')).toHaveCount(0);
  await screenshot(page, 'map-without-signal');
});

test('"Где я?" shows "Вы здесь" inside the plan and says so outside it', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 56.8639, longitude: 35.4726, accuracy: 30 });
  await openMap(page);
  await control(page, 'button', 'Где я?').click();
  await expect(control(page, 'img', 'Вы здесь')).toBeVisible();
  await screenshot(page, 'map-here');

  // "Где я?" is not pressed again: the app has to follow the changed position by itself, replace
  // the mark with the notice and take the mark off the plan.
  await context.setGeolocation({ latitude: 55.7558, longitude: 37.6173, accuracy: 30 });
  await expect(shownText(page, 'Вы за пределами карты фестиваля')).toBeVisible();
  await expect(control(page, 'img', 'Вы здесь')).toHaveCount(0);
  // The position stays in the browser.
  const sent = (await festivalApi.log()).map((request) => request.query + request.body);
  // Two decimals are enough to find a shortened coordinate as well, such as 56.86 from 56.8639.
  // Both the query and the body of every logged request are searched.
  expect(sent.filter((text) => /56\.86|35\.47|55\.75/.test(text))).toEqual([]);
});

test('a refused position says so, with no settings link in the browser', async ({ page }) => {
  // No permission is granted in this test, unlike the one above, so the browser refuses the
  // position.
  await openMap(page);
  await control(page, 'button', 'Где я?').click();
  await expect(shownText(page, 'Нет доступа к геопозиции')).toBeVisible();
  await expect(control(page, 'button', 'Открыть настройки')).toHaveCount(0);
});

test('"Приблизить" zooms the plan in, "Отдалить" back out', async ({ page }) => {
  await openMap(page);
  // The distance between the top left corners of two pins, which grows and shrinks with the plan's
  // scale. Within this test the name hides the module's apart, which compares boxes.
  const apart = async () => {
    const a = await pin(page, 'Главная сцена, Сцена').boundingBox();
    const b = await pin(page, 'Фудкорт, Еда').boundingBox();
    return Math.round(Math.hypot(a!.x - b!.x, a!.y - b!.y));
  };
  const fitted = await apart();
  await control(page, 'button', 'Приблизить').click();
  // One press about doubles the scale: a distance of 100 must pass 190, and after "Отдалить" fall
  // below 110. Polling lets the zoom finish.
  await expect.poll(apart).toBeGreaterThan(fitted * 1.9);
  await control(page, 'button', 'Отдалить').click();
  await expect.poll(apart).toBeLessThan(fitted * 1.1);
});

test('a plan that does not load offers "Повторить"', async ({ page }) => {
  // The picture's address leads nowhere and the bounds are left out. The one point is the main
  // stage because openMap waits for its pin, which must appear even without the picture.
  await festivalApi.publishMap(true, {
    version: 1,
    updated: '2027-07-01T12:00:00+03:00',
    image: { url: 'missing.webp', width: 2400, height: 1600 },
    points: [{ id: 'main', kind: 'stage', title: 'Главная сцена', stage: 'Главная сцена', x: 1210, y: 380 }],
  });
  await openMap(page);
  await expect(shownText(page, 'Не удалось загрузить карту')).toBeVisible();
  await expect(control(page, 'button', 'Повторить')).toBeVisible();
  // No bounds: no "Где я?".
  await expect(control(page, 'button', 'Где я?')).toHaveCount(0);
});

test.describe('on a small phone', () => {
  // Applies to this group only; the tests outside it keep the configured window.
  test.use({ viewport: { width: 320, height: 568 } });

  test('the plan, a card and the list of places fit 320 points', async ({ page }) => {
    await page.clock.setFixedTime(FRIDAY_EVENING);
    await openMap(page);
    await screenshot(page, 'map-320');
    await pin(page, 'Главная сцена, Сцена').click();
    await expect(control(page, 'button', 'Программа сцены')).toBeVisible();
    await screenshot(page, 'map-stage-320');
    await control(page, 'button', 'Список мест').click();
    // A row in the list of places has the same "title, kind" name as the pin, so the same form of
    // query finds it.
    await expect(control(page, 'button', 'Медпункт, Медпункт')).toBeVisible();
    await screenshot(page, 'map-list-320');
  });
});

// The sample's kinds as the chips and the pins' names say them.
const KIND_NAMES: Record<string, string> = {
  stage: 'Сцена',
  food: 'Еда',
  water: 'Вода',
  wc: 'Туалеты',
  medical: 'Медпункт',
  info: 'Информация',
  entrance: 'Вход',
  parking: 'Парковка',
  bus: 'Автобусы',
  camping: 'Кемпинг',
};

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; throwing here lets callers use the
 * numbers directly. An element merely scrolled out of view still has a box, possibly with negative
 * coordinates.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * True when no edge of inner passes outer by more than half a pixel, which absorbs fractional
 * layout.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Two boxes are apart when they are separated along at least one axis; touching counts as apart.
 * With a from 0 to 44 and b starting at 44, the first line gives 44 <= 44.5, whatever their
 * heights.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

// A pin just touching the card's top is not in sight: it keeps a little room.
const CLEAR_OF_CARD = 8;
/**
 * Used as the pin's width where its right edge is compared with the view's.
 */
const PIN_SIZE = 28;

/**
 * The view is the window onto the plan and the picture is the plan itself, which can be larger
 * than the view when zoomed in.
 */
const planView = (page: Page) => page.getByTestId('map-plan');
const planPicture = (page: Page) => page.locator('img[src$=".webp"]').filter({ visible: true });

/** The titles drawn on the plan that can be seen now, with their boxes. */
async function shownTitles(page: Page) {
  const shown: { title: string; stage: boolean; box: Box }[] = [];
  for (const point of MAP_POINTS) {
    const title = page.getByTestId('map-layer').getByText(point.title, { exact: true });
    // A transparent title still has a box and counts as visible for Playwright, so its opacity has
    // to be read. Titles hidden this way stay in the page, so the lookup finds a node for them
    // too.
    if ((await title.evaluate((node) => getComputedStyle(node).opacity)) === '0') continue;
    shown.push({ title: point.title, stage: point.kind === 'stage', box: await boxOf(title) });
  }
  return shown;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} points wide`, () => {
    test.use({ viewport });
    // Keeps the pictures of the two sizes from overwriting each other: "map-low-pin" at 390,
    // "map-low-pin-320" at 320.
    const suffix = viewport.width === 390 ? '' : `-${viewport.width}`;

    test("a low pin's card leaves the pin in sight above it, opened from the plan or the list", async ({
      page,
    }) => {
      await openMap(page);
      for (const name of ['Главный вход, Вход', 'Автобусная остановка, Автобусы']) {
        const low = pin(page, name);
        await low.click();
        // The card is named by the title alone: "Главный вход, Вход" gives "Главный вход".
        const title = name.split(',')[0]!;
        await expect(card(page, title)).toBeVisible();
        // The plan glides up until the pin is clear of the card, and stays in the plan's view.
        await expect
          .poll(async () => {
            const [at, over, view] = await Promise.all([
              boxOf(low),
              boxOf(card(page, title)),
              boxOf(planView(page)),
            ]);
            // The pin's lower edge plus 8 must not pass the card's top: a pin at 400 and 28 high
            // needs a card that starts at 436 or lower. The second condition keeps the plan from
            // gliding so far that the pin leaves through the top.
            return at.y + at.height + CLEAR_OF_CARD <= over.y && at.y >= view.y;
          })
          .toBe(true);
      }
      await screenshot(page, `map-low-pin${suffix}`);
      await control(page, 'button', 'Закрыть').click();
      if (viewport.width === 390) {
        // At 390 the plan as it opens ends above the card's top. Zoomed in and dragged to the
        // left, the bus stop is low in the view, where its card would cover it.
        const opened = (await boxOf(planPicture(page))).width;
        await control(page, 'button', 'Приблизить').click();
        // Waits for the zoom to end at twice the opening width, to within half a point, so that
        // the drag does not start on a plan still growing.
        await expect.poll(async () => (await boxOf(planPicture(page))).width).toBeCloseTo(2 * opened, 0);
        const view = await boxOf(planView(page));
        await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
        await page.mouse.down();
        // Twelve moves of 20 points drag the plan 240 to the left at a constant height, so the pin
        // stays as low as the zoom put it.
        for (let step = 1; step <= 12; step++)
          await page.mouse.move(view.x + view.width / 2 - 20 * step, view.y + view.height / 2);
        await page.mouse.up();
        const bus = pin(page, 'Автобусная остановка, Автобусы');
        // The pin has to be within the view's right edge before it is pressed; otherwise the press
        // could bring it into view by other means than the drag.
        await expect.poll(async () => (await boxOf(bus)).x + PIN_SIZE).toBeLessThan(view.x + view.width);
        await bus.click();
        await expect
          .poll(async () => {
            const [at, over] = await Promise.all([boxOf(bus), boxOf(card(page, 'Автобусная остановка'))]);
            return at.y + at.height + CLEAR_OF_CARD <= over.y;
          })
          .toBe(true);
        await screenshot(page, 'map-low-pin-zoomed');
        await control(page, 'button', 'Закрыть').click();
      }

      await control(page, 'button', 'Список мест').click();
      await control(page, 'button', 'Главный вход, Вход').click();
      await expect(card(page, 'Главный вход')).toBeVisible();
      const low = pin(page, 'Главный вход, Вход');
      await expect
        .poll(async () => {
          const [at, over, view] = await Promise.all([
            boxOf(low),
            boxOf(card(page, 'Главный вход')),
            boxOf(planView(page)),
          ]);
          // From the list the pin may start anywhere, at 390 even on a plan still zoomed and
          // dragged, so it must also end up within the view sideways.
          return at.y + at.height + CLEAR_OF_CARD <= over.y && at.y >= view.y && inside(at, view);
        })
        .toBe(true);
    });

    test("titles stay inside the plan, the stages' on screen too, as it opens and zoomed all the way out", async ({
      page,
    }) => {
      await openMap(page);
      const check = async () => {
        const [plan, view] = await Promise.all([boxOf(planPicture(page)), boxOf(planView(page))]);
        const titles = await shownTitles(page);
        // The three stages must have visible titles at this scale; without the count, a plan that
        // hid them would pass the loop below.
        expect(titles.filter((shown) => shown.stage)).toHaveLength(3);
        for (const shown of titles) {
          expect(inside(shown.box, plan), `${shown.title} inside the plan`).toBe(true);
          // Other titles may lie beyond the view's edge, where the plan continues, so only the
          // stages' titles are held to the view.
          if (shown.stage) expect(inside(shown.box, view), `${shown.title} on screen`).toBe(true);
        }
      };
      await check();
      await screenshot(page, `map-titles${suffix}`);
      // The whole plan, as far out as it goes.
      await control(page, 'button', 'Отдалить').click();
      await expect
        .poll(async () => (await boxOf(planPicture(page))).width)
        .toBeLessThanOrEqual(viewport.width + 0.5);
      // Measured again after the zoom, because the picture's earlier box no longer holds.
      const plan = await boxOf(planPicture(page));
      for (const shown of await shownTitles(page)) expect(inside(shown.box, plan), shown.title).toBe(true);
    });

    test('the chips and buttons take 44 points, each is reachable, and none covers another', async ({
      page,
    }) => {
      await page.clock.setFixedTime(FRIDAY_EVENING);
      await openMap(page);
      // The order matters: the loop below presses the last kind first and "Все" second, which
      // brings the stages' pins back for the press on the main stage.
      const chips = ['Все', ...Object.values(KIND_NAMES)];
      // The last chip is reached by scrolling the row; pressing it leaves its pins only.
      for (const name of [chips.at(-1)!, chips[0]!]) {
        const chip = control(page, 'button', name);
        await chip.click();
        await expect(chip).toHaveAttribute('aria-pressed', 'true');
      }
      await pin(page, 'Главная сцена, Сцена').click();
      await expect(control(page, 'button', 'Программа сцены')).toBeVisible();
      // The checks below pick boxes by position: 0 is the list, 1 the position button, 2 and 3 the
      // zoom buttons. "Закрыть" belongs to the open card, so the measuring has to come before it
      // is closed.
      const named = ['Список мест', 'Где я?', 'Приблизить', 'Отдалить', 'Закрыть'];
      const boxes = await Promise.all(named.map((name) => boxOf(control(page, 'button', name))));
      for (const [i, box] of boxes.entries()) {
        expect(box.height, `${named[i]} high`).toBeGreaterThanOrEqual(44);
        expect(box.width, `${named[i]} wide`).toBeGreaterThanOrEqual(44);
      }
      for (const name of chips) {
        // A chip scrolled out of the row still has a box, so its size can be checked without
        // bringing it into view.
        const box = await boxOf(control(page, 'button', name));
        expect(box.height, `${name} high`).toBeGreaterThanOrEqual(44);
        expect(box.width, `${name} wide`).toBeGreaterThanOrEqual(44);
      }
      // The zoom buttons are clear of each other, of the bar above and of the open card.
      const [zoomIn, zoomOut] = [boxes[2]!, boxes[3]!];
      const stageCard = await boxOf(card(page, 'Главная сцена'));
      for (const other of [zoomOut, boxes[0]!, boxes[1]!, stageCard]) expect(apart(zoomIn, other)).toBe(true);
      for (const other of [boxes[0]!, boxes[1]!, stageCard]) expect(apart(zoomOut, other)).toBe(true);
      // And no pin lies under them: each pin can still be pressed.
      await control(page, 'button', 'Закрыть').click();
      for (const point of MAP_POINTS) {
        // Builds the pin's name from the sample point, so a kind added to the sample needs its
        // entry in KIND_NAMES too.
        const at = await boxOf(pin(page, `${point.title}, ${KIND_NAMES[point.kind]}`));
        expect(apart(at, zoomIn) && apart(at, zoomOut), `${point.title} clear of the zoom buttons`).toBe(
          true,
        );
      }
      await screenshot(page, `map-controls${suffix}`);
    });
  });
}
