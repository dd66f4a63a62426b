/*
 * Drives the exported web build in Chromium with its service worker running, and checks what a
 * visitor gets offline, at install, at an update and under the page's policy. Most tests wait for
 * a known news text and then for `kept`, because a reload without signal or an update means
 * something only once a worker controls the page. Data comes from the local festival API, whose
 * faults and log the tests set and read through `festivalApi`. The update tests serve their own
 * copies of the build from a temporary folder, while two others launch a browser or context of
 * their own and close it themselves.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { contentSecurityPolicy, hashSource, inlineTexts } from '../scripts/web/csp';
import { writeServiceWorker } from '../scripts/web/serviceWorker';
import { readShownBarcode } from './barcode';
import { CHROMIUM_ARGS, chromiumPath, PAGE_OPTIONS } from './chromium';
import { KEPT_NOTICE, OFFLINE_TITLE } from './faultMatrix';
import { E2E_API_URL, E2E_BUILD_API_URL, E2E_WEB_DIR } from './ports';
import { control, goBack, leave, openProgramme, openTab, shownText, starOf, tile } from './screen';
import { serveBuild, type StaticServer } from './staticServer';
import { expect, festivalApi, screenshot, signInBeforeStart, test } from './support';

// The exported web app as a visitor keeps it: with its service worker, which every other test blocks.
test.use({ serviceWorkers: 'allow' });

/**
 * The sign that home has its data. The same text is awaited online, offline and after an update,
 * so it stands for loaded content and not just for an opened page.
 */
const NEWS = 'Открыта продажа абонементов на Velmora 2027';

/** Until the page is controlled by an active worker that has precached the whole build. */
async function kept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Before the app registers its worker this resolves to undefined; the optional chain then
        // makes the check false and the poll goes on.
        const registration = await navigator.serviceWorker.getRegistration();
        // Both halves are needed: a worker can be activated while the page that registered it is
        // still uncontrolled, and requests of such a page do not pass through the worker.
        return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
}

/** The width of the map's plan as drawn, once it has loaded (0 until then). */
const drawnPlan = (page: Page) =>
  page
    .locator('img[src$=".webp"]')
    .filter({ visible: true })
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

