/*
 * Draws a heading at a fixed text size and gives it the header role, so that screen readers can
 * jump to it.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSize } from './theme';

type Props = {
  text: string;
};

export function PageTitle({ text }: Props) {
  return (
    <Text style={local.title} allowFontScaling={false} accessibilityRole="header">
      {text}
    </Text>
  );
}

const local = StyleSheet.create({
  title: {
    marginBottom: 15,
    color: colors.title,
    fontSize: fontSize.heading,
  },
});
