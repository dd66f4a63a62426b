/*
 * Checks how changes between two programme answers are told and counted, how the watch that holds
 * them is written out and read back, and how `fetchProgramme` puts an answer into the store. The
 * `noteStep` cases chain steps: the watch one step returns is the start of the next, and a null
 * `next` means the old watch still holds. The `fetchProgramme` cases use a real store with
 * `Day.get` and `Event.get` mocked, which lets a test choose when an answer comes.
 */
import { Day, Event } from '@/api/endpoints';
import { type FestivalSet, readProgramme } from '@/api/programme';

import { createAppStore } from '.';
import { fetchProgramme } from './operations';
import {
  EMPTY_WATCH,
  noteStep,
  type ProgrammeWatch,
  readBaseline,
  readHistory,
  writeBaseline,
  writeHistory,
} from './programmeState';

jest.mock('@/api/endpoints');

const DAYS = [
  { id: 1, date: '2027-07-16', title: 'Пятница' },
  { id: 2, date: '2027-07-17', title: 'Суббота' },
];
type Record_ = Record<string, unknown>;
/**
 * The id gives the hour: set 1 plays 11:00–11:30, set 3 13:00–13:30, so ids have to stay single
 * digits. `over` is spread last and may hold any value, which lets a case send a field that does
 * not read.
 */
const set = (id: number, over: Record_ = {}): Record_ => ({
  id,
  day_id: 1,
  group_id: id,
  title: `Сет ${id}`,
  stage: 'Лесная сцена',
  time_start: `2027-07-16 1${id}:00:00`,
  time_end: `2027-07-16 1${id}:30:00`,
  ...over,
});
const FIRST = [set(1), set(2), set(3)];
/**
 * About two weeks before the first set, so that no set has been played yet at this time.
 */
const NOW = Date.parse('2027-07-01T10:00:00Z');

/** The watch after the first answer, then what `answer` brings: what is told and each SEQUENCE. */
function after(answer: { days?: unknown; events: unknown }, now = NOW, start: ProgrammeWatch = EMPTY_WATCH) {
  const first = noteStep(start, readProgramme(DAYS, FIRST), NOW).next ?? start;
  const current: ProgrammeWatch = first;
  const programme = readProgramme(
    answer.days ?? DAYS,
    answer.events,
    new Map([...current.seen].map(([id, entry]) => [id, entry.set])),
  );
  const { next, noted } = noteStep(current, programme, now);
  const watch = next ?? current;
  // A notice reads `3 cancelled` or `1 moved to Суббота`; in `sequences`, `3:1x` is set 3 with one
  // change counted and now cancelled.
  return {
    told: noted.map(
      (n) => `${n.set.id} ${n.cancelled ? 'cancelled' : 'moved'}${n.newDay ? ` to ${n.newDay}` : ''}`,
    ),
    sequences: [...watch.seen.values()].map(
      (entry) => `${entry.set.id}:${entry.sequence}${entry.cancelled ? 'x' : ''}`,
    ),
    changed: next !== null,
  };
}

