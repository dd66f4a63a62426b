/*
 * Runs the programme screen and the change list against mocked endpoints, mocked notifications and
 * fixture programmes, and checks what the visitor sees and is told when a programme differs from
 * the baseline. A test first notes the baseline, then points the endpoint mocks at a later
 * version, and only then renders, because the screen loads its data as it appears. Results are
 * read from accessibility labels and from the requests passed to the notification mock. That mock
 * gathers requests across a whole test, so a test that cares about one step clears it just before
 * that step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { RefreshControl } from 'react-native';

import { Day, Event, Groups as GroupsEndpoint } from '@/api/endpoints';
import { User } from '@/api/User';
import { readProgramme } from '@/api/programme';
import { CHANGE_WATCH_TASK } from '@/platform/changeWatch';
import { LOCAL_KEY } from '@/store/favourites';
import { initialFavourites } from '@/store/favouritesState';

import * as fixtures from '../../../dev-api/fixtures';
import { renderScreen } from '../../../test/renderWithApp';
import { secureItems } from '../../../test/secureItems';

import Groups from './Groups';
import ProgrammeChanges from './ProgrammeChanges';
import { loadProgrammeWatch, noteProgramme, resetProgrammeWatchForTests } from './programmeWatch';
import { REMINDER_PREFIX } from './reminders';
import { readWatchedFavourites } from './watchedFavourites';

jest.mock('@/api/endpoints');
jest.mock('@/api/User');
// Jest lifts these calls above the imports, so the factory cannot rely on an imported name and
// loads its module inside itself.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../../test/notificationsMock')>('../../../test/notificationsMock')
    .notificationsMock(),
);

const media = (name: string) => `https://velmora.example/media/${name}`;
/**
 * The cast to never lets one helper stand for the answer of any endpoint, whatever type its mock
 * expects.
 */
const ok = (data: unknown) => Promise.resolve({ data, status: 200 }) as never;
/**
 * An empty async act gives resolved promises, and the state updates they cause, a turn to run
 * before the next assertion.
 */
const settle = () => act(async () => undefined);

/**
 * The fixtures go through the app's own reader, so a noted baseline has the same shape as a loaded
 * programme. The days are those of the default fixture, whichever version the sets come from.
 */
const programmeOf = (version: fixtures.ProgrammeVersion) =>
  readProgramme(fixtures.days().days, fixtures.program(version).events);

/** The visitor saw the first programme on an earlier run. */
async function sawFirstProgramme() {
  // The note must be finished before the reset: the screen is then to find this programme as kept
  // by a previous run, not as something it has just loaded itself.
  await noteProgramme(programmeOf('first'), Date.now());
  resetProgrammeWatchForTests();
}

/**
 * Settles before the press so that the first answers are in, and again after it so that the
 * programme's own work (comparison, notices, reminders) is done when the caller asserts.
 */
async function showProgramme() {
  renderScreen(Groups, { routes: ['ScheduleChanges'] });
  await settle();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Программа' }));
  });
  await settle();
}

/**
 * Labels read "time, title, stage", so the pattern skips everything up to the first comma and
 * wants a comma after the title. The title goes into the pattern unescaped, and two matching rows
 * make the lookup throw.
 */
const row = (title: string) => screen.getByLabelText(new RegExp(`^[^,]+, ${title}, `));

