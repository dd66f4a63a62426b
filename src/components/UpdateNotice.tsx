import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { takeWaitingVersion, useWaitingVersion } from '@/platform/serviceWorker';

import { ANNOUNCED } from './announced';
import { ServerNotice } from './ServerNotice';

/** Between the update notice and a screen's own notice above it. */
const GAP = 8;

// How much of the bottom the update notice takes (0 while it is not shown): a screen's notices
// sit above it instead of under it, and the end of its content can be scrolled out from under both.
let room = 0;
const listeners = new Set<() => void>();
function setRoom(value: number) {
  if (room === value) return;
  room = value;
  for (const listener of listeners) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The room the update notice takes over the bottom of the screen, its gap included. */
export function useUpdateNoticeRoom(): number {
  return useSyncExternalStore(
    subscribe,
    () => room,
    () => 0,
  );
}

type Props = {
  /** From the bottom of the app's root to where a screen's notices sit: the tab bar and the gap. */
  bottom: number;
};

/**
 * A new version of the web app is waiting: offered over the bottom of the screen, where the
 * kept-data notice sits, so that it moves no content (a screen's own notice moves up above it).
 * It is never forced: unless "Обновить" is pressed, the new version starts at the next opening.
 */
export function UpdateNotice({ bottom }: Props) {
  const waiting = useWaitingVersion();
  const measured = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setRoom(height > 0 ? height + GAP : 0);
  };
  return (
    <View style={[local.layer, { bottom }]} pointerEvents="box-none" onLayout={measured} {...ANNOUNCED}>
      {waiting ? (
        <ServerNotice text="Доступна новая версия" action="Обновить" onRetry={takeWaitingVersion} />
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 14,
    right: 14,
    alignItems: 'stretch',
  },
});
