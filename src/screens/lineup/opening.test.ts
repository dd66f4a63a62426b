import { firstRowOf, LIST_PADDING_TOP, offsetShowing, type PlacedRow } from './opening';
import { ROW_HEIGHT } from './ProgrammeRow';

// The list's height under the day chips and the switch, as the browser lays it out at each size.
const LIST_HEIGHT = { '320×568': 266, '375×667': 365, '390×844': 542 } as const;

/** Rows of the given heights, one under the other. */
function placedRows(heights: number[]): PlacedRow[] {
  let offset = 0;
  return heights.map((height) => {
    const row = { offset, height };
    offset += height;
    return row;
  });
}

const even = (count: number) => Array.from({ length: count }, () => ROW_HEIGHT);
// Long names wrap onto two lines on a narrow phone.
const wrapped = (count: number) =>
  Array.from({ length: count }, (_, i) => (i % 2 ? ROW_HEIGHT + 22 : ROW_HEIGHT));

describe('the programme opens with the playing set whole on screen', () => {
  const cases = Object.entries(LIST_HEIGHT).flatMap(([size, height]) =>
    (
      [
        [even(7), 6],
        [even(7), 4],
        [even(7), 0],
        [even(12), 11],
        [even(12), 7],
        [even(36), 12],
        [even(36), 35],
        [even(3), 2],
        [wrapped(7), 6],
        [wrapped(7), 5],
      ] as const
    ).map(([heights, playing]) => [size, height, heights.length, playing, heights] as const),
  );

  it.each(cases)(
    'at %s (list %i high): %i sets, row %i (from 0) playing',
    (_size, listHeight, count, playing, heights) => {
      const rows = placedRows([...heights]);
      const first = firstRowOf(playing, count, 6);
      const end = LIST_PADDING_TOP + rows[count - 1]!.offset + rows[count - 1]!.height + 20;
      // The scroll stops where the list ends.
      const offset = Math.min(
        offsetShowing(rows, playing, first, listHeight) ?? rows[first]!.offset,
        end - listHeight,
      );
      const top = LIST_PADDING_TOP + rows[playing]!.offset;
      expect(top).toBeGreaterThanOrEqual(offset);
      expect(top + rows[playing]!.height).toBeLessThanOrEqual(offset + listHeight);
    },
  );
});
