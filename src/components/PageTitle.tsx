/*
 * Draws a heading at a fixed size, whatever the phone's font setting; `sectionHeading` is spread
 * last, so its role and level win.
 */
import { StyleSheet, Text } from 'react-native';

import { sectionHeading } from './headings';
import { colors, fontSize } from './theme';

type Props = {
  text: string;
};

export function PageTitle({ text }: Props) {
  return (
    <Text style={local.title} allowFontScaling={false} {...sectionHeading}>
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
