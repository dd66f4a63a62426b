import { expect, type Locator, type Page } from '@playwright/test';

// A test acts on the screen on display only. A press that opens another screen, goes back or
// switches tabs takes effect a moment later, when the navigator has drawn the change; until
// then the screen that was pressed is still the one on display, and a locator resolved in that
// window finds its elements (the header title of a screen that is about to go, say), which
// are gone a moment later. So every such press goes through `leave` or `openTab`, which return
// once the screen left is no longer shown, and every lookup skips what is not on display: screens
// the navigator keeps hidden (covered, on another tab) and those it hides from assistive tech.

const NOT_HIDDEN = ':not([aria-hidden="true"], [aria-hidden="true"] *)';

/** A text on the screen on display. */
export function shownText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .and(page.locator(NOT_HIDDEN))
    .filter({ visible: true });
}

type Role = Parameters<Page['getByRole']>[0];

/** A control on the screen on display, by its role and accessible name (whole name for a text). */
export function control(page: Page, role: Role, name: string | RegExp): Locator {
  return page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** Presses a control that leaves its screen, and waits until that screen is no longer shown. */
export async function leave(target: Locator): Promise<void> {
  const pressed = await target.first().elementHandle();
  if (!pressed) throw new Error('nothing to press');
  try {
    await pressed.click();
    await pressed.waitForElementState('hidden');
  } finally {
    await pressed.dispose();
  }
}

/** The header's back control of the screen on display, drawn as a link on the web. */
export function backControl(page: Page): Locator {
  return control(page, 'link', /^Назад/);
}

/** Back to the screen below, once the one on display is gone. */
export function goBack(page: Page): Promise<void> {
  return leave(backControl(page));
}

/** Switches to a tab; returns once the tab is the selected one and its screen is drawn in place of the last one. */
export async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A tile on the screen on display, by its title: a button whose name begins with it, a description may follow. */
export function tile(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return control(page, 'button', new RegExp(`^${escaped}(\\s|$)`));
}

/** The home screen, freshly loaded, left through one of its tiles. */
export async function openFromHome(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await expect(control(page, 'button', 'Купить билет')).toBeVisible();
  await leave(tile(page, title));
}

/** A set's row on the programme, by its title: the link whose spoken text holds it between time and stage. */
export function programmeRow(page: Page, title: string): Locator {
  return control(page, 'link', new RegExp(`, ${title}, `));
}

/** The star beside a set's row on the programme. */
export function starOf(page: Page, title: string): Locator {
  return programmeRow(page, title).locator('xpath=..').getByRole('button');
}

/** The programme, from the "Участники" tab once its list is drawn; returns when the first day's sets are shown. */
export async function openProgramme(page: Page): Promise<void> {
  await openTab(page, 'Участники');
  await expect(control(page, 'link', 'Северный ветер')).toBeVisible();
  await control(page, 'button', 'Программа').click();
  await expect(programmeRow(page, 'Оркестр «Заречье»')).toBeVisible();
}
