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

/** The badge area's width on a phone 375 points wide: there the stamps have their table sizes. */
export const FULL_AREA_WIDTH = 375 - 2 * 16;

export interface BadgeArea {
  width: number;
  /** Unknown until the area has been laid out: then `top` and `bottom` stay percentages. */
  height: number | null;
}

/** The stamps' scale in an area this wide: 1 from 343 points up, smaller in a narrower one. */
export function badgeScale(areaWidth: number): number {
  return areaWidth > 0 ? Math.min(1, areaWidth / FULL_AREA_WIDTH) : 1;
}

/**
 * A stamp's box in points inside `area`: its table size times the area's scale, placed by its
 * offsets, and then moved, where it would reach past an edge, back inside the area, its turned
 * corners included.
 */
export function badgeBox(
  kind: { width: number; height: number },
  offsets: Omit<Props, 'type' | 'style'>,
  area: BadgeArea,
): ViewStyle & { left: number; width: number; height: number } {
  const scale = badgeScale(area.width);
  const width = kind.width * scale;
  const height = kind.height * scale;
  const degrees = amountOf(offsets.rotate);
  const turn = ((degrees ?? 0) * Math.PI) / 180;
  // How far the turned picture reaches out past its upright box, on each side.
  const reachX = (width * Math.abs(Math.cos(turn)) + height * Math.abs(Math.sin(turn)) - width) / 2;
  const reachY = (width * Math.abs(Math.sin(turn)) + height * Math.abs(Math.cos(turn)) - height) / 2;
  const within = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

  const leftAmount = amountOf(offsets.left);
  const rightAmount = amountOf(offsets.right);
  let left = 0;
  if (leftAmount !== null) left = (leftAmount / 100) * area.width;
  else if (rightAmount !== null) left = area.width - (rightAmount / 100) * area.width - width;
  left = within(left, reachX, Math.max(reachX, area.width - width - reachX));

  const box: ViewStyle & { left: number; width: number; height: number } = { left, width, height };
  const topAmount = amountOf(offsets.top);
  const bottomAmount = amountOf(offsets.bottom);
  if (area.height === null) {
    if (topAmount !== null) box.top = `${topAmount}%`;
    else if (bottomAmount !== null) box.bottom = `${bottomAmount}%`;
    else box.top = 0;
  } else {
    let top = 0;
    if (topAmount !== null) top = (topAmount / 100) * area.height;
    else if (bottomAmount !== null) top = area.height - (bottomAmount / 100) * area.height - height;
    box.top = within(top, reachY, Math.max(reachY, area.height - height - reachY));
  }
  if (degrees !== null) box.transform = [{ rotate: `${degrees}deg` }];
  return box;
}

/**
 * One visit stamp, laid over the badge area; an unknown type draws nothing. Given the area's
 * size, it is scaled to the area and kept inside it; without, it is placed by percentages alone.
 */
export function Badge({ type, style, area, ...offsets }: Props & { area?: BadgeArea }) {
  const kind = badgeKind(type);
  if (!kind) return null;
  if (area) {
    const box = badgeBox(kind, offsets, area);
    const size = { width: box.width, height: box.height };
    return (
      <View style={[local.badge, style, box]} pointerEvents="none">
        <Image source={kind.picture} style={size} resizeMode="stretch" accessibilityIgnoresInvertColors />
      </View>
    );
  }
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
