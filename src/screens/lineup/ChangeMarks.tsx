import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components';

import { type ChangeKind, MARK_TEXT } from './changes';

/** Each pill's line under the time, gap included. */
export const MARK_HEIGHT = 18;

/** Amber for what moved, red for what went, blue for what came: readable beside "Сейчас". */
export const MARK_COLOURS: Record<ChangeKind, { background: string; text: string }> = {
  moved: { background: '#F5A623', text: colors.base },
  stage: { background: '#F5A623', text: colors.base },
  cancelled: { background: '#C62828', text: colors.title },
  new: { background: '#1F6FEB', text: colors.title },
};

/** The pills of a changed set, like "Сейчас": "Перенесено", "Новая сцена", "Отменено", "Новое". */
function ChangeMarksPills({ kinds }: { kinds: readonly ChangeKind[] }) {
  return (
    <View style={local.marks}>
      {kinds.map((kind) => (
        <View key={kind} style={[local.pill, { backgroundColor: MARK_COLOURS[kind].background }]}>
          <Text style={[local.text, { color: MARK_COLOURS[kind].text }]} allowFontScaling={false}>
            {MARK_TEXT[kind]}
          </Text>
        </View>
      ))}
    </View>
  );
}

export const ChangeMarks = memo(ChangeMarksPills);

const local = StyleSheet.create({
  marks: {
    alignItems: 'flex-start',
  },
  pill: {
    marginTop: MARK_HEIGHT - 14,
    paddingHorizontal: 6,
    minHeight: 14,
    justifyContent: 'center',
    borderRadius: 999,
  },
  text: {
    fontSize: 10,
    fontWeight: '600',
  },
});
