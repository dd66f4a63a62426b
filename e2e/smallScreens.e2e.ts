/*
 * Checks on small phone windows that texts, numbers, logos and stamps stay inside their places,
 * then checks two picture cases by their pixels. The layout tests run once per entry of `WINDOWS`:
 * each loads the app, waits for content that proves the screen is drawn, and only then calls
 * `misfits`, which measures once and does not wait. Findings come back as lists of descriptions,
 * so an empty list is a pass and a failure names the text. The picture tests need colours rather
 * than geometry, and decode screenshots or the stored photo with sharp.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { control, leave, openFromHome, openTab, shownText } from './screen';
import { expect, screenshot, signInBeforeStart, storedPhoto, test } from './support';

// The smallest phone still in use, and a common large one.
const WINDOWS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

/**
 * The order must match the pager's: the index gives both the scroll offset and the page number in
 * the label, while the key gives the test id. "traits" has index 3, so it is looked for three
 * widths along, as "Страница 4 из 6".
 */
const PASSPORT_PAGES = ['personal', 'music', 'badges', 'traits', 'marital', 'wish'] as const;

/**
 * Texts inside `scope` that do not fit: wider than their own box (cut, or ending in "…"), reaching
 * past their parent's sides or the window's, or with a word broken over two lines. The tab bar is
 * left out: it is drawn by other rules.
 */
async function misfits(scope: Locator): Promise<string[]> {
  // `evaluateAll` does not wait, and runs with an empty list when nothing matches, so the caller
  // must have seen the content on screen first.
  return scope.evaluateAll((roots) => {
    const found: string[] = [];
    // An element can own several text nodes. Its box is checked once, but the words of each node
    // are checked separately.
    const seen = new Set<Element>();
    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"], [role="tablist"]') !== null ||
      element.getClientRects().length === 0;
    // Looks sideways only: text below the fold is still checked, while pager pages lying wholly to
    // the left or right are skipped. In a window 320 wide, a text from 300 to 340 is in view and
    // gets reported; one starting at 320 is passed over.
    const inView = (box: DOMRect) => box.right > 0 && box.left < window.innerWidth;
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const element = node.parentElement;
        // With the whole body as root the walker also meets the text of script and style elements;
        // they have no client rectangles, so `hidden` drops them here.
        if (!element || text.trim() === '' || hidden(element)) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || !inView(box)) continue;
        const name = text.trim().slice(0, 40);
        if (!seen.has(element)) {
          seen.add(element);
          // One pixel of slack absorbs the rounding of these whole-number sizes: in a box 200
          // wide, 201 passes and 202 is reported.
          if (element.scrollWidth > element.clientWidth + 1) found.push(`wider than its box: ${name}`);
          const parent = element.parentElement?.getBoundingClientRect();
          // Catches a text whose own box is wide enough for it but sticks out of the element
          // around it, which the check above cannot notice.
          if (parent && (box.left < parent.left - 1 || box.right > parent.right + 1))
            found.push(`past its parent: ${name}`);
          if (box.right > window.innerWidth + 1 || box.left < -1) found.push(`past the window: ${name}`);
        }
        // A word (hyphens may break) lies on one line.
        for (const match of text.matchAll(/[^\s-]+/g)) {
          // The pattern splits at hyphens, so "Санкт-Петербург" is tested as two words and may
          // wrap between them. The match offsets are valid for the range because both refer to
          // this same text node.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          // Each line the range touches adds a rectangle with its own top; rounding merges tops
          // that differ by a fraction of a pixel.
          if (tops.size > 1) found.push(`broken word: ${match[0]}`);
        }
      }
    }
    return found;
  });
}

/** The screen on display: everything but the screens the navigator keeps hidden. */
function body(page: Page): Locator {
  // Hidden screens are still inside the body; it is `misfits` that leaves them out, by
  // `aria-hidden` and missing rectangles.
  return page.locator('body');
}

