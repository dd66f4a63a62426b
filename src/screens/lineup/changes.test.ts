/*
 * Checks how a programme answer is compared with the acknowledged baseline and how the outcome is
 * shown. Raw day and event records go through readProgramme on both sides, so the comparison works
 * on what the reader makes of them, broken records included. From there the cases follow the
 * result into the mark texts, the rows of a day and the height of a marked row. programmeFrom
 * keeps its latest result in module state, so the identity checks depend on which slices were
 * passed just before.
 */
import { readProgramme } from '@/api/programme';

import { compareProgramme, programmeFrom, setsWithCancelled } from './changes';
import { ROW_HEIGHT, rowHeightOf } from './ProgrammeRow';

/**
 * The titles carry no date, so dayWithDate adds it: "Пятница" on 2027-07-16 is shown as "Пятница,
 * 16 июля".
 */
const DAYS = [
  { id: 1, date: '2027-07-16', title: 'Пятница' },
  { id: 2, date: '2027-07-17', title: 'Суббота' },
];

type Event = Record<string, unknown>;

/**
 * `over` is spread last and wins over the defaults, so a case states only what differs. A number
 * id is a string once read: set(1) is '1' in the expectations.
 */
const set = (id: unknown, over: Event = {}): Event => ({
  id,
  day_id: 1,
  group_id: 5,
  stage: 'Лесная сцена',
  title: `Сет ${String(id)}`,
  time_start: '2027-07-16 18:00:00',
  time_end: '2027-07-16 19:00:00',
  ...over,
});

/**
 * `summary` passes no time, so compareProgramme takes Date.now(): a missing set counts as
 * cancelled only while its end here is still ahead of that clock.
 */
const BASE = [set(1), set(2, { time_start: '2027-07-16 20:00:00', time_end: '2027-07-16 21:00:00' })];
const baselineOf = (events: unknown) => {
  const programme = readProgramme(DAYS, events);
  return { days: programme.days, sets: programme.sets };
};

/** What the comparison says, set by set: the marks with the old and the new value. */
const summary = (events: unknown) =>
  compareProgramme(baselineOf(BASE), readProgramme(DAYS, events)).list.map((change) => [
    change.set.id,
    change.kinds.join('+'),
    change.was ?? null,
    change.now ?? null,
  ]);

describe('compareProgramme', () => {
  // An expected row is the id, the marks, the old text and the new text, with null for a text the
  // change lacks. The texts name only what differs: when the end goes from 19:00 to 19:30 and the
  // stage changes too, both appear, but the day is left out.
  it.each<[string, unknown, (string | null)[][]]>([
    ['nothing changed', BASE, []],
    [
      'moved',
      [set(1, { time_start: '2027-07-16 21:00:00', time_end: '2027-07-16 22:00:00' }), BASE[1]],
      [['1', 'moved', 'Было: 18:00–19:00', 'Теперь: 21:00–22:00']],
    ],
    [
      'moved to another day',
      [set(1, { day_id: 2, time_start: '2027-07-17 18:00:00', time_end: '2027-07-17 19:00:00' }), BASE[1]],
      [['1', 'moved', 'Было: Пятница, 16 июля, 18:00–19:00', 'Теперь: Суббота, 17 июля, 18:00–19:00']],
    ],
    [
      'new stage',
      [set(1, { stage: 'Главная сцена' }), BASE[1]],
      [['1', 'stage', 'Было: Лесная сцена', 'Теперь: Главная сцена']],
    ],
    [
      'moved and a new stage',
      [set(1, { stage: 'Главная сцена', time_end: '2027-07-16 19:30:00' }), BASE[1]],
      [['1', 'moved+stage', 'Было: 18:00–19:00, Лесная сцена', 'Теперь: 18:00–19:30, Главная сцена']],
    ],
    ['cancelled', [BASE[1]], [['1', 'cancelled', 'Было: 18:00–19:00, Лесная сцена', null]]],
    [
      'new',
      [
        ...BASE,
        set(3, {
          stage: 'Пляжная сцена',
          time_start: '2027-07-16 22:00:00',
          time_end: '2027-07-16 23:00:00',
        }),
      ],
      [['3', 'new', null, 'Теперь: 22:00–23:00, Пляжная сцена']],
    ],
    ['a retitled set is no change', [set(1, { title: 'Другое название' }), BASE[1]], []],
    // Nothing readable: no set is ever cancelled because an answer was broken or empty.
    ['a broken answer', { error_message: 'Сервис недоступен' }, []],
    ['an empty answer', [], []],
    ['an answer of sets that do not read', [{ id: 1 }, { ...BASE[1]!, time_end: 'скоро' }], []],
    [
      'repeated ids: the first one counts, as the readers do',
      [BASE[0], BASE[1], set(1, { stage: 'Главная сцена' })],
      [],
    ],
  ])('%s', (_, events, expected) => {
    expect(summary(events)).toEqual(expected);
  });

  it('gives nothing without a baseline', () => {
    // Without the early return for a null baseline, both sets would be marked as new.
    expect(compareProgramme(null, readProgramme(DAYS, BASE)).list).toEqual([]);
  });

  it('keeps a cancelled set in its old place until it has ended', () => {
    const changes = compareProgramme(baselineOf(BASE), readProgramme(DAYS, [BASE[1]]));
    const left = readProgramme(DAYS, [BASE[1]]).setsByDay.get('1')!;
    const cancelled = changes.cancelledByDay.get('1');
    // Set 1 ends at 19:00 in Moscow, which is 16:00Z, so it is still running here. Its 18:00 start
    // sorts it ahead of set 2 at 20:00, though it is appended after it.
    const before = Date.parse('2027-07-16T15:30:00Z'); // 18:30 in Moscow
    expect(setsWithCancelled(left, cancelled, before).map((one) => one.id)).toEqual(['1', '2']);
    // Exactly the end of set 1: the filter keeps `end > now`, so a set ending at this moment is
    // already gone.
    const after = Date.parse('2027-07-16T16:00:00Z');
    expect(setsWithCancelled(left, cancelled, after).map((one) => one.id)).toEqual(['2']);
  });
});

