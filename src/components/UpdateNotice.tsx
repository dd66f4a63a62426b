import { Platform, StyleSheet, View } from 'react-native';

import { takeWaitingVersion, useWaitingVersion } from '@/platform/serviceWorker';

import { ServerNotice } from './ServerNotice';

// Read out when it comes: a live region on phones, a status on the web.
const ANNOUNCED =
  Platform.OS === 'web' ? ({ role: 'status' } as const) : ({ accessibilityLiveRegion: 'polite' } as const);

type Props = {
  /** From the bottom of the app's root to where a screen's notices sit: the tab bar and the gap. */
  bottom: number;
};

/**
 * A new version of the web app is waiting: offered over the bottom of the screen, where the
 * kept-data notice sits, so that it moves nothing. It is never forced: unless "Обновить" is
 * pressed, the new version starts at the next opening.
 */
export function UpdateNotice({ bottom }: Props) {
  const waiting = useWaitingVersion();
  return (
    <View style={[local.layer, { bottom }]} pointerEvents="box-none" {...ANNOUNCED}>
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
