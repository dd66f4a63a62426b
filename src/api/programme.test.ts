/*
 * Checks how loosely typed day and set records become a sorted programme, first reader by reader
 * with hand-written rows, then through readProgramme with generated JSON. The rows start from one
 * valid set and override a few fields, so a rejection can be put down to the changed field. Bad
 * items must vanish without taking their neighbours along, and unreadable bodies must give empty
 * lists.
 */
import * as fc from 'fast-check';

import { readDays, readLikedIds, readProgramme, readSets } from './programme';

const set = (overrides: Record<string, unknown> = {}) => ({
  id: 301,
  day_id: 1,
  group_id: 7,
  stage: 'Главная сцена',
  title: 'Оркестр «Заречье»',
  time_start: '2027-07-16 15:00:00',
  time_end: '2027-07-16 16:00:00',
  ...overrides,
});

describe('readSets', () => {
  it('reads the times as Moscow time', () => {
    const [read] = readSets([set()]);
    expect(new Date(read!.start).toISOString()).toBe('2027-07-16T12:00:00.000Z');
    expect(read).toMatchObject({ id: '301', dayId: '1', groupId: '7', stage: 'Главная сцена' });
  });

  // The numeric start 1_800_000_000_000 would be an instant in January 2027, before the July end,
  // so only the rule that times must be texts rejects that row.
  it.each([
    ['no id', { id: undefined }],
    ['an id that is a record', { id: { x: 1 } }],
    ['a fractional id', { id: 1.5 }],
    ['no day', { day_id: null }],
    ['an empty title', { title: '  ' }],
    ['a start that is no date', { time_start: 'вечером' }],
    ['a start given as a number', { time_start: 1_800_000_000_000 }],
    ['an end before the start', { time_end: '2027-07-16 14:00:00' }],
    ['no end', { time_end: undefined }],
  ])('skips a set with %s', (_, overrides) => {
    // Set 302 stays valid in each row, which shows that the bad set is dropped alone.
    expect(readSets([set(overrides), set({ id: 302 })]).map((s) => s.id)).toEqual(['302']);
  });

  it('keeps a set without a participant or stage, with no star to give', () => {
    expect(readSets([set({ group_id: null, stage: null })])[0]).toMatchObject({ groupId: null, stage: '' });
  });

  it('orders by time and reads each id once', () => {
    const read = readSets([set({ id: 2, time_start: '2027-07-16 15:30' }), set({ id: 1 }), set({ id: 1 })]);
    expect(read.map((s) => s.id)).toEqual(['1', '2']);
  });
});

describe('readProgramme', () => {
  const days = [
    { id: 2, date: '2027-07-17', title: 'Суббота, 17 июля' },
    { id: 1, date: '2027-07-16', title: 'Пятница, 16 июля' },
    { id: 3, date: 'завтра', title: 'Не день' },
    { id: 4, date: '2027-07-18', title: 'Воскресенье, 18 июля' },
  ];

  it('keeps the days that read and have sets, in calendar order, and drops sets of unknown days', () => {
    // The three sets share their times and stage, so the stable sort keeps input order and 301
    // comes before 2. Day 3 fails the date pattern, which leaves its set without a day; day 4 goes
    // because it has no sets.
    const programme = readProgramme(days, [set(), set({ id: 2, day_id: 2 }), set({ id: 3, day_id: 3 })]);
    expect(programme.days.map((d) => d.title)).toEqual(['Пятница, 16 июля', 'Суббота, 17 июля']);
    expect(programme.sets.map((s) => s.id)).toEqual(['301', '2']);
  });

  it.each([null, {}, 'days', [null, 1, 'x']])('gives nothing for days %p', (bad) => {
    expect(readProgramme(bad, [set()]).days).toEqual([]);
    expect(readDays(bad)).toEqual([]);
  });
});

// In the first row 2 and '2' become the same key and ' 3 ' is trimmed, while null, a record
// without an id and 1.5 give no key.
it.each([
  [
    [1, '2', 2, ' 3 ', null, {}, 1.5],
    ['1', '2', '3'],
  ],
  [
    [{ id: 5 }, { id: 'x' }],
    ['5', 'x'],
  ],
  [{ groups: [1] }, []],
  [null, []],
])('readLikedIds(%j)', (groups, ids) => {
  expect(readLikedIds(groups)).toEqual(ids);
});

it('reads any JSON without throwing and gives only items that make sense', () => {
  // The narrow integer range makes day and set ids coincide often, and the fixed dates let some
  // items read; purely random JSON would seldom get past the filters.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('2027-07-16 15:00:00', '2027-07-16', '2027-07-16T15:00', ''),
    fc.integer({ min: -2, max: 5 }),
  );
  const item = fc.record(
    {
      id: value,
      day_id: value,
      group_id: value,
      title: value,
      stage: value,
      date: value,
      time_start: value,
      time_end: value,
    },
    { requiredKeys: [] },
  );
  fc.assert(
    fc.property(
      fc.oneof(fc.jsonValue(), fc.array(item)),
      fc.oneof(fc.jsonValue(), fc.array(item)),
      (days, events) => {
        const programme = readProgramme(days, events);
        const dayIds = new Set(programme.days.map((d) => d.id));
        return programme.sets.every(
          (s) => dayIds.has(s.dayId) && s.title !== '' && Number.isFinite(s.start) && s.end > s.start,
        );
      },
    ),
    { numRuns: 300 },
  );
});
