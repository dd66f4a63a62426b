/*
 * Runs the whole Groups screen against mocked server endpoints, links, alerts, sharing and
 * notifications, and checks its programme view. A test sets the mocked answers, the clock or
 * storage, renders the screen, finds rows and stars by their spoken labels, then looks at the
 * screen or at the calls the mocks received. The clock, storage and mocks are shared by the tests,
 * so the outer `beforeEach` puts them back to a signal-and-fixtures start. The nested groups add
 * their own state after it: pending reminders, or friends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import { RefreshControl } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { Day, Event, Groups as GroupsEndpoint } from '@/api/endpoints';
import { User } from '@/api/User';
import { showAlert } from '@/platform/alert';
import { shareCalendar } from '@/platform/shareCalendar';
import { FRIENDS_KEY } from '@/store';
import { forgetHeldAnswers, keepAnswer } from '@/store/answerCache';

import * as fixtures from '../../../dev-api/fixtures';
import { renderScreen } from '../../../test/renderWithApp';
import { secureItems } from '../../../test/secureItems';

import Groups from './Groups';
import { REMINDER_PREFIX } from './reminders';

// Jest lifts these calls above the imports, so Groups and everything it loads already get the
// mocked modules.
jest.mock('@/api/endpoints');
jest.mock('@/api/User');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The mock has to return a promise: the export chains `.catch` on the result, which would throw on
// undefined.
jest.mock('@/platform/shareCalendar', () => ({ shareCalendar: jest.fn(async () => undefined) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// A lifted factory cannot use this module's imports, so it loads the shared mock itself, by
// `requireActual`.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../../test/notificationsMock')>('../../../test/notificationsMock')
    .notificationsMock(),
);

const media = (name: string) => `https://velmora.example/media/${name}`;
/**
 * Every answer made here has status 200, even a body that holds only `error_message`. The `never`
 * type lets one helper serve endpoints with different answer types.
 */
const ok = (data: unknown) => Promise.resolve({ data, status: 200 }) as never;

const days = jest.mocked(Day.get);
const events = jest.mocked(Event.get);

/** Before the festival, unless a test moves the clock. */
let now = Date.parse('2027-06-01T09:00:00Z');

/**
 * Renders the screen and moves it to the programme. Answers and the clock must be set before the
 * call, since loading starts with the render.
 */
async function showProgramme(options: Parameters<typeof renderScreen>[1] = {}) {
  jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
  const view = renderScreen(Groups, options);
  // Lets the first answers arrive and draw before the button is looked up.
  await act(async () => undefined);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Программа' }));
  });
  // Returned for a test that has to unmount this screen and open another.
  return view;
}

/** A set's row, found by its spoken text: a row is a link only when its participant has one. */
const row = (title: string) => screen.getByLabelText(new RegExp(`^[^,]+, ${title}, `));
/**
 * The leading time range keeps stars and stage links out: "15:00–16:00, …" matches, "Добавить «…»"
 * does not. With no row on screen this throws instead of giving an empty list.
 */
const rows = () => screen.getAllByLabelText(/^\d\d:\d\d–\d\d:\d\d, /);
/** Every fixture set has a participant, so the stars come in the rows' order. */
function starOf(title: string) {
  // The row's index picks the star, so both lists must cover the same rows in the same order. The
  // stem "избранно" fits both the adding and the removing label; "Только избранное" is a switch,
  // not a button, and so does not shift the count.
  const index = rows().indexOf(row(title));
  return screen.getAllByRole('button', { name: /избранно/ })[index]!;
}
const ADD = /^Добавить «.+» в избранное$/;
const REMOVE = /^Убрать «.+» из избранного$/;

