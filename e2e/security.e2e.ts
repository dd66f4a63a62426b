import type { Page } from '@playwright/test';

import { control, leave, openFromHome, openTab, shownText, tile } from './screen';
import { expect, festivalApi, screenshot, test } from './support';

declare global {
  interface Window {
    __pwned?: number;
  }
}

const SEEN = 'Обычный текст рядом';
const LINK = 'Ссылка с подвохом';

/** Every way a fragment could try to run code in the page. */
const FRAGMENT = [
  `<p>${SEEN}</p>`,
  '<script>window.__pwned = 1; alert("script")</script>',
  '<iframe src="javascript:parent.__pwned = 1" srcdoc="<script>parent.__pwned = 1; parent.alert(1)</script>"></iframe>',
  '<img src="/nothing-here.png" onerror="window.__pwned = 1; alert(&quot;img&quot;)">',
  '<svg onload="window.__pwned = 1"></svg>',
  `<p><a href="javascript:window.__pwned = 1">${LINK}</a></p>`,
].join('');

/** Whether anything from the fragments reached the page as live markup or ran. */
async function expectNothingRan(page: Page, dialogs: string[]) {
  // Give a late onerror or a frame's load a moment.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  for (const frame of page.frames()) expect(await frame.evaluate(() => window.__pwned)).toBeUndefined();
  expect(page.frames()).toHaveLength(1);
  expect(
    await page.evaluate(() => ({
      scripts: [...document.scripts].filter((script) => script.textContent?.includes('__pwned')).length,
      iframes: document.querySelectorAll('iframe').length,
      handlers: document.querySelectorAll('[onerror], [onload]').length,
    })),
  ).toEqual({ scripts: 0, iframes: 0, handlers: 0 });
  expect(dialogs).toEqual([]);
}

/** Presses the fragment's javascript: link: nothing opens and nothing runs. */
async function pressTrickLink(page: Page, dialogs: string[]) {
  const pages = page.context().pages().length;
  // The last one: a vendor shows the fragment in its description and in its menu.
  await control(page, 'link', LINK).last().click();
  await expectNothingRan(page, dialogs);
  expect(page.context().pages()).toHaveLength(pages);
}

test('HTML from the server is drawn as text and runs no script', async ({ page }) => {
  await festivalApi.override('faq', [{ external_id: 1, title: 'Раздел с разметкой', description: FRAGMENT }]);
  await festivalApi.override('faq_detail', [
    { section_id: 1, title: 'Вопрос с разметкой', description: FRAGMENT },
  ]);
  await festivalApi.override('food', [
    { title: 'Ларёк с разметкой', picture: '', description: FRAGMENT, menu: FRAGMENT, socials: [] },
  ]);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  // The FAQ's section descriptions.
  await openFromHome(page, 'Часто задаваемые вопросы');
  await expect(shownText(page, 'Раздел с разметкой')).toBeVisible();
  await expect(shownText(page, SEEN)).toBeVisible();
  await expectNothingRan(page, dialogs);
  await screenshot(page, 'security-faq');

  // An answer, opened.
  await leave(tile(page, 'Раздел с разметкой'));
  await control(page, 'button', 'Вопрос с разметкой').click();
  await expect(shownText(page, SEEN)).toBeVisible();
  await expectNothingRan(page, dialogs);
  await pressTrickLink(page, dialogs);
  await screenshot(page, 'security-faq-answer');

  // A vendor's description and menu.
  await openTab(page, 'Фудкорт');
  await control(page, 'button', 'Подробнее').click();
  await expect(shownText(page, 'Меню')).toBeVisible();
  await expect(shownText(page, SEEN).last()).toBeVisible();
  await expectNothingRan(page, dialogs);
  await pressTrickLink(page, dialogs);
  await screenshot(page, 'security-food');
});
