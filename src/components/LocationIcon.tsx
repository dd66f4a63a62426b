/*
 * Draws the pin image in a fixed 46 by 46 box, stretched to fill it.
 */
import { Image, StyleSheet } from 'react-native';

export function LocationIcon() {
  return <Image source={require('../../assets/images/pin.png')} style={local.pin} resizeMode="stretch" />;
}

const local = StyleSheet.create({
  pin: {
    width: 46,
    height: 46,
  },
});
