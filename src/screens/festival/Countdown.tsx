import { memo, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { instantOf } from '@/api/serverTime';
import { colors, fontSize, styles } from '@/components';
import { narrowScale } from '@/components/narrowScreen';

type Props = {
  /** The instant to count down to, as the server sends it. */
  date?: unknown;
  onChange?: (until: number) => void;
};

const TICK_MS = 1000;

/** The numbers' size where they fit: the designed one. */
export const NUMBER_SIZE = 55;
/** The least room between two columns, so that "250 04 59 58" never reads as one number. */
export const MIN_COLUMN_GAP = 8;
const COLUMNS = 4;

export interface ColumnWidths {
  /** Each column's label as drawn. */
  labels: number[];
  /** Each column's number, drawn at `at` points. */
  numbers: number[];
  at: number;
}

/**
 * The largest number size, up to 55, at which the four columns (each as wide as the wider of
 * its label and its number) fit `rowWidth` with at least `MIN_COLUMN_GAP` around each. A
 * number's width grows with its size; the labels keep theirs.
 */
export function fittingNumberSize(rowWidth: number, widths: ColumnWidths): number {
  const room = rowWidth - (COLUMNS + 1) * MIN_COLUMN_GAP;
  const needed = (size: number) =>
    widths.labels.reduce(
      (sum, label, i) => sum + Math.max(label, ((widths.numbers[i] ?? 0) * size) / widths.at),
      0,
    );
  // Half-point steps: a size does not flicker between two neighbours from one tick to the next.
  let size = NUMBER_SIZE;
  while (size > 1 && needed(size) > room) size -= 0.5;
  return size;
}

/** Until the columns are measured: the designed size, shrunk with a narrow window. */
export function firstNumberSize(windowWidth: number): number {
  return Math.floor(NUMBER_SIZE * narrowScale(windowWidth) * 2) / 2;
}

export { instantOf };

/**
 * Seconds from `now` to `date`, with the millisecond fraction, never below 0. A date that
 * cannot be read counts as one already past.
 */
export function secondsUntil(date: unknown, now: number): number {
  const left = (instantOf(date) - now) / 1000;
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

export function getTimeLeft(until: number) {
  return {
    days: Math.floor(until / 86400),
    hours: Math.floor(until / 3600) % 24,
    minutes: Math.floor(until / 60) % 60,
    seconds: Math.floor(until % 60),
  };
}

export function _str_pad_left(value: number | string, pad: string, length: number): string {
  return (pad.repeat(length) + String(value)).slice(-length);
}

/** The time left until `date`, counted down once a second; only the date given at creation counts. */
function CountdownRow({ date, onChange }: Props) {
  // The clock is read once: from then on only the ticks change the count.
  const [until, setUntil] = useState(() => secondsUntil(date, Date.now()));
  const untilRef = useRef(until);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  useEffect(() => {
    const updateTimer = () => {
      if (untilRef.current === 0) {
        setUntil(0);
        return;
      }
      onChangeRef.current?.(untilRef.current);
      untilRef.current = Math.max(0, untilRef.current - 1);
      setUntil(untilRef.current);
    };
    const timer = setInterval(updateTimer, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const { width } = useWindowDimensions();
  const [numberSize, setNumberSize] = useState(() => firstNumberSize(width));
  // What the last layouts measured: the row's inner width, each label, and each number with
  // the size it was drawn at.
  const measured = useRef({ row: 0, labels: [0, 0, 0, 0], numbers: [0, 0, 0, 0], at: [0, 0, 0, 0] });

  // The text is measured as drawn (the browser's fonts differ from the phones'), and the size
  // chosen from that: it shrinks at once when the columns run short of room, and grows back
  // only by a whole point or more, so that it settles.
  const refit = () => {
    const { row, labels, numbers, at } = measured.current;
    if (row <= 0 || labels.some((w) => w <= 0) || numbers.some((w) => w <= 0)) return;
    const drawnAt = at[0]!;
    if (at.some((size) => size !== drawnAt)) return;
    const fitting = fittingNumberSize(row, { labels, numbers, at: drawnAt });
    setNumberSize((current) => {
      if (current !== drawnAt) return current;
      return fitting < current || fitting >= current + 1 ? fitting : current;
    });
  };
  const onRowLayout = (event: LayoutChangeEvent) => {
    measured.current.row = event.nativeEvent.layout.width - 2 * WRAPPER_INSET;
    refit();
  };
  const onLabelLayout = (index: number) => (event: LayoutChangeEvent) => {
    measured.current.labels[index] = event.nativeEvent.layout.width;
    refit();
  };
  const onNumberLayout = (index: number) => (event: LayoutChangeEvent) => {
    measured.current.numbers[index] = event.nativeEvent.layout.width;
    measured.current.at[index] = numberSize;
    refit();
  };

  const { days, hours, minutes, seconds } = getTimeLeft(until);
  const values = [
    String(days),
    _str_pad_left(hours, '0', 2),
    _str_pad_left(minutes, '0', 2),
    _str_pad_left(seconds, '0', 2),
  ];
  return (
    <View style={[styles.wrapper, local.row]} onLayout={onRowLayout} testID="countdown">
      {LABELS.map((label, index) => (
        <View key={label} style={local.column}>
          <Text style={local.label} onLayout={onLabelLayout(index)}>
            {label}
          </Text>
          <Text
            style={[local.value, { fontSize: numberSize }]}
            numberOfLines={1}
            onLayout={onNumberLayout(index)}
          >
            {values[index]}
          </Text>
        </View>
      ))}
    </View>
  );
}

const LABELS = ['Дней', 'Часов', 'Минут', 'Секунд'] as const;
// The row's side margins (the shared wrapper rule).
const WRAPPER_INSET = 14;

// The parent redraws for its own reasons (the push switch); the count has nothing to take from it.
export const Countdown = memo(CountdownRow);

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginVertical: 20,
  },
  column: {
    alignItems: 'center',
    // Never shrunk below its text: the number's size is what makes the columns fit.
    flexShrink: 0,
  },
  label: {
    color: colors.title,
    fontSize: fontSize.title,
    textAlign: 'center',
  },
  value: {
    color: colors.title,
    fontSize: NUMBER_SIZE,
    fontWeight: '600',
    textAlign: 'center',
    // Every digit as wide as the others: the columns keep their width from one second to the next.
    fontVariant: ['tabular-nums'],
  },
});
