import { StyleSheet, View } from 'react-native';

import { Logo } from '@/components';

/** The logo centred at the top of every passport page. */
export function PageLogo() {
  return (
    <View style={local.top}>
      <Logo />
    </View>
  );
}

const local = StyleSheet.create({
  top: {
    alignItems: 'center',
    // The page starts under the see-through header: this lines the logo up with the back button.
    paddingTop: 18,
  },
});
