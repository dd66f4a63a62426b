import { control, leave, shownText, tile } from './screen';
import { expect, screenshot, test } from './support';

const SCRIPTS = '**/_expo/static/js/**';

test('with every split chunk aborted home stays, FAQ offers "Повторить", and opens once the chunks load', async ({
  page,
}) => {
  // The scripts the page names itself come through; every chunk asked for later is cut off.
  const html = await (await page.request.get('/')).text();
  const entry = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!));
  const aborted: string[] = [];
  const cutOff = (route: import('@playwright/test').Route) => {
    const path = new URL(route.request().url()).pathname;
    if (entry.has(path)) return route.continue();
    aborted.push(path);
    return route.abort('internetdisconnected');
  };
  await page.route(SCRIPTS, cutOff);

  await page.goto('/');
  await expect(control(page, 'button', 'Купить билет')).toBeVisible();
  // The partners' grid asked for its chunk after the first frame, and went without it.
  await expect.poll(() => aborted.some((path) => path.includes('Partners'))).toBe(true);
  await expect(shownText(page, 'Что-то пошло не так')).toHaveCount(0);
  await expect(control(page, 'button', 'Купить билет')).toBeVisible();
  await screenshot(page, 'chunks-home');

  await leave(tile(page, 'Часто задаваемые вопросы'));
  const retry = control(page, 'button', 'Повторить');
  await expect(retry).toBeVisible();
  await expect(shownText(page, 'Нет связи с сервером')).toBeVisible();
  expect(aborted.some((path) => path.includes('FAQ'))).toBe(true);
  await expect(shownText(page, 'Что-то пошло не так')).toHaveCount(0);
  await screenshot(page, 'chunks-faq-offline');

  // The connection is back.
  await page.unroute(SCRIPTS, cutOff);
  await retry.click();
  await expect(tile(page, 'Билеты и абонементы')).toBeVisible();
  await screenshot(page, 'chunks-faq');
});