beforeEach(() => {
  // Holds the clock six weeks before the first festival day, so that reminders for July sets still
  // lie ahead. Only Date.now is replaced; new Date() without arguments keeps the real time.
  jest.spyOn(Date, 'now').mockImplementation(() => Date.parse('2027-06-01T09:00:00Z'));
  jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
  jest.mocked(Day.get).mockReturnValue(ok(fixtures.days()));
  jest.mocked(Event.get).mockReturnValue(ok(fixtures.program('first')));
  // Both helpers that read this mock go through its whole call list, so a test has to start with
  // an empty one.
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the programme after a change', () => {
  // No earlier run is noted here, so there is nothing to compare with: the row carries no change
  // mark and the banner is absent.
  it('shows nothing the first time: the first programme is the baseline', async () => {
    await showProgramme();
    expect(row('Северный ветер')).toHaveAccessibleName('22:00–23:30, Северный ветер, Главная сцена');
    expect(screen.queryByRole('button', { name: /^Изменения в программе/ })).toBeNull();
  });

  it('marks every changed set against the baseline, with a banner that opens the change list', async () => {
    // Friday's changes, in one screenful of rows.
    const friday = (version: fixtures.ProgrammeVersion) => ({
      events: fixtures.program(version).events.filter((set) => [301, 302, 303, 306, 320].includes(set.id)),
    });
    // The baseline is cut to the same five ids as the answer below, so sets outside them cannot
    // add to the 4 changes the banner is expected to count.
    await noteProgramme(readProgramme(fixtures.days().days, friday('first').events), Date.now());
    resetProgrammeWatchForTests();
    jest.mocked(Event.get).mockReturnValue(ok(friday('changed')));
    await showProgramme();

    expect(row('Северный ветер')).toHaveAccessibleName(
      '23:00–00:30, Северный ветер, Главная сцена, перенесено',
    );
    expect(screen.getByText('Было: 22:00–23:30')).toBeOnTheScreen();
    expect(row('Туманный берег')).toHaveAccessibleName(
      '18:00–19:00, Туманный берег, Лесная сцена, новая сцена',
    );
    expect(screen.getByText('Было: Пляжная сцена')).toBeOnTheScreen();
    // Cancelled, in its old place, with its star.
    expect(row('Кира Лис')).toHaveAccessibleName('16:30–17:30, Кира Лис, Лесная сцена, отменено');
    expect(row('Проект «Тишина»')).toHaveAccessibleName('17:30–18:30, Проект «Тишина», Лесная сцена, новое');
    // The stem matches both the "add" and the "remove" label of a star. Five rows with a star
    // means that the cancelled set has kept its own.
    expect(screen.getAllByRole('button', { name: /избранно/ })).toHaveLength(5);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Изменения в программе: 4' }));
    });
    expect(screen.getByText('route:ScheduleChanges null')).toBeOnTheScreen();
  });

  it("moves a favourite's reminder with its set and drops a cancelled one's", async () => {
    await AsyncStorage.setItem('reminders_enabled', 'true');
    // Favourites are stored as group ids, while reminders are named by set id: group 1 leads to
    // set 306 and group 3 to set 302. Both keys must be written before the render that reads them.
    await AsyncStorage.setItem(LOCAL_KEY, JSON.stringify(['1', '3']));
    await showProgramme();
    // A function, not a value, so that each call reads the requests made since the last clear.
    const reminders = () =>
      jest
        .mocked(Notifications.scheduleNotificationAsync)
        .mock.calls.map(([request]) => request)
        .filter((request) => request.identifier?.startsWith(REMINDER_PREFIX))
        .map((request) => [request.identifier, (request.trigger as { date: number }).date]);
    expect(reminders()).toContainEqual([`${REMINDER_PREFIX}306`, Date.parse('2027-07-16T18:45:00Z')]);
    expect(reminders()).toContainEqual([`${REMINDER_PREFIX}302`, Date.parse('2027-07-16T13:15:00Z')]);

    // Without this clear the request made for set 302 on the first load would still be listed, and
    // the check that it is gone would fail.
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
    jest.mocked(Event.get).mockReturnValue(ok(fixtures.program('changed')));
    await act(async () => {
      // Calls the control's handler directly, in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    // Set 306 moves from 22:00 to 23:00, so its reminder moves by the same hour, from 18:45Z to
    // 19:45Z.
    expect(reminders()).toContainEqual([`${REMINDER_PREFIX}306`, Date.parse('2027-07-16T19:45:00Z')]);
    expect(reminders().map(([id]) => id)).not.toContain(`${REMINDER_PREFIX}302`);
  });
});

/** The notices shown at once (reminders are scheduled for a date), by their text. */
const told = () =>
  jest
    .mocked(Notifications.scheduleNotificationAsync)
    .mock.calls.map(([request]) => request)
    .filter((request) => !request.identifier?.startsWith(REMINDER_PREFIX))
    .map((request) => request.content.body);

