import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// The browser needs no gesture root; keeping the native gesture library (and the
// animation library it pulls in) out of the web bundle saves about a megabyte.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
