import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps, useDispatch } from 'react-redux';

import { Groups as GroupsEndpoint, recordsOf, textOf, type JsonRecord } from '@/api';
import { idOf, readProgramme } from '@/api/programme';
import {
  colors,
  Header,
  Loading,
  LoadNotice,
  Offline,
  radius,
  Soon,
  styles,
  useServerLoad,
  PullToRefresh,
} from '@/components';
import { openServerLink } from '@/platform/openLink';
import { answerOf, mapDispatchToProps, pickSlices, shownFrom } from '@/store';
import type { AppDispatch } from '@/store/operations';
import { shownFavourites, syncFavourites, toggleFavourite, useFavourites } from '@/store/favourites';

import { PeopleItem } from './PeopleItem';
import { Programme } from './Programme';
import { useReminders } from './useReminders';

type Tile = {
  groupId: string | null;
  picture: string;
  logo: string;
  label: string;
  title: string;
  onPress?: () => void;
};

function toTile(participant: JsonRecord): Tile {
  const link = participant.link;
  return {
    groupId: idOf(participant.id),
    picture: textOf(participant.picture),
    logo: textOf(participant.logo),
    label: textOf(participant.label),
    title: textOf(participant.title),
    onPress: typeof link === 'string' && link !== '' ? () => void openServerLink(link) : undefined,
  };
}

const groupsRequest = answerOf('groups', () => GroupsEndpoint.list());

const keyOfRow = (_tile: Tile, index: number) => String(index);

// A tile is about one screen high: a few of them fill the first screenful.
const FIRST_TILES = 3;

type LineupView = 'participants' | 'programme';

const connector = connect(pickSlices('days', 'events', 'liked', 'is_authorized'), mapDispatchToProps);

type Props = ConnectedProps<typeof connector>;

function Groups({ days, events, liked, is_authorized, fetchDays, fetchEvents }: Props) {
  // The answer's body as it came: anything but a list of participants shows the placeholder.
  const [groups, setGroups] = useState<unknown>([]);
  const load = useServerLoad(groupsRequest, setGroups);
  const [view, setView] = useState<LineupView>('participants');
  const dispatch: AppDispatch = useDispatch();

  const favouritesState = useFavourites();
  const favourites = useMemo(() => shownFavourites(favouritesState, liked), [favouritesState, liked]);

  // At every showing, and whenever the Club tab signs the visitor in or out.
  const signedInBefore = useRef<boolean | null>(null);
  useEffect(() => {
    if (signedInBefore.current === is_authorized) return;
    const first = signedInBefore.current === null;
    signedInBefore.current = is_authorized;
    // The first verdict of a start only confirms what the showing already read.
    if (!first && is_authorized === favouritesState.signedIn) return;
    syncFavourites(dispatch).catch(() => undefined);
  }, [is_authorized, favouritesState.signedIn, dispatch]);

  const onToggle = useCallback(
    (groupId: string, starred: boolean) => void toggleFavourite(dispatch, groupId, starred),
    [dispatch],
  );

  // Built once per answer, so that the tiles' props (and press handlers) stay the same between redraws.
  const tiles = useMemo(() => recordsOf(groups).map(toTile), [groups]);
  const openers = useMemo(() => {
    const byId = new Map<string, () => void>();
    for (const tile of tiles) if (tile.groupId !== null && tile.onPress) byId.set(tile.groupId, tile.onPress);
    return byId;
  }, [tiles]);
  const openerOf = useCallback(
    (groupId: string | null) => (groupId ? openers.get(groupId) : undefined),
    [openers],
  );

  const programme = useMemo(() => readProgramme(days, events), [days, events]);
  const reminders = useReminders(programme.sets.length > 0 ? programme.sets : null, favourites);

  // The first showing of the programme loads days and sets; a pull also reads the favourites again.
  // Marked with the modes it shows: opened from the kept days and sets when there are some.
  const loadProgramme = useMemo(() => {
    let loads = 0;
    return shownFrom(['days', 'program'], () => {
      const first = loads++ === 0;
      return Promise.all([
        fetchDays(),
        fetchEvents(),
        first ? null : syncFavourites(dispatch).catch(() => undefined),
      ]);
    });
  }, [fetchDays, fetchEvents, dispatch]);

  const renderTile = useCallback<ListRenderItem<Tile>>(
    ({ item }) => (
      <PeopleItem
        {...item}
        starred={item.groupId !== null && favourites.has(item.groupId)}
        onToggle={onToggle}
      />
    ),
    [favourites, onToggle],
  );

  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed') return <Offline onRetry={load.retry} />;

  return (
    <View style={styles.page}>
      <Header />
      <ViewSwitch view={view} onChange={setView} />
      {view === 'programme' ? (
        <Programme
          programme={programme}
          load={loadProgramme}
          favourites={favourites}
          onToggle={onToggle}
          openerOf={openerOf}
          reminders={reminders}
        />
      ) : (
        <>
          <View style={local.notice}>
            <LoadNotice load={load} />
          </View>
          {tiles.length > 0 ? (
            <FlatList
              data={tiles}
              renderItem={renderTile}
              extraData={renderTile}
              keyExtractor={keyOfRow}
              contentContainerStyle={local.list}
              showsVerticalScrollIndicator={false}
              initialNumToRender={FIRST_TILES}
              maxToRenderPerBatch={FIRST_TILES}
              windowSize={5}
              refreshControl={<PullToRefresh refreshing={load.refreshing} onRefresh={load.refresh} />}
            />
          ) : (
            <Soon title="Участники фестиваля ещё не объявлены. Следите за новостями!" />
          )}
        </>
      )}
    </View>
  );
}

const VIEWS: { view: LineupView; title: string }[] = [
  { view: 'participants', title: 'Участники' },
  { view: 'programme', title: 'Программа' },
];

// The browser reads a chosen button from `aria-pressed` (it ignores accessibilityState); phones
// from the selected state. Not tabs: the tab bar already has an "Участники" tab.
const chosenState = (selected: boolean) =>
  Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as { 'aria-selected'?: boolean })
    : { 'aria-selected': selected };

function ViewSwitch({ view, onChange }: { view: LineupView; onChange: (view: LineupView) => void }) {
  return (
    <View style={[styles.wrapper, local.switchBox]}>
      <View style={local.switch}>
        {VIEWS.map((part) => {
          const selected = part.view === view;
          return (
            // The pressable area reaches above and below the drawn part: 44 points high.
            <Pressable
              key={part.view}
              style={local.partTarget}
              onPress={() => onChange(part.view)}
              accessibilityRole="button"
              {...chosenState(selected)}
            >
              <View style={[local.part, selected && local.partSelected]}>
                <Text style={[local.partText, selected && local.partTextSelected]} allowFontScaling={false}>
                  {part.title}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// How far a part's pressable area reaches above and below the drawn part.
const PART_REACH = 6;

const local = StyleSheet.create({
  list: {
    paddingHorizontal: 10,
  },
  notice: {
    paddingHorizontal: 10,
  },
  switchBox: {
    marginBottom: 12,
  },
  switch: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
  },
  partTarget: {
    flex: 1,
    marginVertical: -PART_REACH,
    paddingVertical: PART_REACH,
  },
  part: {
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: radius.tile - 3,
  },
  partSelected: {
    backgroundColor: colors.accent,
  },
  partText: {
    color: colors.label,
    fontSize: 15,
  },
  partTextSelected: {
    color: colors.title,
    fontWeight: '600',
  },
});

export default connector(Groups);
