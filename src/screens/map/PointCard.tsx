import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { KIND_LABELS, type MapPoint } from '@/api/mapFile';
import { BorderButton, colors, fontSize, keepNumbersWhole, radius, sectionHeading } from '@/components';
import { useUpdateNoticeRoom } from '@/components/UpdateNotice';

type Props = {
  point: MapPoint;
  /** What the stage plays now and next; none for other points. */
  lines: readonly string[];
  onClose: () => void;
  /** "Программа сцены", for a point tied to the programme's stage. */
  onProgramme?: () => void;
  /** The card's height with its gap to the map's bottom, once it is drawn. */
  onCover?: (height: number) => void;
};

/** A point's card over the bottom of the map. */
export function PointCard({ point, lines, onClose, onProgramme, onCover }: Props) {
  // Above the web app's update notice, as a screen's own notices stand.
  const below = useUpdateNoticeRoom();
  // What the card covers of the plan, from its bottom edge: the pin it describes stays above it.
  const onLayout = (event: LayoutChangeEvent) => onCover?.(event.nativeEvent.layout.height + GAP + below);
  return (
    <View
      style={[local.card, below > 0 && { bottom: GAP + below }]}
      accessibilityLabel={point.title}
      role="region"
      onLayout={onLayout}
    >
      <View style={local.top}>
        <View style={local.heading}>
          <Text style={local.title} allowFontScaling={false} {...sectionHeading}>
            {keepNumbersWhole(point.title)}
          </Text>
          <Text style={local.kind} allowFontScaling={false}>
            {KIND_LABELS[point.kind]}
          </Text>
        </View>
        <Pressable
          onPress={onClose}
          style={local.close}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={8}
        >
          <Text style={local.closeText} allowFontScaling={false}>
            ×
          </Text>
        </Pressable>
      </View>
      {point.text ? (
        <Text style={local.text} allowFontScaling={false}>
          {keepNumbersWhole(point.text)}
        </Text>
      ) : null}
      {lines.map((line) => (
        <Text key={line} style={local.line} allowFontScaling={false}>
          {line}
        </Text>
      ))}
      {onProgramme ? (
        <View style={local.action}>
          <BorderButton title="Программа сцены" onPress={onProgramme} />
        </View>
      ) : null}
    </View>
  );
}

const GAP = 10;

const local = StyleSheet.create({
  card: {
    position: 'absolute',
    left: GAP,
    right: GAP,
    bottom: GAP,
    padding: 14,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  heading: {
    flex: 1,
  },
  title: {
    color: colors.title,
    fontSize: fontSize.title,
    fontWeight: '600',
  },
  kind: {
    marginTop: 2,
    color: colors.label,
    fontSize: 13,
  },
  close: {
    width: 44,
    height: 44,
    marginTop: -10,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: {
    color: colors.label,
    fontSize: 26,
    lineHeight: 28,
  },
  text: {
    marginTop: 8,
    color: colors.title,
    fontSize: 14,
  },
  line: {
    marginTop: 6,
    color: colors.title,
    fontSize: 14,
  },
  action: {
    marginTop: 12,
  },
});
