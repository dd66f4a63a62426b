import { Pressable, StyleSheet, Text } from 'react-native';

import { SwitchMark, switchRole } from './SwitchMark';
import { colors } from './theme';

/** A label and its switch as one control: a press anywhere on the row flips it. */
export function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Pressable style={local.row} onPress={() => onChange(!value)} {...switchRole(label, value)}>
      <Text style={local.label} allowFontScaling={false}>
        {label}
      </Text>
      <SwitchMark value={value} />
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  label: {
    flex: 1,
    color: colors.title,
    fontSize: 15,
  },
});
