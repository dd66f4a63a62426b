/*
 * Runs the background check against mocked endpoints and a scheduler held in memory, then looks at
 * the notices, the reminders left standing and the store. Most tests follow one path: remember
 * favourites, let a run read the 'first' programme, switch the server to 'changed' and run again,
 * since only a later run has something to compare with. The time is passed in, so the result does
 * not depend on the day the tests run. The last block checks the notice's wording on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { Day, Event } from '@/api/endpoints';
import type { FestivalSet } from '@/api/programme';
import { CHANGE_WATCH_TASK, setChangeWatch } from '@/platform/changeWatch';
import { createAppStore } from '@/store';
import { keepAnswer } from '@/store/answerCache';

import * as fixtures from '../../../dev-api/fixtures';

import { changeNotice } from './changeNotice';
import { compareProgramme, programmeFrom } from './changes';
import { runChangeWatch } from './changeWatchTask';
import { calendarWithHistory, loadProgrammeWatch } from './programmeWatch';
import { REMINDER_PREFIX } from './reminders';
import { REMINDERS_KEY } from './useReminders';
import { rememberFavourites } from './watchedFavourites';

jest.mock('@/api/endpoints');
// Scheduling and cancelling work on one map from identifier to trigger, so a test can ask which
// reminders stand after a run instead of following the calls.
jest.mock('expo-notifications', () => {
  const scheduled = new Map<string, unknown>();
  return {
    __scheduled: scheduled,
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getAllScheduledNotificationsAsync: jest.fn(async () =>
      [...scheduled.keys()].map((identifier) => ({ identifier })),
    ),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => void scheduled.delete(id)),
    scheduleNotificationAsync: jest.fn(async (request: { identifier?: string; trigger: unknown }) => {
      // A request without an identifier is not kept in the map; it is still among the mock's
      // calls, where `shown` looks.
      if (request.identifier) scheduled.set(request.identifier, request.trigger);
      return request.identifier ?? 'shown';
    }),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
  };
});

const ok = (data: unknown) => Promise.resolve({ data, status: 200 }) as never;
const scheduled = (Notifications as unknown as { __scheduled: Map<string, { date: number }> }).__scheduled;
/**
 * The texts of the notices alone. Reminders go through the same function but have a `date` in
 * their trigger, and that tells them apart. It reads the calls since the last `mockClear`.
 */
const shown = () =>
  jest
    .mocked(Notifications.scheduleNotificationAsync)
    .mock.calls.map(([request]) => request)
    .filter((request) => request.trigger !== null && !('date' in (request.trigger as object)))
    .map((request) => request.content);

/**
 * Ahead of the festival's sets, so the check neither stops itself nor finds the reminders' times
 * already past.
 */
const BEFORE_FESTIVAL = Date.parse('2027-07-01T10:00:00Z');

/**
 * Both endpoints are set because the check reads days and programme as a pair; only the programme
 * depends on the version.
 */
function serverAnswers(version: fixtures.ProgrammeVersion) {
  jest.mocked(Day.get).mockImplementation(() => ok(fixtures.days()));
  jest.mocked(Event.get).mockImplementation(() => ok(fixtures.program(version)));
}

