import { useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Groups as GroupsEndpoint, recordsOf, textOf, type JsonRecord } from '@/api';
import {
  Header,
  Loading,
  LoadNotice,
  Offline,
  Soon,
  styles,
  useServerLoad,
  PullToRefresh,
} from '@/components';
import { openServerLink } from '@/platform/openLink';
import { answerOf, pickSlices } from '@/store';

import { PeopleItem } from './PeopleItem';

type Tile = {
  picture: string;
  logo: string;
  label: string;
  title: string;
  onPress?: () => void;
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

const groupsRequest = answerOf('groups', () => GroupsEndpoint.list());

const keyOfRow = (_tile: Tile, index: number) => String(index);

const renderTile: ListRenderItem<Tile> = ({ item }) => <PeopleItem {...item} />;

// A tile is about one screen high: a few of them fill the first screen.
const FIRST_TILES = 3;

function Groups() {
  // The answer's body as it came: anything but a list of participants shows the placeholder.
  const [groups, setGroups] = useState<unknown>([]);
  const load = useServerLoad(groupsRequest, setGroups);

  // Built once per answer, so that the tiles' props (and press handlers) stay the same between redraws.
  const tiles = useMemo(() => recordsOf(groups).map(toTile), [groups]);

  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed') return <Offline onRetry={load.retry} />;

  return (
    <View style={styles.page}>
      <Header />
      <View style={local.notice}>
        <LoadNotice load={load} />
      </View>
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
          refreshControl={<PullToRefresh refreshing={load.refreshing} onRefresh={load.refresh} />}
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
  notice: {
    paddingHorizontal: 10,
  },
});

// Connected like the other screens, but it reads no slice: store changes never redraw it.
export default connect(pickSlices())(Groups);
