/*
 * Measures how the browser laid the programme out at phone widths: what is cut, how large the
 * controls are, and where rows and chips lie. The programme tests go through `openProgramme`,
 * which loads the app and returns only when the first day's sets are shown, so the one-off
 * measurements after it see a finished screen. `cutTexts` returns the offending texts rather than
 * a yes or no, so a failed comparison with an empty list names them. `box` supplies the geometry
 * for the size and position checks. The last test applies the same size rule to controls on other
 * screens.
 */
import type { Locator, Page } from '@playwright/test';

import { backControl, control, openFromHome, openTab, shownText } from './screen';
import { expect, screenshot, signInBeforeStart, test } from './support';

/**
 * Texts on display that do not fit their box: cut at the side (one line, ending in an
 * ellipsis), cut below (a clamped second line), or with a word broken over two lines. Read
 * from the page: what a visitor sees.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // `offsetParent` is null inside a `display: none` subtree, which leaves out screens that are
    // mounted but not drawn. The callback runs in the browser, so it can use nothing from this
    // module.
    const shown = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (text) => text.offsetParent !== null && !text.closest('[aria-hidden="true"]'),
    );
    // The sizes are whole numbers rounded from fractional layout, hence the one pixel of slack: in
    // a box 100 wide, content of 101 passes and 102 is reported.
    const cut = shown
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent ?? '');
    // Only an element's own text nodes are read, because the offsets of a range count within a
    // single node.
    const broken = shown.flatMap((text) =>
      [...text.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .flatMap((node) =>
          [...(node.textContent ?? '').matchAll(/\S+/g)].filter((word) => {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            // A range yields a separate rectangle for each line it touches. Tops of 100.2 and
            // 100.4 both round to 100 and count as one line; 100 and 118 make two, so the word is
            // broken. A break after a hyphen counts too, since the pattern splits at whitespace
            // only.
            return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
          }),
        )
        .map((word) => `broken: ${word[0]}`),
    );
    return [...cut, ...broken];
  });
}

async function box(target: Locator) {
  const found = await target.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here lets callers do
  // arithmetic on the box without checking it.
  if (!found) throw new Error('not drawn');
  return found;
}

async function expectTarget(target: Locator) {
  const { width, height } = await box(target);
  // The shorter side decides: 44 by 120 passes, 43 by 120 does not.
  expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
}

async function openProgramme(page: Page) {
  await page.goto('/');
  await openTab(page, 'Участники');
  // The participants' list has to be drawn before the view is switched; the final wait then looks
  // for a link whose name holds the title between commas, as a set's row has it.
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
  await control(page, 'button', 'Программа').click();
  await expect(control(page, 'link', /, Оркестр «Заречье», /)).toBeVisible();
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // The viewport is set before the page is created, so the app's first layout already has this
    // width.
    test.use({ viewport });

    test('the programme shows whole tab labels and set names, chips and the view switch say which is chosen', async ({
      page,
    }) => {
      await openProgramme(page);

      // Nothing cut: tab labels, set names, stages.
      for (const label of ['Фестиваль', 'Карта', 'Участники', 'Фудкорт', 'Клуб'])
        await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);

      // The days are tabs of one list; the view switch's buttons are pressed or not.
      const days = page.getByRole('tablist').filter({ has: control(page, 'tab', 'Пятница, 16 июля') });
      await expect(days.getByRole('tab')).toHaveCount(3);
      await expect(control(page, 'tab', 'Пятница, 16 июля')).toHaveAttribute('aria-selected', 'true');
      await expect(control(page, 'tab', 'Суббота, 17 июля')).toHaveAttribute('aria-selected', 'false');
      await expect(control(page, 'button', 'Программа')).toHaveAttribute('aria-pressed', 'true');
      await expect(control(page, 'button', 'Участники')).toHaveAttribute('aria-pressed', 'false');

      // Every control here is at least 44 points square.
      for (const target of [
        control(page, 'tab', 'Пятница, 16 июля'),
        control(page, 'button', 'Программа'),
        control(page, 'button', 'Участники'),
        control(page, 'switch', 'Только избранное'),
      ])
        await expectTarget(target);
      await screenshot(page, `programme-${viewport.width}`);

      // The last day, partly off screen at 320, comes fully into view when chosen.
      const sunday = control(page, 'tab', 'Воскресенье, 18 июля');
      await sunday.click();
      await expect(sunday).toHaveAttribute('aria-selected', 'true');
      await expect(control(page, 'link', /, Кира Лис, /)).toBeVisible();
      // The row may still be scrolling after the press, so the box is measured again until both
      // edges are inside. At 320, a chip at x = 250 and 90 wide ends at 340 and fails; at x = 222
      // it ends at 312 and passes.
      await expect
        .poll(async () => {
          const { x, width } = await box(sunday);
          return x >= 0 && x + width <= viewport.width;
        })
        .toBe(true);
      expect(await cutTexts(page)).toEqual([]);
      await screenshot(page, `programme-sunday-${viewport.width}`);
    });

    test('the clashes of favourites read "В это же время: …" in full, and a label flips its switch', async ({
      page,
    }) => {
      await openProgramme(page);
      // The star is a sibling of the row's link, not inside it, so the search climbs to the parent
      // first. The two sets have to overlap in time, as each is expected to name the other below.
      for (const title of ['Мятный чай', 'Ольха'])
        await control(page, 'link', new RegExp(`, ${title}, `))
          .locator('xpath=..')
          .getByRole('button', { name: 'Добавить в избранное' })
          .click();

      const onlyFavourites = control(page, 'switch', 'Только избранное');
      await expect(onlyFavourites).not.toBeChecked();
      // This presses the text, and the later press goes to the switch itself, so both ways of
      // flipping it are covered.
      await shownText(page, 'Только избранное').click();
      await expect(onlyFavourites).toBeChecked();
      await expect(shownText(page, 'В это же время: Ольха')).toBeVisible();
      await expect(shownText(page, 'В это же время: Мятный чай')).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      // The thumb stays white on the green track.
      const thumbs = await onlyFavourites.evaluate((row) =>
        [...row.querySelectorAll<HTMLElement>('div')]
          .map((part) => getComputedStyle(part).backgroundColor)
          .filter((colour) => colour === 'rgb(255, 255, 255)' || colour === 'rgb(0, 150, 136)'),
      );
      // The filter keeps two colours only, so this one entry means a single white part and no part
      // in the other colour.
      expect(thumbs).toEqual(['rgb(255, 255, 255)']);
      await screenshot(page, `programme-favourites-${viewport.width}`);

      await onlyFavourites.click();
      await expect(onlyFavourites).not.toBeChecked();
    });
  });
}

test.describe('at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('four set rows are whole on screen under the controls, and the day chips fade out where more follow', async ({
    page,
  }) => {
    await openProgramme(page);
    const tabBar = await box(
      page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Клуб' }) }),
    );
    // Playwright's boxes and `getBoundingClientRect` both count from the viewport's top left, so
    // they compare directly. With controls ending at 224 and the tab bar starting at 518, a card
    // from 230 to 290 counts and one from 470 to 530 does not.
    const controls = await box(control(page, 'switch', 'Только избранное'));
    // A row is whole when its card lies between the controls and the tab bar. Rows are named by
    // their time; only those with a participant's page are links.
    const whole = await page.evaluate(
      ({ top, bottom }) =>
        [...document.querySelectorAll('[aria-label]')]
          .filter((row) => /^\d\d:\d\d–\d\d:\d\d, /.test(row.getAttribute('aria-label') ?? ''))
          .map((row) => (row.parentElement ?? row).getBoundingClientRect())
          .filter((card) => card.top >= top && card.bottom <= bottom).length,
      { top: controls.y + controls.height, bottom: tabBar.y },
    );
    expect(whole).toBeGreaterThanOrEqual(4);
    // "Друзья" and the switch share one row.
    const friends = await box(control(page, 'button', 'Друзья'));
    expect(Math.abs(friends.y - controls.y)).toBeLessThan(2);

    // More days follow at the row's end: it fades out there, and no longer once scrolled to the end.
    const fade = page.getByTestId('day-chips-fade');
    // The fade must be seen first: `toBeHidden` also passes for an element that does not exist.
    await expect(fade).toBeVisible();
    await control(page, 'tab', 'Воскресенье, 18 июля').click();
    await expect(fade).toBeHidden();
    await screenshot(page, 'programme-320-sunday-end');
  });

  test('the small controls elsewhere are 44 points square to the finger', async ({ page }) => {
    await openFromHome(page, 'Часто задаваемые вопросы');
    await expectTarget(backControl(page));

    await page.goto('/');
    await openTab(page, 'Фудкорт');
    await control(page, 'button', 'Подробнее').first().click();
    for (const name of ['ВКонтакте', 'Instagram']) await expectTarget(control(page, 'link', name));

    // Signing in comes before the load that follows, so that the app starts with the session in
    // place.
    await signInBeforeStart(page);
    await page.goto('/');
    await openTab(page, 'Клуб');
    await expectTarget(control(page, 'button', 'Выйти'));
    await control(page, 'button', '№ 024517').click();
    await expectTarget(control(page, 'button', 'Подробнее о билете'));
  });
});
