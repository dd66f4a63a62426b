/*
 * Renders the festival home screen against a scripted server and checks what it asks, draws, opens
 * and stores. `Api.callMethod` is replaced before each test: it notes the call in `calls`, then
 * answers from `replies` by mode. A test therefore changes `replies`, storage or permissions
 * first, shows the screen, lets pending work run with `settle`, and only then compares. Both
 * variables are shared by the whole suite and set afresh before each test; some tests empty
 * `calls` midway to look at later requests alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { Api, ApiError, type ParamRecord } from '@/api';
import { FestivalRoutes } from '@/app/routes';
import { TICKETS_URL, VENUE } from '@/config';
import { openAppSettings } from '@/platform/appSettings';
import { startHomeLoad, takeStartedHomeLoad } from '@/store';
import { keepAnswer } from '@/store/answerCache';
import { renderScreen } from '../../../test/renderWithApp';

import Index from './Index';
import { mapsLink } from './venue';
import { secureItems } from '../../../test/secureItems';

// Only `openURL` is replaced, so a press is recorded and opens nothing; the rest of the module
// stays real.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(async () => true),
}));
// The module is reduced to these three functions. They are bare mocks that return undefined until
// `beforeEach` gives them resolved values.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));
jest.mock('@/platform/appSettings');

const openURL = Linking.openURL as jest.Mock;
const getPermissions = Notifications.getPermissionsAsync as jest.Mock;
const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;
const getToken = Notifications.getDevicePushTokenAsync as jest.Mock;
const openSettings = openAppSettings as jest.Mock;

/**
 * A function, not a ready promise: a rejection comes into being only when the screen asks, and a
 * repeated request gets a promise of its own.
 */
type Reply = () => Promise<unknown>;

/** What the server was asked, mode by mode, in order. */
let calls: { mode: string; params: ParamRecord }[];
/**
 * Looked up by mode at the moment of the call, so a reply swapped after the first load is the one
 * a retry receives.
 */
let replies: Record<string, Reply>;

const ok =
  (data: unknown): Reply =>
  async () => ({ data, status: 200 });
/**
 * Being async, it turns the throw into a rejected promise, as a request without a connection
 * would.
 */
const noAnswer: Reply = async () => {
  throw new ApiError('network');
};

/**
 * A reply held open until the test resolves it. The inner `resolve` is set only when the request
 * is made: resolving earlier does nothing, and after two requests only the later one is answered.
 * The returned wrapper reads the variable when called; returning `resolve` itself would hand out
 * the initial empty function.
 */
function deferred() {
  let resolve: (data: unknown) => void = () => undefined;
  const reply: Reply = () => new Promise((r) => (resolve = (data) => r({ data, status: 200 })));
  return { reply, resolve: (data: unknown) => resolve(data) };
}

const modes = () => calls.map((call) => call.mode);
/**
 * Cut down to two fields, so that exact comparisons do not depend on the credentials sent along.
 */
const pushCalls = () =>
  calls
    .filter((call) => call.mode === 'push')
    .map(({ params }) => ({ push: params.push, is_enabled: params.is_enabled }));

beforeEach(async () => {
  calls = [];
  replies = {
    news: ok([{ title: 'Открыта продажа абонементов', text: 'До 1 февраля', link: '' }]),
    config: ok({ warning: '', date: '2020-01-01 00:00:00' }),
    partners: ok([]),
    push: ok({}),
  };
  // The call is noted before its reply runs, so requests that fail are counted too. A mode with no
  // entry in `replies` is answered with null and status 200.
  jest.spyOn(Api, 'callMethod').mockImplementation(((mode: string, params: ParamRecord = {}) => {
    calls.push({ mode, params });
    return (replies[mode] ?? ok(null))();
  }) as typeof Api.callMethod);
  await AsyncStorage.clear();
  // `mockClear` forgets the calls but keeps the implementation given in the mock factory above.
  openURL.mockClear();
  openSettings.mockClear();
  // `mockReset` also drops the results an earlier test set, such as a denied permission, before
  // the granted default is put back.
  getPermissions.mockReset().mockResolvedValue({ status: 'granted' });
  requestPermissions.mockReset().mockResolvedValue({ status: 'granted' });
  getToken.mockReset().mockResolvedValue({ type: 'ios', data: 'device-token' });
});