/** The countdown's four numbers, left to right, as boxes. */
async function countdownNumbers(page: Page) {
  // Two steps up from the label "Секунд": first its column, then the row that holds all the
  // columns.
  const row = shownText(page, 'Секунд').locator('xpath=../..');
  return row.evaluate((element) =>
    [...element.children].map((column) => {
      // Relies on the number being the second child of its column. The result follows document
      // order, and the gap check needs that to be left to right.
      const number = column.children[1]!;
      const box = number.getBoundingClientRect();
      return {
        text: number.textContent ?? '',
        left: box.left,
        right: box.right,
        fits: number.scrollWidth <= number.clientWidth + 1,
        inRow: box.left >= element.getBoundingClientRect().left - 1,
      };
    }),
  );
}

for (const size of WINDOWS) {
  const at = `${size.width}x${size.height}`;

  test.describe(`at ${at}`, () => {
    test.use({ viewport: size });

    test(`home: the countdown's numbers stand apart and no text is cut (${at})`, async ({ page }) => {
      await page.goto('/');
      await expect(control(page, 'button', 'Купить билет')).toBeVisible();
      const numbers = await countdownNumbers(page);
      // Months before the start the days have three digits.
      expect(numbers[0]!.text).toMatch(/^\d{3}$/);
      for (const number of numbers) expect(number, number.text).toMatchObject({ fits: true, inRow: true });
      for (let i = 1; i < numbers.length; i++) {
        // Distance from one number's right edge to the next one's left: 90 to 98 gives 8 and
        // passes, 90 to 96 gives 6 and fails, and overlapping numbers give a negative gap.
        const gap = numbers[i]!.left - numbers[i - 1]!.right;
        expect(gap, `${numbers[i - 1]!.text} | ${numbers[i]!.text}`).toBeGreaterThanOrEqual(8);
      }
      expect(await misfits(body(page))).toEqual([]);
      await screenshot(page, `small-${size.width}-home`);
      await shownText(page, 'Важная информация').scrollIntoViewIfNeeded();
      await screenshot(page, `small-${size.width}-home-menu`);
    });

    test(`FAQ: the header title is whole (${at})`, async ({ page }) => {
      await openFromHome(page, 'Часто задаваемые вопросы');
      const title = control(page, 'heading', 'Часто задаваемые вопросы');
      await expect(title).toBeVisible();
      // The title can be there before the sections are, so this waits for a section's text;
      // otherwise the list could be missing from the measurement.
      await expect(shownText(page, 'Билеты и абонементы')).toBeVisible();
      expect(await misfits(body(page))).toEqual([]);
      await screenshot(page, `small-${size.width}-faq`);
    });

    test(`Club: the card logos stay on their cards (${at})`, async ({ page }) => {
      await signInBeforeStart(page);
      await page.goto('/');
      await openTab(page, 'Клуб');
      await expect(shownText(page, 'Купоны')).toBeVisible();
      const cards = page.getByRole('button', { name: /^№ / }).filter({ visible: true });
      await expect(cards.first()).toBeVisible();
      const outside = await cards.evaluateAll((faces) =>
        faces.flatMap((face) => {
          const box = face.getBoundingClientRect();
          // A logo has to keep a pixel clear of both sides: on a card from 20 to 300 it must lie
          // within 21 to 299. The card's text is returned once for each logo outside, to tell
          // which card failed.
          return [...face.querySelectorAll('img')]
            .map((image) => image.getBoundingClientRect())
            .filter((logo) => logo.left < box.left + 1 || logo.right > box.right - 1)
            .map(() => face.textContent ?? '');
        }),
      );
      expect(outside).toEqual([]);
      expect(await misfits(body(page))).toEqual([]);
      await screenshot(page, `small-${size.width}-club`);
      await shownText(page, 'Купоны').scrollIntoViewIfNeeded();
      await screenshot(page, `small-${size.width}-club-coupons`);
    });

    test(`passport: stamps inside their area, the dots over no form, no text cut (${at})`, async ({
      page,
    }) => {
      await signInBeforeStart(page);
      await page.goto('/');
      await openTab(page, 'Клуб');
      // `leave` returns once the pressed button is no longer shown, so the lookups below do not
      // catch the club screen on its way out.
      await leave(control(page, 'button', 'Перейти в паспорт'));
      await expect(shownText(page, 'Персональные данные')).toBeVisible();
      const pager = page.getByTestId('passport-pager');
      const dots = page.getByLabel(/^Страница \d из 6$/);

      for (const [index, key] of PASSPORT_PAGES.entries()) {
        // The index is passed as an argument because the callback runs in the browser and cannot
        // see the loop's variables. Setting `scrollLeft` moves the pager without a swipe: with a
        // width of 320, index 2 goes to 640.
        await pager.evaluate((element, to) => {
          element.scrollLeft = to * element.clientWidth;
        }, index);
        await expect(page.getByLabel(`Страница ${index + 1} из 6`)).toBeVisible();
        const part = page.getByTestId(`passport-page-${key}`);
        // Waits for the page to rest at the window's left edge. Measured during the move, its
        // texts could seem to stick out of the window, or be skipped as out of view.
        await expect
          .poll(() => part.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
          .toBe(0);

        await screenshot(page, `small-${size.width}-passport-${index + 1}-${key}`);
        // The badges page is judged by its stamps, on all four sides with a pixel of slack; the
        // other pages are forms, judged by where their scrolled content ends.
        if (key === 'badges') {
          const area = page.getByTestId('badge-area');
          const outside = await area.evaluate((element) => {
            const box = element.getBoundingClientRect();
            return [...element.querySelectorAll('img')]
              .map((image) => image.getBoundingClientRect())
              .filter(
                (stamp) =>
                  stamp.left < box.left - 1 ||
                  stamp.right > box.right + 1 ||
                  stamp.top < box.top - 1 ||
                  stamp.bottom > box.bottom + 1,
              )
              .map((stamp) => `${Math.round(stamp.left)}..${Math.round(stamp.right)}`);
          });
          expect(outside).toEqual([]);
        } else {
          // Scrolled to its end, the page's last row lies clear of the dots.
          const lastBottom = await part.evaluate((element) => {
            // Takes the first element that scrolls vertically, the page itself included. Each form
            // page must have one, as the result is used without a check.
            const scroller = [element, ...element.querySelectorAll('*')].find((node) =>
              ['auto', 'scroll'].includes(getComputedStyle(node).overflowY),
            )!;
            // The browser limits this to the furthest possible offset. The rectangles read next
            // already reflect the new position, so no wait is needed.
            scroller.scrollTop = scroller.scrollHeight;
            // The lowest text, field or control of the form.
            const parts = [...scroller.querySelectorAll('input, textarea, [role="button"], [dir="auto"]')];
            return {
              last: Math.max(...parts.map((node) => node.getBoundingClientRect().bottom)),
              // Nothing the page scrolls is drawn below its own box.
              scroller: scroller.getBoundingClientRect().bottom,
            };
          });
          const dotsTop = (await dots.boundingBox())!.y;
          // The scroller's edge may pass the dots by half a pixel of rounding, the content by
          // nothing: with the dots at 500, a scroller ending at 500.4 passes, but a last row
          // ending there fails.
          expect(lastBottom.scroller, key).toBeLessThanOrEqual(dotsTop + 0.5);
          expect(lastBottom.last, key).toBeLessThanOrEqual(dotsTop);
        }
        expect(await misfits(part)).toEqual([]);
      }
    });
  });
}

/** Pixels of a part of the page's screenshot, as [r, g, b] triples. */
async function pixelsOf(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const shot = await page.screenshot({ clip: box });
  // Raw output is a flat run of bytes, row by row. Without alpha a colour screenshot has three per
  // pixel, and the loop steps by the reported channel count.
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels: [number, number, number][] = [];
  for (let i = 0; i < data.length; i += info.channels) pixels.push([data[i]!, data[i + 1]!, data[i + 2]!]);
  // How many pixels come back depends on the device's scale factor as well as the box, so callers
  // look for wrong colours instead of indexing by position.
  return pixels;
}

test('a vendor picture that has not come yet is a black box filling its place', async ({ page }) => {
  // The pictures never arrive: what shows is the stand-in.
  await page.route('**/food-*.jpg', () => undefined);
  // The route has to be set before this load. Its handler neither answers, continues nor aborts,
  // so a matching request stays pending and the picture neither loads nor fails.
  await page.goto('/');
  await openTab(page, 'Фудкорт');
  await expect(shownText(page, 'Блинная у озера')).toBeVisible();
  const picture = page.getByTestId('food-picture').filter({ visible: true }).first();
  const box = (await picture.boundingBox())!;
  expect(Math.round(box.height)).toBe(200);
  // Inside its rounded corners, the whole box is black.
  const inner = { x: box.x + 10, y: box.y + 10, width: box.width - 20, height: box.height - 20 };
  const pixels = await pixelsOf(page, inner);
  // The limit is on the sum of the channels: (10, 10, 10) makes 30 and still passes as black, (11,
  // 10, 10) makes 31 and does not.
  expect(pixels.filter(([r, g, b]) => r + g + b > 30)).toHaveLength(0);
  await screenshot(page, 'food-picture-loading');
});

test('a tall photo from the browser, which does not crop, is cut to its centred square', async ({ page }) => {
  await signInBeforeStart(page);
  await page.goto('/');
  await openTab(page, 'Клуб');
  await leave(control(page, 'button', 'Перейти в паспорт'));
  await expect(shownText(page, 'Персональные данные')).toBeVisible();
  // Red over green over blue; the centred square is the green middle band.
  const band = (background: { r: number; g: number; b: number }, height: number) =>
    sharp({ create: { width: 400, height, channels: 3, background } })
      .png()
      .toBuffer();
  // The bands add up to 200 + 400 + 200 = 800. A centred square 400 wide starts at (800 − 400) / 2
  // = 200 and ends at 600, exactly the green band, so a crop taken from elsewhere brings in red or
  // blue.
  const tall = await sharp({ create: { width: 400, height: 800, channels: 3, background: '#000000' } })
    .composite([
      { input: await band({ r: 220, g: 30, b: 30 }, 200), left: 0, top: 0 },
      { input: await band({ r: 30, g: 200, b: 40 }, 400), left: 0, top: 200 },
      { input: await band({ r: 30, g: 40, b: 220 }, 200), left: 0, top: 600 },
    ])
    .jpeg()
    .toBuffer();
  const personal = page.getByTestId('passport-page-personal');
  await personal.getByRole('button', { name: 'Изменить фото' }).click();
  // The wait is started before the press and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await control(page, 'button', 'Выбрать из галереи').click();
  await (await chooser).setFiles({ name: 'tall.jpg', mimeType: 'image/jpeg', buffer: tall });

  // The photo is saved some time after the file is chosen. Until there is one, its length counts
  // as 0 and the poll goes on.
  await expect.poll(() => storedPhoto(page).then((photo) => photo?.length ?? 0)).toBeGreaterThan(0);
  const stored = Buffer.from((await storedPhoto(page))!, 'base64');
  const { width, height } = await sharp(stored).metadata();
  expect([width, height]).toEqual([400, 400]);
  const { data } = await sharp(stored).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // `i` is the offset of a pixel's red byte: row 1, column 200 is (1 × 400 + 200) × 3 = 1800. The
  // limits leave room around the painted (30, 200, 40) for JPEG loss, yet refuse the red and blue
  // bands.
  const greenish = (i: number) => data[i + 1]! > 150 && data[i]! < 90 && data[i + 2]! < 100;
  // The first row, the middle one and the last: all of the middle band.
  for (const row of [1, 200, 398]) expect(greenish((row * 400 + 200) * 3), `row ${row}`).toBe(true);

  // What the photo block shows at once is that square, not the tall picture squashed.
  const photo = page.getByLabel('Ваше фото');
  await expect(photo).toBeVisible();
  const shown = (await photo.boundingBox())!;
  // The margins keep the photo's edges and corners out of the sample. A squashed tall picture
  // would still show red near the top and blue near the bottom of this area.
  const drawn = await pixelsOf(page, {
    x: shown.x + 40,
    y: shown.y + 5,
    width: shown.width - 80,
    height: shown.height - 10,
  });
  expect(drawn.filter(([r, g, b]) => !(g > 120 && r < 110 && b < 120))).toHaveLength(0);
  await screenshot(page, 'passport-photo-tall-cropped');
});