/** Every address the worker's caches hold. */
const keptByWorker = (page: Page) =>
  page.evaluate(async () => {
    // Only serialisable values come back from `evaluate`, so the Request objects are reduced to
    // their addresses inside the page.
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

// Two halves over the same screens: the online visit fills what the worker and the app keep, then
// the offline half opens each screen again and expects the same content.
test('after one visit the app opens without signal: home, the Club with a barcode, the programme', async ({
  page,
  context,
}) => {
  // Has to precede `goto`: it adds an init script, which runs ahead of the app's own scripts. The
  // script runs again on the later reload and needs no network then, since the session was already
  // fetched here.
  await signInBeforeStart(page);
  await page.goto('/');
  await expect(shownText(page, NEWS)).toBeVisible();
  await kept(page);
  await openProgramme(page);
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName('Убрать «Северный ветер» из избранного');
  await openTab(page, 'Клуб');
  await expect(control(page, 'button', '№ 024517')).toBeVisible();
  await openTab(page, 'Карта');
  // This is the picture's own width in pixels, not its size on screen, so the number holds at any
  // viewport. The same 2400 is expected again offline.
  await expect.poll(() => drawnPlan(page)).toBe(2400);
  // The plan is kept by the worker as a picture; the map's file, an answer, is kept by the app only.
  await expect.poll(() => keptByWorker(page)).toContainEqual(expect.stringMatching(/\.webp$/));
  // Read once, after the poll above has found the plan in a cache; an earlier read could pass
  // merely because the caches were still empty.
  expect((await keptByWorker(page)).filter((url) => /map\.json|api\.php/.test(url))).toEqual([]);

  // Cut off only after the Club, the programme and the map have been opened online. The reload
  // then drops what the page held in memory, so the screens below live on stored data.
  await context.setOffline(true);
  await page.reload();

  await expect(shownText(page, NEWS)).toBeVisible();
  await expect(shownText(page, KEPT_NOTICE)).toBeVisible();
  // A count of zero passes at once if nothing has been drawn yet, so this check stands after the
  // waits for visible text.
  await expect(shownText(page, OFFLINE_TITLE)).toHaveCount(0);
  await screenshot(page, 'web-app-offline-home');

  await openTab(page, 'Клуб');
  await control(page, 'button', '№ 024517').click();
  // The number is read back from the drawn bars, and the card's 024517 sits inside it: 240,
  // 024517, 0013. Polled, because the drawing may come a moment after the click.
  await expect.poll(() => readShownBarcode(page), { timeout: 5000 }).toBe('2400245170013');
  await screenshot(page, 'web-app-offline-club');

  await openProgramme(page);
  await expect(starOf(page, 'Северный ветер')).toHaveAccessibleName('Убрать «Северный ветер» из избранного');
  // The quotes inside the name change: «Заречье» becomes „Заречье“ once the whole title stands in
  // « » itself.
  await expect(starOf(page, 'Оркестр «Заречье»')).toHaveAccessibleName(
    'Добавить «Оркестр „Заречье“» в избранное',
  );
  await screenshot(page, 'web-app-offline-programme');

  await openTab(page, 'Карта');
  await expect(control(page, 'button', 'Главная сцена, Сцена')).toBeVisible();
  await expect.poll(() => drawnPlan(page)).toBe(2400);
  await expect(shownText(page, KEPT_NOTICE)).toBeVisible();
  await screenshot(page, 'web-app-offline-map');

  // A link into the app opens too: every address gets the kept page.
  await page.goto('/friend?from=gate');
  await expect(page.getByRole('tab', { name: 'Фестиваль' })).toBeVisible();
});

test('the manifest makes the app installable, with no errors from Chromium', async ({
  baseURL,
}, testInfo) => {
  // Not in a private window, where Chromium installs nothing.
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...PAGE_OPTIONS,
    baseURL,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  // A persistent context usually opens with a page of its own; a second one is made only if there
  // is none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await expect(shownText(page, NEWS)).toBeVisible();
  await kept(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // The whole list is compared, so a failure prints the error ids and not just a count.
  expect(installabilityErrors).toEqual([]);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data: string;
  };
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data) as Record<string, unknown> & { icons: Record<string, string>[] };
  // Only these keys are compared; the manifest may hold others.
  expect(manifest).toMatchObject({
    lang: 'ru',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#22252A',
    background_color: '#22252A',
  });
  // Order counts as well: an icon with sizes "192x192" and purpose "any" becomes "192x192 any" and
  // must come first.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    // The type is what tells here, not the status: the static server answers an unknown path with
    // index.html and 200, so a missing icon would arrive as text/html.
    const response = await page.request.get(icon.src!);
    expect(response.headers()['content-type']).toBe('image/png');
  }
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
    'href',
    '/icons/apple-touch-icon.png',
  );
  await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  await context.close();
});

