/*
 * Draws the vendors held in the store's food slice, while useServerLoad runs the fetch and tracks
 * its progress. Loading and a failed first load take over the whole screen. After that the list
 * comes from the store rather than from the load, so a failed refresh leaves the vendors in place
 * and LoadNotice reports it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { recordsOf } from '@/api';
import {
  Header,
  Loading,
  LoadNotice,
  LoadNoticeRoom,
  Offline,
  colors,
  fontSize,
  styles,
  useServerLoad,
  PullToRefresh,
} from '@/components';
import { mapDispatchToProps, pickSlices } from '@/store';

import { FoodCourtItem } from './FoodCourtItem';

const foodConnector = connect(pickSlices('food'), mapDispatchToProps);

type Props = ConnectedProps<typeof foodConnector>;

function FoodCourt({ food, fetchFood }: Props) {
  // Called ahead of the early returns below, since hooks must run in the same order on every
  // render.
  const load = useServerLoad(fetchFood);

  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed') return <Offline onRetry={load.retry} />;

  // A refusal record (or anything but a list) has no vendors to show.
  const vendors = recordsOf(food);

  // The pull control belongs to the ScrollView, so it exists when there is at least one vendor.
  // LoadNotice stands outside that condition and is rendered with or without a list.
  return (
    <View style={[styles.page, styles.wrapper]}>
      <Header />
      <Text style={local.title} allowFontScaling accessibilityRole="header">
        Фудкорт
      </Text>
      {vendors.length > 0 ? (
        <ScrollView
          showsVerticalScrollIndicator={false}
          refreshControl={<PullToRefresh refreshing={load.refreshing} onRefresh={load.refresh} />}
        >
          {vendors.map((vendor, index) => (
            <FoodCourtItem
              // Keyed by position: an open vendor stays open at its place across refreshes.
              key={index}
              title={vendor.title}
              picture={vendor.picture}
              description={vendor.description}
              socials={vendor.socials}
              menu={vendor.menu}
            />
          ))}
          <LoadNoticeRoom load={load} />
        </ScrollView>
      ) : null}
      <LoadNotice load={load} />
    </View>
  );
}

const local = StyleSheet.create({
  title: {
    marginBottom: 40,
    color: colors.title,
    fontSize: fontSize.heading,
    fontWeight: '600',
    textAlign: 'center',
  },
});

export default foodConnector(FoodCourt);
