import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Zoom } from './useZoom';
import { panBy, STEP, zoomAbout } from './zoom';

// A drag shorter than this is a press on a pin.
const DRAG_FROM = 6;

/**
 * The wheel, a trackpad's pinch (a wheel with ctrlKey), a drag with the mouse or one finger, a
 * two-finger pinch and a double click, read from the page's own events: the gesture library
 * stays out of the web build. Every event writes the animated values only.
 */
export function ZoomSurface({ zoom, children }: { zoom: Zoom; children: ReactNode }) {
  const ref = useRef<View>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let dragging = false;
    let moved = 0;

    const local = (event: { clientX: number; clientY: number }) => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? { d: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : null;
    };

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Lines or pages from a mouse wheel, pixels from a trackpad; a pinch comes with ctrlKey.
      const pixels = event.deltaMode === 0 ? event.deltaY : event.deltaY * 40;
      const factor = Math.exp(-pixels * (event.ctrlKey ? 0.01 : 0.002));
      zoom.apply(zoomAbout(zoom.view.current, zoom.placement.current, factor, local(event)));
    };
    const onDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, local(event));
      if (pointers.size === 1) {
        dragging = false;
        moved = 0;
      }
    };
    const onMove = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      if (!before) return;
      const now = local(event);
      if (pointers.size >= 2) {
        const from = spread();
        pointers.set(event.pointerId, now);
        const to = spread();
        dragging = true;
        if (from && to && from.d > 0) {
          const zoomed = zoomAbout(zoom.view.current, zoom.placement.current, to.d / from.d, to);
          zoom.apply(panBy(zoom.view.current, zoomed, to.x - from.x, to.y - from.y));
        }
        return;
      }
      pointers.set(event.pointerId, now);
      moved += Math.hypot(now.x - before.x, now.y - before.y);
      if (!dragging && moved < DRAG_FROM) return;
      if (!dragging) node.setPointerCapture?.(event.pointerId);
      dragging = true;
      zoom.apply(panBy(zoom.view.current, zoom.placement.current, now.x - before.x, now.y - before.y));
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    // A drag that ends on a pin is not a press on it.
    const onClick = (event: MouseEvent) => {
      if (!dragging) return;
      event.stopPropagation();
      event.preventDefault();
      dragging = false;
    };
    // A mouse drag that starts on the plan's picture would drag the picture itself away, and the
    // browser then cancels the pointer: the plan stays put.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    const onDoubleClick = (event: MouseEvent) => {
      zoom.apply(zoomAbout(zoom.view.current, zoom.placement.current, STEP, local(event)), true);
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dblclick', onDoubleClick);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dblclick', onDoubleClick);
    };
  }, [zoom]);

  return (
    <View ref={ref} style={local.surface}>
      {children}
    </View>
  );
}

const local = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    // The page must not scroll or zoom itself under a finger on the plan.
    touchAction: 'none',
    cursor: 'grab',
  } as object,
});
