import type { Browser, Page } from '@playwright/test';

import {
  cellKey,
  type CellResult,
  recordCell,
  DEFAULT_REFUSAL,
  DELAY_MS,
  expectIndicatorsEnded,
  expectNoCrash,
  exchangeEnded,
  expectOffline,
  FAULTS,
  type FaultKind,
  INDICATOR_LIMIT_MS,
  isNoAnswer,
  isRefreshing,
  KEPT_ANSWERS,
  KEPT_NOTICE,
  keptInBrowser,
  NO_ANSWER,
  NO_CONNECTION_ALERT,
  OFFLINE_TITLE,
  pressRetry,
  pullToRefresh,
  readStoredCredentials,
  REFRESH_FAILED,
  visibleText,
  NAMED_ONLY,
} from './faultMatrix';
import { groups } from '../dev-api/fixtures';
import { PAGE_OPTIONS } from './chromium';
import { control, goBack, leave, openTab } from './screen';
import { collectAlerts, expect, festivalApi, screenshot, test } from './support';

// Every screen that talks to the server, under every fault of the local API. Each
// screen's quick faults run one after another on one page; the faults that take
// seconds (no answer until the client gives up after 15 s, a 5 s delay) run on all
// screens in a few waves side by side.

const NEWS = 'Открыта продажа абонементов на Velmora 2027';
const FAQ_SECTION = 'Билеты и абонементы';
const FAQ_ANSWER = 'Можно ли вернуть абонемент?';
const TOUR = 'Москва — Кленовая Губа: автобус «Велмо-Тур» каждую пятницу';
const CLUB_CARDS = 'Абонементы на вход';
const NO_CARDS = 'Здесь будут отображаться ваши билеты';
const SIGN_IN_FORM = 'Ваш номер телефона';
const CALL_STEP = 'Позвоните на номер';
const TICKET_TITLE = 'Абонемент Velmora 2027 на три дня';
const PASSPORT = 'Персональные данные';
const PARTICIPANT = 'Северный ветер';
const NO_PARTICIPANTS = 'Участники фестиваля ещё не объявлены. Следите за новостями!';
const VENDOR = 'Блинная у озера';
const FIRST_SET = 'Оркестр «Заречье»';
const SECOND_SET = 'Мятный чай';
const LIKE_NOT_SAVED = 'Не удалось сохранить избранное. Попробуйте ещё раз.';
const NO_PROGRAMME = 'Программа будет представлена ближе к фестивалю!';
const SIGNED_IN_BY_LINK = 'Вы авторизованы, перезапустите приложение';
const LINK_NOT_READ = 'Ссылка для входа не сработала. Попробуйте ещё раз.';
/** Answers that come but are no sign-in answer: the link says it did not work, not that there is no signal. */
const UNREADABLE: readonly FaultKind[] = ['wrong-shape', 'nulls', 'null-body'];
const SAVED = 'Паспорт обновлен\n\nМы обновили данные в вашем паспорте';
const SENT = 'Спасибо!\n\nВаше пожелание успешно отправлено';
const REFUSED_TITLED = `Ошибка\n\n${DEFAULT_REFUSAL}`;
const WISH = 'Больше тени у главной сцены';
const DEMO_NUMBER_TYPED = '9991234567';
const OLD_CREDENTIALS = ['70000000000', 'an-earlier-token'];

/** The 502 that ends the first "like" of the row that presses a second star while it waits. */
let gatewayAnswer: Promise<unknown> = Promise.resolve();

/** The faults whose answer the client can read. */
type Answered = Exclude<FaultKind, 'hang' | 'drop' | 'apply-then-drop' | 'http500' | 'http502' | 'not-json'>;

const PUSH_ELSEWHERE = 'Уведомления приходят в приложении для телефона.';

interface Cell {
  page: Page;
  alerts: string[];
  /** What the credential store must still hold after the fault. */
  credentials: (string | null)[];
  /** The app was started anew for this cell: no slice holds an earlier answer. */
  fresh: boolean;
}

interface Row {
  name: string;
  /** The modes the fault is put on. */
  modes: string[];
  signedIn?: boolean;
  /** Set before the app starts. */
  storedCredentials?: string[];
  /** False where the request is never sent (push on the web). */
  sendsRequest?: boolean;
  /** A successful answer may sign the visitor in: credentials change then. */
  signsInUnder?: FaultKind[];
  /** From a fresh page to just before the request the fault is put on. */
  open(cell: Cell): Promise<void>;
  /** The step that sends that request. */
  trigger(cell: Cell): Promise<void>;
  /** What the screen shows once the exchange has ended this way. */
  expectUnder(cell: Cell, fault: FaultKind): Promise<void>;
  /** With the faults gone, the next good answer shows the content. */
  recover(cell: Cell, fault: FaultKind): Promise<void>;
  /** From the recovered screen back to just before the request; opened anew without it. */
  reset?(cell: Cell): Promise<void>;
  /** The app keeps the answers it was given between starts; every other row starts without them. */
  warm?: boolean;
  /** The faults it runs under: all but the write-only ones by default. */
  faults?: readonly FaultKind[];
}

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

async function expectShown(page: Page, text: string, timeout = INDICATOR_LIMIT_MS) {
  await expect(visibleText(page, text).first()).toBeVisible({ timeout });
}

async function expectNotShown(page: Page, text: string) {
  await expect(visibleText(page, text)).toHaveCount(0);
}

async function expectAlert(cell: Cell, text: string) {
  await expect.poll(() => cell.alerts, { timeout: INDICATOR_LIMIT_MS }).toContain(text);
}

/** Ends the wait for a screen that shows nothing for this answer: the indicator is gone, no offline view. */
async function expectSettledWithout(page: Page, ...absent: string[]) {
  await expectIndicatorsEnded(page, INDICATOR_LIMIT_MS);
  await expectNotShown(page, OFFLINE_TITLE);
  for (const text of absent) await expectNotShown(page, text);
}

async function openFromHome(page: Page, tile: string) {
  await leave(visibleText(page, tile));
}

async function goHome(page: Page) {
  await page.goto('/');
  await expectShown(page, 'Купить билет');
}

/** Home, then the tab: where a screen's cells start. */
const homeThenTab = (name: string) => async (page: Page) => {
  await goHome(page);
  await openTab(page, name);
};

/** The page loaded again on the tab, so that the next answer is a first load. */
const reloadOnTab = (name: string) => async (page: Page) => {
  await page.reload();
  await openTab(page, name);
};

