/*
 * Checks reminders from raw programme rows to calls on the system's notification list. Rows go
 * through readSets, planReminders turns the sets into a plan for a given moment, and
 * replaceReminders applies that plan against a mocked expo-notifications. The mocks are shared by
 * the tests, so what one test records or sets stays for the next unless it is cleared or set
 * again.
 */
import * as Notifications from 'expo-notifications';

import type { FestivalSet } from '@/api/programme';
import { readSets } from '@/api/programme';
import { replaceReminders } from '@/platform/reminders';

import { MAX_REMINDERS, planReminders, REMINDER_PREFIX } from './reminders';

// Jest hoists this call above the imports, so the platform module gets the fakes as well; the
// factory must not lean on variables declared in the test.
jest.mock('expo-notifications', () => ({
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

/**
 * A row as the server sends it: numeric ids and times without a zone. readSets turns group 10 into
 * the "10" that the favourites are matched by.
 */
const event = (id: number, group: number, start: string, end: string) => ({
  id,
  day_id: 1,
  group_id: group,
  stage: 'Лесная сцена',
  title: `Группа ${group}`,
  time_start: start,
  time_end: end,
});

describe('planReminders', () => {
  const zone = process.env.TZ;
  // A phone set to New York: the festival's times are still read and shown as Moscow time.
  beforeAll(() => (process.env.TZ = 'America/New_York'));
  afterAll(() => (process.env.TZ = zone));

  it('reminds 15 minutes before a favourite set, in Moscow time, and never of a past one', () => {
    const sets = readSets([
      event(1, 10, '2027-07-16 20:00:00', '2027-07-16 21:00:00'),
      event(2, 10, '2027-07-16 12:00:00', '2027-07-16 13:00:00'),
      event(3, 99, '2027-07-16 22:00:00', '2027-07-16 23:00:00'),
    ]);
    const now = Date.parse('2027-07-16T10:00:00Z'); // 13:00 in Moscow
    // Set 1 starts at 20:00 in Moscow, 17:00 UTC, so its reminder falls at 16:45 UTC. Set 2 began
    // an hour before now, and group 99 is not a favourite.
    expect(planReminders(sets, new Set(['10']), now)).toEqual([
      {
        identifier: `${REMINDER_PREFIX}1`,
        at: Date.parse('2027-07-16T16:45:00Z'),
        title: 'Скоро на сцене',
        body: 'Группа 10 — Лесная сцена, в 20:00',
      },
    ]);
  });

  it('keeps at most 60, the nearest first', () => {
    // Starts run backwards: id 0 is 80 hours ahead and id 79 one hour, so the plan must sort
    // before it cuts, or the nearest 20 would be lost.
    const many: FestivalSet[] = Array.from({ length: 80 }, (_, i) => ({
      id: String(i),
      dayId: '1',
      groupId: '1',
      title: 't',
      stage: '',
      start: Date.parse('2027-07-16T00:00:00Z') + (80 - i) * 3_600_000,
      end: Date.parse('2027-07-16T00:00:00Z') + (80 - i) * 3_600_000 + 1,
    }));
    const plan = planReminders(many, new Set(['1']), 0);
    expect(plan).toHaveLength(MAX_REMINDERS);
    expect(plan[0]!.identifier).toBe(`${REMINDER_PREFIX}79`);
    expect(plan.every((r, i) => i === 0 || r.at > plan[i - 1]!.at)).toBe(true);
  });
});

describe('replaceReminders', () => {
  it('removes only our reminders, so an unstarred set loses its own and nothing else goes', async () => {
    jest
      .mocked(Notifications.getAllScheduledNotificationsAsync)
      .mockResolvedValue([{ identifier: `${REMINDER_PREFIX}1` }, { identifier: 'someone-else' }] as never);
    const sets = readSets([event(1, 10, '2027-07-16 20:00:00', '2027-07-16 21:00:00')]);
    // With no favourites the plan is empty, so the call can only remove: the prefixed entry goes
    // and the foreign one stays.
    await replaceReminders(planReminders(sets, new Set(), 0), REMINDER_PREFIX);

    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(`${REMINDER_PREFIX}1`);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();

    await replaceReminders(planReminders(sets, new Set(['10']), 0), REMINDER_PREFIX);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: `${REMINDER_PREFIX}1`,
        trigger: expect.objectContaining({ type: 'date', date: Date.parse('2027-07-16T16:45:00Z') }),
      }),
    );
  });

  it('leaves a reminder that still holds alone, and replaces one whose set has moved', async () => {
    const sets = readSets([
      event(1, 10, '2027-07-16 20:00:00', '2027-07-16 21:00:00'),
      event(2, 10, '2027-07-17 20:00:00', '2027-07-17 21:00:00'),
    ]);
    // The plan is sorted by start, so the set of 16 July comes first and that of 17 July second.
    const [kept, moved] = planReminders(sets, new Set(['10']), 0);
    const asScheduled = (reminder: typeof kept, at = reminder!.at) => ({
      identifier: reminder!.identifier,
      content: { title: reminder!.title, body: reminder!.body, data: { at } },
    });
    // The second entry differs from its plan in data.at alone, an hour early; identifier, title
    // and body agree, so the time by itself must force the replacement.
    jest
      .mocked(Notifications.getAllScheduledNotificationsAsync)
      .mockResolvedValue([asScheduled(kept), asScheduled(moved, moved!.at - 3_600_000)] as never);
    // The previous test's calls are still recorded; mockClear drops them but keeps the
    // implementations.
    jest.mocked(Notifications.cancelScheduledNotificationAsync).mockClear();
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();

    await replaceReminders([kept!, moved!], REMINDER_PREFIX);

    expect(jest.mocked(Notifications.cancelScheduledNotificationAsync).mock.calls).toEqual([
      [moved!.identifier],
    ]);
    expect(
      jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([r]) => r.identifier),
    ).toEqual([moved!.identifier]);
  });
});
