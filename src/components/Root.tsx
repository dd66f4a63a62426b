/*
 * Layers a screen's content over a full-size picture. The picture is the first child and
 * absolutely placed, so the children draw over it and lose no room to it.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from './styles';

type Props = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The app's background: the base colour with the background picture over the whole box. */
export function Root({ style, children }: Props) {
  // The caller's style comes last, so it can override the container's.
  return (
    <View style={[styles.container, style]}>
      <Image
        source={require('../../assets/images/background.jpg')}
        style={local.background}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

const local = StyleSheet.create({
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
});