async function openClub(page: Page) {
  await goHome(page);
  await openTab(page, 'Клуб');
  await expectShown(page, CLUB_CARDS);
}

async function openPassport(page: Page) {
  await openClub(page);
  await leave(visibleText(page, 'Перейти в паспорт'));
  await expectShown(page, PASSPORT);
}

async function typeNumberAndAskForCall(page: Page) {
  await page.getByLabel(SIGN_IN_FORM).pressSequentially(DEMO_NUMBER_TYPED);
  await visibleText(page, 'Продолжить').click();
}

/** The first-load screens: what an answer that can be read shows in place of the content. */
function firstLoadRow(options: {
  name: string;
  modes: string[];
  signedIn?: boolean;
  open: (page: Page) => Promise<void>;
  trigger: (page: Page) => Promise<void>;
  content: (page: Page) => Promise<void>;
  /** What each readable answer shows; the content itself by default. */
  answered?: Partial<Record<Answered, (page: Page, cell: Cell) => Promise<void>>>;
  /** Back to the content after a readable answer. */
  reopen: (page: Page) => Promise<void>;
  /** From the content back to just before the request. */
  reset?: (page: Page) => Promise<void>;
}): Row {
  const { reset } = options;
  return {
    name: options.name,
    modes: options.modes,
    signedIn: options.signedIn,
    reset: reset ? ({ page }) => reset(page) : undefined,
    open: ({ page }) => options.open(page),
    trigger: ({ page }) => options.trigger(page),
    async expectUnder(cell, fault) {
      if (isNoAnswer(fault)) return expectOffline(cell.page);
      const shows = options.answered?.[fault as Answered] ?? options.content;
      await shows(cell.page, cell);
    },
    async recover({ page }, fault) {
      if (isNoAnswer(fault)) await pressRetry(page);
      else await options.reopen(page);
      await options.content(page);
      await expectNotShown(page, OFFLINE_TITLE);
    },
  };
}

/** A refresh of shown content: a failed one keeps it and says so briefly. */
function refreshRow(options: {
  name: string;
  modes: string[];
  signedIn?: boolean;
  open: (page: Page) => Promise<void>;
  /** A text inside the refreshing scroll view. */
  inside: string | ((page: Page) => ReturnType<Page['getByText']>);
  content: (page: Page) => Promise<void>;
  answered?: Partial<Record<Answered, (page: Page) => Promise<void>>>;
  reopen: (page: Page) => Promise<void>;
}): Row {
  const inside = (page: Page) =>
    typeof options.inside === 'string' ? visibleText(page, options.inside) : options.inside(page);
  return {
    name: options.name,
    modes: options.modes,
    signedIn: options.signedIn,
    async open({ page }) {
      await options.open(page);
      await options.content(page);
    },
    // A recovered refresh leaves the content shown: ready for the next pull.
    reset: async () => undefined,
    trigger: ({ page }) => pullToRefresh(inside(page)),
    async expectUnder({ page }, fault) {
      // The browser draws no pull spinner: the scroll view's own flag tells whether it still spins.
      await expect.poll(() => isRefreshing(inside(page)), { message: 'the refresh spinner' }).toBe(false);
      if (isNoAnswer(fault)) {
        await expectShown(page, REFRESH_FAILED);
        await options.content(page);
        await expectNotShown(page, OFFLINE_TITLE);
        return;
      }
      const shows = options.answered?.[fault as Answered] ?? options.content;
      await shows(page);
    },
    async recover({ page }) {
      // Where the answer took the list away there is nothing left to pull: the screen is opened anew.
      if ((await inside(page).count()) > 0) await pullToRefresh(inside(page));
      else await options.reopen(page);
      await options.content(page);
    },
  };
}

const homeContent = async (page: Page) => {
  await expectShown(page, NEWS);
  await expectShown(page, 'Купить билет');
};
const homeWithoutNews = async (page: Page) => {
  await expectShown(page, 'Купить билет');
  await expectNotShown(page, 'Новости');
};

const faqContent = (page: Page) => expectShown(page, FAQ_SECTION);
const faqAnswers = (page: Page) => expectShown(page, FAQ_ANSWER);
const faqDetailBare = (page: Page) => expectSettledWithout(page, FAQ_ANSWER);
const toursContent = (page: Page) => expectShown(page, TOUR);
const clubCards = (page: Page) => expectShown(page, CLUB_CARDS);
const clubWithoutCards = async (page: Page) => {
  await expectShown(page, NO_CARDS);
  await expectNotShown(page, CLUB_CARDS);
};
const signInForm = (page: Page) => expectShown(page, SIGN_IN_FORM);
const ticketTitle = (page: Page) => expectShown(page, TICKET_TITLE);
const ticketBare = async (page: Page) => {
  await expectSettledWithout(page, TICKET_TITLE);
  await expect(heading(page, 'Электронный абонемент')).toBeVisible();
};
const passportFilled = async (page: Page) => {
  await expectShown(page, PASSPORT);
  await expect(page.getByLabel('Имя', { exact: true }).filter({ visible: true })).toHaveValue('Дарья');
};
const passportEmpty = async (page: Page) => {
  await expectShown(page, PASSPORT);
  await expect(page.getByLabel('Имя', { exact: true }).filter({ visible: true })).toHaveValue('');
};
const participants = (page: Page) =>
  expect(page.getByRole('link', { name: PARTICIPANT }).filter({ visible: true })).toBeVisible({
    timeout: INDICATOR_LIMIT_MS,
  });
const participantsPlaceholder = (page: Page) => expectShown(page, NO_PARTICIPANTS);
const participantTilesWithoutNames = async (page: Page) => {
  await expectSettledWithout(page, PARTICIPANT, NO_PARTICIPANTS);
};
/** What the participants screen shows for an answer that is not a list of participants, on a first load and a refresh alike. */
const participantsUnder = {
  refusal: participantsPlaceholder,
  'wrong-shape': participantsPlaceholder,
  nulls: participantTilesWithoutNames,
  'null-body': participantsPlaceholder,
};
const vendors = (page: Page) => expectShown(page, VENDOR);
/** A programme row, drawn as the link to its participant. */
const setRow = (page: Page, title: string) => control(page, 'link', new RegExp(`, ${title}, `));
const setStar = (page: Page, title: string) => setRow(page, title).locator('xpath=..').getByRole('button');
const programme = (page: Page) =>
  expect(setRow(page, FIRST_SET)).toBeVisible({ timeout: INDICATOR_LIMIT_MS });
