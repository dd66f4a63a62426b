import { Platform, StyleSheet, Switch, type SwitchProps, View } from 'react-native';

import { colors } from './theme';

const TRACK = { true: colors.accent, false: '#5A6072' };

// The browser's switch turns its thumb teal when on unless told otherwise.
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as Partial<SwitchProps>;

/**
 * The drawn switch of a row that is itself the control: it shows the position and takes no
 * touches, and assistive tech skips it, so that the row is read as one switch with its label.
 * In the browser its own checkbox is disabled (its colours stay as given), so that it is not a
 * second stop for the keyboard.
 */
export function SwitchMark({ value }: { value: boolean }) {
  return (
    <View
      style={local.mark}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Switch
        value={value}
        trackColor={TRACK}
        thumbColor="#FFFFFF"
        disabled={Platform.OS === 'web'}
        {...(Platform.OS === 'web' ? WEB_THUMB : null)}
      />
    </View>
  );
}

/** What makes a pressable row one switch for assistive tech: its role, its name and its position. */
export function switchRole(label: string, value: boolean) {
  return { role: 'switch', 'aria-checked': value, accessibilityLabel: label } as const;
}

const local = StyleSheet.create({
  mark: { pointerEvents: 'none' },
});
