/*
 * Draws one of two logo images, each in its own fixed box (221 by 28, or 203 by 150 when large),
 * fitted without distortion and read out under one label.
 */
import { Image, StyleSheet } from 'react-native';

type Props = {
  isLarge?: boolean;
};

export function Logo({ isLarge = false }: Props) {
  return (
    <Image
      source={
        isLarge ? require('../../assets/images/logo_large.png') : require('../../assets/images/logo.png')
      }
      style={isLarge ? local.large : local.standard}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velmora"
    />
  );
}

const local = StyleSheet.create({
  standard: {
    width: 221,
    height: 28,
  },
  large: {
    width: 203,
    height: 150,
  },
});
