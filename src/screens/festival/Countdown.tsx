import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { instantOf } from '@/api/serverTime';
import { colors, fontSize, styles } from '@/components';

type Props = {
  /** The instant to count down to, as the server sends it. */
  date?: unknown;
  onChange?: (until: number) => void;
};

const TICK_MS = 1000;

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

  const { days, hours, minutes, seconds } = getTimeLeft(until);
  return (
    <View style={[styles.wrapper, local.row]}>
      <Column label="Дней" value={String(days)} />
      <Column label="Часов" value={_str_pad_left(hours, '0', 2)} />
      <Column label="Минут" value={_str_pad_left(minutes, '0', 2)} />
      <Column label="Секунд" value={_str_pad_left(seconds, '0', 2)} />
    </View>
  );
}

function Column({ label, value }: { label: string; value: string }) {
  return (
    <View style={local.column}>
      <Text style={local.label}>{label}</Text>
      <Text style={local.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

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
  },
  label: {
    color: colors.title,
    fontSize: fontSize.title,
    textAlign: 'center',
  },
  value: {
    color: colors.title,
    fontSize: 55,
    fontWeight: '600',
    textAlign: 'center',
  },
});
