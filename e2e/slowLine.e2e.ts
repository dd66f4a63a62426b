import { E2E_API_URL, E2E_BUILD_API_URL, E2E_WEB_DIR, E2E_WEB_PORT } from './ports';
import { control, shownText } from './screen';
import { serveBuild } from './staticServer';
import { expect, festivalApi, screenshot, test } from './support';

// A poor mobile line: 120 kbit/s both ways and 800 ms of delay on every request.
const SLOW_LINE = {
  offline: false,
  latency: 800,
  downloadThroughput: (120 * 1000) / 8,
  uploadThroughput: (120 * 1000) / 8,
};

test("a first visit on a slow line: the page's own early answers are used once the script is in", async ({
  page,
}) => {
  // The script alone takes some twenty seconds at this speed: the waits below are for the line.
  test.setTimeout(120_000);
  // Served as a real host serves it, gzipped, so that the visit costs what it would.
  const hosted = await serveBuild(E2E_WEB_DIR, E2E_WEB_PORT + 50, {
    hosted: true,
    replace: { from: E2E_BUILD_API_URL, to: E2E_API_URL },
  });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });

    const started = Date.now();
    await page.goto(hosted.url, { waitUntil: 'commit' });
    await expect(shownText(page, 'Открыта продажа абонементов на Velmora 2027')).toBeVisible({
      timeout: 90_000,
    });
    const shownAfter = ((Date.now() - started) / 1000).toFixed(1);
    await expect(control(page, 'button', 'Купить билет')).toBeVisible();
    await expect(shownText(page, 'Нет связи с сервером')).toHaveCount(0);
    // News and config came once, from the page's own requests, not again from the app.
    const modes = await festivalApi.modes();
    expect(modes.filter((mode) => mode === 'news')).toHaveLength(1);
    expect(modes.filter((mode) => mode === 'config')).toHaveLength(1);
    await screenshot(page, 'home-slow-line');
    const cost = `news shown after ${shownAfter} s, ${Math.round(bytes / 1024)} KB received by then`;
    test.info().annotations.push({ type: 'first visit', description: cost });
    console.log(`slow line: ${cost}`);
  } finally {
    await hosted.close();
  }
});