/** An answer that comes when the test says so. */
function later<T>() {
  let resolve: (value: T) => void = () => undefined;
  // The promise runs its callback at once, so resolve already holds the real function when it is
  // returned; the empty one above only gives the variable a first value.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('a load that arrives in pieces', () => {
  it('a pull whose sets come before its days tells one move, not a cancellation and then a move', async () => {
    // Participant 2 plays set 312, Saturday 22:00; it moves to a new day, Monday.
    await AsyncStorage.setItem(LOCAL_KEY, JSON.stringify(['2']));
    await sawFirstProgramme();
    await showProgramme();
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();

    // Day 4 is not among the first programme's days, so until the day list arrives set 312 points
    // to a day the app does not know.
    const monday = { id: 4, date: '2027-07-19', title: 'Понедельник, 19 июля' };
    const events = fixtures
      .program('first')
      .events.map((set) =>
        set.id === 312
          ? { ...set, day_id: 4, time_start: '2027-07-19 22:00:00', time_end: '2027-07-19 23:30:00' }
          : set,
      );
    const days = later<{ data: unknown; status: number }>();
    // The day list is held back while the sets answer at once, which fixes the order of arrival
    // this test is about.
    jest.mocked(Day.get).mockReturnValue(days.promise as never);
    jest.mocked(Event.get).mockReturnValue(ok({ events }));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    // With the sets in and the days pending, the move must be neither announced nor drawn as a
    // cancellation.
    expect(told()).toEqual([]);
    expect(screen.queryByText('Отменено')).toBeNull();

    await act(async () => days.resolve({ data: { days: [...fixtures.days().days, monday] }, status: 200 }));
    await settle();
    // One notice in all. It names the day because the set changed day; a move within the same day
    // is told by time and stage alone.
    expect(told()).toEqual([
      expect.stringMatching(/: теперь Понедельник, 19 июля, 22:00–23:30, Главная сцена$/),
    ]);
    // The watch's own record agrees: the sequence of set 312 stands at 1 after the whole load, in
    // line with a single move.
    expect((await act(() => loadProgrammeWatch())).seen.get('312')?.sequence).toBe(1);
  });

  it('tells nothing until the favourites are known, then what changed in them', async () => {
    // A phone number and a token make the visitor signed in, so the favourites come from the
    // server, whose answer is held back below.
    secureItems.set('phone', '79990000001');
    secureItems.set('access_token', 't');
    const likes = later<{ data: unknown; status: number }>();
    jest.mocked(User.likes).mockReturnValue(likes.promise as never);
    await sawFirstProgramme();
    jest.mocked(Event.get).mockReturnValue(ok(fixtures.program('changed')));
    await showProgramme();
    expect(told()).toEqual([]);

    // "Северный ветер" (1) is the visitor's on the server.
    await act(async () => likes.resolve({ data: { groups: [1] }, status: 200 }));
    await settle();
    // The server sends the group id as the number 1, yet it has to match the programme's string
    // id. Of the four changes in this version, only that group's is told.
    expect(told()).toEqual(['Северный ветер: теперь 23:00–00:30, Главная сцена']);
  });

  it('a day whose sets are all cancelled keeps its chip, with its struck-through sets', async () => {
    await sawFirstProgramme();
    jest.mocked(Day.get).mockReturnValue(ok(fixtures.days('days')));
    jest.mocked(Event.get).mockReturnValue(ok(fixtures.program('days')));
    await showProgramme();
    // Saturday's sets now play on Sunday, beside Sunday's own cancelled ones.
    const chips = screen.getAllByRole('tab', { name: 'Воскресенье, 18 июля' });
    // Two chips share one title, so the title alone cannot pick the day; the second holds the
    // cancelled sets.
    expect(chips).toHaveLength(2);
    await fireEvent.press(chips[1]!);
    expect(row('Кира Лис')).toHaveAccessibleName('15:00–16:00, Кира Лис, Лесная сцена, отменено');
    expect(screen.getAllByText('Отменено')).toHaveLength(6);
    // The banner counts the whole programme: the six cancelled sets on this chip and six changes
    // elsewhere.
    expect(screen.getByRole('button', { name: 'Изменения в программе: 12' })).toBeOnTheScreen();
  });
});

