/*
 * Draws an outlined button in the accent colour that stretches across its parent and passes
 * presses to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, radius } from './theme';

type Props = {
  title: string;
  onPress?: () => void;
};

/**
 * Without `onPress` it still has the button role, unlike ActionButton, which then becomes a plain
 * box.
 */
export function BorderButton({ title, onPress }: Props) {
  return (
    <Pressable style={local.box} onPress={onPress} accessibilityRole="button">
      <Text style={local.title} allowFontScaling={false}>
        {title}
      </Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.tile,
  },
  title: {
    color: colors.accent,
    fontSize: fontSize.title,
    textAlign: 'center',
  },
});
