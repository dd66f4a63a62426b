/*
 * Draws one dash list item as a row of two texts, the second taking the width the dash leaves.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from './theme';
import { keepNumbersWhole } from './wholeNumbers';

type Props = {
  children?: ReactNode;
};

/** A dash list item whose wrapped lines stay in their own column right of the dash. */
export function Li({ children }: Props) {
  // Only a plain string goes through keepNumbersWhole; nested elements, or text mixed with
  // expressions, arrive as other types and are drawn unchanged.
  return (
    <View style={local.item}>
      <Text style={[local.text, local.dash]} allowFontScaling={false}>
        –
      </Text>
      <Text style={[local.text, local.body]} allowFontScaling={false}>
        {typeof children === 'string' ? keepNumbersWhole(children) : children}
      </Text>
    </View>
  );
}

/**
 * Dash and body share one line height, which keeps the dash level with the first line.
 */
const local = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: 4,
  },
  text: {
    color: colors.label,
    fontSize: fontSize.body,
    lineHeight: 16,
  },
  dash: {
    marginRight: 6,
  },
  body: {
    flex: 1,
    flexShrink: 1,
  },
});
