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
  /** The height a card covers at the view's bottom: the plan may be pushed up above it. */
  inset?: number;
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

// How far past a card the plan may go up, so that a pin on its very edge still clears the card.
const CLEAR = 40;

/**
 * Keeps the plan over the view: it cannot be dragged off, nor zoomed out past the fit. With a card
 * over the view's bottom, the plan may also go up until its lower edge is above the card.
 */
export function clamp(view: View2D, { scale, tx, ty }: Placement): Placement {
  const s = Math.max(1, Math.min(MAX_SCALE, scale));
  const spareY = Math.max(0, (s * view.planHeight - view.height) / 2);
  const inset = view.inset ?? 0;
  const lowest =
    inset > 0 ? Math.min(-spareY, view.height / 2 - inset - CLEAR - (s * view.planHeight) / 2) : -spareY;
  return {
    scale: s,
    tx: clampTo(tx, Math.max(0, (s * view.planWidth - view.width) / 2)),
    ty: Math.max(lowest, Math.min(spareY, ty)) + 0,
  };
}

/** Where a point of the plan (fitted pixels) is on screen, from the view's top left. */
export const onScreen = (view: View2D, { scale, tx, ty }: Placement, x: number, y: number) => ({
  x: view.width / 2 + tx + scale * (x - view.planWidth / 2),
  y: view.height / 2 + ty + scale * (y - view.planHeight / 2),
});

/**
 * The least move that brings a point into the part of the view a card leaves free, `margin`
 * clear of its edges; a point already there stays where it is.
 */
export function revealed(view: View2D, from: Placement, x: number, y: number, margin: number): Placement {
  const at = onScreen(view, from, x, y);
  const bottom = view.height - (view.inset ?? 0) - margin;
  const into = (value: number, low: number, high: number) =>
    low > high ? (low + high) / 2 - value : value < low ? low - value : value > high ? high - value : 0;
  return clamp(view, {
    ...from,
    tx: from.tx + into(at.x, margin, view.width - margin),
    ty: from.ty + into(at.y, margin, bottom),
  });
}

/** A point as the opening fit sees it: fitted pixels, and how far its pin and title reach on screen. */
export interface Reach {
  x: number;
  y: number;
  left: number;
  right: number;
  up: number;
  down: number;
}

/**
 * The placement the plan opens at: as large as the points, pins and shown titles included, still
 * fit in the view, and never beyond the plan covering the view. Without points, the fit itself.
 */
export function openingPlacement(view: View2D, points: readonly Reach[]): Placement {
  if (points.length === 0 || view.planWidth <= 0 || view.planHeight <= 0) return FITTED;
  const cover = Math.min(MAX_SCALE, Math.max(view.width / view.planWidth, view.height / view.planHeight));
  const span = (
    scale: number,
    at: (p: Reach) => number,
    low: (p: Reach) => number,
    high: (p: Reach) => number,
  ) => {
    let min = Infinity;
    let max = -Infinity;
    for (const point of points) {
      min = Math.min(min, scale * at(point) - low(point));
      max = Math.max(max, scale * at(point) + high(point));
    }
    return { min, max };
  };
  const fits = (scale: number) =>
    span(
      scale,
      (p) => p.x,
      (p) => p.left,
      (p) => p.right,
    ).max -
      span(
        scale,
        (p) => p.x,
        (p) => p.left,
        (p) => p.right,
      ).min <=
      view.width &&
    span(
      scale,
      (p) => p.y,
      (p) => p.up,
      (p) => p.down,
    ).max -
      span(
        scale,
        (p) => p.y,
        (p) => p.up,
        (p) => p.down,
      ).min <=
      view.height;
  let scale = 1;
  if (fits(cover)) scale = cover;
  else if (fits(1)) {
    // The spans grow with the scale: halve the gap between a scale that fits and one that does not.
    let high = cover;
    for (let i = 0; i < 20; i++) {
      const mid = (scale + high) / 2;
      if (fits(mid)) scale = mid;
      else high = mid;
    }
  }
  const xs = span(
    scale,
    (p) => p.x,
    (p) => p.left,
    (p) => p.right,
  );
  const ys = span(
    scale,
    (p) => p.y,
    (p) => p.up,
    (p) => p.down,
  );
  // The points' middle brought to the view's middle, as far as the plan lets it.
  return clamp(view, {
    scale,
    tx: -((xs.min + xs.max) / 2 - (scale * view.planWidth) / 2),
    ty: -((ys.min + ys.max) / 2 - (scale * view.planHeight) / 2),
  });
}