test.describe('a new version', () => {
  let folder: string;
  // Kept outside the test so that `afterEach` can close whichever server is running, even when the
  // test fails halfway. It stays null if the test failed before serving anything.
  let server: StaticServer | null = null;

  test.beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-versions-'));
  });
  test.afterEach(async () => {
    await server?.close();
    server = null;
    rmSync(folder, { recursive: true, force: true });
  });

  /** A copy of the build that says which version it is, with its worker made anew. */
  async function version(name: string): Promise<string> {
    // Each version gets its own full copy, so the exported build that other tests serve is left
    // untouched.
    const dir = path.join(folder, name);
    cpSync(E2E_WEB_DIR, dir, { recursive: true });
    const page = path.join(dir, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace(
        '</title>',
        `</title>\n    <meta name="velmora-version" content="${name}" />`,
      ),
    );
    // Comes last, when the page already carries its version mark, so that the worker is made for
    // the page as it will be served.
    await writeServiceWorker(dir);
    return dir;
  }

  // Without `hosted` every file goes out with no-store, so the browser's HTTP cache cannot hide
  // the second version behind the first.
  const serve = (dir: string, port: number) =>
    serveBuild(dir, port, { replace: { from: E2E_BUILD_API_URL, to: E2E_API_URL } });

  test('is offered with "Доступна новая версия"; "Обновить" reloads the page under it', async ({ page }) => {
    const [first, second] = [await version('1'), await version('2')];
    server = await serve(first, 0);
    const port = Number(new URL(server.url).port);
    await page.goto(`${server.url}/`);
    await expect(shownText(page, NEWS)).toBeVisible();
    await kept(page);

    // The host now serves the next version at the same address; the festival's server is down.
    await server.close();
    // The same port matters because a worker and its caches belong to an origin; on another port
    // the page would start with neither. The first server must be fully closed before this, or the
    // port would still be taken.
    server = await serve(second, port);
    await festivalApi.fault({ mode: '*', kind: 'drop' });
    await page.reload();
    const notice = page.getByRole('status').filter({ hasText: 'Доступна новая версия' });
    await expect(notice).toBeVisible();
    // The kept-data notice stands above it, its "Повторить" clear of it: both can be read and pressed.
    await expect(shownText(page, KEPT_NOTICE)).toBeVisible();
    const retry = control(page, 'link', 'Повторить');
    await expect
      .poll(async () => {
        // A box is null while its element is not visible, hence the checks below. With y growing
        // downwards, a link at 600 that is 40 high ends at 640 and clears a notice starting at
        // 650.
        const [above, below] = [await retry.boundingBox(), await notice.boundingBox()];
        return above !== null && below !== null && above.y + above.height <= below.y;
      })
      .toBe(true);
    // Until it is taken, the page still runs the version it opened with.
    await expect(page.locator('meta[name="velmora-version"]')).toHaveAttribute('content', '1');
    // Over the bottom, above the tab bar, like the kept-data notice: the content does not move.
    const box = (await notice.boundingBox())!;
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(tabs.y);
    await screenshot(page, 'web-app-update');
    // The narrow size stays for the rest of the test, so the map card below is measured at 320
    // wide too.
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(notice).toBeVisible();
    await screenshot(page, 'web-app-update-320');
    // A map point's card over the bottom of the map stands above the notice too.
    await openTab(page, 'Карта');
    await control(page, 'button', 'Главная сцена, Сцена').click();
    const programme = control(page, 'button', 'Программа сцены');
    await expect(programme).toBeVisible();
    await expect
      .poll(async () => {
        const [above, below] = [await programme.boundingBox(), await notice.boundingBox()];
        return above !== null && below !== null && above.y + above.height <= below.y;
      })
      .toBe(true);
    await screenshot(page, 'web-app-update-map-320');
    await openTab(page, 'Фестиваль');

    // The API has to answer again before the update is taken, so that the reloaded page can load
    // home normally.
    await festivalApi.clearFaults();
    await notice.getByRole('link', { name: 'Обновить' }).click();
    await expect(page.locator('meta[name="velmora-version"]')).toHaveAttribute('content', '2');
    await expect(shownText(page, NEWS)).toBeVisible();
    await expect(page.getByText('Доступна новая версия')).toHaveCount(0);
    // Both versions use the same worker address, so this only shows that a worker controls the
    // page; the version mark above tells which build it is.
    const script = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(script).toBe(`${server.url}/sw.js`);
    // A worker still waiting here would mean the new version was downloaded but had not taken
    // over.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
  });
});

