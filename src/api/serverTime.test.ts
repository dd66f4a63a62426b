/*
 * Compares two date helpers with dayjs, which serves as the yardstick: instantOf for inputs that
 * its zoneless Moscow pattern does not match, and savedAtText for the short text that shows when a
 * copy was saved.
 */
import dayjs from 'dayjs';

import { savedAtText } from '@/screens/club/SavedTicketsNotice';

import { instantOf } from './serverTime';

// Texts outside the server's own zoneless form are read as dayjs read them before.
describe('instantOf beyond the server form', () => {
  it.each([
    ['a date with its zone', '2027-07-16T12:00:00+05:00'],
    ['a date in UTC', '2027-07-16T09:00:00Z'],
    ['digits only', '20270716'],
    ['slashes', '2027/07/16'],
    ['one-digit month and day', '2027-7-6'],
    ['an hour alone', '2027-07-16T12'],
    ['milliseconds after a colon, past three digits', '2027-07-16T12:00:00:12345'],
    ['a year alone', '2027'],
    ['padded text with slashes', ' 2027/07/16 '],
    ['words', 'вчера'],
    ['an empty text', ''],
    ['milliseconds', 1_784_000_000_000],
    ['a date object', new Date(1_784_000_000_000)],
    ['null', null],
    ['a boolean', true],
    ['an object', {}],
  ])('%s', (_name, date) => {
    // toEqual treats NaN as equal to NaN, so a row that neither side can read still matches.
    expect(instantOf(date)).toEqual(dayjs(date as dayjs.ConfigType).valueOf());
  });
});

describe('savedAtText', () => {
  // Zero is a real instant here, not a missing one, and five past midnight UTC on 1 January needs
  // zero padding and falls in the previous year in zones west of Greenwich.
  it.each([0, 1_752_334_800_000, 1_784_000_000_000, Date.UTC(2027, 0, 1, 0, 5)])(
    'writes %p as dayjs wrote it',
    (savedAt) => {
      expect(savedAtText(savedAt)).toBe(dayjs(savedAt).format('DD.MM [в] HH:mm'));
    },
  );
});
