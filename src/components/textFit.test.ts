/*
 * Checks the word wrapping and the one-line font size against widths taken from the same
 * `textWidth` the code under test measures with. Column widths are derived from those
 * measurements, so most cases don't depend on exact font metrics.
 */
import { textWidth } from '@/platform/textWidth';

import { MIN_TEXT_SCALE } from './narrowScreen';
import { fittedFontSize, linesOf } from './textFit';

const LOOK = { fontSize: 17 };

describe('linesOf', () => {
  it('wraps between words only', () => {
    const word = textWidth('Заречье', LOOK);
    expect(linesOf('Заречье Заречье', word * 2 + 50, LOOK)).toBe(1);
    // Two words also need the space between them, so a column of exactly two word widths still
    // wraps.
    expect(linesOf('Заречье Заречье', word * 2, LOOK)).toBe(2);
    expect(linesOf('Заречье Заречье Заречье', word + 1, LOOK)).toBe(3);
  });

  it('gives a word wider than the column one line of its own rather than breaking it', () => {
    expect(linesOf('Зареченский', 20, LOOK)).toBe(1);
    expect(linesOf('Оркестр Зареченский', 20, LOOK)).toBe(2);
  });

  it.each(['', '   '])('counts an empty text %j as one line', (text) => {
    expect(linesOf(text, 100, LOOK)).toBe(1);
  });
});

describe('fittedFontSize', () => {
  const label = 'Фестиваль';
  const look = { fontSize: 10, fontWeight: '500' as const };
  const wide = textWidth(label, look);

  it.each([
    ['keeps its size where it fits', wide + 1, 10],
    ['shrinks just enough where it nearly fits', wide * 0.9, 9],
    ['shrinks no further than 80 %', wide / 2, 10 * MIN_TEXT_SCALE],
  ])('%s', (_, width, size) => {
    // Precision 0 accepts a difference under 0.5, which leaves room for the rounding down to
    // tenths of a point.
    expect(fittedFontSize(label, width, look)).toBeCloseTo(size, 0);
  });

  it('never comes out wider than the box above 80 %', () => {
    for (const width of [40, 45, 50]) {
      const size = fittedFontSize(label, width, look);
      // At 8, which is 80 % of 10, the lower limit wins and the text may be wider than its box.
      if (size > 8) expect(textWidth(label, { ...look, fontSize: size })).toBeLessThanOrEqual(width);
    }
  });
});
