/*
 * Opens the address /auth?hash=… with a hash issued by the local festival API and judges the
 * outcome by the alert's text, the API's request log and the access token in localStorage. One
 * test uses a fresh hash; the other uses it up on a first page, then opens it again in a separate
 * browser context.
 */
import { E2E_WEB_URL } from './ports';
import { collectAlerts, expect, festivalApi, screenshot, test } from './support';

test('a sign-in link signs the visitor in with one login_by_hash request', async ({ page }) => {
  const { hash } = await festivalApi.hash();
  const alerts = collectAlerts(page);

  await page.goto(`/auth?hash=${encodeURIComponent(hash)}`);

  // The log and the storage are read once below, without polling, so this wait has to come first.
  await expect.poll(() => alerts).toContain('Вы авторизованы, перезапустите приложение');
  const signIns = (await festivalApi.log()).filter((request) => request.mode === 'login_by_hash');
  expect(signIns).toHaveLength(1);
  expect(signIns[0]!.params.hash).toBe(hash);
  const stored = await page.evaluate(() => window.localStorage.getItem('velmora.secure.access_token'));
  expect(stored).toBeTruthy();
  await screenshot(page, 'sign-in-link');
});

test('a used sign-in link shows the server refusal and stores nothing', async ({ page }) => {
  const { hash } = await festivalApi.hash();
  const first = await page.context().newPage();
  // Its alert handled before the page closes, so that nothing answers a page that is gone.
  const signedIn = first.waitForEvent('dialog');
  await first.goto(`/auth?hash=${encodeURIComponent(hash)}`);
  await (await signedIn).accept();
  await expect
    .poll(async () => (await festivalApi.modes()).filter((mode) => mode === 'login_by_hash').length)
    .toBe(1);
  await first.close();

  // A new context has its own localStorage, so the token stored by the first visit cannot show up
  // in the null check. The pageErrors fixture listens only to the test's own page, not to this
  // one.
  const context = await page.context().browser()!.newContext();
  const fresh = await context.newPage();
  const alerts = collectAlerts(fresh);
  await fresh.goto(`${E2E_WEB_URL}/auth?hash=${encodeURIComponent(hash)}`);
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).not.toBe('Вы авторизованы, перезапустите приложение');
  expect(await fresh.evaluate(() => window.localStorage.getItem('velmora.secure.access_token'))).toBeNull();
  await context.close();
});
