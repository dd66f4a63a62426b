/*
 * Checks the programme watch against two fixture programmes, an earlier and a changed one, through
 * real storage round trips. One group follows the baseline that marks are compared with, one the
 * changes reported for each answer, and one the calendar file built from that history. The watch
 * lives in module state as well as in AsyncStorage, so a simulated restart drops the first and
 * shows what the second preserved. The order of noting, exporting and accepting decides the
 * outcome in each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import ICAL from 'ical.js';

import { readProgramme } from '@/api/programme';

import * as fixtures from '../../../dev-api/fixtures';

import { changesOf } from './changes';
import {
  acceptProgramme,
  calendarWithHistory,
  loadProgrammeWatch,
  noteProgramme,
  resetProgrammeWatchForTests,
  WATCH_KEY,
} from './programmeWatch';

const first = readProgramme(fixtures.days().days, fixtures.program('first').events);
const changed = readProgramme(fixtures.days().days, fixtures.program('changed').events);
/**
 * Earlier than the sets the tests cancel, so their slots are still ahead and the watch neither
 * prunes them nor leaves them out of a file.
 */
const BEFORE_FESTIVAL = Date.parse('2027-07-01T10:00:00Z');

/** A new run of the app: only what the phone kept is left. */
function restart() {
  // Clears the watch, its load promise and the queue in memory but leaves AsyncStorage alone, so
  // the next load reads the stored entry again.
  resetProgrammeWatchForTests();
}

/**
 * Compares the current baseline with the changed programme each time, whichever one was noted
 * last. An empty list therefore means the baseline has caught up with it.
 */
async function marks() {
  const watch = await loadProgrammeWatch();
  return changesOf(watch.baseline, changed).list.map(
    (change) => `${change.set.id} ${change.kinds.join('+')}`,
  );
}

describe('the baseline', () => {
  it('is the first programme ever read, kept across a restart until "Понятно"', async () => {
    expect(await noteProgramme(first, BEFORE_FESTIVAL)).toEqual([]);
    restart();
    await noteProgramme(changed, BEFORE_FESTIVAL);
    expect(await marks()).toEqual(['302 cancelled', '320 new', '303 stage', '306 moved']);
    restart();
    // Without signal the kept programme and the baseline give the same marks.
    expect(await marks()).toEqual(['302 cancelled', '320 new', '303 stage', '306 moved']);
    // Noting the changed programme left the baseline alone; only accepting replaces it, and the
    // restart shows that the replacement was stored.
    await acceptProgramme(changed);
    restart();
    expect(await marks()).toEqual([]);
  });

  // One unreadable part discards the whole entry: in the last case a numeric id fails the set,
  // which fails the list and then the baseline.
  it.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ v: 99, baseline: null, seen: [] })],
    [
      'a set that does not read',
      JSON.stringify({ v: 1, baseline: { days: [], sets: [{ id: 1 }] }, seen: [] }),
    ],
  ])('is dropped when damaged (%s), and the next programme becomes the baseline', async (_, text) => {
    await AsyncStorage.setItem(WATCH_KEY, text);
    expect((await loadProgrammeWatch()).baseline).toBeNull();
    expect(await AsyncStorage.getItem(WATCH_KEY)).toBeNull();
    await noteProgramme(changed, BEFORE_FESTIVAL);
    expect(await marks()).toEqual([]);
  });

  it('stays as it is after an answer with nothing readable in it', async () => {
    await noteProgramme(first, BEFORE_FESTIVAL);
    // An answer without sets is ignored. Otherwise every known set would look missing and be
    // counted as cancelled.
    expect(await noteProgramme(readProgramme(fixtures.days().days, 'сломано'), BEFORE_FESTIVAL)).toEqual([]);
    await noteProgramme(changed, BEFORE_FESTIVAL);
    expect(await marks()).toHaveLength(4);
  });
});

