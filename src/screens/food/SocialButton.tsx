import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

type Props = {
  /** "vk", "fb", "ig" or "web"; any other key draws an empty square that still presses. */
  name: string;
  onPress?: () => void;
};

const ICONS: Record<string, { source: ImageSourcePropType; label: string }> = {
  vk: { source: require('../../../assets/images/social/vk.png'), label: 'ВКонтакте' },
  fb: { source: require('../../../assets/images/social/fb.png'), label: 'Facebook' },
  ig: { source: require('../../../assets/images/social/ig.png'), label: 'Instagram' },
  web: { source: require('../../../assets/images/social/web.png'), label: 'Сайт' },
};

export function SocialButton({ name, onPress }: Props) {
  const icon = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : undefined;
  return (
    <Pressable
      style={local.target}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={icon?.label ?? 'Ссылка'}
    >
      <View style={local.square}>
        {icon ? <Image source={icon.source} style={local.icon} resizeMode="contain" /> : null}
      </View>
    </Pressable>
  );
}

const SIZE = 17;
const GAP = 14;
// The pressable area is 44 points square around the drawn icon; the negative margins keep the
// icons where they are drawn. With the 14-point gaps, neighbours' areas overlap at their edges.
const TARGET = 44;
const REACH = (TARGET - SIZE) / 2;

const local = StyleSheet.create({
  target: {
    width: TARGET,
    height: TARGET,
    marginVertical: -REACH,
    marginLeft: -REACH,
    marginRight: GAP - REACH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: SIZE,
    height: SIZE,
  },
  icon: {
    width: SIZE,
    height: SIZE,
  },
});
