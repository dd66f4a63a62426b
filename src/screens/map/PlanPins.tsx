import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { KIND_LABELS, type MapPoint } from '@/api/mapFile';
import { colors } from '@/components';

import { KIND_COLORS, KindIcon } from './KindIcon';
import type { Zoom } from './useZoom';
import type { TitleSide } from './zoom';

export const PIN = 28;
const TITLE_SIZE = 11;
export const TITLE_LINE = TITLE_SIZE * 1.4;
export const TITLE_GAP = 3;

/** A title's width on screen, generous: the neighbour test errs toward hiding. */
export const titleWidth = (title: string) => Math.ceil(title.length * TITLE_SIZE * 0.62) + 10;

/** "Лесная сцена, Сцена": a pin's name for screen readers. */
export const pinName = (point: MapPoint) => `${point.title}, ${KIND_LABELS[point.kind]}`;

type PinProps = {
  point: MapPoint;
  fit: number;
  zoom: Zoom;
  /** The scale from which the title shows; Infinity while that is not known yet. */
  titleFrom: number;
  /** Where the title goes beside its pin. */
  side: TitleSide;
  selected: boolean;
  onOpen: (point: MapPoint) => void;
};

const Pin = memo(function Pin({ point, fit, zoom, titleFrom, side, selected, onOpen }: PinProps) {
  const opacity =
    titleFrom <= 1
      ? 1
      : !Number.isFinite(titleFrom)
        ? 0
        : zoom.values.scale.interpolate({
            inputRange: [titleFrom * 0.98, titleFrom],
            outputRange: [0, 1],
            extrapolate: 'clamp',
          });
  return (
    <Animated.View
      style={[
        local.pin,
        { left: point.x * fit - PIN / 2, top: point.y * fit - PIN / 2, transform: [{ scale: zoom.inverse }] },
      ]}
    >
      <Pressable
        onPress={() => onOpen(point)}
        accessibilityRole="button"
        accessibilityLabel={pinName(point)}
        accessibilityState={{ selected }}
        style={[local.mark, { backgroundColor: KIND_COLORS[point.kind] }, selected && local.selected]}
      >
        <KindIcon kind={point.kind} size={18} />
      </Pressable>
      <Animated.Text
        style={[
          local.title,
          { width: titleWidth(point.title), opacity },
          side === 'left' && { left: -TITLE_GAP - titleWidth(point.title), textAlign: 'right' },
          side === 'below' && { left: (PIN - titleWidth(point.title)) / 2, top: PIN, textAlign: 'center' },
        ]}
        allowFontScaling={false}
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      >
        {point.title}
      </Animated.Text>
    </Animated.View>
  );
});

type Props = {
  points: readonly MapPoint[];
  titleScales: readonly number[];
  titleSides: readonly TitleSide[];
  fit: number;
  zoom: Zoom;
  selected: string | null;
  onOpen: (point: MapPoint) => void;
};

// The first commit draws a few pins (the stages first, and the one opened), so that a map of
// hundreds of points opens as fast as a small one; the rest follow in batches, a frame apart.
const FIRST_PINS = 12;
const PINS_PER_BATCH = 60;

/** The pins over the plan: they move with it and keep their size at any zoom. */
export const PlanPins = memo(function PlanPins({
  points,
  titleScales,
  titleSides,
  fit,
  zoom,
  selected,
  onOpen,
}: Props) {
  const [drawn, setDrawn] = useState(FIRST_PINS);
  useEffect(() => {
    if (drawn >= points.length) return;
    const timer = setTimeout(() => setDrawn((n) => n + PINS_PER_BATCH), 0);
    return () => clearTimeout(timer);
  }, [drawn, points.length]);

  const order = useMemo(() => {
    const rank = (point: MapPoint) => (point.id === selected ? 0 : point.kind === 'stage' ? 1 : 2);
    return points.map((_, i) => i).sort((a, b) => rank(points[a]!) - rank(points[b]!) || a - b);
  }, [points, selected]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {order.slice(0, drawn).map((i) => {
        const point = points[i]!;
        return (
          <Pin
            key={point.id}
            point={point}
            fit={fit}
            zoom={zoom}
            titleFrom={titleScales[i] ?? 1}
            side={titleSides[i] ?? 'right'}
            selected={point.id === selected}
            onOpen={onOpen}
          />
        );
      })}
    </View>
  );
});

const local = StyleSheet.create({
  pin: {
    position: 'absolute',
    width: PIN,
    height: PIN,
  },
  mark: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.title,
  },
  selected: {
    borderColor: colors.accent,
    borderWidth: 3,
  },
  title: {
    position: 'absolute',
    left: PIN + TITLE_GAP,
    top: (PIN - TITLE_LINE) / 2,
    color: colors.title,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_LINE,
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.9)',
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
});