const noProgramme = (page: Page) => expectShown(page, NO_PROGRAMME);
async function openProgramme(page: Page) {
  await expect(page.getByRole('link', { name: PARTICIPANT }).filter({ visible: true })).toBeVisible({
    timeout: INDICATOR_LIMIT_MS,
  });
  await control(page, 'button', 'Программа').click();
}
const programmeAnew = async (page: Page) => {
  await reloadOnTab('Участники')(page);
  await openProgramme(page);
};
/** Whether the first set's star is lit, once the screen has settled on it. */
const firstStar = (page: Page, lit: boolean) =>
  expect(setStar(page, FIRST_SET)).toHaveAccessibleName(
    lit ? 'Убрать «Оркестр „Заречье“» из избранного' : 'Добавить «Оркестр „Заречье“» в избранное',
    {
      timeout: INDICATOR_LIMIT_MS,
    },
  );
const vendorsGone = async (page: Page) => {
  await expectShown(page, 'Фудкорт');
  await expectSettledWithout(page, VENDOR);
};

async function openPassportPage(page: Page, index: number) {
  await page.getByTestId('passport-pager').evaluate((element, to) => {
    element.scrollLeft = to * element.clientWidth;
  }, index);
  await expect(page.getByLabel(`Страница ${index + 1} из 6`)).toBeVisible();
}

