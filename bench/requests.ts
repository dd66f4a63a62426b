// Requests per screen opening, read from the local festival API's request log.
import type { Browser, Page } from '@playwright/test';

import { PAGE_OPTIONS, READY_TEXT, sleep } from './common';

/**
 * One row of the request report. sent and expected are matched as counts, not as sequences, so
 * arrival order does not decide whether a screen meets its goal.
 */
export interface ScreenRequests {
  screen: string;
  /**
   * A mode listed here allows one request; a screen that rightly sends the same mode twice has to
   * list it twice.
   */
  expected: string[];
  /** The modes the API received while the screen opened, in order. */
  sent: string[];
  /** Modes sent but not expected, expected modes sent more than once, and expected modes never sent. */
  extra: string[];
  /**
   * What is left of expected once the sent modes are taken out: expected groups and likes with
   * only groups sent leaves likes here.
   */
  missing: string[];
  /**
   * First line of the failure message when a step threw. The row is still returned, so one screen
   * that fails to open does not end the run.
   */
  error?: string;
}

/**
 * One screen to measure. runScenario loads the home screen, runs before, empties the log, then
 * runs open and counts what arrives.
 */
interface Scenario {
  screen: string;
  expected: string[];
  signedIn?: boolean;
  /** Steps from the home screen to where the screen is one tap away; not counted. */
  before?: (page: Page) => Promise<void>;
  /** The tap that opens the screen, and what shows that it is open. */
  open: (page: Page) => Promise<void>;
}

const VISIBLE = { timeout: 15_000 };

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/**
 * Takes the first match because a Playwright locator that matches several elements throws on click
 * or waitFor.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
const shown = (page: Page, value: string) => text(page, value).waitFor({ state: 'visible', ...VISIBLE });

/**
 * Opens the Club screen itself, and also serves as the before step of the ticket and passport
 * scenarios, so a change here affects three measurements.
 */
async function openClub(page: Page) {
  await tab(page, 'Клуб');
  await shown(page, 'Абонементы на вход');
}

/**
 * runScenario compares the screen name with 'home' to treat that entry differently, so renaming it
 * changes how it is measured.
 */
export const SCENARIOS: readonly Scenario[] = [
  {
    screen: 'home',
    expected: ['news', 'config', 'partners'],
    // There is no tap here: loading the page is what opens home, so open just waits for the ready
    // text.
    open: (page) => shown(page, READY_TEXT),
  },
  {
    screen: 'FAQ',
    expected: ['faq'],
    open: async (page) => {
      await text(page, 'Часто задаваемые вопросы').click();
      await shown(page, 'Билеты и абонементы');
    },
  },
  {
    screen: 'FAQ answers',
    expected: ['faq_detail'],
    // Repeats the taps of the FAQ scenario so that the faq request falls before the log is cleared
    // and faq_detail alone remains to be counted.
    before: async (page) => {
      await text(page, 'Часто задаваемые вопросы').click();
      await shown(page, 'Билеты и абонементы');
    },
    open: async (page) => {
      await text(page, 'Билеты и абонементы').click();
      await shown(page, 'Где купить абонемент?');
    },
  },
  {
    screen: 'bus tours',
    expected: ['tours'],
    open: async (page) => {
      await text(page, 'Автобусные туры').click();
      await shown(page, 'Тверь — Velmora: экспресс выходного дня');
    },
  },
  {
    // The tab reads the favourites for the tiles' stars; the programme adds its days and sets.
    screen: 'participants and programme (signed in)',
    expected: ['groups', 'likes', 'days', 'program'],
    signedIn: true,
    open: async (page) => {
      await tab(page, 'Участники');
      await page.getByRole('link', { name: 'Северный ветер' }).waitFor(VISIBLE);
      await page.getByRole('button', { name: 'Программа', exact: true }).click();
      await page.getByRole('link', { name: /, Оркестр «Заречье», / }).waitFor(VISIBLE);
    },
  },
  {
    screen: 'participants',
    expected: ['groups'],
    // The same tab press as in the signed-in scenario, but without a session, so likes is not
    // expected.
    open: async (page) => {
      await tab(page, 'Участники');
      await page.getByRole('link', { name: 'Северный ветер' }).waitFor(VISIBLE);
    },
  },
  {
    screen: 'food court',
    expected: ['food'],
    open: async (page) => {
      await tab(page, 'Фудкорт');
      await shown(page, 'Блинная у озера');
    },
  },
  {
    screen: 'Club (signed in)',
    expected: ['me'],
    signedIn: true,
    open: openClub,
  },
  {
    screen: 'ticket details',
    expected: ['ticket'],
    signedIn: true,
    before: openClub,
    open: async (page) => {
      // The "i" button is on the card's back: the card turns over first.
      await text(page, '№ 024517').click();
      await page.getByRole('button', { name: 'Подробнее о билете' }).first().click();
      await shown(page, 'Абонемент Velmora 2027 на три дня');
    },
  },
  {
    screen: 'passport',
    expected: ['passport'],
    signedIn: true,
    before: openClub,
    open: async (page) => {
      await text(page, 'Перейти в паспорт').click();
      // The pattern stops before the total, so the passport may have any number of pages.
      await page
        .getByLabel(/^Страница 1 из/)
        .first()
        .waitFor(VISIBLE);
    },
  },
];

