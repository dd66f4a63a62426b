/*
 * Pins down how trait ids are compared and how the ticked list changes, then how an answer is
 * read. Ids count as equal by whole number, so 7 and "7" are one trait, and the list keeps the
 * order of ticking.
 */
import { isTraitChecked, readPassport, toggleTrait, toWholeNumber } from './passportData';

describe('ticking traits', () => {
  it.each([
    ['an unticked trait pressed twice leaves the list as it was', [2, 5], [7, 7], [2, 5]],
    ['a ticked trait pressed twice moves to the end', [2, 5, 1], [2, 2], [5, 1, 2]],
    ['5 then 2 are appended in that order', [], [5, 2], [5, 2]],
    ['"7" and 7 are the same trait', [7], ['7'], []],
    ['a text id is appended as its whole number', [], ['7'], [7]],
    ['every occurrence is removed, whatever its form', [3, '3', 4, 3], [3], [4]],
    ['the leading digits make the id', ['12'], ['12abc'], []],
  ])('%s', (_case, start: (number | string)[], presses: (number | string)[], end: (number | string)[]) => {
    // Feeds each press the list left by the one before: [2, 5, 1] with 2 pressed twice gives [5,
    // 1], then [5, 1, 2].
    const checked = presses.reduce<(number | string)[]>((list, id) => toggleTrait(list, id), start);
    expect(checked).toEqual(end);
  });

  it('leaves the list alone for an id without digits', () => {
    expect(toggleTrait([1], 'abc')).toEqual([1]);
    expect(isTraitChecked([1], 'abc')).toBe(false);
  });

  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    ['07', 7],
    ['abc', null],
    [null, null],
  ])('reads %p as the whole number %p', (id, value) => {
    expect(toWholeNumber(id)).toBe(value);
  });
});

describe('reading the answer', () => {
  it('keeps lumar_checked as sent and every field of user', () => {
    // The text '5' stays a text here, while null is dropped.
    const read = readPassport({ lumar_checked: [2, '5', null], user: { name: 'А', email: 'a@b.c' } });
    expect(read.lumarChecked).toEqual([2, '5']);
    expect(read.user).toEqual({ name: 'А', email: 'a@b.c' });
  });
});