/**
 * Real time, spent inside `act` so that state changes made by timers meanwhile are rendered.
 */
async function wait(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Five rounds, because one answer often leads to another step: a reply changes the state, the
 * redraw runs an effect, the effect sends the next request. Each round lets the waiting promises
 * and zero-delay timers run and the result be drawn. Replies from `deferred` stay open throughout.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The festival routes are passed along so that a press on a menu tile has somewhere to navigate
 * to. Replies and storage must be set before this call, since the screen reads them as it opens.
 */
async function showHome() {
  const result = renderScreen(Index, { routes: Object.values(FestivalRoutes) });
  await settle();
  // The stack finishes opening its first card a moment later.
  await wait(50);
  return result;
}

// The whole tile is the switch: its title, description and drawn switch are one control.
const pushSwitch = () => screen.getByRole('switch', { name: 'Уведомления' });
/**
 * False also when no such switch is drawn at all, so a test that expects "off" leans on `flip` or
 * other checks to know that the page is there.
 */
const isOn = () => screen.queryByRole('switch', { name: 'Уведомления', checked: true }) !== null;

async function flip() {
  await act(async () => {
    fireEvent.press(pushSwitch());
  });
  await settle();
}

describe('loading', () => {
  it('asks for the news and the configuration at once, news first, then the partners, showing Loading until both are in', async () => {
    const news = deferred();
    const config = deferred();
    replies.news = news.reply;
    replies.config = config.reply;
    renderScreen(Index);
    await settle();
    expect(modes()).toEqual(['news', 'config']);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();

    // The configuration may come first: still nothing is drawn until the news is in too.
    await act(async () => config.resolve({ warning: '' }));
    await settle();
    expect(modes()).toEqual(['news', 'config']);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();

    // The second answer ends the wait: it brings the page into view and sets off the partners
    // request, which was not sent while one of the two was missing.
    await act(async () => news.resolve([]));
    await settle();
    expect(modes()).toEqual(['news', 'config', 'partners']);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText('Партнеры фестиваля')).toBeOnTheScreen();
    // A configuration without a date counts down from now: all zeros.
    expect(screen.getAllByText(/^\d+$/).map((node) => node.props.children)).toEqual(['0', '00', '00', '00']);
  });

  it('takes over the load started at launch, so that news and configuration are asked once', async () => {
    const news = deferred();
    replies.news = news.reply;
    // Both requests go out here, before anything is rendered; the unchanged list after rendering
    // shows that the screen joined this load and did not start another.
    startHomeLoad(jest.fn());
    expect(modes()).toEqual(['news', 'config']);
    renderScreen(Index);
    await settle();
    expect(modes()).toEqual(['news', 'config']);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();

    await act(async () => news.resolve([]));
    await settle();
    expect(modes()).toEqual(['news', 'config', 'partners']);
    expect(screen.getByText('Партнеры фестиваля')).toBeOnTheScreen();
    // The screen has already taken the started load, so nothing is left for a second taker.
    expect(takeStartedHomeLoad()).toBeUndefined();
  });

  it.each([
    ['the news', 'news'],
    ['the configuration', 'config'],
  ])('shows the offline view when %s cannot be had, and "Повторить" loads again', async (_case, mode) => {
    // Only one of the two requests fails in each case; the other keeps its good default, and that
    // is not enough to show the page.
    replies[mode] = noAnswer;
    await showHome();
    // A string must match the whole text, so the longer notice that begins with the same words
    // would not pass here.
    expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();
    expect(modes()).not.toContain('partners');

    // Each mode gets its own shape back: a list for the news, a record for the configuration.
    replies[mode] = mode === 'news' ? ok([]) : ok({});
    // Emptied so that only the retry is counted. It asks for both again, including the one that
    // had succeeded.
    calls = [];
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
    });
    await settle();
    expect(modes()).toEqual(['news', 'config', 'partners']);
    expect(screen.getByText('Важная информация')).toBeOnTheScreen();
  });
});

