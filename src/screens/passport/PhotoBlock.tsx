import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components';

type Props = {
  /** The picture's address; none shows the no-photo picture. */
  photo: string | null;
  onChangePhoto: () => void;
};

const PHOTO_SIZE = 170;
// How far the two decorations reach out past the photo's corners.
const OVERHANG = 30;

/** The visitor's photo between its two decorations, with "Изменить фото" under it. */
export function PhotoBlock({ photo, onChangePhoto }: Props) {
  return (
    <View style={local.block}>
      <View style={local.frame}>
        <Image
          source={photo ? { uri: photo } : require('../../../assets/images/nophoto.png')}
          style={local.photo}
          resizeMode="stretch"
          accessible
          accessibilityRole="image"
          accessibilityLabel={photo ? 'Ваше фото' : 'Нет фото'}
          testID="passport-photo"
        />
        <Image
          source={require('../../../assets/images/photo-stick-bottom.png')}
          style={local.stickBottom}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
        <Image
          source={require('../../../assets/images/photo-stick-top.png')}
          style={local.stickTop}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Pressable onPress={onChangePhoto} style={local.change} accessibilityRole="button">
        <Text style={local.changeText}>Изменить фото</Text>
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  block: {
    alignItems: 'center',
    // Room for the decorations that reach out past the photo.
    paddingTop: OVERHANG + 10,
  },
  frame: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
  },
  stickBottom: {
    position: 'absolute',
    right: -OVERHANG,
    bottom: -OVERHANG,
    width: 82,
    height: 106,
  },
  stickTop: {
    position: 'absolute',
    top: -OVERHANG,
    left: -OVERHANG,
    width: 101,
    height: 116,
  },
  change: {
    marginTop: 20,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  changeText: {
    color: colors.passportAccent,
    fontSize: 16,
    fontWeight: 'bold',
  },
});