describe('the changes an answer brings', () => {
  it('are told once: the moved set, the new stage and the cancelled set, not the new one', async () => {
    await noteProgramme(first, BEFORE_FESTIVAL);
    // Sets present in the answer are compared first and missing ones afterwards, which is why 302
    // comes last. Set 320 is recorded without being reported, as it has no earlier state to differ
    // from.
    const noted = await noteProgramme(changed, BEFORE_FESTIVAL);
    expect(noted.map(({ set, cancelled }) => [set.id, cancelled])).toEqual([
      ['303', false],
      ['306', false],
      ['302', true],
    ]);
    expect(await noteProgramme(changed, BEFORE_FESTIVAL)).toEqual([]);
    restart();
    // Still nothing after a restart, because the last seen slots and the cancelled flag were
    // stored too.
    expect(await noteProgramme(changed, BEFORE_FESTIVAL)).toEqual([]);
  });
});

describe('the calendar file after changes', () => {
  const favourite = (set: { groupId: string | null }) => set.groupId === '1' || set.groupId === '3';
  const favouritesOf = (programme: typeof first) => programme.sets.filter(favourite);

  // Reads the file back through a parser instead of matching text. An event without SEQUENCE gives
  // null, which Number turns into 0.
  function events(text: string) {
    const calendar = new ICAL.Component(ICAL.parse(text));
    return calendar.getAllSubcomponents('vevent').map((vevent) => ({
      uid: vevent.getFirstPropertyValue('uid'),
      start: new ICAL.Event(vevent).startDate.toJSDate().toISOString(),
      sequence: Number(vevent.getFirstPropertyValue('sequence')),
      status: vevent.getFirstPropertyValue('status'),
      stamp: (vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString(),
    }));
  }

  it("counts each set's changes in SEQUENCE, writes an exported favourite cancelled since as CANCELLED, and stamps the export time", async () => {
    await noteProgramme(first, BEFORE_FESTIVAL);
    // Building the file also queues the sets to be marked as exported. That is not awaited, but
    // the next noteProgramme waits in the same queue, so 302 is exported before it is cancelled.
    const before = events(calendarWithHistory(favouritesOf(first), favourite, BEFORE_FESTIVAL));
    expect(before.every((event) => event.sequence === 0 && event.status === null)).toBe(true);
    await noteProgramme(changed, BEFORE_FESTIVAL);

    const exportedAt = Date.parse('2027-07-02T08:30:00Z');
    const after = events(calendarWithHistory(favouritesOf(changed), favourite, exportedAt));
    // Set 303 changed as well but belongs to neither favourite group, so it does not appear here.
    expect(after.filter((event) => event.sequence > 0 || event.status)).toEqual([
      {
        uid: 'set-302@velmora-fest.ru',
        start: '2027-07-16T13:30:00.000Z',
        sequence: 1,
        status: 'CANCELLED',
        stamp: '2027-07-02T08:30:00.000Z',
      },
      {
        uid: 'set-306@velmora-fest.ru',
        start: '2027-07-16T20:00:00.000Z',
        sequence: 1,
        status: null,
        stamp: '2027-07-02T08:30:00.000Z',
      },
    ]);
    // Set 302 is gone from the changed favourites but returns from the history as a cancelled
    // event, so the count holds.
    expect(after).toHaveLength(before.length);

    // Once its slot has passed, the cancelled set is left out.
    const later = events(
      calendarWithHistory(favouritesOf(changed), favourite, Date.parse('2027-07-16T15:00:00Z')),
    );
    // The set starts at 13:30Z and this file is made at 15:00Z, when its end is no longer ahead.
    expect(later.map((event) => event.uid)).not.toContain('set-302@velmora-fest.ru');
  });

  // Both programmes are noted before any file is made, so 302 is cancelled with its exported flag
  // still false and the history skips it.
  it('leaves out a cancelled favourite that never went into a file', async () => {
    await noteProgramme(first, BEFORE_FESTIVAL);
    await noteProgramme(changed, BEFORE_FESTIVAL);
    const text = calendarWithHistory(favouritesOf(changed), favourite, BEFORE_FESTIVAL);
    expect(text).not.toContain('STATUS:CANCELLED');
  });
});