describe('opened from the answers kept at the last visit', () => {
  // Months count from zero, so 6 is July: 12 July, 15:40 UTC. The notice expected below says
  // 18:40, which holds in a time zone three hours ahead of UTC.
  const KEPT_AT = Date.UTC(2027, 6, 12, 15, 40);
  const keptNews = [{ title: 'Вода в озере прогрелась', text: '', link: '' }];
  // Ten days and a bit ahead: the countdown runs from the kept date, not from zero.
  const keptConfig = {
    warning: 'Штормовое предупреждение',
    date: new Date(Date.now() + 10.5 * 86400e3).toISOString(),
  };

  /** As the start-up read leaves it: the slices filled, the answers kept. */
  async function showKeptHome() {
    await keepAnswer('news', keptNews, KEPT_AT);
    // Kept a minute after the news, so the two times differ: the notice must show 18:40 from the
    // news, where the configuration's time would read 18:41.
    await keepAnswer('config', keptConfig, KEPT_AT + 60_000);
    // Partners are only kept, not put into the initial state below, so the screen has to get them
    // from the kept answer.
    await keepAnswer('partners', [{ picture: 'http://127.0.0.1/media/p.png', link: '' }], KEPT_AT);
    renderScreen(Index, {
      routes: Object.values(FestivalRoutes),
      state: { news: keptNews, config: keptConfig },
    });
  }

  it('puts the first news item in the first frame with the tiles, and the rest of the page in the next', async () => {
    const twoNews = [...keptNews, { title: 'Открыт кемпинг', text: '', link: '' }];
    await keepAnswer('news', twoNews, KEPT_AT);
    await keepAnswer('config', keptConfig, KEPT_AT);
    // These two replies are never resolved, so whatever is drawn can come only from the given
    // state and the kept answers.
    replies.news = deferred().reply;
    replies.config = deferred().reply;
    renderScreen(Index, {
      routes: Object.values(FestivalRoutes),
      state: { news: twoNews, config: keptConfig },
    });

    // The first news item reaches into the first screenful: the largest text there.
    expect(screen.getByText('Купить билет')).toBeOnTheScreen();
    // Checked straight after rendering, with no `settle` between: a wait here would let the second
    // frame in and hide the difference.
    expect(screen.getByText('Вода в озере прогрелась')).toBeOnTheScreen();
    expect(screen.queryByText('Открыт кемпинг')).toBeNull();
    expect(screen.queryByText('Важная информация')).toBeNull();

    await settle();
    expect(screen.getByText('Открыт кемпинг')).toBeOnTheScreen();
    expect(screen.getByText('Важная информация')).toBeOnTheScreen();
  });

  it('draws the banner, the countdown, the news, the menu and the partners at once, then asks as usual', async () => {
    const news = deferred();
    replies.news = news.reply;
    replies.config = deferred().reply;
    replies.partners = deferred().reply;
    await showKeptHome();
    await settle();

    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText('Штормовое предупреждение')).toBeOnTheScreen();
    expect(screen.getByText('Вода в озере прогрелась')).toBeOnTheScreen();
    // The first all-digit text is the days column. The date lies 10.5 days ahead and days are
    // rounded down, so it reads 10; the spare half day absorbs the time the tests take.
    expect(screen.getAllByText(/^\d+$/)[0]).toHaveTextContent('10');
    expect(screen.getByText('Часто задаваемые вопросы')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Партнёр фестиваля/)).toHaveLength(1);
    // Partners are asked although news and configuration are still open, unlike on a first load,
    // where they wait for both.
    expect(modes()).toEqual(['news', 'config', 'partners']);

    // The configuration is still unanswered, yet the fresh news replaces the kept item at once. A
    // request that is merely pending brings up no connection notice.
    await act(async () => news.resolve([{ title: 'Открыта продажа абонементов', text: '', link: '' }]));
    await settle();
    expect(modes()).toEqual(['news', 'config', 'partners']);
    expect(screen.getByText('Открыта продажа абонементов')).toBeOnTheScreen();
    expect(screen.queryByText(/Нет связи/)).toBeNull();
  });

  it('keeps it all under the notice of the older answer’s time when the server does not answer', async () => {
    // Only news and configuration fail; the partners request keeps its default empty list.
    replies.news = noAnswer;
    replies.config = noAnswer;
    await showKeptHome();
    await settle();

    expect(screen.getByText('Нет связи с сервером. Данные от 12.07 в 18:40')).toBeOnTheScreen();
    expect(screen.getByText('Вода в озере прогрелась')).toBeOnTheScreen();
    expect(screen.queryByText('Проверьте подключение к интернету и попробуйте ещё раз.')).toBeNull();
  });
});