const ROWS: Row[] = [
  firstLoadRow({
    name: 'home: news, config',
    modes: ['news', 'config'],
    open: async () => undefined,
    trigger: async (page) => {
      await page.goto('/');
    },
    content: homeContent,
    answered: {
      refusal: homeWithoutNews,
      'wrong-shape': homeWithoutNews,
      // Records of nulls still make news items, without texts.
      nulls: async (page) => {
        await expectShown(page, 'Купить билет');
        await expectShown(page, 'Новости');
      },
      'null-body': homeWithoutNews,
    },
    reopen: async (page) => {
      await page.reload();
    },
  }),
  {
    // The partners grid stays silent whatever happens; the rest of the home screen shows.
    name: 'home: partners',
    modes: ['partners'],
    open: async () => undefined,
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    async expectUnder({ page }, fault) {
      await homeContent(page);
      const heading = visibleText(page, 'Партнеры фестиваля');
      await heading.scrollIntoViewIfNeeded();
      await expectIndicatorsEnded(page, INDICATOR_LIMIT_MS);
      const cells = page.getByLabel(/^Партнёр фестиваля/);
      if (fault === 'large') await expect(cells).toHaveCount(13, { timeout: INDICATOR_LIMIT_MS });
      else if (fault === 'delay' || fault === 'nulls')
        await expect(cells).toHaveCount(12, { timeout: INDICATOR_LIMIT_MS });
      else await expect(cells).toHaveCount(0);
      await expectNotShown(page, OFFLINE_TITLE);
    },
    async recover({ page }) {
      await page.reload();
      await homeContent(page);
      await expect(page.getByLabel(/^Партнёр фестиваля/)).toHaveCount(12);
    },
  },
  firstLoadRow({
    name: 'FAQ',
    modes: ['faq'],
    open: goHome,
    trigger: (page) => openFromHome(page, 'Часто задаваемые вопросы'),
    content: faqContent,
    answered: {
      refusal: (page) => expectSettledWithout(page, FAQ_SECTION),
      'wrong-shape': (page) => expectSettledWithout(page, FAQ_SECTION),
      nulls: (page) => expectSettledWithout(page, FAQ_SECTION),
      'null-body': (page) => expectSettledWithout(page, FAQ_SECTION),
    },
    reopen: async (page) => {
      await goBack(page);
      await openFromHome(page, 'Часто задаваемые вопросы');
    },
    // No reset: an answer taken this session would open the screen at once, so each cell starts the app anew.
  }),
  firstLoadRow({
    name: 'FAQ detail',
    modes: ['faq_detail'],
    open: async (page) => {
      await goHome(page);
      await openFromHome(page, 'Часто задаваемые вопросы');
      await faqContent(page);
    },
    trigger: (page) => leave(visibleText(page, FAQ_SECTION)),
    content: faqAnswers,
    answered: {
      refusal: faqDetailBare,
      'wrong-shape': faqDetailBare,
      nulls: faqDetailBare,
      'null-body': faqDetailBare,
    },
    reopen: async (page) => {
      await goBack(page);
      await leave(visibleText(page, FAQ_SECTION));
    },
    // No reset: each cell starts the app anew, with no answer of an earlier cell to open from.
  }),
  firstLoadRow({
    name: 'bus tours',
    modes: ['tours'],
    open: goHome,
    trigger: (page) => openFromHome(page, 'Автобусные туры'),
    content: toursContent,
    answered: {
      refusal: (page) => expectSettledWithout(page, TOUR),
      'wrong-shape': (page) => expectSettledWithout(page, TOUR),
      nulls: (page) => expectSettledWithout(page, TOUR),
      'null-body': (page) => expectSettledWithout(page, TOUR),
    },
    reopen: async (page) => {
      await goBack(page);
      await openFromHome(page, 'Автобусные туры');
    },
    // No reset: each cell starts the app anew, with no answer of an earlier cell to open from.
  }),
  {
    name: 'sign-in: call',
    modes: ['call'],
    async open({ page }) {
      await goHome(page);
      await openTab(page, 'Клуб');
      await signInForm(page);
      await page.getByLabel(SIGN_IN_FORM).pressSequentially(DEMO_NUMBER_TYPED);
    },
    trigger: ({ page }) => visibleText(page, 'Продолжить').click(),
    async expectUnder(cell, fault) {
      const { page } = cell;
      if (fault === 'nulls' || fault === 'large' || fault === 'delay') {
        await expectShown(page, CALL_STEP);
        expect(cell.alerts).toEqual([]);
        return;
      }
      await expectAlert(cell, fault === 'refusal' ? DEFAULT_REFUSAL : NO_CONNECTION_ALERT);
      // The form keeps its step and its number.
      await expectShown(page, 'Продолжить');
      await expect(page.getByLabel(SIGN_IN_FORM)).toHaveValue('+7 (999) 123-45-67');
    },
    async recover({ page }) {
      if ((await visibleText(page, 'Продолжить').count()) === 0) {
        await page.reload();
        await openTab(page, 'Клуб');
        await signInForm(page);
        await page.getByLabel(SIGN_IN_FORM).pressSequentially(DEMO_NUMBER_TYPED);
      }
      await visibleText(page, 'Продолжить').click();
      await expectShown(page, CALL_STEP);
      await expectShown(page, '+78005553535');
    },
  },
  {
    name: 'sign-in: call_validate',
    modes: ['call_validate'],
    signsInUnder: ['large', 'delay'],
    async open({ page }) {
      await goHome(page);
      // Signed in by an earlier cell: the tab opens on the form only without credentials.
      await page.evaluate(() => window.localStorage.clear());
      await openTab(page, 'Клуб');
      await signInForm(page);
      await typeNumberAndAskForCall(page);
      await expectShown(page, CALL_STEP);
      await festivalApi.callMade();
    },
    async reset({ page }) {
      if ((await visibleText(page, 'Выйти').count()) > 0) {
        await visibleText(page, 'Выйти').click();
        await signInForm(page);
        await typeNumberAndAskForCall(page);
        await expectShown(page, CALL_STEP);
        await festivalApi.callMade();
      }
    },
    trigger: ({ page }) => visibleText(page, 'Я позвонил').click(),
    async expectUnder(cell, fault) {
      const { page } = cell;
      if (fault === 'large' || fault === 'delay') {
        await clubCards(page);
        return;
      }
      await expectAlert(cell, fault === 'refusal' ? DEFAULT_REFUSAL : NO_CONNECTION_ALERT);
      await expectShown(page, CALL_STEP);
      await expectShown(page, 'Я позвонил');
    },
    async recover({ page }, fault) {
      if (fault === 'large' || fault === 'delay') {
        // Signed in already: the cards come again after a restart.
        await page.reload();
        await openTab(page, 'Клуб');
      } else if (fault === 'wrong-shape' || fault === 'nulls') {
        // The server took the call before the answer was spoilt: a call is confirmed once, so a new one.
        await page.reload();
        await openTab(page, 'Клуб');
        await signInForm(page);
        await typeNumberAndAskForCall(page);
        await festivalApi.callMade();
        await visibleText(page, 'Я позвонил').click();
      } else {
        await festivalApi.callMade();
        await visibleText(page, 'Я позвонил').click();
      }
      await clubCards(page);
    },
  },
  {
    name: 'sign-in link',
    modes: ['login_by_hash'],
    storedCredentials: OLD_CREDENTIALS,
    signsInUnder: ['large', 'delay'],
    open: async () => undefined,
    async trigger({ page }) {
      const { hash } = await festivalApi.hash();
      await page.goto(`/auth?hash=${encodeURIComponent(hash)}`);
    },
    async expectUnder(cell, fault) {
      if (fault === 'large' || fault === 'delay') {
        await expectAlert(cell, SIGNED_IN_BY_LINK);
      } else {
        const expected = UNREADABLE.includes(fault) ? LINK_NOT_READ : NO_CONNECTION_ALERT;
        await expectAlert(cell, fault === 'refusal' ? DEFAULT_REFUSAL : expected);
      }
      await expectShown(cell.page, 'Купить билет');
    },
    async recover(cell) {
      cell.alerts.length = 0;
      const { hash } = await festivalApi.hash();
      await cell.page.goto(`/auth?hash=${encodeURIComponent(hash)}`);
      await expectAlert(cell, SIGNED_IN_BY_LINK);
      const [phone, token] = await readStoredCredentials(cell.page);
      expect(phone).toBe('79991234567');
      expect(token).not.toBe(OLD_CREDENTIALS[1]);
    },
  },
  firstLoadRow({
    name: 'Club: first load',
    modes: ['me'],
    signedIn: true,
    open: async (page) => {
      await goHome(page);
      // The cards kept for the gate would stand in for the offline view: each cell starts without them.
      await page.evaluate(() => {
        for (const key of Object.keys(window.localStorage)) {
          if (key.startsWith('velmora.secure.tickets_copy')) window.localStorage.removeItem(key);
        }
      });
    },
    trigger: (page) => openTab(page, 'Клуб'),
    content: clubCards,
    answered: {
      // A refused "me": signed out on the screen, the stored pair left as it is.
      refusal: signInForm,
      'wrong-shape': clubWithoutCards,
      nulls: clubWithoutCards,
      'null-body': clubWithoutCards,
    },
    reopen: reloadOnTab('Клуб'),
  }),
  refreshRow({
    name: 'Club: refresh',
    modes: ['me'],
    signedIn: true,
    open: homeThenTab('Клуб'),
    inside: CLUB_CARDS,
    content: clubCards,
    answered: { refusal: signInForm },
    reopen: reloadOnTab('Клуб'),
  }),
  firstLoadRow({
    name: 'ticket details',
    modes: ['ticket'],
    signedIn: true,
    open: async (page) => {
      await openClub(page);
      await visibleText(page, '№ 024517').click();
    },
    trigger: (page) => leave(control(page, 'button', 'Подробнее о билете')),
    content: ticketTitle,
    answered: {
      refusal: ticketBare,
      'wrong-shape': ticketBare,
      nulls: ticketBare,
      'null-body': ticketBare,
    },
    reopen: async (page) => {
      await goBack(page);
      await leave(control(page, 'button', 'Подробнее о билете'));
    },
    reset: async (page) => {
      await goBack(page);
      await expect(page.getByRole('button', { name: 'Подробнее о билете', exact: true })).toBeVisible();
    },
  }),
  firstLoadRow({
    name: 'passport: load',
    modes: ['passport'],
    signedIn: true,
    open: openClub,
    trigger: (page) => leave(visibleText(page, 'Перейти в паспорт')),
    content: passportFilled,
    answered: {
      // A refusal, or a body that is no passport, opens an empty one.
      refusal: passportEmpty,
      'wrong-shape': passportEmpty,
      nulls: passportEmpty,
      'null-body': passportEmpty,
    },
    reopen: async (page) => {
      await goBack(page);
      await leave(visibleText(page, 'Перейти в паспорт'));
    },
    reset: async (page) => {
      await goBack(page);
      await expectShown(page, 'Перейти в паспорт');
    },
  }),
  {
    name: 'passport: save',
    modes: ['passport_update'],
    signedIn: true,
    async open({ page }) {
      await openPassport(page);
      await page.getByLabel('Имя', { exact: true }).filter({ visible: true }).fill('Дарина');
    },
    // The edit is still there after the last cell's save.
    reset: async () => undefined,
    trigger: ({ page }) =>
      page.getByTestId('passport-page-personal').getByRole('button', { name: 'СОХРАНИТЬ' }).click(),
    async expectUnder(cell, fault) {
      if (isNoAnswer(fault)) await expectAlert(cell, NO_CONNECTION_ALERT);
      else if (fault === 'refusal') await expectAlert(cell, REFUSED_TITLED);
      else await expectAlert(cell, SAVED);
      // The edit stays on screen whatever the answer.
      await expect(cell.page.getByLabel('Имя', { exact: true }).filter({ visible: true })).toHaveValue(
        'Дарина',
      );
    },
    async recover(cell) {
      cell.alerts.length = 0;
      await cell.page
        .getByTestId('passport-page-personal')
        .getByRole('button', { name: 'СОХРАНИТЬ' })
        .click();
      await expectAlert(cell, SAVED);
      const saved = (await festivalApi.log()).filter((request) => request.mode === 'passport_update');
      expect(saved.at(-1)?.params.profile).toMatchObject({ name: 'Дарина' });
    },
  },
  {
    name: 'passport: send',
    modes: ['comment'],
    signedIn: true,
    async open({ page }) {
      await openPassport(page);
      await openPassportPage(page, 5);
      await page.getByTestId('passport-page-wish').getByLabel('Текст пожелания').fill(WISH);
    },
    reset: ({ page }) => page.getByTestId('passport-page-wish').getByLabel('Текст пожелания').fill(WISH),
    trigger: ({ page }) =>
      page.getByTestId('passport-page-wish').getByRole('button', { name: 'ОТПРАВИТЬ' }).click(),
    async expectUnder(cell, fault) {
      const wish = cell.page.getByTestId('passport-page-wish').getByLabel('Текст пожелания');
      if (isNoAnswer(fault)) {
        await expectAlert(cell, NO_CONNECTION_ALERT);
        // Not sent: the wish stays, to be sent again.
        await expect(wish).toHaveValue(WISH);
        return;
      }
      await expectAlert(cell, fault === 'refusal' ? REFUSED_TITLED : SENT);
      await expect(wish).toHaveValue('');
    },
    async recover(cell) {
      cell.alerts.length = 0;
      const wish = cell.page.getByTestId('passport-page-wish').getByLabel('Текст пожелания');
      await wish.fill(WISH);
      await cell.page.getByTestId('passport-page-wish').getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
      await expectAlert(cell, SENT);
      await expect(wish).toHaveValue('');
    },
  },
  firstLoadRow({
    name: 'participants: load',
    modes: ['groups'],
    open: goHome,
    trigger: (page) => openTab(page, 'Участники'),
    content: participants,
    answered: participantsUnder,
    reopen: reloadOnTab('Участники'),
  }),
  refreshRow({
    name: 'participants: refresh',
    modes: ['groups'],
    open: homeThenTab('Участники'),
    inside: (page) => page.getByRole('link', { name: PARTICIPANT }).filter({ visible: true }),
    content: participants,
    answered: participantsUnder,
    reopen: reloadOnTab('Участники'),
  }),
  firstLoadRow({
    name: 'food court: load',
    modes: ['food'],
    open: goHome,
    trigger: (page) => openTab(page, 'Фудкорт'),
    content: vendors,
    answered: {
      refusal: vendorsGone,
      'wrong-shape': vendorsGone,
      nulls: vendorsGone,
      'null-body': vendorsGone,
    },
    reopen: reloadOnTab('Фудкорт'),
  }),
  refreshRow({
    name: 'food court: refresh',
    modes: ['food'],
    open: homeThenTab('Фудкорт'),
    inside: VENDOR,
    content: vendors,
    answered: {
      refusal: vendorsGone,
      'wrong-shape': vendorsGone,
      nulls: vendorsGone,
      // A null body leaves the list as it was.
      'null-body': vendors,
    },
    reopen: reloadOnTab('Фудкорт'),
  }),
  firstLoadRow({
    name: 'programme: load',
    modes: ['days', 'program'],
    open: homeThenTab('Участники'),
    trigger: openProgramme,
    content: programme,
    // An answer without days or sets leaves nothing that reads: the placeholder.
    answered: {
      refusal: noProgramme,
      'wrong-shape': noProgramme,
      nulls: noProgramme,
      'null-body': noProgramme,
    },
    reopen: programmeAnew,
  }),
  refreshRow({
    name: 'programme: refresh',
    modes: ['days', 'program'],
    open: async (page) => {
      await homeThenTab('Участники')(page);
      await openProgramme(page);
    },
    inside: (page) => setRow(page, FIRST_SET),
    content: programme,
    // Only a record with the field replaces a slice: nulls empty the programme, the others keep it.
    answered: { nulls: noProgramme },
    reopen: programmeAnew,
  }),
  {
    // A star press signed in: an unanswered "like" stays pending and lit, and goes out at the next showing.
    name: 'programme: star',
    modes: ['like'],
    signedIn: true,
    async open({ page }) {
      await homeThenTab('Участники')(page);
      await openProgramme(page);
      await firstStar(page, false);
    },
    async reset({ page }) {
      await homeThenTab('Участники')(page);
      await openProgramme(page);
      await firstStar(page, true);
      await setStar(page, FIRST_SET).click();
      await firstStar(page, false);
      await expect.poll(async () => (await festivalApi.modes()).at(-1)).toBe('likes');
    },
    trigger: ({ page }) => setStar(page, FIRST_SET).click(),
    async expectUnder(cell, fault) {
      // A refusal, or an empty answer the server sent without toggling: the server's list decides.
      await firstStar(cell.page, !['refusal', 'null-body'].includes(fault));
      await expectNotShown(cell.page, OFFLINE_TITLE);
      // A refusal says so, once.
      if (fault === 'refusal') await expectAlert(cell, LIKE_NOT_SAVED);
      expect(cell.alerts).toEqual(fault === 'refusal' ? [LIKE_NOT_SAVED] : []);
    },
    async recover({ page }, fault) {
      if (['refusal', 'null-body'].includes(fault)) await setStar(page, FIRST_SET).click();
      else await programmeAnew(page);
      await firstStar(page, true);
      // Sent once in all: the server lists the set's participant.
      await expect
        .poll(async () => (await festivalApi.log()).filter((r) => r.mode === 'likes').length)
        .toBeGreaterThan(0);
    },
  },
  {
    // A "like" the server applied, whose answer was lost: the star stays lit, and neither a press on
    // another star nor the next showing sends it again (that would toggle it off).
    name: 'programme: star, answer lost',
    modes: ['like'],
    signedIn: true,
    faults: ['apply-then-drop'],
    async open({ page }) {
      await homeThenTab('Участники')(page);
      await openProgramme(page);
      await firstStar(page, false);
    },
    trigger: ({ page }) => setStar(page, FIRST_SET).click(),
    async expectUnder(cell) {
      await firstStar(cell.page, true);
      await expectNotShown(cell.page, OFFLINE_TITLE);
      expect(cell.alerts).toEqual([]);
    },
    async recover({ page }) {
      const likesOf = async (title: string) => {
        const id = String(groups(() => '').find((group) => group.title === title)!.id);
        return (await festivalApi.log()).filter((r) => r.mode === 'like' && r.params.id === id).length;
      };
      await setStar(page, SECOND_SET).click();
      await expect(setStar(page, SECOND_SET)).toHaveAccessibleName(`Убрать «${SECOND_SET}» из избранного`);
      await expect.poll(() => likesOf(SECOND_SET), { timeout: INDICATOR_LIMIT_MS }).toBe(1);
      await programmeAnew(page);
      await firstStar(page, true);
      await expect(setStar(page, SECOND_SET)).toHaveAccessibleName(`Убрать «${SECOND_SET}» из избранного`);
      // The lost press went out once, whatever came after it.
      expect(await likesOf(FIRST_SET)).toBe(1);
    },
  },
  {
    // A "like" answered 502 by a gateway while a second press waits: the round ends, both stars stay
    // lit, nothing is said, and both presses go out with the next answered request.
    name: 'programme: star, 502 while another waits',
    modes: ['like'],
    signedIn: true,
    faults: ['http502'],
    async open({ page }) {
      await homeThenTab('Участники')(page);
      await openProgramme(page);
      await firstStar(page, false);
      await expect(setStar(page, SECOND_SET)).toHaveAccessibleName(`Добавить «${SECOND_SET}» в избранное`);
    },
    async trigger({ page }) {
      gatewayAnswer = page.waitForResponse((r) => r.url().includes('mode=like') && r.status() === 502);
      // The second press right after the first, while its "like" is on its way: the gateway answers
      // only after a second.
      await setStar(page, FIRST_SET).click();
      await setStar(page, SECOND_SET).click();
    },
    async expectUnder(cell) {
      // What the app does once the gateway has given up, not before.
      await gatewayAnswer;
      await firstStar(cell.page, true);
      await expect(setStar(cell.page, SECOND_SET)).toHaveAccessibleName(
        `Убрать «${SECOND_SET}» из избранного`,
      );
      await expectNotShown(cell.page, OFFLINE_TITLE);
      expect(cell.alerts).toEqual([]);
      // The error ended the round: the waiting press did not go out under the fault.
      expect((await festivalApi.log()).filter((r) => r.mode === 'like')).toHaveLength(1);
    },
    async recover({ page }) {
      const likesOf = async (title: string) => {
        const id = String(groups(() => '').find((group) => group.title === title)!.id);
        return (await festivalApi.log()).filter((r) => r.mode === 'like' && r.params.id === id).length;
      };
      // Any answered request of the app is the next chance, before the line-up is shown again: the
      // Club asks "me", and the round runs again from the server's list.
      await openTab(page, 'Клуб');
      await expect.poll(() => likesOf(SECOND_SET), { timeout: INDICATOR_LIMIT_MS }).toBe(1);
      await expect.poll(() => likesOf(FIRST_SET), { timeout: INDICATOR_LIMIT_MS }).toBe(2);
      await programmeAnew(page);
      await firstStar(page, true);
      await expect(setStar(page, SECOND_SET)).toHaveAccessibleName(`Убрать «${SECOND_SET}» из избранного`);
    },
  },
  {
    // The browser has no push here: the switch says so, stays off and nothing is sent.
    name: 'push registration',
    modes: ['push'],
    sendsRequest: false,
    async open({ page }) {
      await page.context().grantPermissions(['notifications']);
      await goHome(page);
    },
    reset: async () => undefined,
    trigger: ({ page }) => page.getByRole('switch', { name: 'Уведомления' }).click(),
    async expectUnder({ page, alerts }) {
      await expect.poll(() => alerts).toEqual([PUSH_ELSEWHERE]);
      await expect(page.getByRole('switch', { name: 'Уведомления' })).not.toBeChecked();
      expect(await festivalApi.modes()).not.toContain('push');
    },
    async recover({ page, alerts }) {
      await page.getByRole('switch', { name: 'Уведомления' }).click();
      await expect.poll(() => alerts).toEqual([PUSH_ELSEWHERE]);
      await page.reload();
      await expect(page.getByRole('switch', { name: 'Уведомления' })).not.toBeChecked();
      expect(await festivalApi.modes()).not.toContain('push');
    },
  },
];

