/*
 * Runs followVisitorReminders against a store from createAppStore, with the notification calls and
 * the server's user calls answered from memory, and checks which reminders and watched stars
 * remain once the visitor changes. Visitor A is signed in first and the pending promises are let
 * run; then A leaves or B takes over, and the scheduled identifiers are compared. The fakes share
 * two pieces of state, the scheduled requests and the refused phones, which beforeEach resets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { readProgramme } from '@/api/programme';
import { saveCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';
import { createAppStore, syncFavourites } from '@/store';
import { HISTORY_KEY, WATCH_KEY } from '@/store/programmeWatch';
import { writeBaseline, writeHistory } from '@/store/programmeState';
import { fetchUser, signOut } from '@/store/operations';

import { REMINDER_PREFIX } from './reminders';
import { REMINDERS_KEY } from './useReminders';
import { followVisitorReminders } from './visitorReminders';
import { WATCHED_FAVOURITES_KEY } from './watchedFavourites';

jest.mock('expo-notifications', () =>
  jest.requireActual('../../../test/notificationsMock').notificationsMock(),
);
jest.mock('@/api/User');

const PHONES = { A: '79990000001', B: '79990000002' } as const;
/**
 * Each phone stars one group: A's '10' is played by set 1 and B's '20' by set 2, so the id left in
 * a reminder tells whose star made it.
 */
const LISTS: Record<string, string[]> = { [PHONES.A]: ['10'], [PHONES.B]: ['20'] };
/**
 * A phone in here still gets status 200, but with an error_message body: the refusal comes as an
 * answer, not as a rejected call.
 */
const refused = new Set<string>();

/**
 * The year 2099 keeps the sets ahead of the Date.now() that rebuildReminders hands to
 * planReminders.
 */
const days = [{ id: 1, date: '2099-07-16', title: 'Пятница' }];
const set = (id: number, group: number) => ({
  id,
  day_id: 1,
  group_id: group,
  stage: 'Лесная сцена',
  title: `Группа ${group}`,
  time_start: '2099-07-16 20:00:00',
  time_end: '2099-07-16 21:00:00',
});
const events = [set(1, 10), set(2, 20), set(3, 30)];

/** What the phone has scheduled, as the notifications stand-in keeps it. */
let scheduled: { identifier: string; content: { title: string; body: string; data: { at: number } } }[] = [];

/**
 * The store's subscriber returns no promise to await, and a rebuild passes through a storage read
 * and the queue, so ten timer turns give these chained steps room to finish.
 */
const tick = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // Stored as on: otherwise the follower would only clear reminders and never make B's.
  await AsyncStorage.setItem(REMINDERS_KEY, 'true');
  refused.clear();
  scheduled = [];
  // The fake reads `scheduled` when called, so it also sees the new arrays that cancelling and the
  // tests assign to it.
  jest
    .mocked(Notifications.getAllScheduledNotificationsAsync)
    .mockImplementation(async () => scheduled as never);
  jest.mocked(Notifications.scheduleNotificationAsync).mockImplementation(async (request) => {
    scheduled.push(request as never);
    return request.identifier!;
  });
  jest.mocked(Notifications.cancelScheduledNotificationAsync).mockImplementation(async (id) => {
    scheduled = scheduled.filter((request) => request.identifier !== id);
  });
  const answer = (data: unknown) => ({ data, status: 200 }) as never;
  jest
    .mocked(User.me)
    .mockImplementation(async (credentials) =>
      answer(refused.has(credentials?.phone ?? '') ? { error_message: 'Войдите снова' } : { tickets: [] }),
    );
  jest
    .mocked(User.likes)
    .mockImplementation(async (credentials) =>
      answer(
        refused.has(credentials?.phone ?? '')
          ? { error_message: 'Войдите снова' }
          : { groups: (LISTS[credentials?.phone ?? ''] ?? []).map(Number) },
      ),
    );
});

type Store = ReturnType<typeof createAppStore>;

/**
 * Takes the phone first and the store later, so that signInAs(PHONES.B) fits the table's `leave`
 * as it stands.
 */
const signInAs = (phone: string) => async (store: Store) => {
  await saveCredentials(phone, 'token');
  await fetchUser(store.dispatch).catch(() => undefined);
};

describe("a visitor who leaves takes their reminders and the background check's stars along", () => {
  it.each<{
    name: string;
    leave: (store: Store) => Promise<unknown>;
    reminders: string[];
    watched: string[];
  }>([
    { name: 'a sign-out', leave: (store) => signOut(store.dispatch), reminders: [], watched: [] },
    {
      name: 'a refusal',
      leave: (store) => {
        refused.add(PHONES.A);
        return fetchUser(store.dispatch);
      },
      reminders: [],
      watched: [],
    },
    { name: 'another visitor signing in', leave: signInAs(PHONES.B), reminders: ['2'], watched: ['20'] },
  ])('$name, with the line-up never opened in this run', async ({ leave, reminders, watched }) => {
    const store = createAppStore({ ...createAppStore().getState(), days, events });
    // Followed before the first sync and sign-in: the follower compares each state with the one it
    // saw last, so A has to pass through it before leaving counts as a change of visitor.
    followVisitorReminders(store);
    await syncFavourites(store);
    await signInAs(PHONES.A)(store);
    // A's own sign-in must settle before the leftovers are planted, or a late rebuild could
    // overwrite them.
    await tick();
    // A's reminder and stars, as the line-up left them in an earlier run.
    scheduled = [{ identifier: `${REMINDER_PREFIX}1`, content: { title: 't', body: 'b', data: { at: 1 } } }];
    await AsyncStorage.setItem(WATCHED_FAVOURITES_KEY, JSON.stringify(['10']));

    await leave(store).catch(() => undefined);
    await tick();

    // With the prefix cut off only the set's id is left, such as '2' for B, whose group 20 plays
    // set 2.
    expect(scheduled.map((request) => request.identifier.slice(REMINDER_PREFIX.length))).toEqual(reminders);
    expect(JSON.parse((await AsyncStorage.getItem(WATCHED_FAVOURITES_KEY))!)).toEqual(watched);
  });
});

it('rebuilds the reminders from the programme every screen shows: a set that does not read this time keeps its reminder', async () => {
  // Set 2 (B's star) was read whole before; this answer's end time for it is broken.
  const before = readProgramme(days, events).sets.find((one) => one.id === '2')!;
  // 'soon' is no time, so set 2 can get its reminder only from the kept watch; sets 1 and 3 stay
  // readable.
  const broken = [set(1, 10), { ...set(2, 20), time_end: 'soon' }, set(3, 30)];
  const watch = {
    baseline: null,
    seen: new Map([['2', { set: before, sequence: 0, cancelled: false, exported: false }]]),
    days: new Map(),
  };
  await AsyncStorage.multiSet([
    [WATCH_KEY, writeBaseline(watch)],
    [HISTORY_KEY, writeHistory(watch)],
  ]);
  const store = createAppStore({ ...createAppStore().getState(), days, events: broken });
  followVisitorReminders(store);
  await syncFavourites(store);
  await signInAs(PHONES.A)(store);
  await tick();

  await signInAs(PHONES.B)(store);
  await tick();

  expect(scheduled.map((request) => request.identifier.slice(REMINDER_PREFIX.length))).toEqual(['2']);
});
