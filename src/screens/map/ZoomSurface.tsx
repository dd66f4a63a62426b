import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Zoom } from './useZoom';
import { panBy, STEP, zoomAbout } from './zoom';

/**
 * Pinch, double tap and drag on phones. The handlers run on the JavaScript thread and write the
 * animated values only: a frame of a gesture renders nothing.
 */
export function ZoomSurface({ zoom, children }: { zoom: Zoom; children: ReactNode }) {
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('map-pinch')
      // Each frame zooms by the pinch's change since the frame before.
      .onChange((event) => {
        zoom.apply(
          zoomAbout(zoom.view.current, zoom.placement.current, event.scaleChange, {
            x: event.focalX,
            y: event.focalY,
          }),
        );
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('map-pan')
      .minDistance(8)
      .averageTouches(true)
      .onChange((event) => {
        zoom.apply(panBy(zoom.view.current, zoom.placement.current, event.changeX, event.changeY));
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (!success) return;
        zoom.apply(
          zoomAbout(zoom.view.current, zoom.placement.current, STEP, { x: event.x, y: event.y }),
          true,
        );
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [zoom]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={local.surface} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

const local = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
});
