import { type NavigationProp, useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState as AppRunState, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { readProgramme } from '@/api/programme';
import { type MapStackParams, ScheduleRoutes, type TabParams, Tabs } from '@/app/routes';
import { Loading, Soon, styles, useServerLoad } from '@/components';
import { type AppState, mapDispatchToProps, pickSlices } from '@/store';

import { mapOf, mapRequest } from './mapLoad';
import { MapView } from './MapView';

/** Whether the app is in front: the map is not on screen while the phone shows another app. */
function useInFront(): boolean {
  const [inFront, setInFront] = useState(AppRunState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppRunState.addEventListener('change', (state) => setInFront(state === 'active'));
    return () => subscription.remove();
  }, []);
  return inFront;
}

const connector = connect((state: AppState) => pickSlices('days', 'events')(state), mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & StackScreenProps<MapStackParams, 'MapIndex'>;

/**
 * The festival map, once the organisers publish it on the site; until then (or while it cannot
 * be had and none was kept) the placeholder.
 */
function Map({ days, events, fetchProgramme, route }: Props) {
  const tabs = useNavigation<NavigationProp<TabParams>>();
  const [body, setBody] = useState<unknown>(null);
  const load = useServerLoad(mapRequest, setBody);
  const map = useMemo(() => mapOf(body), [body]);
  const focused = useIsFocused();
  const inFront = useInFront();
  const shown = focused && inFront;

  // Each return to the tab asks again while there is nothing to show: the map may be out now.
  const { status, retry } = load;
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current && (status === 'failed' || (status === 'loaded' && map === null))) retry();
    wasShown.current = shown;
  }, [shown, status, map, retry]);

  // The stages' cards read the programme: from the store, kept or loaded, else asked for once.
  const hasProgramme = Array.isArray(days) && days.length > 0 && Array.isArray(events) && events.length > 0;
  const programmeAsked = useRef(false);
  useEffect(() => {
    if (map === null || hasProgramme || programmeAsked.current) return;
    programmeAsked.current = true;
    // Days and sets taken in as one pair, as the line-up takes them.
    fetchProgramme().catch(() => undefined);
  }, [map, hasProgramme, fetchProgramme]);
  const programme = useMemo(() => readProgramme(days, events), [days, events]);

  const openProgramme = useCallback(
    (stage: string) =>
      tabs.navigate(Tabs.Schedule, {
        screen: ScheduleRoutes.ScheduleIndex,
        params: { stage, at: Date.now() },
      }),
    [tabs],
  );

  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed' || map === null)
    return (
      <View style={[styles.page, styles.wrapper, local.box]}>
        <Soon title="Карта будет представлена ближе к фестивалю!" />
      </View>
    );
  return (
    <MapView
      map={map}
      load={load}
      programme={programme}
      shown={shown}
      focusStage={route.params?.stage}
      focusKey={route.params?.at}
      onStageProgramme={openProgramme}
    />
  );
}

const local = StyleSheet.create({
  box: {
    paddingBottom: 20,
  },
});

export default connector(Map);
