import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// The browser's JS stack needs no gesture library: leaving it out keeps it, and the
// animation library it loads, out of the floor's web bundle, as in the app.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
