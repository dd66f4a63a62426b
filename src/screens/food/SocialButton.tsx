import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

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
      style={local.square}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={icon?.label ?? 'Ссылка'}
    >
      {icon ? <Image source={icon.source} style={local.icon} resizeMode="contain" /> : null}
    </Pressable>
  );
}

const local = StyleSheet.create({
  square: {
    width: 17,
    height: 17,
    marginRight: 14,
  },
  icon: {
    width: 17,
    height: 17,
  },
});
