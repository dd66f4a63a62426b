import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ANNOUNCED } from './announced';
import { useUpdateNoticeRoom } from './UpdateNotice';

/** Room the kept-data notice takes over the content; the end of a list leaves this much below it. */
export const NOTICE_ROOM = 140;

/** From the bottom of the screen to its notices. */
export const NOTICE_BOTTOM = 10;

type Props = { children?: ReactNode };

/**
 * Over the bottom of the screen, above the tab bar: a notice that comes and goes here moves
 * nothing on the screen, so a tap aimed at a tile lands on it. The last child of the screen's
 * root; always there, so that screen readers take in each notice as it comes.
 */
export function NoticeLayer({ children }: Props) {
  // Above the web app's update notice while it shows.
  const below = useUpdateNoticeRoom();
  return (
    <View
      style={[local.layer, below > 0 && { bottom: NOTICE_BOTTOM + below }]}
      pointerEvents="box-none"
      {...ANNOUNCED}
    >
      {children}
    </View>
  );
}

/**
 * Below the last item of a screen's scrolling content while a notice covers the bottom: the
 * end of the content can still be scrolled out from under it. Nothing above it moves.
 */
export function NoticeRoom({ shown }: { shown: boolean }) {
  const below = useUpdateNoticeRoom();
  const height = (shown ? NOTICE_ROOM : 0) + below;
  return height > 0 ? <View style={{ height }} /> : null;
}

const local = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: NOTICE_BOTTOM,
    alignItems: 'stretch',
  },
});
