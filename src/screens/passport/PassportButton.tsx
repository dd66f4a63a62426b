/*
 * Draws a full-width pressable bar from its props alone: `isBusy` picks between spinner and title,
 * and each press goes straight to `onPress`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/components';

type Props = {
  title: string;
  isBusy: boolean;
  /**
   * Runs on a press made while busy too, so a caller that must not start twice has to guard that
   * itself.
   */
  onPress: () => void;
};

/** The green bar of a passport form; while busy it shows a spinner and can still be pressed. */
export function PassportButton({ title, isBusy, onPress }: Props) {
  // The label repeats the title because the `Text` is gone while the spinner shows.
  return (
    <Pressable
      onPress={onPress}
      style={local.button}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={isBusy}
    >
      {isBusy ? (
        <ActivityIndicator color={colors.onAccent} />
      ) : (
        <Text style={local.title} allowFontScaling={false}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: {
    height: 48,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.passportAccent,
  },
  title: {
    color: colors.onAccent,
    fontSize: 16,
    fontWeight: 'bold',
  },
});