describe('the background check', () => {
  // Looks the task up among the names the task manager's mock keeps as registered.
  const registered = () =>
    (jest.requireMock('expo-task-manager') as { __registered: Set<string> }).__registered.has(
      CHANGE_WATCH_TASK,
    );

  it('is asked for while there are favourites, with the favourites kept for it', async () => {
    await showProgramme();
    expect(registered()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Добавить в избранное' })[0]!);
    });
    await settle();
    expect(registered()).toBe(true);
    // Starring the first row stores its group, 7, where the background task can read it without
    // the screen.
    expect(await readWatchedFavourites()).toEqual(new Set(['7']));

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Убрать из избранного' }));
    });
    await settle();
    // The last favourite is gone, so the task has nothing left to watch and must be unregistered.
    expect(registered()).toBe(false);
  });
});

describe('the change list', () => {
  /** Signed out, with the phone's own favourites. */
  async function showChanges(favourites: string[] = []) {
    // The baseline is the first programme and the state below holds the changed one, so the screen
    // has its four differences from the start, without loading anything.
    await sawFirstProgramme();
    renderScreen(ProgrammeChanges, {
      state: {
        days: fixtures.days().days,
        events: fixtures.program('changed').events,
        favourites: { ...initialFavourites, read: true, local: favourites },
      },
    });
    await settle();
  }

  // Matches whole texts only, and returns them in drawing order, so the tests can check the order
  // as well as the number.
  const titles = () => screen.getAllByText(/^(Северный ветер|Туманный берег|Кира Лис|Проект «Тишина»)$/);

  it("shows only the favourites' changes when there are favourites, all of them by day without the filter", async () => {
    await showChanges(['1', '3']);

    expect(screen.getByRole('switch', { name: 'Только избранное', checked: true })).toBeOnTheScreen();
    // Groups 1 and 3 account for two of the four changes, which leaves the 2 counted in the
    // footer.
    expect(titles().map((title) => title.props.children)).toEqual(['Кира Лис', 'Северный ветер']);
    // The other changes are counted, not hidden without a word.
    expect(screen.getByText('Ещё изменений не в избранном: 2')).toBeOnTheScreen();
    expect(screen.getByText('Было: 22:00–23:30')).toBeOnTheScreen();
    expect(screen.getByText('Теперь: 23:00–00:30')).toBeOnTheScreen();

    // The label is part of the control: a press on it turns the filter off.
    await fireEvent.press(screen.getByText('Только избранное'));
    expect(screen.getByRole('header', { name: 'Пятница, 16 июля' })).toBeOnTheScreen();
    // Within the day the order is by start: 16:30, 17:30, 18:00, then 23:00, the moved set
    // standing at its new time.
    expect(titles().map((title) => title.props.children)).toEqual([
      'Кира Лис',
      'Проект «Тишина»',
      'Туманный берег',
      'Северный ветер',
    ]);
    expect(screen.getAllByText('Отменено')).toHaveLength(1);
  });

  it('starts without the filter when there are no favourites', async () => {
    await showChanges();
    expect(screen.getByRole('switch', { name: 'Только избранное', checked: false })).toBeOnTheScreen();
    expect(titles()).toHaveLength(4);
    expect(screen.queryByText(/^Ещё изменений не в избранном/)).toBeNull();
  });

  it('"Понятно" makes the programme on display the baseline, kept for the next run', async () => {
    await showChanges();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
    });
    await settle();
    // The screen stays on display here, so accepting has to empty the list in place. Without
    // favourites the filter is off, hence this wording and not the one about favourites.
    expect(screen.getByText('Изменений нет.')).toBeOnTheScreen();
    resetProgrammeWatchForTests();
    // Read again as on the next run (the screen on display draws it too).
    const kept = await act(() => loadProgrammeWatch());
    // Compares ids in order, so a programme kept in part or in another order would fail as well.
    expect(kept.baseline?.sets.map((set) => set.id)).toEqual(
      programmeOf('changed').sets.map((set) => set.id),
    );
  });
});
