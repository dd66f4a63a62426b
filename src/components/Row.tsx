/*
 * Stacks a small label over a larger value, neither of which follows the phone's font setting.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from './theme';
import { keepNumbersWhole } from './wholeNumbers';

type Props = {
  label: string;
  /**
   * A number becomes a string before `keepNumbersWhole` joins its parts with no-break spaces: "6
   * 900 ₽" stays on one line.
   */
  data: string | number;
};

/** A label above its value. */
export function Row({ label, data }: Props) {
  return (
    <View style={local.row}>
      <Text style={local.label} allowFontScaling={false}>
        {label}
      </Text>
      <Text style={local.data} allowFontScaling={false}>
        {keepNumbersWhole(String(data))}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    marginTop: 20,
  },
  label: {
    color: colors.label,
    fontSize: fontSize.body,
  },
  data: {
    color: colors.title,
    fontSize: fontSize.title,
  },
});
