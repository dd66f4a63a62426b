/*
 * Draws a horizontally scrolling row of filter chips and reports the pressed kind through
 * onChoose. It keeps no state of its own: the parent passes `chosen` back in, and that decides
 * which chip is lit. Null travels both ways as the choice of no particular kind.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KIND_LABELS, type PointKind } from '@/api/mapFile';
import { chosenState, colors, styles } from '@/components';

// A chip is drawn 31 high; its pressable area is the 44 a finger needs, reaching above and below it.
const TARGET = 44;
/**
 * (44 - 31) / 2 = 6.5 on each side of the drawn chip.
 */
const CHIP_REACH = (TARGET - 31) / 2;

type Props = {
  kinds: readonly PointKind[];
  /** null for "Все". */
  chosen: PointKind | null;
  onChoose: (kind: PointKind | null) => void;
};

/** "Все" and one chip for each kind the map has. */
export function KindChips({ kinds, chosen, onChoose }: Props) {
  // "Все" carries a null kind, so it needs no special case: pressing it calls onChoose(null), and
  // null === null lights it when nothing is chosen.
  const chips: { kind: PointKind | null; title: string }[] = [
    { kind: null, title: 'Все' },
    ...kinds.map((kind) => ({ kind, title: KIND_LABELS[kind] })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={local.bar}
      contentContainerStyle={[styles.wrapper, local.chips]}
    >
      {chips.map(({ kind, title }) => {
        const selected = kind === chosen;
        return (
          <Pressable
            key={title}
            style={local.target}
            onPress={() => onChoose(kind)}
            accessibilityRole="button"
            {...chosenState(selected)}
          >
            <View style={[local.chip, selected && local.chipSelected]}>
              <Text style={[local.text, selected && local.textSelected]} allowFontScaling={false}>
                {title}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The bottom padding is 8 - 6.5 = 1.5, because the unseen reach of the pressable area already
 * takes up 6.5 of the 8 wanted below the chip.
 */
const local = StyleSheet.create({
  bar: {
    flexGrow: 0,
    flexShrink: 0,
  },
  chips: {
    gap: 8,
    paddingBottom: 8 - CHIP_REACH,
  },
  target: {
    minHeight: TARGET,
    justifyContent: 'center',
  },
  chip: {
    paddingVertical: 7,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: colors.tile,
  },
  chipSelected: {
    backgroundColor: colors.accent,
  },
  text: {
    color: colors.label,
    fontSize: 14,
  },
  textSelected: {
    color: colors.onAccent,
    fontWeight: '600',
  },
});