/**
 * A title goes to the right of its pin, or to the left when it would leave the plan there and
 * has more room on the left. `x` and `planWidth` in fitted pixels; `reach` the title's room from
 * the pin's centre on screen, at the fit.
 */
export const titleOnLeft = (x: number, planWidth: number, reach: number) =>
  x + reach > planWidth && x > planWidth - x;

export type TitleSide = 'right' | 'left' | 'below';

/**
 * Where a title that is always shown (a stage's) goes: beside its pin, right or left, or under
 * it, whichever first stays inside the plan and covers no other pin at the fit. When none does,
 * the side `titleOnLeft` gives. Sizes on screen at the fit: `width` and `line` the title's,
 * `pin` a pin's, `gap` between a pin and its title.
 */
export function titleSide(
  at: { x: number; y: number },
  others: readonly { x: number; y: number }[],
  title: { width: number; line: number },
  plan: { width: number; height: number },
  pin: number,
  gap: number,
): TitleSide {
  const half = pin / 2;
  const boxes: [TitleSide, { left: number; right: number; top: number; bottom: number }][] = [
    [
      'right',
      {
        left: at.x + half + gap,
        right: at.x + half + gap + title.width,
        top: at.y - title.line / 2,
        bottom: at.y + title.line / 2,
      },
    ],
    [
      'left',
      {
        left: at.x - half - gap - title.width,
        right: at.x - half - gap,
        top: at.y - title.line / 2,
        bottom: at.y + title.line / 2,
      },
    ],
    [
      'below',
      {
        left: at.x - title.width / 2,
        right: at.x + title.width / 2,
        top: at.y + half,
        bottom: at.y + half + title.line,
      },
    ],
  ];
  for (const [side, box] of boxes) {
    const inPlan = box.left >= 0 && box.right <= plan.width && box.top >= 0 && box.bottom <= plan.height;
    const clear = others.every(
      (other) =>
        other.x + half <= box.left ||
        other.x - half >= box.right ||
        other.y + half <= box.top ||
        other.y - half >= box.bottom,
    );
    if (inPlan && clear) return side;
  }
  return titleOnLeft(at.x, plan.width, half + gap + title.width) ? 'left' : 'right';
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

/** A title always shown: its point in fitted pixels, its box around that point on screen. */
export interface ShownTitle {
  x: number;
  y: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// The scale from which two boxes that must be `need` apart along a line stand clear, their points
// `d` apart: zooming in only parts points that lie apart, never those that do not.
const clearFrom = (d: number, need: number) =>
  d > 0 ? Math.max(0, need / d) : d === 0 && need <= 0 ? 0 : Infinity;

/**
 * The scale from which each point's title fits beside its pin without running into another pin
 * nor into a title that is always shown: `positions` in fitted pixels, `widths` the titles' widths
 * on screen, `left` for a title drawn on the left of its pin. A title that is always shown (a
 * stage's) has 0.
 */
export function titleScales(
  positions: readonly { x: number; y: number; always: boolean; left?: boolean }[],
  widths: readonly number[],
  pin: number,
  shown: readonly ShownTitle[] = [],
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
      // A title on the left of its pin looks at its left as a title on the right does at its right.
      const dx = point.left ? point.x - other.x : other.x - point.x;
      const dy = Math.abs(other.y - point.y);
      // Clear of the title when far enough above or below it, or beyond either end.
      const clearAbove = dy > 0 ? lineHeight / dy : Infinity;
      const clearBeside = dx > 0 ? width / dx : dx < 0 ? pin / -dx : Infinity;
      needed = Math.max(needed, Math.min(clearAbove, clearBeside));
    };
    for (let k = rank + 1; k < byY.length && positions[byY[k]!]!.y - point.y < lineHeight; k++) look(byY[k]!);
    for (let k = rank - 1; k >= 0 && point.y - positions[byY[k]!]!.y < lineHeight; k--) look(byY[k]!);
    // The always shown titles are few (the stages'): each is looked at. This title's own box,
    // from its pin's centre: its pin and the text beside it, a line high.
    const [left, right] = point.left ? [-width, pin / 2] : [-pin / 2, width];
    const half = (lineHeight * 0.55) / 2;
    for (const other of shown) {
      if (other.x === point.x && other.y === point.y) continue;
      needed = Math.max(
        needed,
        Math.min(
          clearFrom(other.x - point.x, right - other.left),
          clearFrom(point.x - other.x, other.right - left),
          clearFrom(other.y - point.y, half - other.top),
          clearFrom(point.y - other.y, other.bottom + half),
        ),
      );
    }
    scales[i] = needed;
  });
  return scales;
}
