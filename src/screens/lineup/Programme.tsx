import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { FriendPlan } from '@/api/friendLink';
import type { FestivalSet, Programme as ProgrammeData } from '@/api/programme';
import {
  colors,
  fontSize,
  Loading,
  LoadNotice,
  LoadNoticeRoom,
  Offline,
  PullToRefresh,
  radius,
  Soon,
  styles,
  useRovingFocus,
  useServerLoad,
} from '@/components';
import { showAlert } from '@/platform/alert';
import type { ServerLoad } from '@/store';
import { shareCalendar } from '@/platform/shareCalendar';

import { CALENDAR_FILE } from './calendar';
import { ChangeBanner } from './ChangeBanner';
import { daysWithCancelled, NO_CHANGES, type ProgrammeChanges, setsWithCancelled } from './changes';
import { useFriendLines } from './friends/ProgrammeFriends';
import { firstRowOf, LIST_PADDING_TOP, offsetShowing } from './opening';
import { overlapsOf } from './overlaps';
import { calendarWithHistory } from './programmeWatch';
import { ProgrammeControls } from './ProgrammeControls';
import { ProgrammeRow, rowHeightOf } from './ProgrammeRow';
import { isPlaying, openingDay, timeRange } from './schedule';

type Props = {
  programme: ProgrammeData;
  /** Days and programme (and, on a refresh, the favourites) from the server. */
  load: ServerLoad<unknown>;
  favourites: ReadonlySet<string>;
  onToggle: (groupId: string, starred: boolean) => void;
  /** The participant's link opener, when the participant has a link. */
  openerOf: (groupId: string | null) => (() => void) | undefined;
  reminders: { supported: boolean; enabled: boolean; toggle: () => void };
  /** The friends kept on the phone, and participant id → the names of those who starred them. */
  friends: readonly FriendPlan[];
  friendNames: ReadonlyMap<string, readonly string[]>;
  /** Against the programme the visitor last acknowledged. */
  changes?: ProgrammeChanges;
  /** Only this stage's sets (opened from the map); its chip clears it. */
  stage?: string | null;
  onClearStage?: () => void;
  /** The stages the map has a point for: their names on the rows open the map there. */
  stagesOnMap?: ReadonlySet<string>;
  onOpenStage?: (stage: string) => void;
};

const NO_STAGES: ReadonlySet<string> = new Set();

type RowItem = { set: FestivalSet; overlap?: string; friends?: string; height: number; offset: number };

const CLOCK_MS = 30_000;
// About a screenful: the rest comes in batches while the visitor looks at the first ones.
const FIRST_ROWS = 6;

const keyOfRow = (item: RowItem) => item.set.id;
const layoutOfRow = (rows: ArrayLike<RowItem> | null | undefined, index: number) => {
  const row = rows?.[index];
  return { length: row?.height ?? 0, offset: row?.offset ?? 0, index };
};

/** "В это же время: Ольха, Мятный чай": a colon, since no name can be trusted to take a case ending. */
export const overlapText = (titles: readonly string[]) => `В это же время: ${titles.join(', ')}`;

// The list's side margins (the `wrapper` rule).
const LIST_INSET = 2 * 14;

/** The rows with their heights and places in the list, worked out before any is drawn. */
function placed(
  items: Omit<RowItem, 'height' | 'offset'>[],
  listWidth: number,
  changes: ProgrammeChanges,
): RowItem[] {
  let offset = 0;
  return items.map((item) => {
    const height = rowHeightOf(
      {
        title: item.set.title,
        stage: item.set.stage,
        overlap: item.overlap,
        friends: item.friends,
        hasStar: item.set.groupId !== null,
        change: changes.byId.get(item.set.id),
      },
      listWidth,
    );
    const row = { ...item, height, offset };
    offset += height;
    return row;
  });
}

const isFavourite = (set: FestivalSet, favourites: ReadonlySet<string>) =>
  set.groupId !== null && favourites.has(set.groupId);

