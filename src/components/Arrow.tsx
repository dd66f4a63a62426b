/*
 * Draws a single picture of an arrow, turned by a style transform to the requested direction.
 */
import { Image, StyleSheet } from 'react-native';

export type ArrowType = 'up' | 'down' | 'left' | 'right';

type Props = {
  /**
   * The `string & {}` part accepts any string while editors still suggest the four named
   * directions.
   */
  type?: ArrowType | (string & {});
};

// The picture points down; turning it clockwise by these angles points it the named way.
export function arrowRotation(type: string | undefined): string {
  switch (type) {
    case 'up':
      return '180deg';
    case 'left':
      return '90deg';
    case 'right':
      return '270deg';
    // Matching is exact: 'down', undefined, an empty string and 'UP' all end here unturned.
    default:
      return '0deg';
  }
}

export function Arrow({ type }: Props) {
  return (
    <Image
      source={require('../../assets/images/arrow.png')}
      style={[local.arrow, { transform: [{ rotate: arrowRotation(type) }] }]}
      resizeMode="stretch"
      testID="arrow"
    />
  );
}

const local = StyleSheet.create({
  arrow: {
    width: 21,
    height: 13,
  },
});
