import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ServerNotice, colors, fontSize } from '@/components';

/** "12.07 в 18:40": when the saved answer arrived, in the phone's time. */
export function savedAtText(savedAt: number): string {
  const date = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)} в ${two(date.getHours())}:${two(date.getMinutes())}`;
}

interface Props {
  savedAt: number;
  /** A retry is under way: it shows here, in place of the button. */
  retrying?: boolean;
  onRetry: () => void;
}

/** Over the cards kept on the phone while the server cannot be reached (in the screen's `NoticeLayer`). */
export function SavedTicketsNotice({ savedAt, retrying = false, onRetry }: Props) {
  return (
    <ServerNotice
      text={`Нет связи с сервером. Билеты сохранены ${savedAtText(savedAt)}`}
      onRetry={onRetry}
      busy={
        retrying ? (
          <View style={local.retrying}>
            <ActivityIndicator size="small" color={colors.accent} />
            <Text style={local.text} allowFontScaling={false}>
              Связываемся с сервером…
            </Text>
          </View>
        ) : undefined
      }
    />
  );
}

const local = StyleSheet.create({
  retrying: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    // As tall as the button it stands in for, so the cards below do not move.
    paddingVertical: 10,
  },
  text: {
    color: colors.title,
    fontSize: fontSize.body,
    lineHeight: 18,
  },
});