describe('noteStep', () => {
  it('takes the first answer as the baseline and tells nothing of it', () => {
    const { next, noted } = noteStep(EMPTY_WATCH, readProgramme(DAYS, FIRST), NOW);
    expect(noted).toEqual([]);
    expect(next?.baseline?.sets.map((one) => one.id)).toEqual(['1', '2', '3']);
  });

  // An end moved from 11:30 to 11:45 raises set 1 from 0 to 1. A set missing from the answer is
  // cancelled, but one that is there and unreadable, doubled or on an unlisted day keeps its count
  // and raises no notice. Nor does absence cancel a set that has ended: at 08:40 UTC set 1 has
  // been over for ten minutes. By noon UTC on the next day sets 1 and 3 have left the watch
  // altogether.
  it.each<[string, { days?: unknown; events: unknown }, number, string[], string[]]>([
    ['nothing changed', { events: FIRST }, NOW, [], ['1:0', '2:0', '3:0']],
    [
      'a set moved',
      { events: [set(1, { time_end: '2027-07-16 11:45:00' }), set(2), set(3)] },
      NOW,
      ['1 moved'],
      ['1:1', '2:0', '3:0'],
    ],
    ['a set gone', { events: [set(1), set(2)] }, NOW, ['3 cancelled'], ['1:0', '2:0', '3:1x']],
    [
      'a set unreadable',
      { events: [set(1), set(2), set(3, { time_end: null })] },
      NOW,
      [],
      ['1:0', '2:0', '3:0'],
    ],
    [
      'a set named twice',
      { events: [set(1), set(2), set(3), set(3, { stage: 'Другая' })] },
      NOW,
      [],
      ['1:0', '2:0', '3:0'],
    ],
    [
      'a set on an unlisted day',
      { events: [set(1), set(2), set(3, { day_id: 7 })] },
      NOW,
      [],
      ['1:0', '2:0', '3:0'],
    ],
    [
      'a day that does not read',
      { days: [DAYS[1]], events: [set(1), set(2), set(3)] },
      NOW,
      [],
      ['1:0', '2:0', '3:0'],
    ],
    // Set 1 ended at 11:30 in Moscow.
    [
      'a played set gone',
      { events: [set(2), set(3)] },
      Date.parse('2027-07-16T08:40:00Z'),
      [],
      ['1:0', '2:0', '3:0'],
    ],
    [
      'a played set long over',
      { events: [set(2, { time_start: '2027-07-18 12:00:00', time_end: '2027-07-18 13:00:00' })] },
      Date.parse('2027-07-17T12:00:00Z'),
      ['2 moved'],
      ['2:1'],
    ],
    [
      'a day that changed its date',
      {
        days: [DAYS[0], { id: 2, date: '2027-07-18', title: 'Воскресенье' }],
        events: [set(1), set(2), set(3)],
      },
      NOW,
      [],
      ['1:0', '2:0', '3:0'],
    ],
  ])('%s', (_, answer, now, told, sequences) => {
    expect(after(answer, now)).toMatchObject({ told, sequences });
  });

  it("a day's new date under its id moves its sets, and the notice names the new day", () => {
    const days = [{ id: 1, date: '2027-07-17', title: 'Суббота' }];
    const events = FIRST.map((one) => ({
      ...one,
      time_start: String(one.time_start).replace('07-16', '07-17'),
      time_end: String(one.time_end).replace('07-16', '07-17'),
    }));
    expect(after({ days, events }).told).toEqual([
      '1 moved to Суббота',
      '2 moved to Суббота',
      '3 moved to Суббота',
    ]);
  });

  it('a set back after its cancellation counts one change more, and is told', () => {
    // All three sets are still present in this watch, despite its name; set 3 goes in the next
    // step. Its count runs 0, then 1 for the cancellation, then 2 for the return.
    const gone = noteStep(EMPTY_WATCH, readProgramme(DAYS, FIRST), NOW).next!;
    const cancelled = noteStep(gone, readProgramme(DAYS, [set(1), set(2)]), NOW).next!;
    const back = noteStep(cancelled, readProgramme(DAYS, FIRST), NOW);
    expect(back.noted.map(({ set: one }) => one.id)).toEqual(['3']);
    expect(back.next?.seen.get('3')).toMatchObject({ sequence: 2, cancelled: false });
  });
});