test.describe('the Content-Security-Policy', () => {
  test('the built page allows its own inline script and style by their hashes', () => {
    const html = readFileSync(path.join(E2E_WEB_DIR, 'index.html'), 'utf8');
    // The capture stops at the first plain double quote, which works because quotes inside the
    // attribute are written as &quot;.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta).not.toBeNull();
    // &amp; is decoded last. The other way round, &amp;quot; would first become &quot; and then a
    // quote, decoded twice.
    const policy = meta![1]!.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    // The file on disk still names the build's own API address; the swap to the worker's address
    // happens only when `serveBuild` sends it.
    expect(policy).toBe(contentSecurityPolicy(html, { apiUrl: E2E_BUILD_API_URL }));
    const [script] = inlineTexts(html, 'script');
    // The inline script holds the API address, so changing that address changes the script's hash,
    // and the policy has to be made again with it.
    expect(script).toContain(`${E2E_BUILD_API_URL}/api/api.php`);
    expect(policy).toContain(`script-src 'self' ${hashSource(script!)} 'wasm-unsafe-eval'`);
  });

  test("the sign-in link's hash is told to no one: no request carries a Referer", async ({ page }) => {
    const told: string[] = [];
    page.on('request', (request) => {
      // Header names are lower-cased here, whatever their spelling on the wire.
      const referer = request.headers()['referer'];
      if (referer) told.push(`${request.url()} ← ${referer}`);
    });
    const { hash } = await festivalApi.hash();
    // Waiting starts before the navigation, since a dialog that opened earlier than the wait would
    // be missed.
    const signedIn = page.waitForEvent('dialog');
    // Encoded, because a character such as + or & would otherwise change its meaning inside the
    // query.
    await page.goto(`/auth?hash=${encodeURIComponent(hash)}`);
    await (await signedIn).accept();
    await expect(shownText(page, NEWS)).toBeVisible();
    // Shows that the sign-in request really went out; without it, an empty `told` could just mean
    // that nothing was sent.
    expect(await festivalApi.modes()).toContain('login_by_hash');
    expect(told).toEqual([]);
  });

  test('no screen raises a violation: home, FAQ, the Club with a barcode, the passport, the map, the programme, the QR code, the scanner', async ({
    baseURL,
  }) => {
    let browser: Browser | null = null;
    try {
      // A camera that plays its test pattern, so that the scanner starts its decoder.
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'],
      });
      // The position and the permissions are fixed up front, so "Где я?" and the scanner get their
      // answers without a prompt.
      const context = await browser.newContext({
        ...PAGE_OPTIONS,
        baseURL,
        serviceWorkers: 'allow',
        permissions: ['camera', 'geolocation'],
        geolocation: { latitude: 56.8639, longitude: 35.4726, accuracy: 30 },
      });
      const page = await context.newPage();
      // Collected by hand: the automatic page-error check listens to the fixture's page, not to
      // this one.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Installed before the first navigation, so that a violation by the page's earliest inline
      // script is heard too. A full page load runs it again and starts an empty list, so the
      // single read at the end covers the tour only while it stays in one document.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __violations: string[] }).__violations = seen;
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`),
        );
      });
      const violations = () =>
        page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
      await signInBeforeStart(page);

      await page.goto('/');
      await expect(shownText(page, NEWS)).toBeVisible();
      await kept(page);
      await leave(tile(page, 'Часто задаваемые вопросы'));
      await expect(shownText(page, 'Билеты и абонементы')).toBeVisible();
      await goBack(page);

      await openTab(page, 'Клуб');
      await control(page, 'button', '№ 024517').click();
      await expect.poll(() => readShownBarcode(page), { timeout: 5000 }).toBe('2400245170013');
      await leave(control(page, 'button', 'Перейти в паспорт'));
      await expect(shownText(page, 'Персональные данные')).toBeVisible();

      // The map's file, its plan, a stage's card and "Где я?".
      await openTab(page, 'Карта');
      await expect.poll(() => drawnPlan(page)).toBe(2400);
      await control(page, 'button', 'Главная сцена, Сцена').click();
      await expect(control(page, 'button', 'Программа сцены')).toBeVisible();
      await control(page, 'button', 'Где я?').click();
      await expect(control(page, 'img', 'Вы здесь')).toBeVisible();

      await openProgramme(page);
      await expect(starOf(page, 'Северный ветер')).toBeVisible();
      await leave(control(page, 'button', 'Друзья'));
      await page.getByRole('textbox', { name: 'Как вас называть' }).fill('Петя');
      await expect(control(page, 'img', 'Код вашего плана')).toBeVisible();
      await leave(control(page, 'button', 'Добавить друга'));
      // The decoder is in: its WebAssembly was compiled under the policy.
      await expect
        .poll(() =>
          page.evaluate(() =>
            performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('.wasm')),
          ),
        )
        .toBe(true);
      await expect(page.locator('video')).toBeVisible();
      await screenshot(page, 'web-app-csp-scanner');

      expect(await violations()).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // Runs after a failed expectation as well; the browser is still null if the launch itself
      // failed.
      await browser?.close();
    }
  });
});
