/*
 * Runs typed text through `toMaskArray` and the kit's own `formatWithMask`, so a mask is checked
 * by the text a user would see.
 */
import { formatWithMask } from 'react-native-mask-input';

import { toMaskArray } from './phoneMask';

describe('toMaskArray', () => {
  // A typed 7 that meets the mask's fixed 7 is consumed, not doubled.
  it.each([
    ['+7 (999) 999-99-99', '9991234567', '+7 (999) 123-45-67'],
    ['+7 (999) 999-99-99', '79991234567', '+7 (999) 123-45-67'],
    ['+7 (999) 999-99-99', '999123', '+7 (999) 123'],
    ['+7 (999) 999-99-99', '99912345678901', '+7 (999) 123-45-67'],
    ['+7 (999) 999-99-99', '99a9', '+7 (999'],
    ['+380 (99) 999-99-99', '501234567', '+380 (50) 123-45-67'],
    ['+375 (99) 999-99-99', '375291234567', '+375 (29) 123-45-67'],
  ])('with %s turns %s into %s', (mask, typed, shown) => {
    expect(formatWithMask({ text: typed, mask: toMaskArray(mask) }).masked).toBe(shown);
  });
});