/**
 * A visitor who has seen a screen before: the app is started anew with the answers it kept, and
 * the server gives none. The screen shows what it kept, with the notice of its time, at once and
 * without the offline view; "Повторить" brings the fresh answer once the server is back.
 */
function warmRow(options: {
  name: string;
  modes: string[];
  /** Online, from a fresh page to the screen with its content. */
  visit: (page: Page) => Promise<void>;
  /** From the restarted app's home screen to the screen's own request. */
  reopen: (page: Page) => Promise<void>;
  content: (page: Page) => Promise<void>;
}): Row {
  const notice = (page: Page) => visibleText(page, KEPT_NOTICE);
  return {
    name: `warm cache: ${options.name}`,
    modes: options.modes,
    warm: true,
    async open({ page }) {
      await options.visit(page);
      await options.content(page);
      await expect
        .poll(() => keptInBrowser(page, options.modes), { message: 'answers kept' })
        .not.toContain(null);
    },
    async trigger({ page }) {
      await page.reload();
      await options.reopen(page);
    },
    async expectUnder({ page }) {
      await options.content(page);
      await expect(notice(page)).toBeVisible({ timeout: INDICATOR_LIMIT_MS });
      await options.content(page);
      await expectNotShown(page, OFFLINE_TITLE);
    },
    async recover({ page }) {
      await control(page, 'link', 'Повторить').click();
      await expect(notice(page)).toHaveCount(0, { timeout: INDICATOR_LIMIT_MS });
      await options.content(page);
    },
  };
}

