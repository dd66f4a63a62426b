import { ROW_HEIGHT } from './ProgrammeRow';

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

/**
 * Where the list, opened on `firstRow`, must scroll once its height is known for the playing
 * row to be whole on screen; undefined when it already is (or nothing plays).
 */
export function offsetShowing(playing: number, firstRow: number, listHeight: number): number | undefined {
  if (playing < 0 || listHeight <= 0) return undefined;
  const top = firstRow * ROW_HEIGHT;
  const bottom = LIST_PADDING_TOP + (playing + 1) * ROW_HEIGHT;
  return bottom > top + listHeight ? bottom - listHeight : undefined;
}
