import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, linesOf, radius } from '@/components';

import { ChangeMarks, MARK_HEIGHT } from './ChangeMarks';
import { MARK_TEXT, type SetChange } from './changes';
import { Star } from './Star';

type Props = {
  /** "18:00–19:30". */
  time: string;
  title: string;
  stage: string;
  isNow: boolean;
  /** "В это же время: …", when shown. */
  overlap?: string;
  /** "Друзья: Аня, Петя", when friends have starred the participant. */
  friends?: string;
  /** The participant, when the set has one: only then is there a star. */
  groupId: string | null;
  starred: boolean;
  onToggle: (id: string, starred: boolean) => void;
  /** Opens the participant's link; none when there is no link. */
  onOpen?: () => void;
  /** From `rowHeightOf`, gap included. */
  height: number;
  /** What changed since the visitor last acknowledged the programme; one object per answer. */
  change?: SetChange;
  /** Opens the map on the stage; none when the map has no such stage. */
  onStage?: (stage: string) => void;
};

/** A row is this high (gap included) while its texts take a line each. */
export const ROW_HEIGHT = 72;
const GAP = 7;

// The card's columns beside the texts, and the texts' looks: the height of a row follows from them.
const CARD_PADDING_LEFT = 14;
const CARD_PADDING_RIGHT = 6;
const WHEN_WIDTH = 92;
const WHAT_PADDING_RIGHT = 6;
const STAR_WIDTH = 40;
const CARD_PADDING_VERTICAL = 10;
const TITLE = { fontSize: fontSize.title, lineHeight: 20 } as const;
const SMALL = { fontSize: fontSize.body, lineHeight: 15 } as const;
const LINE_GAP = 3;
const STAGE_REACH = 8;
/** A text runs to two lines at most; past that it ends in an ellipsis. */
const MAX_LINES = 2;

type RowTexts = {
  title: string;
  stage: string;
  overlap?: string;
  friends?: string;
  hasStar: boolean;
  change?: SetChange;
};
/** The time and the "Сейчас" pill under it: the marks go below them. */
const WHEN_TOP = 37;

/**
 * The row's height for a list `listWidth` wide, gap included: texts wrap between words instead of
 * being cut, and each line they add makes the row taller. Worked out before the row is drawn, so
 * that the list can place its rows without drawing them.
 */
export function rowHeightOf(
  { title, stage, overlap, friends, hasStar, change }: RowTexts,
  listWidth: number,
): number {
  const width =
    listWidth -
    CARD_PADDING_LEFT -
    WHEN_WIDTH -
    WHAT_PADDING_RIGHT -
    (hasStar ? STAR_WIDTH : 0) -
    CARD_PADDING_RIGHT;
  const lines = (text: string, look: { fontSize: number }) => Math.min(MAX_LINES, linesOf(text, width, look));
  let content = lines(title, TITLE) * TITLE.lineHeight;
  for (const small of [stage, overlap ?? '', wasOf(change) ?? '', friends ?? '']) {
    if (small) content += LINE_GAP + lines(small, SMALL) * SMALL.lineHeight;
  }
  if (change) content = Math.max(content, WHEN_TOP + change.kinds.length * MARK_HEIGHT);
  return Math.max(ROW_HEIGHT, content + 2 * CARD_PADDING_VERTICAL + GAP);
}

/** "Было: …" under the title; a cancelled set shows its old time itself. */
const wasOf = (change: SetChange | undefined) =>
  change && change.kinds[0] !== 'cancelled' ? change.was : undefined;

function ProgrammeRowCard({
  time,
  title,
  stage,
  isNow,
  overlap,
  friends,
  groupId,
  starred,
  onToggle,
  onOpen,
  height,
  change,
  onStage,
}: Props) {
  const cancelled = change?.kinds[0] === 'cancelled';
  const marks = change ? `, ${change.kinds.map((kind) => MARK_TEXT[kind].toLowerCase()).join(', ')}` : '';
  const was = wasOf(change);
  return (
    <View style={[local.card, { height: height - GAP }]}>
      <Pressable
        style={local.main}
        onPress={onOpen}
        disabled={!onOpen}
        accessibilityRole={onOpen ? 'link' : undefined}
        accessibilityLabel={`${time}, ${title}${stage ? `, ${stage}` : ''}${isNow ? ', сейчас' : ''}${marks}${friends ? `. ${friends}` : ''}`}
        // A phone's screen reader reads the row as one element and never reaches the stage's link
        // inside it: the row offers that link as an action.
        accessibilityActions={
          stage && onStage ? [{ name: 'openStage', label: `${stage}, на карте` }] : undefined
        }
        onAccessibilityAction={
          stage && onStage
            ? (event) => {
                if (event.nativeEvent.actionName === 'openStage') onStage(stage);
              }
            : undefined
        }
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
          <Text
            style={[local.title, cancelled && local.struck]}
            numberOfLines={MAX_LINES}
            allowFontScaling={false}
          >
            {title}
          </Text>
          {stage && onStage ? (
            <Pressable
              onPress={() => onStage(stage)}
              style={local.stageLink}
              accessibilityRole="link"
              accessibilityLabel={`${stage}, на карте`}
            >
              <Text
                style={[local.stage, local.stageOnMap]}
                numberOfLines={MAX_LINES}
                allowFontScaling={false}
              >
                {stage}
              </Text>
            </Pressable>
          ) : stage ? (
            <Text style={local.stage} numberOfLines={MAX_LINES} allowFontScaling={false}>
              {stage}
            </Text>
          ) : null}
          {overlap ? (
            <Text style={local.overlap} numberOfLines={MAX_LINES} allowFontScaling={false}>
              {overlap}
            </Text>
          ) : null}
          {was ? (
            <Text style={local.was} numberOfLines={MAX_LINES} allowFontScaling={false}>
              {was}
            </Text>
          ) : null}
          {friends ? (
            <Text style={local.friends} numberOfLines={MAX_LINES} allowFontScaling={false}>
              {friends}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {groupId !== null ? <Star id={groupId} title={title} starred={starred} onToggle={onToggle} /> : null}
    </View>
  );
}

// Memoised: a star press or the clock moving on redraws only the rows it changes.
export const ProgrammeRow = memo(ProgrammeRowCard);

const local = StyleSheet.create({
  card: {
    marginBottom: GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: CARD_PADDING_LEFT,
    paddingRight: CARD_PADDING_RIGHT,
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
    width: WHEN_WIDTH,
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
    color: colors.onAccent,
    fontSize: 10,
    fontWeight: '600',
  },
  what: {
    flex: 1,
    paddingRight: WHAT_PADDING_RIGHT,
  },
  title: {
    ...TITLE,
    color: colors.title,
  },
  stage: {
    ...SMALL,
    marginTop: LINE_GAP,
    color: colors.label,
  },
  // The link reaches above and below its line, for the finger; the row keeps its height.
  stageLink: {
    alignSelf: 'flex-start',
    marginVertical: -STAGE_REACH,
    paddingVertical: STAGE_REACH,
  },
  stageOnMap: {
    textDecorationLine: 'underline',
  },
  struck: {
    textDecorationLine: 'line-through',
    color: colors.label,
  },
  was: {
    ...SMALL,
    marginTop: LINE_GAP,
    color: colors.label,
    fontStyle: 'italic',
  },
  overlap: {
    ...SMALL,
    marginTop: LINE_GAP,
    color: '#F5A623',
  },
  friends: {
    ...SMALL,
    marginTop: LINE_GAP,
    color: colors.accent,
  },
});