describe('content', () => {
  it.each([
    ['an empty list', []],
    ['a record instead of a list', { items: [{ title: 'Скрытая новость' }] }],
    ['a text', 'Новости'],
  ])('draws no news block for %s', async (_case, news) => {
    replies.news = ok(news);
    await showHome();
    // In the last case the answer itself is the word "Новости", so this rules out both the block's
    // heading and the raw answer being drawn.
    expect(screen.queryByText('Новости')).toBeNull();
    expect(screen.queryByText('Скрытая новость')).toBeNull();
    expect(screen.getByText('Важная информация')).toBeOnTheScreen();
  });

  it.each([
    ['a text', 'Штормовое предупреждение', true],
    ['an empty text', '', false],
    ['no field', undefined, false],
    ['a number', 42, false],
    ['null', null, false],
  ])('shows the warning banner only for a non-empty text: %s', async (_case, warning, shown) => {
    replies.config = ok({ warning });
    await showHome();
    // The count is compared for every case, so an empty or wrongly typed warning must leave no
    // alert element behind, not merely one without text.
    expect(screen.queryAllByRole('alert')).toHaveLength(shown ? 1 : 0);
    if (shown) expect(screen.getByText('Штормовое предупреждение')).toBeOnTheScreen();
  });

  it('draws each news record with only its non-empty parts; only a link makes it pressable', async () => {
    replies.news = ok([
      { title: '', text: '', link: 'https://velmora-fest.ru/news/volunteers/' },
      { title: 'Без ссылки', text: 'Просто текст', link: '' },
    ]);
    await showHome();
    expect(screen.getByText('Новости')).toBeOnTheScreen();
    // The first record has nothing but a link and the second has none, so exactly one "Подробнее"
    // is due.
    expect(screen.getAllByText('Подробнее')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByText('Просто текст'));
    });
    // A press on a text goes to the nearest handler above it, so this would fail if a record
    // without a link were wrapped in a working pressable.
    expect(openURL).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByText('Подробнее'));
    });
    expect(openURL).toHaveBeenCalledWith('https://velmora-fest.ru/news/volunteers/');
  });

  it('opens the ticket shop and the venue in the maps app', async () => {
    await showHome();
    await act(async () => {
      fireEvent.press(screen.getByText('Купить билет'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('GPS-координаты'));
    });
    // The complete list of calls is compared: one link for each press, in that order and nothing
    // more. The maps link is expected in its iOS form.
    expect(openURL.mock.calls).toEqual([[TICKETS_URL], [mapsLink(VENUE, 'ios')]]);
    // The comparison above would pass with whatever the constant holds, so its form is checked
    // separately.
    expect(TICKETS_URL).toMatch(/^https:\/\/.+\/tickets\/$/);
  });

  it.each([
    ['Как добраться', FestivalRoutes.FestivalHowToGet],
    ['Часто задаваемые вопросы', FestivalRoutes.FestivalFAQ],
    ['Безопасность', FestivalRoutes.FestivalRulesSecurity],
    ['Транспорт', FestivalRoutes.FestivalRulesTransport],
    ['Дети', FestivalRoutes.FestivalRulesChildren],
    ['Автобусные туры', FestivalRoutes.FestivalBusTours],
    ['Информация', FestivalRoutes.FestivalAbout],
  ])('"%s" opens %s without parameters', async (title, route) => {
    await showHome();
    await act(async () => {
      fireEvent.press(screen.getByText(title));
    });
    // The null after the route's name stands for absent parameters; a tile that passed some would
    // print them here.
    expect(await screen.findByText(`route:${route} null`)).toBeOnTheScreen();
    await wait(400); // the card's opening animation
  });

  it('flips the switch by a press anywhere on the "Уведомления" tile, its description included', async () => {
    await showHome();
    requestPermissions.mockResolvedValue({ status: 'granted' });
    await act(async () => {
      // The press lands on the description text, not on the element with the switch role, and has
      // to reach the tile's handler from there.
      fireEvent.press(screen.getByText(/^Мы будем присылать вам/));
    });
    await settle();
    // Exactly once: a press handled by both the tile and the drawn switch would ask twice.
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(isOn()).toBe(true);
    // One control for assistive tech: the drawn switch inside is hidden from it.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });
});

describe('the push switch', () => {
  it('at first start is off, with no permission query and no push call', async () => {
    await showHome();
    expect(isOn()).toBe(false);
    expect(getPermissions).not.toHaveBeenCalled();
    expect(pushCalls()).toEqual([]);
  });

  it('with "true" stored and the permission granted is on and registers the token again', async () => {
    await AsyncStorage.setItem('push_enabled', 'true');
    await showHome();
    expect(isOn()).toBe(true);
    // Nothing was pressed: showing the screen is enough to send the token again.
    expect(pushCalls()).toEqual([{ push: 'device-token', is_enabled: true }]);
  });

  it('with "true" stored and the permission withdrawn is off, keeps "true" and sends nothing', async () => {
    await AsyncStorage.setItem('push_enabled', 'true');
    getPermissions.mockResolvedValue({ status: 'denied' });
    await showHome();
    expect(isOn()).toBe(false);
    // The stored choice outlives the withdrawn permission. With the permission granted again, the
    // next opening would find the switch on, as in the test before.
    expect(await AsyncStorage.getItem('push_enabled')).toBe('true');
    expect(pushCalls()).toEqual([]);
  });

  it('with "false" stored is off, with no permission query', async () => {
    await AsyncStorage.setItem('push_enabled', 'false');
    await showHome();
    expect(isOn()).toBe(false);
    expect(getPermissions).not.toHaveBeenCalled();
    expect(pushCalls()).toEqual([]);
  });

  it('turned on with the permission granted stores "true", turns on and tells the server true', async () => {
    await showHome();
    await flip();
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('push_enabled')).toBe('true');
    expect(isOn()).toBe(true);
    expect(pushCalls()).toEqual([{ push: 'device-token', is_enabled: true }]);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('turned on with the permission refused opens the settings, stores nothing, stays off and tells the server false', async () => {
    requestPermissions.mockResolvedValue({ status: 'denied' });
    await showHome();
    await flip();
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Null means that the key was never written, which differs from a stored "false": a refusal
    // does not count as the visitor's choice.
    expect(await AsyncStorage.getItem('push_enabled')).toBeNull();
    expect(isOn()).toBe(false);
    // The server hears of the refusal even though nothing is stored on the phone.
    expect(pushCalls()).toEqual([{ push: 'device-token', is_enabled: false }]);
  });

  it('turned off stores "false", turns off and tells the server false without consulting the permission', async () => {
    await AsyncStorage.setItem('push_enabled', 'true');
    await showHome();
    // Drops the registration sent when the screen opened with "true" stored, so that only the
    // flip's own call remains.
    calls = [];
    await flip();
    expect(await AsyncStorage.getItem('push_enabled')).toBe('false');
    expect(isOn()).toBe(false);
    expect(pushCalls()).toEqual([{ push: 'device-token', is_enabled: false }]);
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(getPermissions).toHaveBeenCalledTimes(1); // only when shown
  });

  it.each([
    ['signed out', null, { user: null, token: null }],
    ['signed in', { phone: '79991234567', token: 'secret' }, { user: '79991234567', token: 'secret' }],
  ])(
    'sends the push call for a %s visitor with whatever credentials are stored',
    async (_case, stored, sent) => {
      // A signed-out visitor has nothing put into the store, and both fields are then expected as
      // null. For the other, `phone` is sent as `user` and `access_token` as `token`.
      if (stored) {
        secureItems.set('phone', stored.phone);
        secureItems.set('access_token', stored.token);
      }
      await showHome();
      await flip();
      const push = calls.find((call) => call.mode === 'push');
      // Only the listed fields are compared; the call may carry others.
      expect(push?.params).toMatchObject({ push: 'device-token', is_enabled: true, ...sent });
    },
  );

  it.each([
    [
      'the token cannot be had',
      () => getToken.mockRejectedValue(new Error('no token')),
      [] as { push: unknown; is_enabled: unknown }[],
    ],
    [
      'the push call gets no answer',
      () => (replies.push = noAnswer),
      [{ push: 'device-token', is_enabled: true }],
    ],
  ])('stays silent when %s: the switch follows the stored choice alone', async (_case, fail, sent) => {
    // Set before the screen opens. With nothing stored, opening sends no push call, so the failure
    // first matters at the flip.
    fail();
    await showHome();
    await flip();
    expect(isOn()).toBe(true);
    expect(await AsyncStorage.getItem('push_enabled')).toBe('true');
    // Without a token no call is made, hence the empty list. An unanswered call is still listed,
    // because it is noted before its reply fails.
    expect(pushCalls()).toEqual(sent);
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
  });

  it('repeats the first direction for a second flip before the write has completed', async () => {
    await AsyncStorage.setItem('push_enabled', 'true');
    await showHome();
    calls = [];
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Forgets the write of "true" made by the test itself, so that only the two flips are listed
    // below.
    setItem.mockClear();
    const writes: (() => void)[] = [];
    // The promise stays open until its stored resolver is called. It replaces the real write, so
    // nothing reaches the storage even then. Only the next two writes are held; later ones use the
    // usual implementation.
    const heldWrite = () => new Promise<void>((resolve) => writes.push(resolve));
    setItem.mockImplementationOnce(heldWrite).mockImplementationOnce(heldWrite);

    // Both presses fall into one `act`, with no completed write between them. Each therefore still
    // sees the switch on and asks for "off".
    await act(async () => {
      fireEvent.press(pushSwitch());
      fireEvent.press(pushSwitch());
    });
    await settle();
    // The switch moves only once the write has completed.
    expect(isOn()).toBe(true);
    expect(setItem.mock.calls).toEqual([
      ['push_enabled', 'false'],
      ['push_enabled', 'false'],
    ]);
    // The server is told while the writes are still held, so the push calls do not wait for the
    // storage.
    expect(pushCalls()).toEqual([
      { push: 'device-token', is_enabled: false },
      { push: 'device-token', is_enabled: false },
    ]);
    // Had the second press been taken as turning on, it would have asked for the permission.
    expect(requestPermissions).not.toHaveBeenCalled();

    // Releases both writes together; two moves to "off" end in "off", where a toggle on each
    // completion would have ended in "on".
    await act(async () => writes.forEach((resolve) => resolve()));
    await settle();
    expect(isOn()).toBe(false);
  });
});