describe('programmeFrom', () => {
  it('reads the same slices once, so that every screen compares the same answer', () => {
    // toBe compares identity: the second call finds the same two references and returns the stored
    // programme.
    expect(programmeFrom(DAYS, BASE)).toBe(programmeFrom(DAYS, BASE));
    // Equal contents in a new array count as a new answer, which also replaces the stored one.
    expect(programmeFrom(DAYS, [...BASE])).not.toBe(programmeFrom(DAYS, BASE));
  });

  // `kept` has to be readable, as the first set read is taken. The day is swapped in after
  // reading, so an entry can name a day that DAYS does not have.
  const seenAs = (kept: unknown, cancelled = false, dayId?: string) => {
    const one = readProgramme(DAYS, [kept]).sets[0]!;
    return new Map([
      [one.id, { set: { ...one, dayId: dayId ?? one.dayId }, sequence: 0, cancelled, exported: false }],
    ]);
  };
  // Set 2 is named but its end does not read, so the answer is not whole and the history decides
  // whether it is shown.
  const broken = [BASE[0], set(2, { time_end: 'потом' })];

  it.each([
    ['as last seen', seenAs(BASE[1]), ['1', '2']],
    ['not at all when last seen cancelled', seenAs(BASE[1], true), ['1']],
    ['not at all when its last seen day is not listed', seenAs(BASE[1], false, '9'), ['1']],
  ])('shows a set that does not read this time %s', (_, seen, ids) => {
    expect(programmeFrom(DAYS, broken, seen).sets.map((one) => one.id)).toEqual(ids);
  });

  it('gives the same programme for a whole answer whatever the history', () => {
    // BASE reads whole, two ids listed and two sets read, so the second call returns the stored
    // programme although its history map is a different one.
    const whole = programmeFrom(DAYS, BASE, seenAs(BASE[1]));
    expect(programmeFrom(DAYS, BASE, seenAs(BASE[1], true))).toBe(whole);
  });
});

describe('a changed row', () => {
  it('is measured with its marks and the old value, so that the list places it right', () => {
    const [change] = compareProgramme(
      baselineOf(BASE),
      readProgramme(DAYS, [set(1, { stage: 'Главная сцена', time_end: '2027-07-16 19:30:00' }), BASE[1]]),
    ).list;
    // Title, stage, star and width are the same in both measurements, so only `change` can account
    // for the extra height.
    const texts = { title: 'Сет 1', stage: 'Главная сцена', hasStar: true };
    expect(rowHeightOf(texts, 362)).toBe(ROW_HEIGHT);
    // Two pills under the time: taller than a row of one line each.
    expect(rowHeightOf({ ...texts, change }, 362)).toBeGreaterThan(ROW_HEIGHT);
  });
});