interface LoggedRequest {
  mode: string | null;
}

/**
 * Small client for the API's control endpoints. A non-2xx answer throws with the method, route and
 * status, so a failed log read cannot pass for an empty log.
 */
function controlClient(apiUrl: string) {
  const call = async <T>(method: string, route: string): Promise<T> => {
    const response = await fetch(`${apiUrl}/__control/${route}`, { method });
    if (!response.ok) throw new Error(`control ${method} ${route}: ${response.status}`);
    return (await response.json()) as T;
  };
  return {
    reset: () => call('POST', 'reset'),
    clearLog: () => call('DELETE', 'log'),
    log: async () => (await call<{ requests: LoggedRequest[] }>('GET', 'log')).requests,
    session: () => call<{ phone: string; access_token: string }>('GET', 'session'),
  };
}

/** Waits until the API has received nothing new for `quietMs` (at most 15 s in all). */
async function settled(log: () => Promise<LoggedRequest[]>, quietMs = 1500): Promise<void> {
  const deadline = Date.now() + 15_000;
  let count = (await log()).length;
  let since = Date.now();
  // A new entry restarts the quiet period: with 1500 ms, a request seen after 1400 ms means
  // waiting another 1500. Reaching the deadline ends the wait without an error.
  while (Date.now() < deadline && Date.now() - since < quietMs) {
    await sleep(100);
    const now = (await log()).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

/**
 * Matches the two lists as multisets. Expected faq with faq, faq, news sent gives extra faq, news
 * and nothing missing.
 */
function compare(expected: string[], sent: string[]): { extra: string[]; missing: string[] } {
  // Copied because splice below removes matched modes, and the original array belongs to the
  // shared SCENARIOS.
  const left = [...expected];
  const extra: string[] = [];
  for (const mode of sent) {
    const at = left.indexOf(mode);
    if (at === -1) extra.push(mode);
    else left.splice(at, 1);
  }
  return { extra, missing: left };
}

async function runScenario(
  browser: Browser,
  webUrl: string,
  api: ReturnType<typeof controlClient>,
  scenario: Scenario,
): Promise<ScreenRequests> {
  // Reset and context creation sit outside the try, so a failure here ends the whole measurement
  // instead of becoming an error row.
  await api.reset();
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    if (scenario.signedIn) {
      // The web build keeps its credentials in localStorage under this prefix.
      const session = await api.session();
      // Has to be registered before goto, so that the credentials are stored before the app's own
      // scripts run. The function executes in the page and cannot see variables of this process,
      // hence the argument object.
      await page.addInitScript(
        ({ phone, token }) => {
          window.localStorage.setItem('velmora.secure.phone', phone);
          window.localStorage.setItem('velmora.secure.access_token', token);
        },
        { phone: session.phone, token: session.access_token },
      );
    }
    const isHome = scenario.screen === 'home';
    await page.goto(webUrl);
    // For other screens the home requests must have finished before the log is cleared; a late one
    // would be counted against the screen under test. Home keeps its log, since its own load is
    // the measurement.
    if (!isHome) {
      await shown(page, READY_TEXT);
      await scenario.before?.(page);
      await settled(api.log);
      await api.clearLog();
    }
    await scenario.open(page);
    // Visible text does not mean the requests are over, so the log is read after it goes quiet.
    await settled(api.log);
    const sent = (await api.log()).map((entry) => entry.mode ?? '(none)');
    return {
      screen: scenario.screen,
      expected: scenario.expected,
      sent,
      ...compare(scenario.expected, sent),
    };
  } catch (error) {
    // The log read may fail as well; an empty list then stands in, which reports the expected
    // modes as missing beside the original error.
    const sent = (await api.log().catch(() => [])).map((entry) => entry.mode ?? '(none)');
    return {
      screen: scenario.screen,
      expected: scenario.expected,
      sent,
      ...compare(scenario.expected, sent),
      error: error instanceof Error ? error.message.split('\n')[0] : String(error),
    };
  } finally {
    await context.close();
  }
}

/** Each screen opened in a fresh context against an API just reset. */
export async function measureRequests(
  browser: Browser,
  webUrl: string,
  apiUrl: string,
): Promise<ScreenRequests[]> {
  const api = controlClient(apiUrl);
  const results: ScreenRequests[] = [];
  // Run one after another because the scenarios share one API and one log; parallel runs would mix
  // their requests and reset each other.
  for (const scenario of SCENARIOS) results.push(await runScenario(browser, webUrl, api, scenario));
  return results;
}
