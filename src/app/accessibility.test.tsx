/*
 * Opens the app's screens one by one against a local festival API and checks how they are drawn
 * for people who rely on larger text or a screen reader. Each entry in the table brings one screen
 * to a settled state and lists the texts that should grow with the system font size. One shared
 * test then walks the rendered host tree and compares the growing texts with that list in both
 * directions. It also requires a role and a name on pressable elements and a fixed size on text
 * fields. Server overrides and stored credentials have to be in place before a screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { withLocalFestivalApi } from '../../test/localFestivalApi';
import { renderScreen } from '../../test/renderWithApp';
import CardDetail from '@/screens/club/CardDetail';
import Club from '@/screens/club/Club';
import CountrySelector, { COUNTRIES } from '@/screens/club/CountrySelector';
import About from '@/screens/festival/About';
import BusTours from '@/screens/festival/BusTours';
import FAQ from '@/screens/festival/FAQ';
import FaqDetail from '@/screens/festival/FaqDetail';
import HowToGet from '@/screens/festival/HowToGet';
import Index from '@/screens/festival/Index';
import RulesChildren from '@/screens/festival/RulesChildren';
import RulesSecurity from '@/screens/festival/RulesSecurity';
import RulesShower from '@/screens/festival/RulesShower';
import RulesTransport from '@/screens/festival/RulesTransport';
import FoodCourt from '@/screens/food/FoodCourt';
import Groups from '@/screens/lineup/Groups';
import Map from '@/screens/map/Map';
import Passport from '@/screens/passport/Passport';
import { secureItems } from '../../test/secureItems';

/**
 * Jest lifts the mock factories above this line and lets them refer to outer variables only when
 * the name starts with "mock", so the prefix must stay.
 */
const mockConfig = { apiUrl: '' };
jest.mock('@/config', () => {
  // The real module is copied before one property is replaced. API_URL becomes a getter because
  // the factory can run during the imports, before mockConfig has a value; reading it on each
  // access also picks up an address set later.
  const config = { ...jest.requireActual('@/config') };
  Object.defineProperty(config, 'API_URL', { get: () => mockConfig.apiUrl });
  return config;
});
// Permission is refused from both calls, so screens are drawn as on a phone without notifications
// and no system prompt is involved.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ data: '' })),
}));

const local = withLocalFestivalApi(mockConfig);
// Cases override server answers, such as the warning or an empty ticket list; the reset keeps
// these from reaching the next case.
beforeEach(() => local.api.control('POST', 'reset'));

/**
 * Takes a ready session from the server and puts it straight into the mocked protected store,
 * without going through the form. Callers do this before rendering.
 */
async function signIn() {
  const session = await local.api.control<{ phone: string; access_token: string }>('GET', 'session');
  secureItems.set('phone', session.phone);
  secureItems.set('access_token', session.access_token);
}

/**
 * Polls up to 300 times with 10 ms between checks, so about three seconds at least before giving
 * up. Each wait runs inside act so that React applies the updates that arrive meanwhile.
 */
