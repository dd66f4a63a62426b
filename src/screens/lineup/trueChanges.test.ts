/*
 * Feeds made-up answers of days and sets through the same steps, from parsing to the stored watch,
 * and checks what is marked against the baseline, what is told once and which SEQUENCE each set
 * gets. The tests start after the first programme has been taken in, so each expectation is a
 * difference from that. Some go round `take` to damage, block or rewrite the storage, and reset
 * the watch held in memory so that the next load has to read it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as fixtures from '../../../dev-api/fixtures';

import { calendarOf } from './calendar';
import { changesOf, programmeFrom } from './changes';
import { loadProgrammeWatch, noteProgramme, resetProgrammeWatchForTests, WATCH_KEY } from './programmeWatch';

// What a load of days and sets does to the marks, the notices and the calendar's SEQUENCE, when
// the visitor saw the first programme before: only what read and changed may count.

type Event = ReturnType<typeof fixtures.program>['events'][number];
type Day = ReturnType<typeof fixtures.days>['days'][number];

/**
 * About two weeks before the first sets on 16 July, so with this clock no set has started or
 * ended.
 */
const BEFORE_FESTIVAL = Date.parse('2027-07-01T10:00:00Z');
const firstDays = () => fixtures.days().days as unknown[];
const firstSets = () => fixtures.program('first').events as unknown[];
const without = (...ids: number[]) => firstSets().filter((set) => !ids.includes((set as Event).id));
/**
 * Overrides the named fields of one set and leaves the other records as they are, so any
 * difference found comes from that change.
 */
const changedSet = (id: number, change: Record<string, unknown>) =>
  firstSets().map((set) => ((set as Event).id === id ? { ...(set as Event), ...change } : set));

/** One load taken in as the line-up takes it: its marks, what it tells, the SEQUENCE of each set. */
async function take(days: unknown, events: unknown, now = BEFORE_FESTIVAL) {
  // The order matters: the history so far helps to build the programme, `noteProgramme` then takes
  // the programme in, and the watch is loaded again so that marks and SEQUENCE include this load.
  const seen = (await loadProgrammeWatch()).seen;
  const programme = programmeFrom(days, events, seen);
  const noted = await noteProgramme(programme, now);
  const watch = await loadProgrammeWatch();
  return {
    marks: changesOf(watch.baseline, programme, now).list.map((c) => `${c.set.id} ${c.kinds.join('+')}`),
    told: noted.map(({ set, cancelled }) => `${set.id} ${cancelled ? 'cancelled' : 'moved'}`),
    sequence: (id: string) => watch.seen.get(id)?.sequence ?? 0,
  };
}

// The reset comes first, so that the watch a previous test left in memory is not carried into this
// one.
beforeEach(async () => {
  resetProgrammeWatchForTests();
  await take(firstDays(), firstSets());
});