/** The time, moved on twice a minute: "Сейчас" follows the clock. */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The festival's timetable, day by day, with favourites, overlaps, the calendar file and reminders. */
export function Programme({
  programme,
  load,
  favourites,
  onToggle,
  openerOf,
  reminders,
  friends,
  friendNames,
  changes = NO_CHANGES,
  stage = null,
  onClearStage,
  stagesOnMap = NO_STAGES,
  onOpenStage,
}: Props) {
  const serverLoad = useServerLoad(load);
  const listWidth = useWindowDimensions().width - LIST_INSET;
  const { status, refreshing, refresh, retry } = serverLoad;
  const now = useNow();
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [onlyFavourites, setOnlyFavourites] = useState(false);
  const [withFriends, setWithFriends] = useState(false);
  const friendLines = useFriendLines(friendNames);
  const listRef = useRef<FlatList<RowItem>>(null);
  /** The list (by its key) already placed on the playing set. */
  const placedList = useRef<string | null>(null);

  // A day whose sets are all cancelled keeps its chip while one of them is still to come.
  const days = useMemo(() => daysWithCancelled(programme.days, changes), [programme, changes]);
  const day = days.find((candidate) => candidate.id === chosenDay) ?? openingDay(programme, now);

  const favouriteSets = useMemo(
    () => programme.sets.filter((set) => isFavourite(set, favourites)),
    [programme, favourites],
  );
  // Under the filter only: without it the rows do not depend on the favourites, and a star
  // press leaves them as they are.
  const filter = onlyFavourites ? favourites : null;
  const friendsToo = onlyFavourites && withFriends && friendLines.size > 0 ? friendLines : null;
  const overlaps = useMemo(() => (filter ? overlapsOf(favouriteSets) : null), [filter, favouriteSets]);

  const rows = useMemo<RowItem[]>(() => {
    // A cancelled set keeps its place until its end has passed.
    const ofDay = (
      day
        ? setsWithCancelled(programme.setsByDay.get(day.id) ?? [], changes.cancelledByDay.get(day.id), now)
        : []
    ).filter((set) => stage === null || set.stage === stage);
    const friendsOf = (set: FestivalSet) => (set.groupId !== null ? friendLines.get(set.groupId) : undefined);
    if (!filter)
      return placed(
        ofDay.map((set) => ({ set, friends: friendsOf(set) })),
        listWidth,
        changes,
      );
    const shown = ofDay
      .filter((set) => isFavourite(set, filter) || (friendsToo !== null && friendsOf(set) !== undefined))
      .map((set) => {
        const titles = overlaps?.get(set.id);
        return { set, overlap: titles ? overlapText(titles) : undefined, friends: friendsOf(set) };
      });
    return placed(shown, listWidth, changes);
  }, [programme, day, filter, overlaps, listWidth, friendLines, friendsToo, changes, now, stage]);

  const renderRow = useCallback<ListRenderItem<RowItem>>(
    ({ item: { set, overlap, friends, height } }) => {
      const change = changes.byId.get(set.id);
      return (
        <ProgrammeRow
          height={height}
          time={timeRange(set)}
          title={set.title}
          stage={set.stage}
          isNow={isPlaying(set, now) && change?.kinds[0] !== 'cancelled'}
          overlap={overlap}
          friends={friends}
          groupId={set.groupId}
          starred={isFavourite(set, favourites)}
          onToggle={onToggle}
          onOpen={openerOf(set.groupId)}
          change={change}
          onStage={stagesOnMap.has(set.stage) ? onOpenStage : undefined}
        />
      );
    },
    [now, favourites, onToggle, openerOf, changes, stagesOnMap, onOpenStage],
  );

  const exportCalendar = () => {
    const text = calendarWithHistory(favouriteSets, (set) => isFavourite(set, favourites), Date.now());
    shareCalendar(text, CALENDAR_FILE).catch(() =>
      showAlert('Не удалось подготовить файл для календаря. Попробуйте ещё раз.'),
    );
  };

  if (status === 'loading') return <Loading inset />;
  if (status === 'failed') return <Offline onRetry={retry} inset />;
  if (!day) return <Soon title="Программа будет представлена ближе к фестивалю!" />;

  // Opened on the set that plays now, when there is one on this day; near the end of the night
  // on the row that lets the rows drawn first reach the end, then, once the list's height is
  // known, scrolled on until the set is whole on screen however short the screen is.
  const playing = rows.findIndex(({ set }) => isPlaying(set, now));
  const firstRow = firstRowOf(playing, rows.length, FIRST_ROWS);
  const listKey = `${day.id}-${onlyFavourites}-${friendsToo !== null}-${stage}`;
  const placeOnPlaying = (event: LayoutChangeEvent) => {
    if (placedList.current === listKey) return;
    placedList.current = listKey;
    const offset = offsetShowing(rows, playing, firstRow, event.nativeEvent.layout.height);
    if (offset !== undefined) listRef.current?.scrollToOffset({ offset, animated: false });
  };

  return (
    <View style={styles.page}>
      {changes.list.length > 0 ? <ChangeBanner count={changes.list.length} /> : null}
      <DayChips days={days} chosen={day.id} onChoose={setChosenDay} />
      <View style={styles.wrapper}>
        {stage !== null ? <StageChip stage={stage} onClear={onClearStage} /> : null}
        <ProgrammeControls
          friends={friends}
          onlyFavourites={onlyFavourites}
          onOnlyFavourites={setOnlyFavourites}
          withFriends={
            onlyFavourites && friendLines.size > 0 ? { value: withFriends, onChange: setWithFriends } : null
          }
          reminders={reminders}
          onCalendar={onlyFavourites && favouriteSets.length > 0 ? exportCalendar : null}
        />
      </View>
      <FlatList
        ref={listRef}
        key={listKey}
        onLayout={placeOnPlaying}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        getItemLayout={layoutOfRow}
        initialScrollIndex={firstRow > 0 ? firstRow : undefined}
        extraData={renderRow}
        contentContainerStyle={[styles.wrapper, local.list]}
        showsVerticalScrollIndicator={false}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={5}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
        ListFooterComponent={<LoadNoticeRoom load={serverLoad} />}
        ListEmptyComponent={
          <Text style={local.empty} allowFontScaling={false}>
            {onlyFavourites
              ? 'В этот день нет избранных выступлений. Отметьте звёздочкой тех, кого хотите услышать.'
              : 'В этот день выступлений нет.'}
          </Text>
        }
      />
      <LoadNotice load={serverLoad} />
    </View>
  );
}

