/*
 * Lays the server's badge records over one area and hands each Badge that area's size, or shows a
 * centred note when the list is empty. The size starts as an estimate from the window and gives
 * way to the measured one after the first layout event, which renders the badges again.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonRecord } from '@/api';
import { colors, fontSize } from '@/components';

import { Badge, type BadgeArea } from './Badge';
import { PageLogo } from './PageLogo';

type Props = {
  badges: JsonRecord[];
};

/** Page 3: the visit stamps, laid over one sheet; it does not scroll. */
export function BadgesPage({ badges }: Props) {
  const { width } = useWindowDimensions();
  // Null until the first layout event; from then on the measured size wins over the estimate.
  const [measured, setMeasured] = useState<BadgeArea | null>(null);
  // Until the area is laid out, its width follows from the window's; its height is not known yet.
  const area = measured ?? { width: width - 2 * AREA_INSET, height: null };
  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width: areaWidth, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip the update, so a
    // repeated layout event does not render the badges again.
    setMeasured((last) =>
      last && last.width === areaWidth && last.height === height ? last : { width: areaWidth, height },
    );
  };
  return (
    <View style={local.page}>
      <PageLogo />
      <View style={local.area} onLayout={onAreaLayout} testID="badge-area">
        {badges.length === 0 ? (
          <View style={local.empty}>
            <Text style={local.note}>
              Здесь будут отображаться штампы о посещении фестиваля на основании купленных билетов
            </Text>
          </View>
        ) : (
          badges.map((badge, index) => (
            <Badge
              key={index}
              type={badge.type}
              top={scalar(badge.top)}
              left={scalar(badge.left)}
              rotate={scalar(badge.rotate)}
              area={area}
            />
          ))
        )}
      </View>
    </View>
  );
}

/**
 * Shared by the area's margins and the width estimate, which must agree: a window 390 wide gives
 * 390 - 2 * 16 = 358.
 */
const AREA_INSET = 16;

/**
 * Record values are untyped: numbers and strings pass unchanged, while a missing or other value
 * becomes null.
 */
function scalar(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

const local = StyleSheet.create({
  page: {
    flex: 1,
  },
  area: {
    flex: 1,
    marginHorizontal: AREA_INSET,
    marginBottom: 40,
    // Nothing of a stamp shows on the next page, whatever the server's offsets.
    overflow: 'hidden',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  note: {
    color: colors.label,
    fontSize: fontSize.body,
    lineHeight: 17,
    textAlign: 'center',
  },
});
