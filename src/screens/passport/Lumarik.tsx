/*
 * Draws a pressable checkbox row whose state lives in its parent: `isActive` sets the colours and
 * the tick, and a press only calls `onPress`, so the row changes when the parent passes a new
 * value.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components';

type Props = {
  title: string;
  isActive: boolean;
  /**
   * Optional: without it the row still draws its state, but a press changes nothing.
   */
  onPress?: () => void;
};

/** One trait of the checklist: a tick box and its title. */
export function Lumarik({ title, isActive, onPress }: Props) {
  // The role, `aria-checked` and the label sit on the pressable, so a screen reader meets one
  // checkbox named by its title.
  return (
    <Pressable
      onPress={onPress}
      style={[local.row, isActive && local.rowActive]}
      accessibilityRole="checkbox"
      aria-checked={isActive}
      accessibilityLabel={title}
    >
      <View style={[local.box, isActive && local.boxActive]}>
        {isActive ? (
          <Image
            source={require('../../../assets/images/check.png')}
            style={local.check}
            resizeMode="stretch"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <Text style={local.title} allowFontScaling={false}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * `rowActive` and `boxActive` come second in their style arrays, so they override only the
 * background.
 */
const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: '#212121',
  },
  rowActive: {
    backgroundColor: '#262626',
  },
  box: {
    width: 18,
    height: 18,
    marginRight: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.passportAccent,
  },
  boxActive: {
    backgroundColor: colors.passportAccent,
  },
  check: {
    width: 12,
    height: 10,
    // The white tick read 2.7:1 on the green; the base colour reads 5.6:1.
    tintColor: colors.onAccent,
  },
  title: {
    flex: 1,
    // Dimmed, yet 4.5:1 and more on both row colours.
    color: 'rgba(255, 255, 255, 0.5)',
    fontSize: 16,
    fontWeight: '500',
  },
});