describe('a load that reads only in part', () => {
  // Saturday's days and sets: 308–313; Sunday's: 314–319.
  const withoutSunday = firstDays().filter((day) => (day as Day).id !== 3);
  // Each row gives a load and the one set whose SEQUENCE is checked, picked from those the damage
  // touches: 308 belongs to a day whose date is unreadable, 314 to the missing Sunday. Marks and
  // notices must be empty for the whole programme.
  it.each<[string, () => [unknown, unknown], string]>([
    [
      'two of three days unreadable',
      () => [
        firstDays().map((day) => ((day as Day).id === 1 ? day : { ...(day as Day), date: 'когда-нибудь' })),
        firstSets(),
      ],
      '308',
    ],
    ['a day missing whose sets are still listed', () => [withoutSunday, firstSets()], '314'],
    ['a broken time_end', () => [firstDays(), changedSet(302, { time_end: 'потом' })], '302'],
    ['a day_id the days answer does not list', () => [firstDays(), changedSet(302, { day_id: 9 })], '302'],
    ['a title that does not read', () => [firstDays(), changedSet(302, { title: null })], '302'],
  ])('%s: no mark, nothing told, no SEQUENCE', async (_, load, id) => {
    const [days, events] = load();
    const result = await take(days, events);
    expect(result).toMatchObject({ marks: [], told: [] });
    expect(result.sequence(id)).toBe(0);
  });

  it('a set named twice keeps its last known value, whatever the order of the records', async () => {
    const moved = {
      ...(firstSets()[5] as Event),
      time_start: '2027-07-16 23:00:00',
      time_end: '2027-07-17 00:30:00',
    };
    const original = firstSets()[5] as Event;
    // The loads build on each other. The third repeats the first order on top of the history the
    // other two left, so a value slipped in by either record would show up as a change here.
    for (const pair of [
      [original, moved],
      [moved, original],
      [original, moved],
    ]) {
      const result = await take(firstDays(), [...without(306), ...pair]);
      expect(result).toMatchObject({ marks: [], told: [] });
      expect(result.sequence('306')).toBe(0);
    }
    // Once the id is unique again, the change is a change.
    expect(await take(firstDays(), [...without(306), moved])).toMatchObject({
      marks: ['306 moved'],
      told: ['306 moved'],
    });
  });

  it('a set whose id is gone from a readable answer is cancelled, told once, SEQUENCE 1', async () => {
    const result = await take(firstDays(), without(302));
    expect(result).toMatchObject({ marks: ['302 cancelled'], told: ['302 cancelled'] });
    expect(result.sequence('302')).toBe(1);
    // The same answer again: the cancellation is already in the history, so there is nothing new
    // to tell.
    expect((await take(firstDays(), without(302))).told).toEqual([]);
  });
});

describe('sets that have ended', () => {
  // Friday evening: 301–305 have played, 306 (22:00) is still to come.
  const FRIDAY_EVENING = Date.parse('2027-07-16T18:30:00Z');

  // 18:30 UTC is 21:30 in Moscow, half an hour before 306 starts. The second load lacks 301–303 as
  // well, yet 306 alone is told, because the others had ended.
  it('leave the answer as history: no mark, nothing told', async () => {
    const result = await take(firstDays(), without(301, 302, 303), FRIDAY_EVENING);
    expect(result).toMatchObject({ marks: [], told: [] });
    expect(result.sequence('302')).toBe(0);
    // A set still to come is a cancellation all the same.
    expect((await take(firstDays(), without(301, 302, 303, 306), FRIDAY_EVENING)).told).toEqual([
      '306 cancelled',
    ]);
  });
});

describe('a day that changes', () => {
  it('moved to another date under its id: its sets are moved, with the old day in "Было:"', async () => {
    // Taking the answer in adds it to the history but leaves the first programme as the baseline,
    // which is why the comparison below still finds the old Saturday.
    await take(fixtures.days('days').days, fixtures.program('days').events);
    const watch = await loadProgrammeWatch();
    const programme = programmeFrom(fixtures.days('days').days, fixtures.program('days').events, watch.seen);
    const changes = changesOf(watch.baseline, programme, BEFORE_FESTIVAL);
    // The hours are 22:00–23:30 on both sides; the new date alone makes the set 'moved'.
    expect(changes.byId.get('312')).toMatchObject({
      kinds: ['moved'],
      was: 'Было: Суббота, 17 июля, 22:00–23:30',
      now: 'Теперь: Воскресенье, 18 июля, 22:00–23:30',
    });
    // Sunday's sets are all cancelled, and the day keeps its chip for them.
    expect(changes.cancelledByDay.get('3')?.map((set) => set.id)).toEqual([
      '314',
      '315',
      '316',
      '317',
      '318',
      '319',
    ]);
    // Day 3 is gone from the new answer, so it has to be handed over separately for its cancelled
    // sets to have a place.
    expect(changes.cancelledDays.map((day) => day.id)).toEqual(['3']);
  });

  it('tells the new day in the notice', async () => {
    const programme = programmeFrom(fixtures.days('days').days, fixtures.program('days').events);
    const noted = await noteProgramme(programme, BEFORE_FESTIVAL);
    expect(noted.find(({ set }) => set.id === '312')?.newDay).toBe('Воскресенье, 18 июля');
    // The six are Saturday's sets, 308–313, which moved along with their day; the rest of what is
    // noted are cancellations.
    expect(noted.filter(({ cancelled }) => !cancelled)).toHaveLength(6);
  });
});

