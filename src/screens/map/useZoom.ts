import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated } from 'react-native';

import { clamp, FITTED, type Placement, type View2D } from './zoom';

const MOVE_MS = 220;

export type Zoom = ReturnType<typeof useZoom>;

/**
 * The plan's placement as animated values that the gestures write to directly: a pinch or a drag
 * moves the plan through its transform, with no React render on the way.
 */
export function useZoom(view: View2D) {
  const values = useMemo(
    () => ({ scale: new Animated.Value(1), tx: new Animated.Value(0), ty: new Animated.Value(0) }),
    [],
  );
  // The counter-scale that keeps pins at their size while the plan grows.
  const inverse = useMemo(() => Animated.divide(1, values.scale), [values]);
  const placement = useRef<Placement>(FITTED);
  const viewRef = useRef(view);

  const apply = useCallback(
    (next: Placement, animated = false) => {
      const to = clamp(viewRef.current, next);
      const was = placement.current;
      // Already there, or on the way: nothing to animate.
      if (animated && was.scale === to.scale && was.tx === to.tx && was.ty === to.ty) return;
      placement.current = to;
      if (!animated) {
        values.scale.setValue(to.scale);
        values.tx.setValue(to.tx);
        values.ty.setValue(to.ty);
        return;
      }
      const move = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, { toValue, duration: MOVE_MS, useNativeDriver: false });
      Animated.parallel([
        move(values.scale, to.scale),
        move(values.tx, to.tx),
        move(values.ty, to.ty),
      ]).start();
    },
    [values],
  );

  // A new size of the view (a turned phone) keeps the plan over it; a card that comes or goes
  // lets the plan glide to where it may be now.
  useEffect(() => {
    const was = viewRef.current;
    viewRef.current = view;
    apply(placement.current, was.width === view.width && was.height === view.height);
  }, [view, apply]);

  return useMemo(() => ({ values, inverse, placement, view: viewRef, apply }), [values, inverse, apply]);
}