const partnerLogos = (page: Page) => page.getByLabel(/^Партнёр фестиваля/);

const WARM_ROWS: Row[] = [
  warmRow({
    name: 'home',
    modes: ['news', 'config'],
    visit: goHome,
    reopen: async () => undefined,
    content: homeContent,
  }),
  {
    // The grid stays silent: its kept logos show, with no notice of their own (the home screen's
    // notice is about the news of the row beside it, faulted in the same wave).
    name: 'warm cache: home partners',
    modes: ['partners'],
    warm: true,
    async open({ page }) {
      await goHome(page);
      await visibleText(page, 'Партнеры фестиваля').scrollIntoViewIfNeeded();
      await expect(partnerLogos(page)).toHaveCount(12);
      await expect.poll(() => keptInBrowser(page, ['partners'])).not.toContain(null);
    },
    trigger: async ({ page }) => {
      await page.reload();
    },
    async expectUnder({ page }) {
      await homeContent(page);
      await visibleText(page, 'Партнеры фестиваля').scrollIntoViewIfNeeded();
      await expect(partnerLogos(page)).toHaveCount(12);
      await expectNotShown(page, OFFLINE_TITLE);
    },
    async recover({ page }) {
      await page.reload();
      await homeContent(page);
      await expect(partnerLogos(page)).toHaveCount(12);
    },
  },
  warmRow({
    name: 'FAQ',
    modes: ['faq'],
    visit: async (page) => {
      await goHome(page);
      await openFromHome(page, 'Часто задаваемые вопросы');
    },
    reopen: (page) => openFromHome(page, 'Часто задаваемые вопросы'),
    content: faqContent,
  }),
  warmRow({
    name: 'FAQ detail',
    modes: ['faq_detail'],
    visit: async (page) => {
      await goHome(page);
      await openFromHome(page, 'Часто задаваемые вопросы');
      await leave(visibleText(page, FAQ_SECTION));
    },
    reopen: async (page) => {
      await openFromHome(page, 'Часто задаваемые вопросы');
      await leave(visibleText(page, FAQ_SECTION));
    },
    content: faqAnswers,
  }),
  warmRow({
    name: 'bus tours',
    modes: ['tours'],
    visit: async (page) => {
      await goHome(page);
      await openFromHome(page, 'Автобусные туры');
    },
    reopen: (page) => openFromHome(page, 'Автобусные туры'),
    content: toursContent,
  }),
  warmRow({
    name: 'participants',
    modes: ['groups'],
    visit: homeThenTab('Участники'),
    reopen: (page) => openTab(page, 'Участники'),
    content: participants,
  }),
  warmRow({
    name: 'programme',
    modes: ['days', 'program'],
    visit: async (page) => {
      await homeThenTab('Участники')(page);
      await openProgramme(page);
    },
    reopen: async (page) => {
      await openTab(page, 'Участники');
      await openProgramme(page);
    },
    content: programme,
  }),
  warmRow({
    name: 'food court',
    modes: ['food'],
    visit: homeThenTab('Фудкорт'),
    reopen: (page) => openTab(page, 'Фудкорт'),
    content: vendors,
  }),
];

