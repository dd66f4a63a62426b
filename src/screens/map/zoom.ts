// The plan's zoom and pan as plain numbers: the plan is drawn fitted and centred in its view,
// then moved by `tx`, `ty` and scaled by `scale` about its own centre.

export const MAX_SCALE = 5;
/** What a "+" or "−" press and a double tap do. */
export const STEP = 2;

export interface View2D {
  /** The view's size. */
  width: number;
  height: number;
  /** The fitted plan's size at scale 1. */
  planWidth: number;
  planHeight: number;
}

export interface Placement {
  scale: number;
  tx: number;
  ty: number;
}

export const FITTED: Placement = { scale: 1, tx: 0, ty: 0 };

/** The fitted size of a plan of `width` × `height` pixels in a view. */
export function fitted(view: { width: number; height: number }, width: number, height: number) {
  const fit = Math.min(view.width / width, view.height / height);
  return { fit, planWidth: width * fit, planHeight: height * fit };
}

// `+ 0` makes a -0 a 0.
const clampTo = (value: number, limit: number) => Math.max(-limit, Math.min(limit, value)) + 0;

/** Keeps the plan over the view: it cannot be dragged off, nor zoomed out past the fit. */
export function clamp(view: View2D, { scale, tx, ty }: Placement): Placement {
  const s = Math.max(1, Math.min(MAX_SCALE, scale));
  return {
    scale: s,
    tx: clampTo(tx, Math.max(0, (s * view.planWidth - view.width) / 2)),
    ty: clampTo(ty, Math.max(0, (s * view.planHeight - view.height) / 2)),
  };
}

/** Zoomed by `factor` about a point of the view (from its top left), which stays where it is. */
export function zoomAbout(
  view: View2D,
  from: Placement,
  factor: number,
  focus: { x: number; y: number } = { x: view.width / 2, y: view.height / 2 },
): Placement {
  const scale = Math.max(1, Math.min(MAX_SCALE, from.scale * factor));
  const k = scale / from.scale;
  const fx = focus.x - view.width / 2;
  const fy = focus.y - view.height / 2;
  return clamp(view, { scale, tx: fx - k * (fx - from.tx), ty: fy - k * (fy - from.ty) });
}

/** Moved by a drag. */
export const panBy = (view: View2D, from: Placement, dx: number, dy: number) =>
  clamp(view, { ...from, tx: from.tx + dx, ty: from.ty + dy });

/** A point of the plan (fitted pixels) brought to the view's centre at a scale. */
export function centredOn(view: View2D, x: number, y: number, scale: number): Placement {
  return clamp(view, {
    scale,
    tx: -scale * (x - view.planWidth / 2),
    ty: -scale * (y - view.planHeight / 2),
  });
}

/**
 * The scale from which each point's title fits beside its pin without running into another pin:
 * `positions` in fitted pixels, `widths` the titles' widths on screen. A title that is always
 * shown (a stage's) has 0.
 */
export function titleScales(
  positions: readonly { x: number; y: number; always: boolean }[],
  widths: readonly number[],
  pin: number,
): number[] {
  const lineHeight = pin;
  // Only a pin less than a line above or below can ever be in a title's way: by height first.
  const byY = positions.map((_, i) => i).sort((a, b) => positions[a]!.y - positions[b]!.y);
  const scales = new Array<number>(positions.length).fill(1);
  byY.forEach((i, rank) => {
    const point = positions[i]!;
    if (point.always) {
      scales[i] = 0;
      return;
    }
    const width = widths[i]! + pin;
    let needed = 1;
    const look = (j: number) => {
      const other = positions[j]!;
      const dx = other.x - point.x;
      const dy = Math.abs(other.y - point.y);
      // Clear of the title when far enough above or below it, or beyond either end.
      const clearAbove = dy > 0 ? lineHeight / dy : Infinity;
      const clearBeside = dx > 0 ? width / dx : dx < 0 ? pin / -dx : Infinity;
      needed = Math.max(needed, Math.min(clearAbove, clearBeside));
    };
    for (let k = rank + 1; k < byY.length && positions[byY[k]!]!.y - point.y < lineHeight; k++) look(byY[k]!);
    for (let k = rank - 1; k >= 0 && point.y - positions[byY[k]!]!.y < lineHeight; k--) look(byY[k]!);
    scales[i] = needed;
  });
  return scales;
}
