import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, sectionHeading } from '@/components';

type Props = {
  text: string;
};

/** A passport page's section title; it follows the system font size. */
export function SectionTitle({ text }: Props) {
  return (
    <Text style={local.title} {...sectionHeading}>
      {text}
    </Text>
  );
}

const local = StyleSheet.create({
  title: {
    marginTop: 24,
    marginBottom: 15,
    color: colors.title,
    fontSize: fontSize.heading,
    textAlign: 'center',
  },
});
