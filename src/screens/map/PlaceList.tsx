/*
 * Shows the given points as a scrolling list under a heading for each kind, as a readable
 * counterpart to the plan. It keeps no state: the parent passes in the points already filtered by
 * the chosen kind, and a press hands the whole point back through `onOpen`, where the parent
 * closes the list and centres the plan on it. Names and colours are shared with the pins, so a
 * place reads the same in both views.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KIND_LABELS, KINDS, type MapPoint } from '@/api/mapFile';
import { colors, fontSize, keepNumbersWhole, radius, sectionHeading, styles } from '@/components';

import { KIND_COLORS, KindIcon } from './KindIcon';
import { pinName } from './PlanPins';

/**
 * The list is read-only here: filtering makes new arrays and leaves the parent's one untouched.
 */
type Props = {
  points: readonly MapPoint[];
  onOpen: (point: MapPoint) => void;
  /** Room left below the list for the kept-data notice. */
  footer?: React.ReactNode;
};

/** "Список мест": every point, grouped by kind, for screen readers and for those who would rather read. */
export function PlaceList({ points, onOpen, footer }: Props) {
  // Headings follow the order of `KINDS`, and points keep their order within a kind. A kind with
  // no points is dropped, so choosing one chip leaves a single heading, and an empty list leaves
  // only the footer.
  const groups = KINDS.map((kind) => ({
    kind,
    points: points.filter((point) => point.kind === kind),
  })).filter((group) => group.points.length > 0);
  // The footer scrolls with the rows, so its room comes after the last place and takes nothing
  // from the visible area.
  return (
    <ScrollView contentContainerStyle={[styles.wrapper, local.list]}>
      {groups.map((group) => (
        <View key={group.kind}>
          <Text style={local.heading} {...sectionHeading} allowFontScaling={false}>
            {KIND_LABELS[group.kind]}
          </Text>
          {group.points.map((point) => (
            <Pressable
              key={point.id}
              style={local.row}
              onPress={() => onOpen(point)}
              accessibilityRole="button"
              accessibilityLabel={pinName(point)}
            >
              <View style={[local.mark, { backgroundColor: KIND_COLORS[point.kind] }]}>
                <KindIcon kind={point.kind} size={16} />
              </View>
              <View style={local.what}>
                <Text style={local.title} allowFontScaling={false}>
                  {keepNumbersWhole(point.title)}
                </Text>
                {point.text ? (
                  <Text style={local.text} allowFontScaling={false}>
                    {keepNumbersWhole(point.text)}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          ))}
        </View>
      ))}
      {footer}
    </ScrollView>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so a place with a long description can grow.
 */
const local = StyleSheet.create({
  list: {
    paddingBottom: 20,
  },
  heading: {
    marginTop: 14,
    marginBottom: 6,
    color: colors.label,
    fontSize: 13,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
  },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  what: {
    flex: 1,
    marginLeft: 10,
  },
  title: {
    color: colors.title,
    fontSize: 15,
  },
  text: {
    marginTop: 2,
    color: colors.label,
    fontSize: fontSize.body,
  },
});
