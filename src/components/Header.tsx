/*
 * Draws the logo centred with 24 points of space below it; the caller's style goes on the outer
 * box, apart from the centring.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Logo } from './Logo';

type Props = {
  style?: StyleProp<ViewStyle>;
  isLarge?: boolean;
};

export function Header({ style, isLarge = false }: Props) {
  return (
    <View style={style}>
      <View style={local.logo}>
        <Logo isLarge={isLarge} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  logo: {
    alignItems: 'center',
    marginBottom: 24,
  },
});
