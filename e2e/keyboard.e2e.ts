import type { Page } from '@playwright/test';

import { control, openTab } from './screen';
import { expect, screenshot, test } from './support';

const DAYS = ['Пятница, 16 июля', 'Суббота, 17 июля', 'Воскресенье, 18 июля'];

/** A day chip, inside the programme's own tab list (the tab bar is one too). */
const day = (page: Page, title: string) => control(page, 'tab', title);
const segment = (page: Page, title: string) => control(page, 'button', title);
const setRow = (page: Page, title: string) => control(page, 'link', new RegExp(`, ${title}, `));

test('the arrow keys move between the two segments and between the day chips, each group one Tab stop', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Участники');
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();

  // One stop for the two segments: the chosen one.
  await expect(segment(page, 'Участники')).toHaveAttribute('tabindex', '0');
  await expect(segment(page, 'Программа')).toHaveAttribute('tabindex', '-1');
  await segment(page, 'Участники').focus();
  await page.keyboard.press('ArrowRight');
  await expect(segment(page, 'Программа')).toBeFocused();
  await expect(segment(page, 'Программа')).toHaveAttribute('aria-pressed', 'true');
  await expect(setRow(page, 'Оркестр «Заречье»')).toBeVisible();
  await expect(segment(page, 'Участники')).toHaveAttribute('tabindex', '-1');

  // Tab leaves the segments for the chosen day; the other days are no stops of their own.
  await page.keyboard.press('Tab');
  await expect(day(page, DAYS[0]!)).toBeFocused();
  for (const title of DAYS.slice(1)) await expect(day(page, title)).toHaveAttribute('tabindex', '-1');

  await page.keyboard.press('ArrowRight');
  await expect(day(page, DAYS[1]!)).toBeFocused();
  await expect(day(page, DAYS[1]!)).toHaveAttribute('aria-selected', 'true');
  await expect(setRow(page, 'Дом у воды')).toBeVisible();
  await page.keyboard.press('End');
  await expect(day(page, DAYS[2]!)).toBeFocused();
  await expect(day(page, DAYS[2]!)).toHaveAttribute('aria-selected', 'true');
  // Past the last day the arrow comes round to the first, and back.
  await page.keyboard.press('ArrowRight');
  await expect(day(page, DAYS[0]!)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(day(page, DAYS[2]!)).toBeFocused();
  await page.keyboard.press('Home');
  await expect(day(page, DAYS[0]!)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(day(page, DAYS[1]!)).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'keyboard-day-chips');

  // Tab goes on past the chips, and back with Shift+Tab it lands on the chosen day, then the
  // chosen segment.
  await page.keyboard.press('Tab');
  for (const title of DAYS) await expect(day(page, title)).not.toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(day(page, DAYS[1]!)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(segment(page, 'Программа')).toBeFocused();

  // And back to the participants by the arrow on the other side.
  await page.keyboard.press('ArrowLeft');
  await expect(segment(page, 'Участники')).toBeFocused();
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
});
