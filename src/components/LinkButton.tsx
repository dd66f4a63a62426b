/*
 * Draws a text link whose press area spans the parent's width and has the link role, so a query
 * for a button does not find it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from './theme';

type Props = {
  title: string;
  onPress?: () => void;
};

export function LinkButton({ title, onPress }: Props) {
  return (
    <Pressable style={local.area} onPress={onPress} accessibilityRole="link">
      {/* The line sits on this box, which is only as wide as the text. */}
      <View style={local.underline}>
        <Text style={local.title} allowFontScaling={false}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Centring the items is what shrinks the underlined box to its text; stretched, the line would run
 * the full width.
 */
const local = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 10,
  },
  underline: {
    borderBottomWidth: 1,
    borderBottomColor: colors.accent,
  },
  title: {
    color: colors.accent,
    fontSize: fontSize.title,
  },
});