describe('the kept entries', () => {
  const watch = noteStep(EMPTY_WATCH, readProgramme(DAYS, FIRST), NOW).next!;
  const keptSet = (id: string): FestivalSet => watch.seen.get(id)!.set;

  it('read back what they wrote', () => {
    expect(readBaseline(writeBaseline(watch))).toEqual(watch.baseline);
    expect(readHistory(writeHistory(watch))).toEqual({ seen: watch.seen, days: watch.days });
  });

  // `undefined` means the entry cannot be used, `null` that it reads well and says no programme
  // was seen; `toBe` keeps the two apart. One unreadable set is enough to reject the whole
  // baseline.
  it.each<[string, string | null, null | undefined]>([
    ['none', null, undefined],
    ['not JSON', '{', undefined],
    ['another version', JSON.stringify({ v: 9, baseline: null }), undefined],
    [
      'a set that does not read',
      JSON.stringify({ v: 2, baseline: { days: [], sets: [{ id: 1 }] } }),
      undefined,
    ],
    ['no programme seen yet', JSON.stringify({ v: 2, baseline: null }), null],
  ])('a baseline: %s', (_, text, expected) => {
    expect(readBaseline(text)).toBe(expected);
  });

  // Unlike the baseline, the history is read item by item: one of three seen entries and one of
  // two days come through, and the good entry keeps its count of 3.
  it('a history loses only the items that do not read', () => {
    const text = JSON.stringify({
      v: 1,
      seen: [{ set: keptSet('1'), sequence: 3, cancelled: false, exported: true }, { set: { id: 2 } }, 'x'],
      days: [{ id: '1', date: '2027-07-16', title: 'Пятница' }, null],
    });
    const { seen, days } = readHistory(text);
    expect([...seen.keys()]).toEqual(['1']);
    expect(seen.get('1')?.sequence).toBe(3);
    expect([...days.keys()]).toEqual(['1']);
  });

  it("takes the first version's history from the shared entry, whatever its baseline", () => {
    const shared = JSON.stringify({
      v: 1,
      baseline: 'damaged',
      seen: [{ set: keptSet('2'), sequence: 1, cancelled: true, exported: true }],
    });
    // With null for the history's own entry, the second argument is read instead, and its broken
    // `baseline` does not stop that.
    expect(readHistory(null, shared).seen.get('2')).toMatchObject({ sequence: 1, cancelled: true });
  });
});

describe('fetchProgramme', () => {
  const ok = (data: unknown) => Promise.resolve({ data, status: 200 }) as never;

  it('takes the days and the sets in with one action, once both have come', async () => {
    let answerDays: (value: unknown) => void = () => undefined;
    // A promise's executor runs at once, so `answerDays` holds the real resolver before the load
    // begins.
    jest.mocked(Day.get).mockReturnValue(new Promise((resolve) => (answerDays = resolve)) as never);
    jest.mocked(Event.get).mockReturnValue(ok({ events: FIRST }));
    const store = createAppStore();
    const seen: unknown[][] = [];
    store.subscribe(() => seen.push([store.getState().days, store.getState().events]));
    const load = fetchProgramme(store.dispatch);
    await Promise.resolve();
    expect(store.getState().events).toEqual([]);
    answerDays({ data: { days: DAYS }, status: 200 });
    await load;
    // The filter compares references and drops notifications that carry neither answer. Two
    // separate actions would add a second pair, such as `[DAYS, []]`, and fail here.
    expect(seen.filter(([days, events]) => days === DAYS || events === FIRST)).toEqual([[DAYS, FIRST]]);
  });

  it.each([
    ['a days answer without days', { error_message: 'Сервис недоступен' }, { events: FIRST }],
    ['a sets answer without sets', { days: DAYS }, null],
  ])('takes nothing in after %s', async (_, days, events) => {
    jest.mocked(Day.get).mockReturnValue(ok(days));
    jest.mocked(Event.get).mockReturnValue(ok(events));
    const store = createAppStore();
    // One good half is not enough: `programmePair` gives null, and the load resolves without a
    // dispatch.
    await fetchProgramme(store.dispatch);
    expect([store.getState().days, store.getState().events]).toEqual([[], []]);
  });

  it('drops a load that answers after a newer one', async () => {
    let answerOld: (value: unknown) => void = () => undefined;
    // The first call gets the promise left hanging, the second a ready answer, so the older load
    // finishes last.
    jest.mocked(Day.get).mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)) as never);
    jest.mocked(Day.get).mockReturnValueOnce(ok({ days: DAYS }));
    jest.mocked(Event.get).mockReturnValue(ok({ events: FIRST }));
    const store = createAppStore();
    // `fetchProgramme` takes its number before its first await, so the order of these two calls
    // decides which load is newer.
    const older = fetchProgramme(store.dispatch);
    await fetchProgramme(store.dispatch);
    answerOld({ data: { days: [] }, status: 200 });
    await older;
    expect(store.getState().days).toEqual(DAYS);
  });
});
