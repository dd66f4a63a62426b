import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Groups as GroupsEndpoint, recordsOf, textOf, type JsonRecord } from '@/api';
import {
  Header,
  Loading,
  Offline,
  RefreshFailedNotice,
  Soon,
  colors,
  styles,
  useMounted,
} from '@/components';
import { openServerLink } from '@/platform/openLink';
import { pickSlices } from '@/store';

import { PeopleItem } from './PeopleItem';

type Tile = {
  picture: string;
  logo: string;
  label: string;
  title: string;
  onPress?: () => void;
};

type State = {
  isReady: boolean;
  /** The answer's body as it came: anything but a list of participants shows the placeholder. */
  groups: unknown;
  refreshing: boolean;
  /** The first load got no answer. */
  failed: boolean;
  /** Raised by every refresh that got no answer. */
  refreshFailures: number;
};

const initialState: State = {
  isReady: false,
  groups: [],
  refreshing: true,
  failed: false,
  refreshFailures: 0,
};

function toTile(participant: JsonRecord): Tile {
  const link = participant.link;
  return {
    picture: textOf(participant.picture),
    logo: textOf(participant.logo),
    label: textOf(participant.label),
    title: textOf(participant.title),
    onPress: typeof link === 'string' && link !== '' ? () => void openServerLink(link) : undefined,
  };
}

const keyOfRow = (_tile: Tile, index: number) => String(index);

const renderTile: ListRenderItem<Tile> = ({ item }) => <PeopleItem {...item} />;

// A tile is about one screen high: a few of them fill the first screen.
const FIRST_TILES = 3;

function Groups() {
  const mountedRef = useMounted();
  const [state, setState] = useState<State>(initialState);

  const load = useCallback(
    () =>
      GroupsEndpoint.list().then(
        ({ data }) => {
          if (mountedRef.current) setState((s) => ({ ...s, groups: data, isReady: true, refreshing: false }));
        },
        () => {
          if (!mountedRef.current) return;
          setState((s) =>
            s.isReady
              ? { ...s, refreshing: false, refreshFailures: s.refreshFailures + 1 }
              : { ...s, refreshing: false, failed: true },
          );
        },
      ),
    [mountedRef],
  );

  // The first load starts with the screen: the state starts as refreshing.
  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true, failed: false }));
    void load();
  }, [load]);

  // Built once per answer, so that the tiles' props (and press handlers) stay the same between redraws.
  const tiles = useMemo(() => recordsOf(state.groups).map(toTile), [state.groups]);

  if (state.failed) return <Offline onRetry={onRefresh} />;
  if (!state.isReady) return <Loading />;

  return (
    <View style={styles.page}>
      <Header />
      <RefreshFailedNotice failure={state.refreshFailures} />
      {tiles.length > 0 ? (
        <FlatList
          data={tiles}
          renderItem={renderTile}
          keyExtractor={keyOfRow}
          contentContainerStyle={local.list}
          showsVerticalScrollIndicator={false}
          initialNumToRender={FIRST_TILES}
          maxToRenderPerBatch={FIRST_TILES}
          windowSize={5}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={onRefresh}
              tintColor={colors.label}
              colors={[colors.accent]}
            />
          }
        />
      ) : (
        <Soon title="Участники фестиваля ещё не объявлены. Следите за новостями!" />
      )}
    </View>
  );
}

const local = StyleSheet.create({
  list: {
    paddingHorizontal: 10,
  },
});

// Connected like the other screens, but it reads no slice: store changes never redraw it.
export default connect(pickSlices())(Groups);
