/*
 * Checks the countdown in two ways: the rendered component under a fake clock, and its helper
 * functions with plain numbers. The clock is fixed at `NOW` before each test, so a date built by
 * `inSeconds` lies an exact distance ahead. `tick` then moves the component on second by second,
 * and `shown` reads the fields back from the screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { _str_pad_left, Countdown, getTimeLeft, secondsUntil } from './Countdown';

const NOW = Date.parse('2027-03-01T10:00:00Z');

beforeEach(() => {
  // Also fixes `Date.now()`, which the component reads when it is created.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The four numbers, days first. */
function shown(): string[] {
  // The pattern takes texts made of digits alone, which leaves the column labels out.
  return screen.getAllByText(/^\d+$/).map((node) => String(node.props.children));
}

async function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    // One `act` per second, so each tick is drawn before the next one.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

describe('Countdown', () => {
  it.each([
    ['a date in the past', inSeconds(-3600)],
    ['an absent date', undefined],
    ['an unreadable date', 'скоро'],
    ['a null date', null],
  ])('shows zeros for %s and never calls onChange', async (_case, date) => {
    const onChange = jest.fn();
    await render(<Countdown date={date} onChange={onChange} />);
    expect(shown()).toEqual(['0', '00', '00', '00']);

    await tick(3);

    expect(shown()).toEqual(['0', '00', '00', '00']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('counts 3 s down to 00, calling onChange with 3, 2 and 1 only', async () => {
    const onChange = jest.fn();
    await render(<Countdown date={inSeconds(3)} onChange={onChange} />);
    // The first entry is read before any tick, so four ticks give five readings.
    const seconds = [shown()[3]];
    for (let i = 0; i < 4; i++) {
      await tick();
      seconds.push(shown()[3]);
    }
    expect(seconds).toEqual(['03', '02', '01', '00', '00']);
    // A tick reports the count before lowering it: the one that reports 3 draws 02, and the one
    // that reports 1 draws 00.
    expect(onChange.mock.calls.map(([until]) => until)).toEqual([3, 2, 1]);
  });

  it('keeps the fraction of 10.7 s: eleven onChange calls, 10.7 down to 0.7, then exactly 0', async () => {
    const onChange = jest.fn();
    await render(<Countdown date={inSeconds(10.7)} onChange={onChange} />);
    expect(shown()[3]).toBe('10');

    await tick(10);
    expect(shown()[3]).toBe('00');
    expect(onChange).toHaveBeenCalledTimes(10);
    // The tenth call reports 10.7 - 9 = 1.7, and the count is then 0.7, drawn as 00. Repeated
    // subtraction leaves rounding errors, hence the approximate comparison.
    expect(onChange.mock.calls[9]![0]).toBeCloseTo(1.7);

    await tick();
    expect(onChange).toHaveBeenCalledTimes(11);
    expect(onChange.mock.calls[0]![0]).toBe(10.7);
    expect(onChange.mock.calls[10]![0]).toBeCloseTo(0.7);

    // Exactly 0 now: further ticks do not call onChange.
    await tick(2);
    expect(onChange).toHaveBeenCalledTimes(11);
  });

  it.each([
    ['0.5 s', 0.5, ['0', '00', '00', '00']],
    ['1 d 1 h 1 min 1 s', 86400 + 3600 + 60 + 1, ['1', '01', '01', '01']],
    ['150 days', 150 * 86400, ['150', '00', '00', '00']],
  ])('shows %s as its four fields', async (_case, seconds, fields) => {
    await render(<Countdown date={inSeconds(seconds)} />);
    expect(shown()).toEqual(fields);
  });

  it('reads the clock once: a later date property does not change the count', async () => {
    const { rerender } = await render(<Countdown date={inSeconds(90)} />);
    await rerender(<Countdown date={inSeconds(5000)} />);
    // 90 s is 1 min 30 s; the 5000 s of the second date would show 1 h 23 min 20 s.
    expect(shown()).toEqual(['0', '00', '01', '30']);
  });

  it('stops its timer when closed', async () => {
    const onChange = jest.fn();
    const { unmount } = await render(<Countdown date={inSeconds(100)} onChange={onChange} />);
    await tick();
    expect(onChange).toHaveBeenCalledTimes(1);

    await unmount();
    await tick(3);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('reading the date', () => {
  // Midnight of 2 March in Moscow is 21:00 UTC on 1 March, 11 hours after `NOW`. Past and
  // unreadable dates both give 0.
  it.each([
    // The server's form carries no zone: it is Moscow time, whatever the phone's zone.
    ['2027-03-01 13:00:10', 10],
    ['2027-03-01T13:00:10', 10],
    ['2027-03-02', 11 * 3600],
    ['2027-03-01T10:00:10Z', 10],
    ['2027-03-01T12:00:10+02:00', 10],
    ['2027-03-01 12:59:59', 0],
    ['31.12.2027', 0],
    ['', 0],
    ['2027-13-45 99:99:99', 0],
  ])('%j is %d s away', (date, seconds) => {
    expect(secondsUntil(date, NOW)).toBe(seconds);
  });
});

describe('getTimeLeft and _str_pad_left', () => {
  // 7322 s is 2 h 2 min 2 s, and the days are not capped. Fractions are dropped, never rounded up:
  // 59.99 stays 59 s.
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [59.99, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [86399.5, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [1000 * 86400 + 7322, { days: 1000, hours: 2, minutes: 2, seconds: 2 }],
  ])('splits %d s into whole units', (until, parts) => {
    expect(getTimeLeft(until)).toEqual(parts);
  });

  // The padded text is cut from the left: 123 becomes "00123", whose last two characters are "23".
  it.each([
    [0, '00'],
    [7, '07'],
    [42, '42'],
    [123, '23'],
  ])('pads %d to %j', (value, text) => {
    expect(_str_pad_left(value, '0', 2)).toBe(text);
  });
});