/** "Сцена: Лесная сцена": the programme shows that stage only; a press shows every stage again. */
function StageChip({ stage, onClear }: { stage: string; onClear?: () => void }) {
  return (
    <Pressable
      onPress={onClear}
      style={local.stageChip}
      accessibilityRole="button"
      accessibilityLabel={`Сцена: ${stage}`}
      accessibilityHint="Показать все сцены"
    >
      <View style={local.stagePill}>
        <Text style={local.stageChipText} numberOfLines={1} allowFontScaling={false}>
          {`Сцена: ${stage}`}
        </Text>
        <Text style={local.stageChipClear} allowFontScaling={false}>
          ×
        </Text>
      </View>
    </Pressable>
  );
}

type Day = ProgrammeData['days'][number];

// How far a chip's pressable area reaches above and below the drawn chip.
const CHIP_REACH = 6;
// The drawn chip's height.
const CHIP_HEIGHT = 33;
// The chips' row starts at the screen's side margin, and a chip scrolled into view keeps it.
const CHIPS_INSET = 14;
// The fade starts from the base colour made see-through, so that it darkens without a grey cast.
const CHIPS_FADE_FROM = 'rgba(34, 37, 42, 0)';

/** The days as tabs; the chosen one is scrolled fully into view (the last ones start off screen). */
function DayChips({
  days,
  chosen,
  onChoose,
}: {
  days: readonly Day[];
  chosen: string;
  onChoose: (id: string) => void;
}) {
  const bar = useRef<ScrollView>(null);
  const barWidth = useRef(0);
  const scrolled = useRef(0);
  const places = useRef(new Map<string, { x: number; width: number }>());
  // The row fades out at its end while a chip reaches past it (the row's end margin aside).
  const contentWidth = useRef(0);
  const [moreAfter, setMoreAfter] = useState(false);
  const seeMoreAfter = () =>
    setMoreAfter(scrolled.current + barWidth.current < contentWidth.current - CHIPS_INSET);
  const ids = useMemo(() => days.map((candidate) => candidate.id), [days]);
  const roving = useRovingFocus(ids, chosen, onChoose);

  const showChosen = useCallback(
    (animated: boolean) => {
      const place = places.current.get(chosen);
      if (!place || barWidth.current === 0) return;
      const left = place.x;
      const right = place.x + place.width + 2 * CHIPS_INSET;
      if (left < scrolled.current) bar.current?.scrollTo({ x: left, animated });
      else if (right > scrolled.current + barWidth.current)
        bar.current?.scrollTo({ x: right - barWidth.current, animated });
    },
    [chosen],
  );
  useEffect(() => showChosen(true), [showChosen]);

  const row = (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={local.chipsBar}
      contentContainerStyle={styles.wrapper}
      onLayout={(event: LayoutChangeEvent) => {
        barWidth.current = event.nativeEvent.layout.width;
        showChosen(false);
        seeMoreAfter();
      }}
      onContentSizeChange={(width) => {
        contentWidth.current = width;
        seeMoreAfter();
      }}
      onScroll={(event) => {
        scrolled.current = event.nativeEvent.contentOffset.x;
        seeMoreAfter();
      }}
      scrollEventThrottle={16}
    >
      <View role="tablist" style={local.chips}>
        {days.map((candidate) => {
          const selected = candidate.id === chosen;
          return (
            // The pressable area reaches above and below the drawn chip: 44 points high.
            <Pressable
              key={candidate.id}
              style={local.chipTarget}
              onPress={() => onChoose(candidate.id)}
              onLayout={(event: LayoutChangeEvent) => {
                const { x, width } = event.nativeEvent.layout;
                places.current.set(candidate.id, { x, width });
                if (selected) showChosen(false);
              }}
              role="tab"
              aria-selected={selected}
              {...roving(candidate.id)}
            >
              <View style={[local.chip, selected && local.chipSelected]}>
                <Text style={[local.chipText, selected && local.chipTextSelected]} allowFontScaling={false}>
                  {candidate.title}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
  return (
    <View>
      {row}
      {moreAfter ? (
        <LinearGradient
          testID="day-chips-fade"
          pointerEvents="none"
          colors={[CHIPS_FADE_FROM, colors.base]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={local.chipsFade}
        />
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  chipsBar: {
    flexGrow: 0,
    flexShrink: 0,
    // The chips' pressable areas reach this far above the drawn chips.
    marginTop: -CHIP_REACH,
  },
  // Over the drawn chips only (the bar starts its reach above the row), so the background around
  // them is not darkened.
  chipsFade: {
    position: 'absolute',
    top: 0,
    height: CHIP_HEIGHT,
    right: 0,
    width: 48,
  },
  chips: {
    flexDirection: 'row',
    gap: 8,
    paddingBottom: 10 - CHIP_REACH,
  },
  chipTarget: {
    minHeight: CHIP_HEIGHT + 2 * CHIP_REACH,
    justifyContent: 'center',
  },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: colors.tile,
  },
  chipSelected: {
    backgroundColor: colors.accent,
  },
  chipText: {
    color: colors.label,
    fontSize: 14,
  },
  chipTextSelected: {
    color: colors.onAccent,
    fontWeight: '600',
  },
  // 44 points high to the finger, the pill drawn 34.
  stageChip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: -5,
    marginBottom: 1,
  },
  stagePill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    paddingLeft: 14,
    paddingRight: 10,
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  stageChipText: {
    flexShrink: 1,
    color: colors.onAccent,
    fontSize: 14,
    fontWeight: '600',
  },
  stageChipClear: {
    marginLeft: 8,
    color: colors.onAccent,
    fontSize: 18,
    lineHeight: 20,
  },
  list: {
    paddingTop: LIST_PADDING_TOP,
    paddingBottom: 20,
  },
  empty: {
    marginTop: 30,
    paddingHorizontal: 20,
    color: colors.label,
    fontSize: fontSize.body,
    textAlign: 'center',
    borderRadius: radius.tile,
  },
});
