import {
  type NavigationProp,
  type RouteProp,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { connect, type ConnectedProps, useStore } from 'react-redux';

import { Groups as GroupsEndpoint, recordsOf, textOf, type JsonRecord } from '@/api';
import { idOf } from '@/api/programme';
import {
  chosenState,
  colors,
  Header,
  Loading,
  LoadNotice,
  LoadNoticeRoom,
  Offline,
  radius,
  Soon,
  styles,
  useRovingFocus,
  useServerLoad,
  PullToRefresh,
} from '@/components';
import { MapRoutes, type ScheduleStackParams, type TabParams, Tabs } from '@/app/routes';
import { openServerLink } from '@/platform/openLink';
import {
  answerOf,
  type AppState,
  type FavouritesStore,
  type FriendsStore,
  mapDispatchToProps,
  restoreFriends,
  selectFavouriteIds,
  selectFavouritesKnown,
  selectFriendList,
  selectFriendsByParticipant,
  shownFrom,
  syncFavourites,
  toggleFavourite,
} from '@/store';

import { selectBaseline, selectProgramme } from './changes';
import { PeopleItem } from './PeopleItem';
import { Programme } from './Programme';
import { PROGRAMME_LOGO_MIN_HEIGHT } from './ProgrammeControls';
import { readMapAhead, stagesOnMap } from './stagesOnMap';
import { useProgrammeChanges } from './useProgrammeChanges';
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

// The favourites and the friends come through connect, beside the programme's slices; the
// selectors keep their values while what they show stays the same, so a confirmed press redraws
// nothing and a star press leaves the friends' lines as they are.
const connector = connect(
  (state: AppState) => ({
    programme: selectProgramme(state),
    baseline: selectBaseline(state),
    favourites: selectFavouriteIds(state),
    favouritesKnown: selectFavouritesKnown(state),
    friends: selectFriendList(state),
    friendNames: selectFriendsByParticipant(state),
  }),
  mapDispatchToProps,
);

type Props = ConnectedProps<typeof connector>;

function Groups({
  programme,
  baseline,
  favourites,
  favouritesKnown,
  friends,
  friendNames,
  fetchProgramme,
}: Props) {
  // The answer's body as it came: anything but a list of participants shows the placeholder.
  const [groups, setGroups] = useState<unknown>([]);
  const load = useServerLoad(groupsRequest, setGroups);
  const [view, setView] = useState<LineupView>('participants');
  const windowHeight = useWindowDimensions().height;
  const { stage: stageFromMap, at: openedAt } =
    useRoute<RouteProp<ScheduleStackParams, 'ScheduleIndex'>>().params ?? {};
  const [stage, setStage] = useState<string | null>(null);
  const tabs = useNavigation<NavigationProp<TabParams>>();
  // "Программа сцены" on the map: the programme, with that stage's sets only, at each opening.
  const opening = stageFromMap ? `${openedAt}:${stageFromMap}` : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  if (opening !== openedFor) {
    setOpenedFor(opening);
    if (stageFromMap) {
      setView('programme');
      setStage(stageFromMap);
    }
  }
  const [mapStages, setMapStages] = useState(stagesOnMap);
  // The map may have been read meanwhile; with none kept yet it is asked for once.
  useFocusEffect(
    useCallback(() => {
      setMapStages(stagesOnMap());
    }, []),
  );
  useEffect(() => {
    if (view !== 'programme') return;
    readMapAhead().then(
      (read) => read && setMapStages(stagesOnMap()),
      () => undefined,
    );
  }, [view]);
  const openStage = useCallback(
    (name: string) =>
      tabs.navigate(Tabs.Map, { screen: MapRoutes.MapIndex, params: { stage: name, at: Date.now() } }),
    [tabs],
  );
  const clearStage = useCallback(() => setStage(null), []);
  const store: FavouritesStore & FriendsStore = useStore<AppState>();

  // The friends' plans under the programme's sets: read once, before the programme is asked for.
  useEffect(() => {
    void restoreFriends(store);
  }, [store]);

  // At every showing of the tab: the stars of the visitor signed in now, and the presses still to send.
  useFocusEffect(
    useCallback(() => {
      syncFavourites(store).catch(() => undefined);
    }, [store]),
  );

  const onToggle = useCallback(
    (groupId: string, starred: boolean) => void toggleFavourite(store, groupId, starred),
    [store],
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

  const changes = useProgrammeChanges(programme, baseline, favourites, favouritesKnown);
  // Nothing is rebuilt from a list that is not known yet: an empty one would cancel every reminder.
  const reminders = useReminders(
    programme.sets.length > 0 ? programme.sets : null,
    favouritesKnown ? favourites : null,
  );

  // The first showing of the programme loads days and sets; a pull also reads the favourites again.
  // Marked with the modes it shows: opened from the kept days and sets when there are some.
  const loadProgramme = useMemo(() => {
    let loads = 0;
    return shownFrom(['days', 'program'], () => {
      const first = loads++ === 0;
      return Promise.all([fetchProgramme(), first ? null : syncFavourites(store).catch(() => undefined)]);
    });
  }, [fetchProgramme, store]);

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
      {view === 'programme' && windowHeight < PROGRAMME_LOGO_MIN_HEIGHT ? null : <Header />}
      <ViewSwitch view={view} onChange={setView} />
      {view === 'programme' ? (
        <Programme
          programme={programme}
          load={loadProgramme}
          favourites={favourites}
          onToggle={onToggle}
          openerOf={openerOf}
          reminders={reminders}
          friends={friends}
          friendNames={friendNames}
          changes={changes}
          stage={stage}
          onClearStage={clearStage}
          stagesOnMap={mapStages}
          onOpenStage={openStage}
        />
      ) : (
        <>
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
              ListFooterComponent={<LoadNoticeRoom load={load} />}
            />
          ) : (
            <Soon title="Участники фестиваля ещё не объявлены. Следите за новостями!" />
          )}
          <LoadNotice load={load} />
        </>
      )}
    </View>
  );
}

const VIEWS: { view: LineupView; title: string }[] = [
  { view: 'participants', title: 'Участники' },
  { view: 'programme', title: 'Программа' },
];

const VIEW_KEYS = VIEWS.map((part) => part.view);

// Buttons, not tabs: the tab bar already has an "Участники" tab.
function ViewSwitch({ view, onChange }: { view: LineupView; onChange: (view: LineupView) => void }) {
  const roving = useRovingFocus(VIEW_KEYS, view, onChange);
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
              {...roving(part.view)}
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
    color: colors.onAccent,
    fontWeight: '600',
  },
});

export default connector(Groups);