async function settle(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  // Running out of attempts ends the loop just as success does; this line turns it into a failure.
  expect(check()).toBe(true);
  // The condition may hold while other requests are still drawing, so the tree gets another 50 ms
  // before it is inspected.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Returns a function rather than a result, so settle can query the tree afresh on each round.
 * queryAll gives an empty list where getAll would throw.
 */
const shown = (text: string | RegExp) => () => screen.queryAllByText(text).length > 0;

/**
 * The small part of a rendered host element that the walkers below read; string children are the
 * characters drawn.
 */
interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

/** The characters a Text draws itself, leaving out the Texts nested in it. */
function ownText(node: HostNode): string {
  // For a Text holding "Итого ", a nested Text "5" and " шт", this gives "Итого  шт"; the "5" is
  // reported as an entry of its own. Elements that are not Text are searched through.
  return node.children
    .map((child) => (typeof child === 'string' ? child : child.type === 'Text' ? '' : ownText(child)))
    .join('');
}

/**
 * The texts on screen, each with whether it follows the font-size setting: a
 * Text nested in one that switches it off draws at the fixed size too.
 */
function drawnTexts(): { text: string; scales: boolean }[] {
  const found: { text: string; scales: boolean }[] = [];
  const walk = (node: HostNode, scales: boolean) => {
    const isText = node.type === 'Text';
    // A nested Text cannot switch scaling back on once an outer one has switched it off. A missing
    // prop counts as scaling, since just an explicit false turns it off.
    const ownScales = isText ? scales && node.props.allowFontScaling !== false : scales;
    // A Text that merely wraps other Texts has no characters of its own and is not reported, but
    // its setting still passes down to them.
    if (isText && ownText(node).trim() !== '') found.push({ text: ownText(node).trim(), scales: ownScales });
    for (const child of node.children) if (typeof child !== 'string') walk(child, ownScales);
  };
  walk(screen.root as unknown as HostNode, true);
  return found;
}

/**
 * One row of the table. The show function has to return only when the screen is ready for
 * inspection, and the scaling list must be complete: a missing text fails the test just as a
 * superfluous one does.
 */
type Case = {
  name: string;
  show: () => Promise<void>;
  /** The texts that follow the font-size setting; every other text is drawn at its fixed size. */
  scaling: readonly (string | RegExp)[];
  /** Controls whose text does not say what they are, by role and label. */
  labelled?: readonly [string, string | RegExp][];
};

/**
 * Shared by the server override and the expected list, so the two cannot drift apart.
 */
const WARNING = 'Из-за грозы вход откроется в 14:00';
const FOOD_TITLES = [
  'Блинная у озера',
  'Плов & Ко',
  'Смоки Гриль',
  'Зелень',
  'Кофе на колёсах',
  'Уха и пироги',
];
const CARD_CODES = ['2400245170013', '2400245180012', '270031120019', '2900007310010', '290000732002'];

async function openClubWithCards() {
  await signIn();
  renderScreen(Club, { routes: ['ClubCardDetail', 'ClubPassport'] });
  await settle(shown('№ 024517'));
}

async function openSignInForm() {
  renderScreen(Club, { routes: ['ClubCardDetail', 'ClubPassport'] });
  await settle(shown('Продолжить'));
}

const press = (text: string | RegExp) =>
  act(async () => {
    // A text such as "Подробнее" may occur several times, so the first match is pressed. With no
    // match getAllByText throws, and the case stops here instead of inspecting the wrong state.
    fireEvent.press(screen.getAllByText(text)[0]!);
  });

/**
 * For pages of fixed-size text: the empty scaling list means that a single text following the
 * setting is a failure.
 */
const infoPage = (name: string, page: ComponentType<any>): Case => ({
  name,
  scaling: [],
  show: async () => {
    renderScreen(page);
    // The test stack's header already draws one text, so more than one means that the page itself
    // has appeared.
    await settle(() => drawnTexts().length > 1);
  },
});

/**
 * Shared by both passport cases. The long note is matched by its beginning, the others by their
 * whole text.
 */
const PASSPORT_TEXTS: readonly (string | RegExp)[] = [
  'Изменить фото',
  // Section titles.
  'Персональные данные',
  'Любимые музыкальные направления и коллективы',
  'Характеристики Лумарика',
  'Семейное положение',
  'Пожелания организаторам',
  // Field labels.
  ...['Фамилия', 'Имя', 'Отчество', 'Ник', 'Дата рождения', 'Город'],
  ...['Любимые направления', 'Любимые группы', 'Текст пожелания'],
  // Notes.
  'Нажимая кнопку сохранить вы вносите изменения в личные данные своего фестивального паспорта',
  /^После отправки сообщения его смогут увидеть/,
  // The marriage stamp.
  ...['Зарегистрирован брак', '17.07.2026', 'Воронцов Максим Андреевич', '(ФИО супруга)'],
  ...['ЗАГС фестиваля Velmora', 'Наименование органа, осуществившего регистрацию'],
  ...['№ записи акта 0042', 'VL-2026-0042', 'Заверил: Лумарик'],
];

const cases: Case[] = [
  {
    name: 'home',
    scaling: [
      WARNING,
      ...['Дней', 'Часов', 'Минут', 'Секунд'],
      /^\d+$/,
      // The menu's descriptions, drawn as plain text.
      'Описание раздела часто задаваемые вопросы, правила, быт, питание, проживание...',
      'Что можно и нельзя с собой проносить и как себя вести на фестивале',
      'Правила для посетителей, прибывающих на личном транспорте',
      'Информация для посетителей с детьми',
      'Список аккредитованных автобусных туров',
      'Официальная информация о фестивале, организаторах и команде',
    ],
    // Reads the current configuration and overrides it with the same data plus a warning, because
    // an override holding the warning alone would drop the other fields. The news and the partner
    // links are awaited separately before the links are looked up by label.
    show: async () => {
      const config = (await local.api.api('mode=config')) as object;
      await local.api.control('POST', 'override', { mode: 'config', data: { ...config, warning: WARNING } });
      renderScreen(Index);
      await settle(shown('Новости'));
      await settle(() => screen.queryAllByLabelText(/^Партнёр фестиваля/).length > 0);
    },
    labelled: [
      ['switch', 'Уведомления'],
      ['link', 'Партнёр фестиваля: example.com'],
    ],
  },
  {
    name: 'FAQ',
    scaling: [],
    show: async () => {
      renderScreen(FAQ);
      await settle(shown('Билеты и абонементы'));
    },
  },
  {
    name: 'FAQ answers, one open',
    scaling: [],
    // The answer is not on screen until its question is pressed, so the case waits for the
    // question first and for a phrase of the answer afterwards.
    show: async () => {
      renderScreen(FaqDetail, { params: { sectionId: 1, title: 'Билеты и абонементы' } });
      await settle(shown('Где купить абонемент?'));
      await press('Где купить абонемент?');
      await settle(shown(/официальном сайте/));
    },
  },
  {
    name: 'bus tours',
    scaling: [],
    show: async () => {
      renderScreen(BusTours);
      await settle(() => screen.queryAllByRole('link').length > 0);
    },
  },
  infoPage('how to get there', HowToGet),
  infoPage('security rules', RulesSecurity),
  infoPage('transport rules', RulesTransport),
  infoPage('children rules', RulesChildren),
  infoPage('shower rules', RulesShower),
  infoPage('about', About),
  {
    name: 'map',
    scaling: ['Карта будет представлена ближе к фестивалю!'],
    show: async () => {
      renderScreen(Map);
      await settle(shown('Карта будет представлена ближе к фестивалю!'));
    },
  },
  {
    name: 'participants',
    scaling: ['хедлайнер', 'премьера альбома'],
    show: async () => {
      renderScreen(Groups);
      await settle(shown('хедлайнер'));
    },
    labelled: [
      ['link', 'Северный ветер'],
      ['button', 'Добавить «Северный ветер» в избранное'],
    ],
  },
  {
    name: 'food court, a vendor open',
    scaling: ['Фудкорт', 'Меню', ...FOOD_TITLES],
    show: async () => {
      renderScreen(FoodCourt);
      await settle(shown('Блинная у озера'));
      await press('Подробнее');
      await settle(shown('Меню'));
    },
    labelled: [
      ['link', 'ВКонтакте'],
      ['link', 'Instagram'],
    ],
  },
  { name: 'club sign-in form', show: openSignInForm, scaling: [] },
  {
    name: 'club call step',
    scaling: [],
    show: async () => {
      await openSignInForm();
      await act(async () => {
        // Ten digits without the country code are typed, and the form is left to complete the
        // number.
        fireEvent.changeText(screen.getByPlaceholderText('+7 (999) 999-99-99'), '9991234567');
      });
      await press('Продолжить');
      await settle(shown('Позвоните на номер'));
    },
    labelled: [['link', 'Позвонить на номер +78005553535']],
  },
  // Both faces of every card are drawn; the code under the barcode follows the setting.
  { name: 'club with cards', show: openClubWithCards, scaling: CARD_CODES },
  {
    name: 'club, a card flipped',
    scaling: CARD_CODES,
    show: async () => {
      await openClubWithCards();
      await press('№ 024517');
      await settle(() => screen.queryAllByLabelText('Подробнее о билете').length > 0);
    },
    labelled: [['button', 'Подробнее о билете']],
  },
  {
    name: 'club without cards',
    scaling: ['Здесь будут отображаться ваши билеты'],
    show: async () => {
      // Empties the three lists of the profile answer before the sign-in and the first render, so
      // that Club never loads the usual cards.
      await local.api.control('POST', 'override', {
        mode: 'me',
        data: { tickets: [], parking: [], coupons: [] },
      });
      await signIn();
      renderScreen(Club, { routes: ['ClubCardDetail', 'ClubPassport'] });
      await settle(shown('Здесь будут отображаться ваши билеты'));
    },
  },
  {
    name: 'ticket details',
    scaling: [],
    show: async () => {
      await signIn();
      renderScreen(CardDetail, { params: { type: 'ticket', id: 5101, title: '024517' } });
      await settle(shown('Абонемент Velmora 2027 на три дня'));
    },
  },
  {
    name: 'country selector',
    scaling: COUNTRIES.map((country) => country.title),
    // The expected texts are derived from the same COUNTRIES list the screen exports, so a country
    // added there needs no change here.
    show: async () => {
      renderScreen(CountrySelector, { params: {} });
      await settle(shown(COUNTRIES[0]!.title));
    },
  },
  {
    name: 'passport, all pages',
    scaling: PASSPORT_TEXTS,
    labelled: [
      ['image', /^(Ваше фото|Нет фото)$/],
      ['image', 'Страница 1 из 6'],
    ],
    show: async () => {
      await signIn();
      renderScreen(Passport, { routes: ['ClubCountrySelector'] });
      await settle(shown('Персональные данные'));
    },
  },
  {
    name: 'passport without stamps',
    show: async () => {
      // Fetches the demo passport and replaces just its badges with an empty list. The remaining
      // data stays as served, which is why the usual passport texts are expected again next to the
      // note about missing stamps.
      const passport = (await local.api.api(`mode=passport&${await local.api.demoCredentials()}`)) as object;
      await local.api.control('POST', 'override', { mode: 'passport', data: { ...passport, badges: [] } });
      await signIn();
      renderScreen(Passport, { routes: ['ClubCountrySelector'] });
      await settle(shown('Персональные данные'));
    },
    scaling: [
      'Здесь будут отображаться штампы о посещении фестиваля на основании купленных билетов',
      ...PASSPORT_TEXTS,
    ],
  },
];

/** Pressables without a role, or whose role comes with no name: neither a label nor a text inside. */
function unnamedPressables(): string[] {
  const problems: string[] = [];
  const walk = (node: HostNode) => {
    const props = node.props;
    // Looks for the handlers found on host elements, since the tree holds what the touch
    // components render and not the components themselves.
    const pressable = typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
    // An element with accessible set to false is not judged, but the walk still goes into its
    // children.
    if (pressable && props.accessible !== false) {
      const role = props.accessibilityRole ?? props.role;
      const label = props.accessibilityLabel ?? props['aria-label'];
      const text = allText(node).trim();
      // The role is tested first, so one element adds at most one problem. The label or text, cut
      // to 40 characters, helps to find an element that has no role.
      if (typeof role !== 'string') problems.push(`no role: ${String(label ?? text).slice(0, 40)}`);
      else if ((typeof label !== 'string' || label === '') && text === '') problems.push(`no name: ${role}`);
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root as unknown as HostNode);
  return problems;
}

/**
 * Unlike ownText, this includes nested Texts, because words at any depth inside a pressable can
 * serve as its name.
 */
function allText(node: HostNode): string {
  return node.children.map((child) => (typeof child === 'string' ? child : allText(child))).join('');
}

/**
 * A string has to equal the whole text, while a pattern may match part of it unless anchored.
 * Patterns here must not carry the g flag, which would make test remember its position between
 * calls.
 */
const matches = (text: string, expected: string | RegExp) =>
  typeof expected === 'string' ? text === expected : expected.test(text);

it.each(cases)(
  '$name: only the texts meant to follow the font-size setting do; every pressable has a role and a name',
  async ({ show, scaling, labelled = [] }) => {
    await show();
    // Roles and labels are queried on the settled screen; one matching element is enough.
    for (const [role, name] of labelled)
      expect(screen.getAllByRole(role as never, { name }).length).toBeGreaterThan(0);
    // The test stack's own header title is not the app's.
    const texts = drawnTexts().filter(({ text }) => text !== 'Screen');
    const scaled = texts.filter((t) => t.scales).map((t) => t.text);
    // First direction: a text that scales without being listed. The next line is the other: a
    // listed text that is absent or drawn at a fixed size. Comparing with an empty list makes a
    // failure print the texts concerned.
    expect(scaled.filter((text) => !scaling.some((expected) => matches(text, expected)))).toEqual([]);
    expect(scaling.filter((expected) => !scaled.some((text) => matches(text, expected)))).toEqual([]);
    expect(unnamedPressables()).toEqual([]);
    // Text fields keep their size everywhere.
    const fields = screen.root.findAll((node) => (node.type as unknown) === 'TextInput');
    // A field without the prop scales by default, so just an explicit false passes. Placeholders
    // are collected to tell which field failed.
    expect(
      fields.filter((field) => field.props.allowFontScaling !== false).map((f) => f.props.placeholder),
    ).toEqual([]);
  },
);