/** A press whose work goes on after it (storage, the server): all of it, before the test looks. */
const press = (element: ReturnType<typeof screen.getByText>) =>
  act(async () => {
    // The async `act` around the press is awaited, so promises started by the handler can settle
    // too.
    fireEvent.press(element);
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetHeldAnswers();
  // The mock reads `now` at each call, so a test moves the clock just by assigning the variable
  // before it renders.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  now = Date.parse('2027-06-01T09:00:00Z');
  // The reset also drops one-time answers and call counts left by an earlier test; the default
  // fixtures then answer every call that has no one-time answer.
  days.mockReset().mockReturnValue(ok(fixtures.days()));
  events.mockReset().mockReturnValue(ok(fixtures.program()));
  // Cleared, not reset: the calls are forgotten while the mock goes on resolving to true.
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

// Gives `Date.now` its real implementation back.
afterEach(() => jest.restoreAllMocks());

describe('the programme', () => {
  it('opens on the first day before the festival, in time order, and switches days', async () => {
    await showProgramme();

    // The days are tabs: the chosen one says so, in the browser too (`aria-selected`).
    expect(screen.getByRole('tab', { name: 'Пятница, 16 июля', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Суббота, 17 июля', selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Программа', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Участники', selected: false })).toBeOnTheScreen();
    const titles = rows().map((element) => element.props.accessibilityLabel as string);
    expect(titles[0]).toBe('15:00–16:00, Оркестр «Заречье», Главная сцена');
    // The sixth row is still among the six the list draws first; DJ Прибой at 23:30 comes after
    // it.
    expect(titles[5]).toBe('22:00–23:30, Северный ветер, Главная сцена');

    await fireEvent.press(screen.getByRole('tab', { name: 'Суббота, 17 июля' }));
    expect(screen.getByRole('tab', { name: 'Суббота, 17 июля', selected: true })).toBeOnTheScreen();
    expect(row('Дом у воды')).toBeOnTheScreen();
    // Оркестр «Заречье» plays on Friday only as far as this view goes, so its row must be gone
    // once Saturday is chosen.
    expect(screen.queryByRole('link', { name: /Оркестр/ })).toBeNull();
  });

  it('marks the set playing now, on its day, when a night set runs past midnight', async () => {
    now = Date.parse('2027-07-16T21:30:00Z'); // 00:30 on Saturday in Moscow
    await showProgramme();

    // The 23:30–02:00 set belongs to Friday's list, so at 00:30 the programme must still open on
    // Friday although the calendar date is Saturday.
    expect(screen.getByRole('tab', { name: 'Пятница, 16 июля', selected: true })).toBeOnTheScreen();
    expect(row('DJ Прибой')).toHaveAccessibleName('23:30–02:00, DJ Прибой, Пляжная сцена, сейчас');
    expect(screen.getAllByText('Сейчас')).toHaveLength(1);
  });

  it("opens the participant's link from a row", async () => {
    await showProgramme();
    await fireEvent.press(row('Северный ветер'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://velmora-fest.ru/lineup/severny-veter/');
  });

  // Each case has a name, a body for the days and a body for the sets. The last two do have days
  // but no readable set, and must end in the same notice, not in an error or an empty timetable.
  it.each([
    ['no days', { days: [] }, fixtures.program()],
    ['no events field', fixtures.days(), { error_message: 'Сервис временно недоступен' }],
    ['sets that do not read', fixtures.days(), { events: [{ id: 1 }, null, 'x'] }],
  ])('says the programme comes later for %s', async (_, dayBody, eventBody) => {
    days.mockReturnValue(ok(dayBody));
    events.mockReturnValue(ok(eventBody));
    await showProgramme();
    expect(screen.getByText('Программа будет представлена ближе к фестивалю!')).toBeOnTheScreen();
  });

  it('offers a retry after a first load without an answer, and keeps the sets when a refresh fails', async () => {
    // Only the first call fails. The next one falls back to the fixtures, which is what lets the
    // retry succeed.
    events.mockRejectedValueOnce(new ApiError('network'));
    await showProgramme();
    expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    });
    expect(row('Северный ветер')).toBeOnTheScreen();

    days.mockRejectedValueOnce(new ApiError('timeout'));
    // There is no pull gesture to perform here, so the handler is called straight from the refresh
    // control's props.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Не удалось обновить')).toBeOnTheScreen();
    // A failed refresh may add a notice but must not replace sets already shown with the offline
    // screen.
    expect(row('Северный ветер')).toBeOnTheScreen();
    // First load, retry and refresh make three: the retry asks for the days again although only
    // the sets had failed.
    expect(days).toHaveBeenCalledTimes(3);
  });

  it('shows only favourites with their clashes, and hands them to the calendar', async () => {
    await showProgramme();
    await press(starOf('Мятный чай'));
    await press(starOf('Ольха'));
    expect(starOf('Ольха')).toHaveAccessibleName('Убрать «Ольха» из избранного');

    // The label is part of the switch: a press on it flips it.
    const onlyFavourites = screen.getByRole('switch', { name: 'Только избранное', checked: false });
    expect(onlyFavourites).toContainElement(screen.getByText('Только избранное'));
    await fireEvent.press(screen.getByText('Только избранное'));
    expect(screen.getByRole('switch', { name: 'Только избранное', checked: true })).toBeOnTheScreen();
    expect(rows()).toHaveLength(2);
    // A clash is told on both sides, each row naming the other set.
    expect(screen.getByText('В это же время: Ольха')).toBeOnTheScreen();
    expect(screen.getByText('В это же время: Мятный чай')).toBeOnTheScreen();

    // The export is kept in the programme's history as it goes.
    await press(screen.getByRole('button', { name: 'Добавить в календарь' }));
    await act(async () => undefined);
    const [text, name] = jest.mocked(shareCalendar).mock.calls[0]!;
    expect(name).toBe('velmora.ics');
    // The export takes favourites from the whole programme, not from the chosen day: two rows are
    // on screen, but two sets on each of two days give four events.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(4); // both play on Sunday too
  });

  it("stars the participant's tile too", async () => {
    await showProgramme();
    await press(starOf('Кира Лис'));
    await fireEvent.press(screen.getByRole('button', { name: 'Участники' }));

    // The first tiles are participants 1 to 3, each with its star.
    expect(screen.getByLabelText('Кира Лис')).toBeOnTheScreen();
    // Comparing the complete list shows that the star set in the programme reached its own tile
    // and no other.
    const stars = screen
      .getAllByRole('button', { name: /избранно/ })
      .map((star) => star.props.accessibilityLabel);
    expect(stars).toEqual([
      'Добавить «Северный ветер» в избранное',
      'Добавить «Дом у воды» в избранное',
      'Убрать «Кира Лис» из избранного',
    ]);
  });

  it('schedules a reminder for each favourite once the switch is on, and none while it is off', async () => {
    await showProgramme();
    await press(starOf('Ольха'));
    await act(async () => undefined);
    // Storage was cleared, so reminders start switched off and a star alone must schedule nothing.
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    // Reminders are the favourites' own: the switch comes with the filter.
    expect(screen.queryByText('Напоминать о выступлениях')).toBeNull();
    await press(screen.getByRole('switch', { name: 'Только избранное' }));

    await act(async () => {
      fireEvent.press(screen.getByText('Напоминать о выступлениях'));
    });
    expect(
      screen.getByRole('switch', { name: 'Напоминать о выступлениях', checked: true }),
    ).toBeOnTheScreen();
    await act(async () => undefined);

    // Stored as text, not as a boolean; the favourites tests below write the same value to start
    // with reminders on.
    expect(await AsyncStorage.getItem('reminders_enabled')).toBe('true');
    const scheduled = jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mock.calls.map(([request]) => request);
    // An identifier is the prefix and the set's id, so one participant gets a reminder per set:
    // 305 for Friday at 20:00 and 317 for Sunday at 19:00.
    expect(scheduled.map((request) => [request.identifier, request.content.body])).toEqual([
      [`${REMINDER_PREFIX}305`, 'Ольха — Лесная сцена, в 20:00'],
      [`${REMINDER_PREFIX}317`, 'Ольха — Лесная сцена, в 19:00'],
    ]);
  });
});

describe('the programme and the map', () => {
  it('opened for a stage from the map, shows its sets only, until its chip is pressed', async () => {
    // The route's parameters open the programme by themselves, so the "Программа" button is not
    // pressed here.
    await renderScreen(Groups, { params: { stage: 'Лесная сцена', at: 1 } });
    jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
    await act(async () => undefined);
    const chip = screen.getByRole('button', { name: 'Сцена: Лесная сцена' });
    expect(rows().map((element) => element.props.accessibilityLabel)).toEqual([
      '16:30–17:30, Кира Лис, Лесная сцена',
      '20:00–21:00, Ольха, Лесная сцена',
    ]);
    await press(chip);
    // The chip is drawn only while a stage is set, so its absence shows that the filter itself was
    // cleared.
    expect(screen.queryByRole('button', { name: 'Сцена: Лесная сцена' })).toBeNull();
    expect(row('Оркестр «Заречье»')).toBeOnTheScreen();
  });

  it('links the stage names the kept map has a point for', async () => {
    // Kept before the render, so the screen can find the map's points at start. Only Лесная сцена
    // has one.
    await keepAnswer('map', {
      version: 1,
      image: { url: 'plan.webp', width: 100, height: 100 },
      points: [{ id: 'f', kind: 'stage', title: 'Лесная сцена', stage: 'Лесная сцена', x: 1, y: 1 }],
    });
    await showProgramme();
    // The rows' own links count the stage link inside them by its name too: only the stage links.
    const stageLinks = (name: string) =>
      screen.queryAllByRole('link').filter((link) => link.props.accessibilityLabel === name);
    // Friday has two sets on Лесная сцена, Кира Лис and Ольха, hence two links; Главная сцена has
    // rows but no point, hence none.
    expect(stageLinks('Лесная сцена, на карте')).toHaveLength(2);
    expect(stageLinks('Главная сцена, на карте')).toHaveLength(0);
  });
});

describe('the favourites on the programme', () => {
  const likes = jest.mocked(User.likes);
  const like = jest.mocked(User.like);
  /** Our pending reminders, as the system keeps them. */
  const pending = new Map<string, { identifier: string; content: unknown; trigger: unknown }>();
  const scheduleCalls = () => jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.length;
  const cancelCalls = () => jest.mocked(Notifications.cancelScheduledNotificationAsync).mock.calls.length;
  // One reading of the system's pending list stands for one rebuild of the reminders.
  const rebuilds = () => jest.mocked(Notifications.getAllScheduledNotificationsAsync).mock.calls.length;
  // A function, so that each rejection is made when it is asked for; a rejected promise made ahead
  // could count as unhandled.
  const noSignal = () => Promise.reject(new ApiError('network'));

  // Signs the visitor in and plays a server whose likes are the given array. A like toggles: with
  // [10], a press on '6' gives [10, 6], and a second one gives [10] again. Answers carry copies,
  // so a later press cannot alter one already handed out.
  function signedIn(server: number[]) {
    secureItems.set('phone', '79990000001');
    secureItems.set('access_token', 't');
    likes.mockReset().mockImplementation(() => ok({ groups: [...server] }));
    like.mockReset().mockImplementation((id) => {
      const n = Number(id);
      const at = server.indexOf(n);
      if (at === -1) server.push(n);
      else server.splice(at, 1);
      return ok({ groups: [...server] });
    });
  }

  beforeEach(async () => {
    pending.clear();
    // From here the three notification mocks work on one map, so what is scheduled can be read
    // back and cancelled. Scheduling an identifier again replaces its entry instead of adding a
    // second.
    jest
      .mocked(Notifications.getAllScheduledNotificationsAsync)
      .mockReset()
      .mockImplementation(async () => [...pending.values()] as never);
    jest
      .mocked(Notifications.cancelScheduledNotificationAsync)
      .mockReset()
      .mockImplementation(async (id) => {
        pending.delete(id);
      });
    jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mockReset()
      .mockImplementation(async (request) => {
        pending.set(request.identifier!, request as never);
        return request.identifier!;
      });
    jest.mocked(showAlert).mockClear();
    // Must follow the outer `beforeEach`, which clears storage.
    await AsyncStorage.setItem('reminders_enabled', 'true');
  });

  it('cancels no reminder when the tab opens without signal and nothing is kept', async () => {
    signedIn([]);
    likes.mockImplementation(noSignal);
    // A reminder left from an earlier run, for Ольха's Friday set.
    pending.set(`${REMINDER_PREFIX}305`, { identifier: `${REMINDER_PREFIX}305`, content: {}, trigger: null });
    jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
    // The programme's days and sets as the kept answers put them into the store at start.
    renderScreen(Groups, { state: { days: fixtures.days().days, events: fixtures.program().events } });
    await act(async () => undefined);
    await act(async () => undefined);

    // Favourites that could not be loaded are unknown, not empty. Treating them as empty would
    // cancel reminders the visitor still wants.
    expect(cancelCalls()).toBe(0);
    expect(pending.has(`${REMINDER_PREFIX}305`)).toBe(true);
  });

  it('makes one rebuild per press, which schedules only the new reminders', async () => {
    signedIn([10]);
    await showProgramme();
    await act(async () => undefined);
    expect([...pending.keys()].sort()).toEqual([`${REMINDER_PREFIX}305`, `${REMINDER_PREFIX}317`]);
    // Opening the screen has already scheduled and rebuilt, so the press is measured by the
    // difference from these counts.
    const before = { rebuilds: rebuilds(), scheduled: scheduleCalls(), cancelled: cancelCalls() };

    await press(starOf('Мятный чай'));
    await act(async () => undefined);

    expect(like).toHaveBeenCalledWith('6', expect.objectContaining({ phone: '79990000001' }));
    expect(rebuilds() - before.rebuilds).toBe(1);
    // Ольха's two reminders stay untouched; cancelling and rescheduling everything would give the
    // same final list but fail here.
    expect(cancelCalls() - before.cancelled).toBe(0);
    // Мятный чай plays on Friday and on Sunday.
    expect(scheduleCalls() - before.scheduled).toBe(2);
    expect(pending.size).toBe(4);
  });

  it('lists the kept stars under "Только избранное" without signal, with a pending press laid over them', async () => {
    // The first visit has signal and serves to keep Ольха, participant 10, on the phone.
    signedIn([10]);
    const first = await showProgramme();
    first.unmount();

    // With both calls failing, Ольха can come only from the kept answer and Мятный чай only from
    // the unsent press.
    likes.mockImplementation(noSignal);
    like.mockImplementation(noSignal);
    await showProgramme();
    await press(starOf('Мятный чай'));
    await fireEvent.press(screen.getByText('Только избранное'));
    expect(rows().map((element) => element.props.accessibilityLabel)).toEqual([
      expect.stringContaining('Мятный чай'),
      expect.stringContaining('Ольха'),
    ]);
  });

  it('says once that a refused press was not saved, and the star goes back', async () => {
    signedIn([]);
    // The server answers, but refuses. Unlike a lost connection, this must not leave the press
    // pending, so the star is undone.
    like.mockImplementation(() => ok({ error_message: 'Войдите снова' }));
    await showProgramme();
    await press(starOf('Ольха'));

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Не удалось сохранить избранное. Попробуйте ещё раз.');
    expect(starOf('Ольха')).toHaveAccessibleName('Добавить «Ольха» в избранное');
  });

  it('sends a pending press when the tab is shown again', async () => {
    signedIn([]);
    // Only the first send fails; after it the toggling server from `signedIn` answers.
    like.mockImplementationOnce(noSignal);
    let navigation!: { navigate: (name: string) => void; goBack: () => void };
    const Lineup = (props: { navigation: typeof navigation }) => {
      // Catches the screen's own navigation object, so that the test can leave the tab and come
      // back.
      navigation = props.navigation;
      return <Groups />;
    };
    jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
    renderScreen(Lineup, { routes: ['Other'] });
    await act(async () => undefined);
    await press(screen.getAllByRole('button', { name: ADD })[0]!);
    expect(like).toHaveBeenCalledTimes(1);

    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    await act(async () => undefined);

    // Coming back sends the press once more. The count matters because a like toggles: a further
    // send would take the star off again.
    expect(like).toHaveBeenCalledTimes(2);
    expect(await screen.findAllByRole('button', { name: REMOVE })).toHaveLength(1);
  });
});

describe("friends' plans on the programme", () => {
  const friend = (id: string, name: string, favourites: string[]) => ({ id, name, favourites });

  // The favourites are participant ids as text. All five friends have '1', and only Аня has '7'.
  beforeEach(async () => {
    // Участник 1 is Северный ветер, 7 Оркестр «Заречье», both on Friday.
    await AsyncStorage.setItem(
      FRIENDS_KEY,
      JSON.stringify([
        friend('friend000001', 'Аня', ['1', '7']),
        friend('friend000002', 'Петя', ['1']),
        friend('friend000003', 'Оля', ['1']),
        friend('friend000004', 'Вика', ['1']),
        friend('friend000005', 'Гена', ['1', '999']),
      ]),
    );
  });

  it('names the friends under the sets they starred, three of them and how many more', async () => {
    await showProgramme();
    // Each name in its own direction, so that none can turn the rest of the line around.
    expect(row('Северный ветер')).toHaveTextContent(
      /Друзья: \u2068Аня\u2069, \u2068Петя\u2069, \u2068Оля\u2069 и ещё 2$/,
    );
    // A single friend is named without a count; the two escapes are the Unicode marks that open
    // and close a direction isolate.
    expect(row('Оркестр «Заречье»')).toHaveTextContent(/Друзья: \u2068Аня\u2069$/);
    expect(row('Мятный чай')).not.toHaveTextContent(/Друзья/);
    // The switch for friends' plans appears only together with the favourites filter, which is off
    // here.
    expect(screen.queryByRole('switch', { name: 'С планами друзей' })).toBeNull();
  });

  it('adds the sets friends starred to "Только избранное" under "С планами друзей"', async () => {
    await showProgramme();
    await press(starOf('Мятный чай'));
    await press(screen.getByText('Только избранное'));
    // Turning on the filter alone shows the visitor's own stars, even though friends starred other
    // sets of this day.
    expect(rows().map((element) => element.props.accessibilityLabel as string)).toEqual([
      expect.stringContaining('Мятный чай'),
    ]);

    await press(screen.getByText('С планами друзей'));
    // The second part of a spoken label is the title: "15:00–16:00, Оркестр «Заречье», Главная
    // сцена" gives "Оркестр «Заречье»". The friends' sets join in time order, around the visitor's
    // own one, not after it.
    expect(rows().map((element) => (element.props.accessibilityLabel as string).split(', ')[1])).toEqual([
      'Оркестр «Заречье»',
      'Мятный чай',
      'Северный ветер',
    ]);
  });
});
