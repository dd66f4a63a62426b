import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import type { FestivalSet, Programme as ProgrammeData } from '@/api/programme';
import {
  BorderButton,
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
  useServerLoad,
} from '@/components';
import { showAlert } from '@/platform/alert';
import type { ServerLoad } from '@/store';
import { shareCalendar } from '@/platform/shareCalendar';

import { CALENDAR_FILE, calendarOf } from './calendar';
import { firstRowOf, LIST_PADDING_TOP, offsetShowing } from './opening';
import { overlapsOf } from './overlaps';
import { ProgrammeRow, ROW_HEIGHT } from './ProgrammeRow';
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
};

type RowItem = { set: FestivalSet; overlap?: string };

const CLOCK_MS = 30_000;
// About a screenful: the rest comes in batches while the visitor looks at the first ones.
const FIRST_ROWS = 6;

const keyOfRow = (item: RowItem) => item.set.id;
const layoutOfRow = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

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
export function Programme({ programme, load, favourites, onToggle, openerOf, reminders }: Props) {
  const serverLoad = useServerLoad(load);
  const { status, refreshing, refresh, retry } = serverLoad;
  const now = useNow();
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [onlyFavourites, setOnlyFavourites] = useState(false);
  const listRef = useRef<FlatList<RowItem>>(null);
  /** The list (by its key) already placed on the playing set. */
  const placedList = useRef<string | null>(null);

  const day = programme.days.find((candidate) => candidate.id === chosenDay) ?? openingDay(programme, now);

  const favouriteSets = useMemo(
    () => programme.sets.filter((set) => isFavourite(set, favourites)),
    [programme, favourites],
  );
  // Under the filter only: without it the rows do not depend on the favourites, and a star
  // press leaves them as they are.
  const filter = onlyFavourites ? favourites : null;
  const overlaps = useMemo(() => (filter ? overlapsOf(favouriteSets) : null), [filter, favouriteSets]);

  const rows = useMemo<RowItem[]>(() => {
    const ofDay = day ? (programme.setsByDay.get(day.id) ?? []) : [];
    if (!filter) return ofDay.map((set) => ({ set }));
    return ofDay
      .filter((set) => isFavourite(set, filter))
      .map((set) => {
        const titles = overlaps?.get(set.id);
        return { set, overlap: titles ? `Пересекается с ${titles.join(', ')}` : undefined };
      });
  }, [programme, day, filter, overlaps]);

  const renderRow = useCallback<ListRenderItem<RowItem>>(
    ({ item: { set, overlap } }) => (
      <ProgrammeRow
        time={timeRange(set)}
        title={set.title}
        stage={set.stage}
        isNow={isPlaying(set, now)}
        overlap={overlap}
        groupId={set.groupId}
        starred={isFavourite(set, favourites)}
        onToggle={onToggle}
        onOpen={openerOf(set.groupId)}
      />
    ),
    [now, favourites, onToggle, openerOf],
  );

  const exportCalendar = () => {
    shareCalendar(calendarOf(favouriteSets, Date.now()), CALENDAR_FILE).catch(() =>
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
  const listKey = `${day.id}-${onlyFavourites}`;
  const placeOnPlaying = (event: LayoutChangeEvent) => {
    if (placedList.current === listKey) return;
    placedList.current = listKey;
    const offset = offsetShowing(playing, firstRow, event.nativeEvent.layout.height);
    if (offset !== undefined) listRef.current?.scrollToOffset({ offset, animated: false });
  };

  return (
    <View style={styles.page}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={local.chipsBar}
        contentContainerStyle={[styles.wrapper, local.chips]}
      >
        {programme.days.map((candidate) => {
          const selected = candidate.id === day.id;
          return (
            <Pressable
              key={candidate.id}
              style={[local.chip, selected && local.chipSelected]}
              onPress={() => setChosenDay(candidate.id)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
            >
              <Text style={[local.chipText, selected && local.chipTextSelected]} allowFontScaling={false}>
                {candidate.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.wrapper}>
        <SwitchRow label="Только избранное" value={onlyFavourites} onChange={setOnlyFavourites} />
        {reminders.supported ? (
          <SwitchRow
            label="Напоминать о выступлениях"
            value={reminders.enabled}
            onChange={reminders.toggle}
          />
        ) : null}
        {onlyFavourites && favouriteSets.length > 0 ? (
          <View style={local.calendar}>
            <BorderButton title="Добавить в календарь" onPress={exportCalendar} />
          </View>
        ) : null}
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

function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={local.switchRow}>
      <Text style={local.switchLabel} allowFontScaling={false}>
        {label}
      </Text>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.accent, false: '#5A6072' }}
        thumbColor="#FFFFFF"
        accessibilityLabel={label}
      />
    </View>
  );
}

const local = StyleSheet.create({
  chipsBar: {
    flexGrow: 0,
    flexShrink: 0,
  },
  chips: {
    gap: 8,
    paddingBottom: 10,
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
    color: colors.title,
    fontWeight: '600',
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  switchLabel: {
    flex: 1,
    color: colors.title,
    fontSize: 15,
  },
  calendar: {
    marginTop: 6,
    marginBottom: 4,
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
