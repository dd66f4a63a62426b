/** Space above the first row inside the list. */
export const LIST_PADDING_TOP = 10;

/**
 * The row the list opens on for the set playing now (−1 for none): that row, unless it is among
 * the last `drawnFirst`, whose first row is taken then, so that the rows drawn first reach the
 * end of the list and the screen above the set is not left empty.
 */
export function firstRowOf(playing: number, rowCount: number, drawnFirst: number): number {
  if (playing <= 0) return 0;
  return Math.max(0, Math.min(playing, rowCount - drawnFirst));
}

/** A row's place in the list, worked out before it is drawn. */
export interface PlacedRow {
  offset: number;
  height: number;
}

/**
 * Where the list, opened on `firstRow`, must scroll once its height is known for the playing
 * row to be whole on screen; undefined when it already is (or nothing plays).
 */
export function offsetShowing(
  rows: readonly PlacedRow[],
  playing: number,
  firstRow: number,
  listHeight: number,
): number | undefined {
  const row = rows[playing];
  const first = rows[firstRow];
  if (row === undefined || first === undefined || listHeight <= 0) return undefined;
  const bottom = LIST_PADDING_TOP + row.offset + row.height;
  return bottom > first.offset + listHeight ? bottom - listHeight : undefined;
}
