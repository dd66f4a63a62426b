import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { isList, recordsOf, textOf, Tour } from '@/api';
import { colors, Loading, Offline, RefreshFailedNotice, Root, styles, useMounted } from '@/components';

import { BusTour } from './BusTour';

type State = {
  tours: unknown[];
  isLoaded: boolean;
  refreshing: boolean;
  /** The first load got no answer: nothing to show but the offline view. */
  failed: boolean;
  /** Raised on every refresh that got no answer. */
  refreshFailures: number;
};

const initial: State = { tours: [], isLoaded: false, refreshing: false, failed: false, refreshFailures: 0 };

/** The accredited bus tours, asked from the server by the screen itself. */
export default function BusTours() {
  const mounted = useMounted();
  const [state, setState] = useState<State>(initial);

  // A body that is not a list keeps what was there.
  const load = useCallback(
    () =>
      Tour.get().then(
        ({ data }) => {
          if (mounted.current)
            setState((s) => ({
              ...s,
              tours: isList(data) ? data : s.tours,
              isLoaded: true,
              refreshing: false,
              refreshFailures: 0,
            }));
        },
        () => {
          if (!mounted.current) return;
          setState((s) =>
            s.isLoaded
              ? { ...s, refreshing: false, refreshFailures: s.refreshFailures + 1 }
              : { ...s, isLoaded: true, failed: true },
          );
        },
      ),
    [mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, isLoaded: false, failed: false }));
    void load();
  }, [load]);

  if (!state.isLoaded) return <Loading />;
  if (state.failed) return <Offline onRetry={retry} />;

  return (
    <Root style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.wrapper, local.column]}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={refresh}
            tintColor={colors.label}
            colors={[colors.accent]}
          />
        }
      >
        <RefreshFailedNotice failure={state.refreshFailures} />
        {recordsOf(state.tours).map((tour, index) => (
          <BusTour
            key={index}
            title={textOf(tour.title)}
            picture={textOf(tour.picture)}
            url={textOf(tour.url)}
          />
        ))}
      </ScrollView>
    </Root>
  );
}

const local = StyleSheet.create({
  column: {
    flexGrow: 1,
    paddingTop: 20,
    paddingBottom: 20,
  },
});
