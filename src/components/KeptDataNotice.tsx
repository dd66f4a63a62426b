import { ActivityIndicator, StyleSheet } from 'react-native';

import { ServerNotice } from './ServerNotice';
import { colors } from './theme';

// Moscow keeps UTC+3 all year: the festival's own clock, wherever the phone is set.
const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "12.07 в 18:40": an instant in Moscow time. */
export function moscowTimeText(ms: number): string {
  const moscow = new Date(ms + MOSCOW_OFFSET_MS);
  return `${twoDigits(moscow.getUTCDate())}.${twoDigits(moscow.getUTCMonth() + 1)} в ${twoDigits(
    moscow.getUTCHours(),
  )}:${twoDigits(moscow.getUTCMinutes())}`;
}

type Props = {
  /** When the answers on screen arrived. */
  since: number;
  onRetry: () => void;
  /** A retry is under way: its spinner stands in for the button. */
  retrying?: boolean;
};

/** Over the bottom of a screen that shows kept answers while the server does not answer. */
export function KeptDataNotice({ since, onRetry, retrying = false }: Props) {
  return (
    <ServerNotice
      text={`Нет связи с сервером. Данные от ${moscowTimeText(since)}`}
      onRetry={onRetry}
      busy={
        retrying ? (
          <ActivityIndicator style={local.spinner} color={colors.label} accessibilityLabel="Загрузка" />
        ) : undefined
      }
    />
  );
}

const local = StyleSheet.create({
  // As tall as the button it stands in for.
  spinner: {
    height: 44,
  },
});
