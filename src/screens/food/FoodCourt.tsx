import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { recordsOf } from '@/api';
import {
  Header,
  Loading,
  Offline,
  RefreshFailedNotice,
  colors,
  fontSize,
  styles,
  useMounted,
} from '@/components';
import { mapDispatchToProps, pickSlices } from '@/store';

import { FoodCourtItem } from './FoodCourtItem';

const foodConnector = connect(pickSlices('food'), mapDispatchToProps);

type Props = ConnectedProps<typeof foodConnector>;

type State = {
  isLoaded: boolean;
  refreshing: boolean;
  /** The first load got no answer. */
  failed: boolean;
  /** Raised by every refresh that got no answer. */
  refreshFailures: number;
};

const initialState: State = { isLoaded: false, refreshing: false, failed: false, refreshFailures: 0 };

function FoodCourt({ food, fetchFood }: Props) {
  const mountedRef = useMounted();
  const [state, setState] = useState<State>(initialState);

  const load = useCallback(
    () =>
      fetchFood().then(
        () => {
          if (mountedRef.current) setState((s) => ({ ...s, isLoaded: true, refreshing: false }));
        },
        () => {
          if (!mountedRef.current) return;
          setState((s) =>
            s.isLoaded
              ? { ...s, refreshing: false, refreshFailures: s.refreshFailures + 1 }
              : { ...s, failed: true },
          );
        },
      ),
    [fetchFood, mountedRef],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    void load();
  }, [load]);

  const onRetry = useCallback(() => {
    setState((s) => ({ ...s, failed: false }));
    void load();
  }, [load]);

  if (state.failed) return <Offline onRetry={onRetry} />;
  if (!state.isLoaded) return <Loading />;

  // A refusal record (or anything but a list) has no vendors to show.
  const vendors = recordsOf(food);

  return (
    <View style={[styles.page, styles.wrapper]}>
      <Header />
      <Text style={local.title} allowFontScaling>
        Фудкорт
      </Text>
      <RefreshFailedNotice failure={state.refreshFailures} />
      {vendors.length > 0 ? (
        <ScrollView
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={onRefresh}
              tintColor={colors.label}
              colors={[colors.accent]}
            />
          }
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
        </ScrollView>
      ) : null}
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
