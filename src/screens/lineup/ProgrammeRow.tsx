import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius } from '@/components';

import { ChangeMarks } from './ChangeMarks';
import { MARK_TEXT, type SetChange } from './changes';
import { Star } from './Star';

type Props = {
  /** "18:00–19:30". */
  time: string;
  title: string;
  stage: string;
  isNow: boolean;
  /** "Пересекается с …", when shown. */
  overlap?: string;
  /** The participant, when the set has one: only then is there a star. */
  groupId: string | null;
  starred: boolean;
  onToggle: (id: string, starred: boolean) => void;
  /** Opens the participant's link; none when there is no link. */
  onOpen?: () => void;
  /** What changed since the visitor last acknowledged the programme; one object per answer. */
  change?: SetChange;
};

/** Every row is this high (gap included), so the list can be measured without drawing it. */
export const ROW_HEIGHT = 84;
const GAP = 7;

function ProgrammeRowCard({
  time,
  title,
  stage,
  isNow,
  overlap,
  groupId,
  starred,
  onToggle,
  onOpen,
  change,
}: Props) {
  const cancelled = change?.kinds.includes('cancelled') ?? false;
  const marks = change ? `, ${change.kinds.map((kind) => MARK_TEXT[kind].toLowerCase()).join(', ')}` : '';
  return (
    <View style={local.card}>
      <Pressable
        style={local.main}
        onPress={onOpen}
        disabled={!onOpen}
        accessibilityRole={onOpen ? 'link' : undefined}
        accessibilityLabel={`${time}, ${title}${stage ? `, ${stage}` : ''}${isNow ? ', сейчас' : ''}${marks}`}
      >
        <View style={local.when}>
          <Text style={local.time} allowFontScaling={false}>
            {time}
          </Text>
          {isNow ? (
            <View style={local.now}>
              <Text style={local.nowText} allowFontScaling={false}>
                Сейчас
              </Text>
            </View>
          ) : null}
          {change ? <ChangeMarks kinds={change.kinds} /> : null}
        </View>
        <View style={local.what}>
          <Text style={[local.title, cancelled && local.struck]} numberOfLines={1} allowFontScaling={false}>
            {title}
          </Text>
          {stage ? (
            <Text style={local.stage} numberOfLines={1} allowFontScaling={false}>
              {stage}
            </Text>
          ) : null}
          {overlap ? (
            <Text style={local.overlap} numberOfLines={1} allowFontScaling={false}>
              {overlap}
            </Text>
          ) : null}
          {change?.was && !cancelled ? (
            <Text style={local.was} numberOfLines={1} allowFontScaling={false}>
              {change.was}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {groupId !== null ? <Star id={groupId} starred={starred} onToggle={onToggle} /> : null}
    </View>
  );
}

// Memoised: a star press or the clock moving on redraws only the rows it changes.
export const ProgrammeRow = memo(ProgrammeRowCard);

const local = StyleSheet.create({
  card: {
    height: ROW_HEIGHT - GAP,
    marginBottom: GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  when: {
    width: 92,
  },
  time: {
    color: colors.title,
    fontSize: 14,
    fontWeight: '600',
  },
  now: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 6,
    minHeight: 14,
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  nowText: {
    color: colors.title,
    fontSize: 10,
    fontWeight: '600',
  },
  what: {
    flex: 1,
    paddingRight: 6,
  },
  title: {
    color: colors.title,
    fontSize: fontSize.title,
  },
  struck: {
    textDecorationLine: 'line-through',
    color: colors.label,
  },
  was: {
    marginTop: 3,
    color: colors.label,
    fontSize: fontSize.body,
    fontStyle: 'italic',
  },
  stage: {
    marginTop: 3,
    color: colors.label,
    fontSize: fontSize.body,
  },
  overlap: {
    marginTop: 3,
    color: '#F5A623',
    fontSize: fontSize.body,
  },
});
