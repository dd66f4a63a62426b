/*
 * Tests the friend link in both directions. Random plans are written and read back, fixed plans
 * pin the exact text and the cases that give no link, and handmade links check how the reader
 * tells its three outcomes apart: a plan, a friend link that does not read, and a text that is no
 * friend link.
 */
import * as fc from 'fast-check';

import { friendLinkOf, MAX_LINK_LENGTH, newFriendId, readFriendLink } from './friendLink';

const PHONE = 'velmora://';
const WEB = 'http://127.0.0.1:8081/';
const ID = 'k3v9q0x7m2a8b4c1';

// Any line of text a visitor could type: letters of every script, emoji, spaces inside.
const nameArb = fc
  .string({ minLength: 1, maxLength: 30, unit: 'binary' })
  .filter(
    (name) => name.trim() === name && name !== '' && !/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(name),
  );
/**
 * These bounds keep the longest link under MAX_LINK_LENGTH, so a null result is a real failure.
 * Thirty four-byte characters take 360 characters once encoded, and 200 ascending steps within
 * 2,000,000 average at most 10,000, about three base 36 digits each.
 */
const idsArb = fc.uniqueArray(fc.integer({ min: 0, max: 2_000_000 }), { maxLength: 200 });

describe('the friend link', () => {
  it('brings back any name and favourites within the limits, on phones and in the browser', () => {
    fc.assert(
      fc.property(nameArb, idsArb, fc.constantFrom(PHONE, WEB), (name, ids, base) => {
        const id = newFriendId();
        const link = friendLinkOf(base, { id, name, favourites: ids.map(String) });
        expect(link).not.toBeNull();
        expect(link!.length).toBeLessThanOrEqual(MAX_LINK_LENGTH);
        expect(link!.startsWith(`${base}friend?v=1&`)).toBe(true);
        // Sorted as numbers, since the default sort compares text and would put 10 before 9.
        const ascending = [...ids].sort((a, b) => a - b).map(String);
        expect(readFriendLink(link!)).toEqual({ kind: 'plan', plan: { id, name, favourites: ascending } });
      }),
    );
  });

  it('carries nothing but the version, the friend id, the name and the ids', () => {
    // The favourites become 3, 7 and 40: the second 3 and the `x` are dropped. Their steps are 3,
    // 4 and 33, and 33 in base 36 is the `x` at the end of the link.
    const link = friendLinkOf(PHONE, { id: ID, name: 'Аня', favourites: ['7', '3', '40', '3', 'x'] });
    expect(link).toBe(`velmora://friend?v=1&id=${ID}&n=%D0%90%D0%BD%D1%8F&f=3.4.x`);
  });

  it('gives no link when the name is empty or the favourites do not fit', () => {
    expect(friendLinkOf(PHONE, { id: ID, name: '  ', favourites: [] })).toBeNull();
    // Each step of 50,000 takes four base 36 digits and a dot, so 999 of them need nearly 5,000
    // characters.
    const many = Array.from({ length: 1000 }, (_, index) => String(index * 50_000));
    expect(friendLinkOf(PHONE, { id: ID, name: 'Аня', favourites: many })).toBeNull();
  });

  // The steps 3 and 4 read back as the ids 3 and 7.
  const good = `v=1&id=${ID}&n=%D0%90%D0%BD%D1%8F&f=3.4`;
  // Each row breaks one rule. In the safe-number row the first step alone, about 1.3 × 10^17, is
  // already past the limit of 2^53 − 1.
  it.each([
    ['another version', `velmora://friend?v=2&id=${ID}&n=A&f=3`],
    ['no version', `velmora://friend?id=${ID}&n=A&f=3`],
    ['no name', `velmora://friend?v=1&id=${ID}&f=3`],
    ['an empty name', `velmora://friend?v=1&id=${ID}&n=%20&f=3`],
    ['a name over 30 characters', `velmora://friend?v=1&id=${ID}&n=${'я'.repeat(31)}&f=3`],
    ['a name with a line break', `velmora://friend?v=1&id=${ID}&n=A%0AB&f=3`],
    ['no friend id', 'velmora://friend?v=1&n=A&f=3'],
    ['a friend id that is not one', `velmora://friend?v=1&id=../x&n=A&f=3`],
    ['ids that are not numbers', `velmora://friend?v=1&id=${ID}&n=A&f=3.-4`],
    ['an id repeated', `velmora://friend?v=1&id=${ID}&n=A&f=3.0`],
    ['an empty step', `velmora://friend?v=1&id=${ID}&n=A&f=3..4`],
    ['an id beyond a safe number', `velmora://friend?v=1&id=${ID}&n=A&f=zzzzzzzzzzz.zzzzzzzzzzz`],
    ['a link over 2,000 characters', `velmora://friend?${good}&pad=${'a'.repeat(2000)}`],
  ])('refuses %s', (_case, link) => {
    expect(readFriendLink(link)).toEqual({ kind: 'bad' });
  });

  // The path is compared whole and before the query is looked at, so `friends` is foreign even
  // with a valid plan behind it.
  it.each([
    ['a web page', 'https://example.com/'],
    ['a sign-in link', 'velmora://auth?hash=abc'],
    ['plain text', 'Привет'],
    ['a path that only begins with friend', `velmora://friends?${good}`],
  ])('tells %s from a friend link', (_case, text) => {
    expect(readFriendLink(text)).toEqual({ kind: 'foreign' });
  });

  it('reads the browser form and Expo Go links too', () => {
    // The base leaves no trace in the result: both links give the same plan.
    for (const base of [WEB, 'exp://192.168.1.20:8081/--/']) {
      expect(readFriendLink(`${base}friend?${good}`)).toEqual({
        kind: 'plan',
        plan: { id: ID, name: 'Аня', favourites: ['3', '7'] },
      });
    }
  });
});
