import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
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

import { CALENDAR_FILE } from './calendar';
import { ChangeBanner } from './ChangeBanner';
import { NO_CHANGES, type ProgrammeChanges, setsWithCancelled } from './changes';
import { overlapsOf } from './overlaps';
import { calendarWithHistory } from './programmeWatch';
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
  /** Against the programme the visitor last acknowledged. */
  changes?: ProgrammeChanges;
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
export function Programme({
  programme,
  load,
  favourites,
  onToggle,
  openerOf,
  reminders,
  changes = NO_CHANGES,
}: Props) {
  const serverLoad = useServerLoad(load);
  const { status, refreshing, refresh, retry } = serverLoad;
  const now = useNow();
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [onlyFavourites, setOnlyFavourites] = useState(false);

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
    // A cancelled set keeps its place until its end has passed.
    const ofDay = day
      ? setsWithCancelled(programme.setsByDay.get(day.id) ?? [], changes.cancelledByDay.get(day.id), now)
      : [];
    if (!filter) return ofDay.map((set) => ({ set }));
    return ofDay
      .filter((set) => isFavourite(set, filter))
      .map((set) => {
        const titles = overlaps?.get(set.id);
        return { set, overlap: titles ? `Пересекается с ${titles.join(', ')}` : undefined };
      });
  }, [programme, day, filter, overlaps, changes, now]);

  const renderRow = useCallback<ListRenderItem<RowItem>>(
    ({ item: { set, overlap } }) => {
      const change = changes.byId.get(set.id);
      return (
        <ProgrammeRow
          time={timeRange(set)}
          title={set.title}
          stage={set.stage}
          isNow={isPlaying(set, now) && change?.kinds[0] !== 'cancelled'}
          overlap={overlap}
          groupId={set.groupId}
          starred={isFavourite(set, favourites)}
          onToggle={onToggle}
          onOpen={openerOf(set.groupId)}
          change={change}
        />
      );
    },
    [now, favourites, onToggle, openerOf, changes],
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

  // Opened on the set that plays now, when there is one on this day. The rows drawn first reach
  // the end of the list, so a set near the end does not leave the screen above it empty.
  const playing = Math.min(
    rows.findIndex(({ set }) => isPlaying(set, now)),
    rows.length - FIRST_ROWS,
  );

  return (
    <View style={styles.page}>
      <View style={styles.wrapper}>
        <LoadNotice load={serverLoad} />
      </View>
      {changes.list.length > 0 ? <ChangeBanner count={changes.list.length} /> : null}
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
        key={`${day.id}-${onlyFavourites}`}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        getItemLayout={layoutOfRow}
        initialScrollIndex={playing > 0 ? playing : undefined}
        extraData={renderRow}
        contentContainerStyle={[styles.wrapper, local.list]}
        showsVerticalScrollIndicator={false}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={5}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <Text style={local.empty} allowFontScaling={false}>
            {onlyFavourites
              ? 'В этот день нет избранных выступлений. Отметьте звёздочкой тех, кого хотите услышать.'
              : 'В этот день выступлений нет.'}
          </Text>
        }
      />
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
    paddingTop: 10,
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
