/*
 * Draws one small circle from a single flag, filled with the accent colour when active and only
 * outlined and dimmed when not; it keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components';

type Props = {
  isActive: boolean;
};

/** One page indicator of the passport pager. */
export function Dot({ isActive }: Props) {
  return <View style={[local.dot, isActive ? local.active : local.inactive]} />;
}

const local = StyleSheet.create({
  dot: {
    width: 12,
    height: 12,
    marginHorizontal: 4,
    borderRadius: 6,
  },
  active: {
    backgroundColor: colors.passportAccent,
  },
  inactive: {
    borderWidth: 1,
    borderColor: colors.passportAccent,
    opacity: 0.6,
  },
});