// `mockClear` forgets the calls but keeps the implementation, which still has to fill the map.
beforeEach(() => {
  scheduled.clear();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

describe('the background check', () => {
  it("tells the favourites' changes once, and moves their reminders", async () => {
    // "Северный ветер" (1) and "Кира Лис" (3), with reminders on.
    await rememberFavourites(new Set(['1', '3']));
    // The check compares the stored value with the text 'true'; with anything else it leaves the
    // reminders alone.
    await AsyncStorage.setItem(REMINDERS_KEY, 'true');
    serverAnswers('first');
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown()).toEqual([]);
    // The set's change below moves this by an hour, to 19:45 UTC. That is fifteen minutes before
    // the new start, 23:00 in Moscow or 20:00 UTC.
    expect(scheduled.get(`${REMINDER_PREFIX}306`)?.date).toBe(Date.parse('2027-07-16T18:45:00Z'));
    expect(scheduled.has(`${REMINDER_PREFIX}302`)).toBe(true);

    serverAnswers('changed');
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown()).toEqual([
      expect.objectContaining({
        title: 'Изменение в программе',
        body: 'Изменения в избранном: 2. Северный ветер, Кира Лис',
      }),
    ]);
    // Moved with its set to 23:00 in Moscow; the cancelled one's reminder is gone.
    expect(scheduled.get(`${REMINDER_PREFIX}306`)?.date).toBe(Date.parse('2027-07-16T19:45:00Z'));
    expect(scheduled.has(`${REMINDER_PREFIX}302`)).toBe(false);

    // Without this the notice of the second run would still be in `shown`. The third run gets the
    // same answer as the second, so it has nothing new to tell.
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['an answer that does not read', { error_message: 'Сервис недоступен' }],
    ['an empty programme', { events: [] }],
  ])('changes nothing after %s', async (_, answer) => {
    await rememberFavourites(new Set(['3']));
    serverAnswers('first');
    await runChangeWatch(BEFORE_FESTIVAL);
    // This answer must end the check before anything is kept. If it replaced what the first run
    // noted, the last run could not find the cancellation by comparing with it.
    jest.mocked(Event.get).mockImplementation(() => ok(answer));
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown()).toEqual([]);
    serverAnswers('changed');
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown().map((content) => content.body)).toEqual(['Кира Лис: отменено']);
  });

  const registered = () =>
    (jest.requireMock('expo-task-manager') as { __registered: Set<string> }).__registered.has(
      CHANGE_WATCH_TASK,
    );

  it('asks the server nothing without favourites, and takes itself away', async () => {
    // Registered first, so that the `false` at the end shows the check removed itself.
    await setChangeWatch(true);
    // Calls made by earlier tests must not count against this one.
    jest.mocked(Event.get).mockClear();
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(Event.get).not.toHaveBeenCalled();
    expect(registered()).toBe(false);
  });

  // Sunday's last set ends at 23:00 in Moscow; the next morning the server may drop every set.
  const AFTER_FESTIVAL = Date.parse('2027-07-19T09:00:00Z');
  // The check looks at the sets it has kept before it asks the server. Once all of them have ended
  // it stops there, so the three answers must all come to the same result.
  it.each([
    ['the same programme', () => serverAnswers('first')],
    ['the played sets dropped', () => jest.mocked(Event.get).mockImplementation(() => ok({ events: [] }))],
    [
      'only Saturday dropped',
      () =>
        jest
          .mocked(Event.get)
          .mockImplementation(() =>
            ok({ events: fixtures.program('first').events.filter((set) => set.day_id !== 2) }),
          ),
    ],
  ])('tells nothing once the festival is over (%s), and takes itself away', async (_, answer) => {
    await rememberFavourites(new Set(['1', '2', '3']));
    serverAnswers('first');
    // This run, before the festival, keeps the programme that the later one finds ended.
    await runChangeWatch(BEFORE_FESTIVAL);
    await setChangeWatch(true);
    answer();
    await runChangeWatch(AFTER_FESTIVAL);
    expect(shown()).toEqual([]);
    expect(registered()).toBe(false);
  });

  it('tells nothing of a visitor who left while it asked, and leaves their reminders gone', async () => {
    await rememberFavourites(new Set(['1', '3']));
    await AsyncStorage.setItem(REMINDERS_KEY, 'true');
    serverAnswers('first');
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(scheduled.has(`${REMINDER_PREFIX}306`)).toBe(true);

    serverAnswers('changed');
    // Two handles on the pending request: `asked` reports that the check has called the server,
    // `answer` lets the programme through. Both get their real functions further down, before they
    // are used.
    let answer = () => undefined as unknown;
    let asked = () => undefined as unknown;
    const onItsWay = new Promise<void>((resolve) => (asked = resolve));
    jest.mocked(Event.get).mockImplementation(() => {
      asked();
      return new Promise(
        (resolve) => (answer = () => resolve({ data: fixtures.program('changed'), status: 200 })),
      ) as never;
    });
    // Not awaited yet: the check has to hang on the request while the visitor leaves.
    const check = runChangeWatch(BEFORE_FESTIVAL);
    // The visitor signs out while the programme is on its way: their stars and reminders go.
    await onItsWay;
    // This must come before `answer()`. The check read the favourites at its start and reads them
    // again after the answer; the second reading has to find none.
    await rememberFavourites(new Set());
    scheduled.clear();
    answer();
    await check;

    expect(shown()).toEqual([]);
    // Reminders are still switched on in storage, so the check does plan them again, but from an
    // empty set of favourites.
    expect([...scheduled.keys()]).toEqual([]);
  });
});