/** Screenshots of these faults (and of every failed cell) are kept. */
const PICTURED: readonly FaultKind[] = ['hang', 'drop', 'refusal'];

// Kept in a file per worker (a failed test restarts the worker, and with it this module); the
// table of all workers' cells is printed when the run ends (e2e/faultMatrixReport.ts).
function record(key: string, result: CellResult, ms: number): void {
  recordCell(
    test.info().project.outputDir,
    test.info().workerIndex,
    [...ROWS, ...WARM_ROWS].map((row) => row.name),
    {
      key,
      result,
      ms,
    },
  );
}

/** How many requests of the row's modes the server has received. */
async function requestCount(modes: string[]): Promise<number> {
  return (await festivalApi.modes()).filter((mode) => modes.includes(mode)).length;
}

/** Takes the row's faults away without touching other rows' (a new fault for a mode replaces the old). */
async function clearRowFaults(row: Row): Promise<void> {
  for (const mode of row.modes) await festivalApi.fault({ mode, kind: 'delay', ms: 0 });
}

const fileName = (row: Row, fault: FaultKind) => `${row.name.replace(/[^a-z]+/gi, '-')}-${fault}`;

async function setRowFaults(row: Row, fault: FaultKind): Promise<void> {
  for (const mode of row.modes) {
    await festivalApi.fault({ mode, kind: fault, ms: fault === 'delay' ? DELAY_MS : undefined });
  }
}

/** From the state the last cell left (or a fresh start) to just before the request. */
async function prepare(row: Row, cell: Cell): Promise<void> {
  if (cell.fresh) await row.open(cell);
  else await (row.reset ?? row.open)(cell);
  cell.alerts.length = 0;
}

/** The faulted request and what the screen shows for it. */
async function act(row: Row, fault: FaultKind, cell: Cell): Promise<void> {
  const before = await requestCount(row.modes);
  const started = Date.now();
  const ended = row.sendsRequest === false ? null : exchangeEnded(cell.page, row.modes, INDICATOR_LIMIT_MS);
  ended?.catch(() => undefined);
  await row.trigger(cell);
  if (ended) {
    await expect.poll(() => requestCount(row.modes), { timeout: INDICATOR_LIMIT_MS }).toBeGreaterThan(before);
    await ended;
  }
  await row.expectUnder(cell, fault);
  // Every indicator has ended within the limit, counted from the request.
  await expectIndicatorsEnded(cell.page, Math.max(1000, INDICATOR_LIMIT_MS - (Date.now() - started)));
  await expectNoCrash(cell.page);
  if (!row.signsInUnder?.includes(fault)) {
    expect(await readStoredCredentials(cell.page), 'stored credentials').toEqual(cell.credentials);
  }
  if (PICTURED.includes(fault)) await screenshot(cell.page, `faults-${fileName(row, fault)}`);
}

/** With the faults gone: the next good answer brings the content back. */
async function recoverCell(row: Row, fault: FaultKind, cell: Cell): Promise<void> {
  cell.alerts.length = 0;
  await row.recover(cell, fault);
  await expectIndicatorsEnded(cell.page, INDICATOR_LIMIT_MS);
  await expectNoCrash(cell.page);
}

async function runCell(row: Row, fault: FaultKind, cell: Cell): Promise<void> {
  await prepare(row, cell);
  await setRowFaults(row, fault);
  await act(row, fault, cell);
  await clearRowFaults(row);
  await recoverCell(row, fault, cell);
}

