import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { Day, Event } from '@/api/endpoints';
import type { FestivalSet } from '@/api/programme';

import * as fixtures from '../../../dev-api/fixtures';

import { changeNotice } from './changeNotice';
import { runChangeWatch } from './changeWatchTask';
import { REMINDER_PREFIX } from './reminders';
import { REMINDERS_KEY } from './useReminders';
import { rememberFavourites } from './watchedFavourites';

jest.mock('@/api/endpoints');
// Jest lifts this call above the imports, so the map is created inside the factory and handed out
// as `__scheduled` rather than taken from a variable of the file.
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
      // A request with an identifier is kept, and the same identifier overwrites the earlier one;
      // a request without one leaves nothing in the map.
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
 * Reminders and notices go through the same function. A trigger with a `date` is a reminder and is
 * left out, so what remains is the content of the change notices.
 */
const shown = () =>
  jest
    .mocked(Notifications.scheduleNotificationAsync)
    .mock.calls.map(([request]) => request)
    .filter((request) => request.trigger !== null && !('date' in (request.trigger as object)))
    .map((request) => request.content);

/**
 * Well before the sets start, so that their reminders still lie ahead and are planned.
 */
const BEFORE_FESTIVAL = Date.parse('2027-07-01T10:00:00Z');

/**
 * Sets both answers, since a run asks for the days and the programme together; the days are the
 * same for both versions.
 */
function serverAnswers(version: fixtures.ProgrammeVersion) {
  jest.mocked(Day.get).mockImplementation(() => ok(fixtures.days()));
  jest.mocked(Event.get).mockImplementation(() => ok(fixtures.program(version)));
}

beforeEach(() => {
  scheduled.clear();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

describe('the background check', () => {
  it("tells the favourites' changes once, and moves their reminders", async () => {
    // "Северный ветер" (1) and "Кира Лис" (3), with reminders on.
    await rememberFavourites(new Set(['1', '3']));
    await AsyncStorage.setItem(REMINDERS_KEY, 'true');
    serverAnswers('first');
    // The first run has no earlier programme to compare with, so it shows nothing but does plan
    // the reminders.
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown()).toEqual([]);
    // A reminder comes 15 minutes before its set: set 306 starts at 19:00Z, which gives 18:45Z.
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

    // Forgets the notice already counted, so that the third run is judged alone; it gets the same
    // answer as the second and finds nothing new.
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown()).toEqual([]);
  });

  // Both answers make the run return before it keeps or compares anything: the first has no
  // `events` field, the second gives a programme without sets.
  it.each([
    ['an answer that does not read', { error_message: 'Сервис недоступен' }],
    ['an empty programme', { events: [] }],
  ])('changes nothing after %s', async (_, answer) => {
    await rememberFavourites(new Set(['3']));
    serverAnswers('first');
    await runChangeWatch(BEFORE_FESTIVAL);
    jest.mocked(Event.get).mockImplementation(() => ok(answer));
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown()).toEqual([]);
    // The cancellation is still found against the first programme, which shows that the bad answer
    // in between did not replace it.
    serverAnswers('changed');
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(shown().map((content) => content.body)).toEqual(['Кира Лис: отменено']);
  });

  it('asks the server nothing without favourites', async () => {
    // Earlier tests have called this mock, and their calls would otherwise count here.
    jest.mocked(Event.get).mockClear();
    await runChangeWatch(BEFORE_FESTIVAL);
    expect(Event.get).not.toHaveBeenCalled();
  });
});

describe('changeNotice', () => {
  // The times are 18:00Z to 19:00Z, shown as 21:00–22:00 in Moscow time.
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

  // In the last case five changes carry four different titles: the count says 5, three titles are
  // named and one is left, hence "и ещё 1".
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

  it('says nothing without changes', () => {
    expect(changeNotice([])).toBeNull();
  });
});