describe('what the check read, in the running app', () => {
  // The same participant as in `rememberFavourites(new Set(['3']))`, in the form the calendar
  // takes: a test on a set.
  const favourite = (set: FestivalSet) => set.groupId === '3';

  it('reaches the store at once: the marks and the calendar file use it', async () => {
    await rememberFavourites(new Set(['3']));
    serverAnswers('first');
    // Made before the check runs, as in an open app. The test dispatches nothing itself.
    const store = createAppStore();
    await runChangeWatch(BEFORE_FESTIVAL);
    serverAnswers('changed');
    await runChangeWatch(BEFORE_FESTIVAL);
    const { days, events, programmeWatch } = store.getState();
    const programme = programmeFrom(days, events, programmeWatch?.seen);
    expect(programme.sets.some((set) => set.id === '320')).toBe(true);
    // The baseline still has the set as it was, so the mark shows although `seen` has moved on to
    // the cancellation.
    expect(
      compareProgramme(programmeWatch!.baseline, programme, BEFORE_FESTIVAL).byId.get('302')?.kinds,
    ).toEqual(['cancelled']);
    // The next star press and calendar file take 302 as cancelled, not as the old slot.
    expect(programmeWatch!.seen.get('302')).toMatchObject({ cancelled: true, sequence: 1 });
  });

  it('reaches the store when the app comes back to the foreground after a check elsewhere', async () => {
    // Catches the listener the store registers, so the test can play the return to the foreground.
    // The spy has to be in place before `createAppStore`.
    let onChange: (status: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      onChange = listener as (status: string) => void;
      return { remove: () => undefined } as never;
    });
    const store = createAppStore();
    store.dispatch({
      type: 'PROGRAMME_ANSWERED',
      days: fixtures.days().days,
      events: fixtures.program('first').events,
    });
    // The check of another run of the app kept a newer programme.
    await keepAnswer('days', fixtures.days(), Date.now() + 1000);
    // Dated a second ahead, like the days, so that the kept pair counts as newer than the one just
    // dispatched.
    await keepAnswer('program', fixtures.program('changed'), Date.now() + 1000);
    await act(async () => onChange('active'));
    await loadProgrammeWatch();
    expect(store.getState().events).toEqual(fixtures.program('changed').events);
    jest.restoreAllMocks();
  });

  it('reaches the calendar file: a set it found cancelled is written once', async () => {
    await rememberFavourites(new Set(['3']));
    const store = createAppStore();
    // The programme the app showed before the check.
    store.dispatch({ type: 'FETCH_DAYS', data: fixtures.days().days });
    store.dispatch({ type: 'FETCH_EVENTS', data: fixtures.program('first').events });
    serverAnswers('first');
    await runChangeWatch(BEFORE_FESTIVAL);
    // Reads the state anew on each call: the check changes it between the two files.
    const favouriteSets = () => {
      const { days, events, programmeWatch } = store.getState();
      return programmeFrom(days, events, programmeWatch?.seen).sets.filter(favourite);
    };
    // The text is not used, but the call is needed: a set is written as cancelled only if it went
    // into an earlier file.
    calendarWithHistory(favouriteSets(), favourite, BEFORE_FESTIVAL);
    await loadProgrammeWatch();
    serverAnswers('changed');
    await runChangeWatch(BEFORE_FESTIVAL);
    const text = calendarWithHistory(favouriteSets(), favourite, BEFORE_FESTIVAL);
    expect(text.match(/UID:set-302@/g)).toHaveLength(1);
    // `calendarOf` drops a cancelled set that is also passed as live, so this status needs the
    // store to have stopped listing the set.
    expect(text).toContain('STATUS:CANCELLED');
  });
});

describe('changeNotice', () => {
  // 18:00 to 19:00 UTC, which the notices show in Moscow time as 21:00–22:00. The title doubles as
  // the id.
  const set = (title: string, over: Partial<FestivalSet> = {}): FestivalSet => ({
    id: title,
    dayId: '1',
    groupId: '1',
    title,
    stage: 'Лесная сцена',
    start: Date.parse('2027-07-16T18:00:00Z'),
    end: Date.parse('2027-07-16T19:00:00Z'),
    ...over,
  });

  // In the last case five changes share four titles, as "Ольха" comes twice: the count says 5,
  // three titles are named and 4 − 3 = 1 is left over.
  it.each([
    ['moved', [{ set: set('Ольха'), cancelled: false }], 'Ольха: теперь 21:00–22:00, Лесная сцена'],
    [
      'moved to another day',
      [{ set: set('Ольха'), cancelled: false, newDay: 'Суббота, 17 июля' }],
      'Ольха: теперь Суббота, 17 июля, 21:00–22:00, Лесная сцена',
    ],
    ['cancelled', [{ set: set('Ольха'), cancelled: true }], 'Ольха: отменено'],
    [
      'several, the first titles named',
      ['Ольха', 'Мятный чай', 'Кира Лис', 'DJ Прибой', 'Ольха'].map((title) => ({
        set: set(title),
        cancelled: false,
      })),
      'Изменения в избранном: 5. Ольха, Мятный чай, Кира Лис и ещё 1',
    ],
  ])('%s', (_, changes, body) => {
    expect(changeNotice(changes)).toEqual({ title: 'Изменение в программе', body });
  });

  // Null rather than an empty text, so a caller can tell that there is nothing to send.
  it('says nothing without changes', () => {
    expect(changeNotice([])).toBeNull();
  });
});
