import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { isPresent } from './passportData';

interface BadgeKind {
  picture: ImageSourcePropType;
  width: number;
  height: number;
}

/** Each stamp type with its picture and the size it is drawn at. */
export const BADGES: Readonly<Record<string, BadgeKind>> = {
  '1': { picture: require('../../../assets/images/badges/badge_1.png'), width: 96, height: 96 },
  '2': { picture: require('../../../assets/images/badges/badge_2.png'), width: 139, height: 71 },
  '3': { picture: require('../../../assets/images/badges/badge_3.png'), width: 161, height: 82 },
  '4': { picture: require('../../../assets/images/badges/badge_4.png'), width: 139, height: 71 },
  '5': { picture: require('../../../assets/images/badges/badge_5.png'), width: 139, height: 71 },
  '6': { picture: require('../../../assets/images/badges/badge_6.png'), width: 139, height: 71 },
  '7': { picture: require('../../../assets/images/badges/badge_7.png'), width: 161, height: 82 },
  '8': { picture: require('../../../assets/images/badges/badge_8.png'), width: 104, height: 104 },
  '9': { picture: require('../../../assets/images/badges/badge_9.png'), width: 103, height: 115 },
  '10': { picture: require('../../../assets/images/badges/badge_10.png'), width: 103, height: 115 },
  '11': { picture: require('../../../assets/images/badges/badge_11.png'), width: 201, height: 106 },
  '12': { picture: require('../../../assets/images/badges/badge_12.png'), width: 96, height: 96 },
  '13': { picture: require('../../../assets/images/badges/badge_13.png'), width: 103, height: 75 },
};

/** The type is looked up by its decimal text: 3 and "3" are the same stamp, "03" is none. */
export function badgeKind(type: unknown): BadgeKind | null {
  if (typeof type !== 'number' && typeof type !== 'string') return null;
  const key = String(type);
  return Object.prototype.hasOwnProperty.call(BADGES, key) ? BADGES[key]! : null;
}

/** A number or its decimal text; anything else, and an absent value, is not applied. */
function amountOf(value: unknown): number | null {
  if (!isPresent(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}

type Offset = number | string | null;

type Props = {
  type: unknown;
  top?: Offset;
  left?: Offset;
  right?: Offset;
  bottom?: Offset;
  rotate?: Offset;
  /** Extra layout, laid down before the offsets. */
  style?: StyleProp<ViewStyle>;
};

/** Where a stamp lies in the badge area: offsets in percent of the area, turned about its centre. */
export function badgePlacement({
  left,
  right,
  bottom,
  top,
  rotate,
}: Omit<Props, 'type' | 'style'>): ViewStyle {
  const placement: ViewStyle = {};
  const leftAmount = amountOf(left);
  const rightAmount = amountOf(right);
  const bottomAmount = amountOf(bottom);
  const topAmount = amountOf(top);
  if (leftAmount !== null) placement.left = `${leftAmount}%`;
  if (rightAmount !== null) placement.right = `${rightAmount}%`;
  if (bottomAmount !== null) placement.bottom = `${bottomAmount}%`;
  if (topAmount !== null) placement.top = `${topAmount}%`;
  const degrees = amountOf(rotate);
  if (degrees !== null) placement.transform = [{ rotate: `${degrees}deg` }];
  return placement;
}

/** One visit stamp, laid over the badge area; an unknown type draws nothing. */
export function Badge({ type, style, ...offsets }: Props) {
  const kind = badgeKind(type);
  if (!kind) return null;
  const placement = badgePlacement(offsets);
  // Without an offset on an axis the stamp keeps to the area's top-left corner.
  const corner: ViewStyle = {
    ...(placement.left === undefined && placement.right === undefined ? { left: 0 } : null),
    ...(placement.top === undefined && placement.bottom === undefined ? { top: 0 } : null),
  };
  const size = { width: kind.width, height: kind.height };
  return (
    <View style={[local.badge, corner, style, placement, size]} pointerEvents="none">
      <Image source={kind.picture} style={size} resizeMode="stretch" accessibilityIgnoresInvertColors />
    </View>
  );
}

const local = StyleSheet.create({
  badge: {
    position: 'absolute',
  },
});
