/*
 * Maps a tab icon's name to its bundled picture and draws it, with a testID by which tests find
 * which icon is shown.
 */
import { Image, StyleSheet } from 'react-native';

/**
 * Each name needs a partner ending in "_active": TabBar builds that name with a cast, so the
 * compiler would not notice a missing one. The paths are written out because Metro resolves
 * require only from literal strings.
 */
const ICONS = {
  x: require('../../assets/images/icon_x.png'),
  x_active: require('../../assets/images/icon_x_active.png'),
  map: require('../../assets/images/icon_map.png'),
  map_active: require('../../assets/images/icon_map_active.png'),
  schedule: require('../../assets/images/icon_schedule.png'),
  schedule_active: require('../../assets/images/icon_schedule_active.png'),
  photos: require('../../assets/images/icon_photos.png'),
  photos_active: require('../../assets/images/icon_photos_active.png'),
  club: require('../../assets/images/icon_club.png'),
  club_active: require('../../assets/images/icon_club_active.png'),
  food: require('../../assets/images/icon_food.png'),
  food_active: require('../../assets/images/icon_food_active.png'),
} as const;

export type MenuIconName = keyof typeof ICONS;

/** A tab icon: one of the twelve pictures, stretched to 24×24. */
export function MenuItem({ name }: { name: MenuIconName }) {
  return <Image source={ICONS[name]} style={styles.icon} resizeMode="stretch" testID={`tab-icon-${name}`} />;
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
