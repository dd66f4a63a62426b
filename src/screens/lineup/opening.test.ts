import { firstRowOf, LIST_PADDING_TOP, offsetShowing } from './opening';
import { ROW_HEIGHT } from './ProgrammeRow';

// The list's height under the day chips and the switch, as the browser lays it out at each size.
const LIST_HEIGHT = { '320×568': 266, '375×667': 365, '390×844': 542 } as const;

describe('the programme opens with the playing set whole on screen', () => {
  const cases = Object.entries(LIST_HEIGHT).flatMap(([size, height]) =>
    [
      [7, 6],
      [7, 5],
      [7, 0],
      [12, 11],
      [12, 7],
      [36, 12],
      [36, 35],
      [3, 2],
    ].map(([rows, playing]) => [size, height, rows!, playing!] as const),
  );

  it.each(cases)('at %s (list %i high): %i sets, row %i (from 0) playing', (_size, height, rows, playing) => {
    const first = firstRowOf(playing, rows, 6);
    const content = LIST_PADDING_TOP + rows * ROW_HEIGHT + 20;
    // The scroll stops where the list ends.
    const offset = Math.min(offsetShowing(playing, first, height) ?? first * ROW_HEIGHT, content - height);
    const top = LIST_PADDING_TOP + playing * ROW_HEIGHT;
    expect(top).toBeGreaterThanOrEqual(offset);
    expect(top + ROW_HEIGHT).toBeLessThanOrEqual(offset + height);
  });
});
