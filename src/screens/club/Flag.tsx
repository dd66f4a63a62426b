/*
 * Maps a country code to a bundled flag image and draws it at a fixed small size, with the Russian
 * flag for a code the table lacks.
 */
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

const FLAGS: Record<string, ImageSourcePropType> = {
  ru: require('../../../assets/images/c_rus.png'),
  ua: require('../../../assets/images/c_uk.png'),
  kz: require('../../../assets/images/c_kz.png'),
  by: require('../../../assets/images/c_by.png'),
  lt: require('../../../assets/images/c_lt.png'),
  lv: require('../../../assets/images/c_lv.png'),
  ee: require('../../../assets/images/c_ee.png'),
};

type Props = {
  /** A country code; an unknown or missing one shows the Russian flag. */
  type?: string;
  style?: StyleProp<ImageStyle>;
};

export function flagOf(type: string | undefined): ImageSourcePropType {
  // Only the table's own keys count: a plain lookup of "toString" would find an inherited function
  // instead of an image.
  return type !== undefined && Object.prototype.hasOwnProperty.call(FLAGS, type) ? FLAGS[type]! : FLAGS.ru!;
}

export function Flag({ type, style }: Props) {
  // The caller's style comes last, so it can override the default size.
  return <Image source={flagOf(type)} style={[local.flag, style]} accessibilityIgnoresInvertColors />;
}

const local = StyleSheet.create({
  flag: {
    width: 32,
    height: 20,
  },
});