/** A page for a row's cells: its alerts collected, its credentials stored before the app starts. */
async function cellFor(row: Row, page: Page): Promise<Cell> {
  const alerts = collectAlerts(page);
  let credentials: (string | null)[] = [null, null];
  if (row.signedIn) {
    const session = await festivalApi.session();
    credentials = [session.phone, session.access_token];
  }
  if (row.storedCredentials) credentials = [...row.storedCredentials];
  if (!row.warm) {
    // A visitor with nothing kept: every start of the app finds no earlier answers.
    await page.addInitScript((prefix) => {
      if (window.location.protocol !== 'http:') return;
      for (const key of Object.keys(window.localStorage)) {
        if (key.startsWith(prefix)) window.localStorage.removeItem(key);
      }
    }, KEPT_ANSWERS);
  }
  if (credentials[0] !== null) {
    await page.addInitScript(([phone, token]) => {
      // Not on pages without storage (a blank page or an error page).
      if (window.location.protocol !== 'http:') return;
      window.localStorage.setItem('velmora.secure.phone', phone!);
      window.localStorage.setItem('velmora.secure.access_token', token!);
    }, credentials as string[]);
  }
  return { page, alerts, credentials, fresh: true };
}

/** Runs one cell and records it; a failed cell leaves the next one a fresh start. Returns the failure. */
async function runRecorded(row: Row, fault: FaultKind, cell: Cell, pageErrors: string[]) {
  const key = cellKey(row.name, fault);
  const errorsBefore = pageErrors.length;
  const started = Date.now();
  let failure: string | null = null;
  try {
    await test.step(key, () => runCell(row, fault, cell));
    if (pageErrors.length > errorsBefore) throw new Error(`page error: ${pageErrors.at(-1)}`);
    cell.fresh = false;
  } catch (error) {
    failure = `${key}: ${String(error).split('\n').slice(0, 4).join(' ')}`;
    await screenshot(cell.page, `faults-FAILED-${fileName(row, fault)}`).catch(() => undefined);
    await clearRowFaults(row);
    cell.fresh = true;
  }
  record(key, failure === null ? 'pass' : 'FAIL', Date.now() - started);
  return failure;
}

/**
 * The waves of the faults that take seconds (no answer until the client's 15 s time-out, a 5 s
 * delay): screens whose steps do not lean on another one's faulted mode or on the same server
 * state (the demo visitor's pending call, its passport).
 */
const SLOW_FAULTS: readonly FaultKind[] = ['hang', 'delay'];
const WAVE_ROWS = [
  [
    'home: news, config',
    'FAQ',
    'FAQ detail',
    'bus tours',
    'sign-in: call',
    'Club: first load',
    'passport: load',
  ],
  [
    'home: partners',
    'sign-in link',
    'sign-in: call_validate',
    'ticket details',
    'passport: save',
    'participants: load',
    'food court: load',
    'programme: load',
  ],
  [
    'Club: refresh',
    'passport: send',
    'participants: refresh',
    'food court: refresh',
    'push registration',
    'programme: refresh',
    'programme: star',
  ],
];

/** One fault on several rows at once; returns the failed cells. */
async function runWave(browser: Browser, baseURL: string, fault: FaultKind, rows: Row[]): Promise<string[]> {
  const contexts = await Promise.all(rows.map(() => browser.newContext({ ...PAGE_OPTIONS, baseURL })));
  const errors = rows.map(() => [] as string[]);
  const cells = await Promise.all(
    rows.map(async (row, i) => {
      const page = await contexts[i]!.newPage();
      page.on('pageerror', (error) => errors[i]!.push(error.message));
      return cellFor(row, page);
    }),
  );
  const failed = new Map<number, string>();
  const started = Date.now();
  const step = (name: string, run: (row: Row, cell: Cell) => Promise<void>) =>
    test.step(name, () =>
      Promise.all(
        rows.map(async (row, i) => {
          if (failed.has(i)) return;
          try {
            await run(row, cells[i]!);
            if (errors[i]!.length > 0) throw new Error(`page error: ${errors[i]![0]}`);
          } catch (error) {
            failed.set(i, `${cellKey(row.name, fault)}: ${String(error).split('\n').slice(0, 4).join(' ')}`);
            await screenshot(cells[i]!.page, `faults-FAILED-${fileName(row, fault)}`).catch(() => undefined);
          }
        }),
      ),
    );
  try {
    await step('open', (row, cell) => prepare(row, cell));
    for (const row of rows) await setRowFaults(row, fault);
    await step(`under ${fault}`, (row, cell) => act(row, fault, cell));
    await festivalApi.clearFaults();
    await step('recover', (row, cell) => recoverCell(row, fault, cell));
  } finally {
    const ms = Date.now() - started;
    rows.forEach((row, i) => record(cellKey(row.name, fault), failed.has(i) ? 'FAIL' : 'pass', ms));
    await Promise.all(contexts.map((context) => context.close()));
  }
  return [...failed.values()];
}

test.describe('fault matrix', () => {
  // One test per screen: its cells share a page, each one going on from the state the last one left.
  for (const row of ROWS) {
    test(row.name, async ({ page, pageErrors }) => {
      test.setTimeout(240_000);
      const cell = await cellFor(row, page);
      const failures: string[] = [];
      for (const fault of row.faults ?? FAULTS.filter((kind) => !NAMED_ONLY.includes(kind))) {
        if (SLOW_FAULTS.includes(fault)) continue;
        const failure = await runRecorded(row, fault, cell, pageErrors);
        if (failure !== null) failures.push(failure);
      }
      expect(failures, 'failed cells').toEqual([]);
    });
  }

  // The faults that take seconds run on several screens at once, each in a browser context of its
  // own, in steps that all screens take together: open, fault, request, clear, recover.
  const WAVES = SLOW_FAULTS.flatMap((fault) => WAVE_ROWS.map((rows) => ({ fault, rows })));
  for (const [index, wave] of WAVES.entries()) {
    test(`${wave.fault}, side by side (${index + 1}): ${wave.rows.join(', ')}`, async ({
      browser,
      baseURL,
      pageErrors,
    }) => {
      test.setTimeout(90_000);
      expect(pageErrors).toEqual([]);
      const failures = await runWave(
        browser,
        baseURL!,
        wave.fault,
        ROWS.filter((row) => wave.rows.includes(row.name)),
      );
      expect(failures, 'failed cells').toEqual([]);
    });
  }

  // Every screen that keeps its answers, started anew with them, under each fault that leaves it without an answer.
  for (const fault of NO_ANSWER) {
    test(`warm cache, ${fault}, side by side: every screen that keeps its answers`, async ({
      browser,
      baseURL,
      pageErrors,
    }) => {
      test.setTimeout(90_000);
      expect(pageErrors).toEqual([]);
      expect(await runWave(browser, baseURL!, fault, WARM_ROWS), 'failed cells').toEqual([]);
    });
  }
});
