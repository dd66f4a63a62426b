/*
 * Checks `movedIndex` by key, index, count and result: arrows wrap at both ends, while other keys,
 * index -1 or an empty row give undefined.
 */
import { movedIndex } from './rovingFocus';

it.each([
  ['ArrowRight', 0, 4, 1],
  ['ArrowRight', 3, 4, 0],
  ['ArrowLeft', 2, 4, 1],
  ['ArrowLeft', 0, 4, 3],
  ['Home', 2, 4, 0],
  ['End', 1, 4, 3],
  ['ArrowRight', 0, 1, 0],
  ['ArrowDown', 1, 4, undefined],
  ['Tab', 1, 4, undefined],
  ['Enter', 1, 4, undefined],
  ['ArrowRight', -1, 4, undefined],
  ['ArrowRight', 0, 0, undefined],
])('%s from %d of %d goes to %s', (key, index, count, to) => {
  expect(movedIndex(key, index, count)).toBe(to);
});
