import { StyleSheet, Text } from 'react-native';

import { colors, fontSize } from '@/components';

type Props = {
  text: string;
};

/** A centred small note under a passport form; it follows the system font size. */
export function Note({ text }: Props) {
  return <Text style={local.note}>{text}</Text>;
}

const local = StyleSheet.create({
  note: {
    marginTop: 16,
    color: colors.label,
    fontSize: fontSize.body,
    lineHeight: 17,
    textAlign: 'center',
  },
});