describe('the kept history', () => {
  it('survives a damaged baseline: a calendar that holds SEQUENCE 1 still takes the next update', async () => {
    // 302 goes and comes back, and each step raises its SEQUENCE: 1 for the cancellation, 2 for
    // the return. That 2 must outlive the damage below.
    await take(firstDays(), without(302));
    await take(firstDays(), firstSets());
    // Stored by an earlier version: the baseline and the history in one entry, the baseline damaged.
    const seen = [...(await loadProgrammeWatch()).seen.values()];
    // Cleared first, so that the single old entry is all the next load can find.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(WATCH_KEY, JSON.stringify({ v: 1, baseline: { days: 'x', sets: [] }, seen }));
    resetProgrammeWatchForTests();
    const after = await loadProgrammeWatch();
    // `days` is a string here, so the baseline is dropped as a whole, while the history beside it
    // is still used.
    expect(after.baseline).toBeNull();
    expect(after.seen.get('302')?.sequence).toBe(2);
  });

  it('is unknown, not empty, when the phone cannot read it: nothing is written over it', async () => {
    const kept = await AsyncStorage.getItem(WATCH_KEY);
    resetProgrammeWatchForTests();
    // One read fails and later ones work. The last expectation relies on this: the cancellation is
    // told on the next load, so the failed one did not use it up.
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('locked'));
    expect(await noteProgramme(programmeFrom(firstDays(), without(302)), BEFORE_FESTIVAL)).toEqual([]);
    expect(await AsyncStorage.getItem(WATCH_KEY)).toBe(kept);
    expect((await take(firstDays(), without(302))).told).toEqual(['302 cancelled']);
  });

  it('another tab\'s "Понятно" is not written over by this tab\'s next answer', async () => {
    await take(firstDays(), without(302));
    // Another tab acknowledges the programme without 302 and stores it.
    const stored = JSON.parse((await AsyncStorage.getItem(WATCH_KEY))!) as Record<string, unknown>;
    const acknowledged = programmeFrom(firstDays(), without(302));
    // Written straight to the storage, past this tab's memory, which still holds the first
    // programme as its baseline. Were that one used, 302 would be marked next to 303.
    await AsyncStorage.setItem(
      WATCH_KEY,
      JSON.stringify({ ...stored, baseline: { days: acknowledged.days, sets: acknowledged.sets } }),
    );
    // This tab takes in a fresh answer, with a change of its own, from what it holds in memory.
    expect((await take(firstDays(), without(302, 303))).marks).toEqual(['303 cancelled']);
    // The first check could pass on memory alone; after the reset the same result has to come from
    // what was stored.
    resetProgrammeWatchForTests();
    expect((await take(firstDays(), without(302, 303))).marks).toEqual(['303 cancelled']);
  });
});

describe('the calendar file', () => {
  const sets = programmeFrom(firstDays(), firstSets()).sets.filter((set) => set.id === '302');
  it('writes each UID once: a set back after its cancellation is live, not also cancelled', () => {
    // The same set is given both as live and as cancelled, with a fixed SEQUENCE of 2, so the test
    // depends on no stored history.
    const text = calendarOf(sets, BEFORE_FESTIVAL, { sequenceOf: () => 2, cancelled: sets });
    expect(text.match(/UID:set-302@/g)).toHaveLength(1);
    expect(text).not.toContain('STATUS:CANCELLED');
    expect(text).toContain('SEQUENCE:2');
  });
});
