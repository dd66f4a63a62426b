/*
 * Checks that a friend's plan survives the trip into a link and back, and that text which gives no
 * plan is refused with the right kind: `bad`, `stranger` or `foreign`. Links come from
 * friendLinkOf or are written by hand, then go through readFriendLink, which takes the app's own
 * beginnings from the mocked ownLinkBases. Each row of the name table is judged by isShownName and
 * again inside a link, so the two must agree. The mocked page origin is state shared between tests
 * and has to be null again after a test that sets it.
 */
import * as fc from 'fast-check';

import {
  friendLinkOf,
  isShownName,
  MAX_LINK_LENGTH,
  nameLook,
  newFriendId,
  readFriendLink,
} from './friendLink';

// The page's own origin stands in for the browser's: the web build adds it to the app's beginnings.
const mockPageOrigin = { current: null as string | null };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`, so `mockPageOrigin` must keep that prefix.
jest.mock('@/platform/linkBase', () => {
  const actual = jest.requireActual('@/platform/linkBase');
  return {
    ...actual,
    // The list is built at each call, so a new origin counts from the next readFriendLink on; null
    // adds no base.
    ownLinkBases: () => [
      ...actual.ownLinkBases(),
      ...(mockPageOrigin.current === null ? [] : [`${mockPageOrigin.current}/`]),
    ],
  };
});

const PHONE = 'velmora://';
const WEB = 'https://velmora-fest.ru/';
const ID = 'k3v9q0x7m2a8b4c1';

// Any line of text a visitor could type: letters of every script, emoji, spaces inside.
const nameArb = fc
  .string({ minLength: 1, maxLength: 30, unit: 'binary' })
  .filter((name) => name.trim() === name && isShownName(name));
/**
 * Steps between sorted ids add up to at most 2,000,000, so 200 of them average 10,000 or less,
 * about three base-36 digits each. Even with a name of 30 emoji (360 characters once escaped) the
 * link stays under MAX_LINK_LENGTH, so friendLinkOf must never give null here.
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
        // Sorted as numbers, since the default sort compares text and puts 10 before 9; sorted in
        // a copy, so the generated input stays as fast-check made it.
        const ascending = [...ids].sort((a, b) => a - b).map(String);
        expect(readFriendLink(link!)).toEqual({ kind: 'plan', plan: { id, name, favourites: ascending } });
      }),
    );
  });

  it('carries nothing but the version, the friend id, the name and the ids', () => {
    // linkableIds drops `x` and the second 3 and sorts the rest to 3, 7, 40. encodeIds writes the
    // distances 3, 4 and 33, and 33 in base 36 is `x`: the last step is a digit, not the refused
    // id.
    const link = friendLinkOf(PHONE, { id: ID, name: 'Аня', favourites: ['7', '3', '40', '3', 'x'] });
    expect(link).toBe(`velmora://friend?v=1&id=${ID}&n=%D0%90%D0%BD%D1%8F&f=3.4.x`);
  });

  it('gives no link when the name is empty or the favourites do not fit', () => {
    expect(friendLinkOf(PHONE, { id: ID, name: '  ', favourites: [] })).toBeNull();
    // Each step of 50,000 is `12kw` in base 36, five characters with its dot, so the list alone
    // takes about 5,000. The plan is refused whole, not cut to fit.
    const many = Array.from({ length: 1000 }, (_, index) => String(index * 50_000));
    expect(friendLinkOf(PHONE, { id: ID, name: 'Аня', favourites: many })).toBeNull();
  });

  // A query that reads (ids 3 and 3 + 4 = 7), so a link built on it can fail only for what is put
  // around it.
  const good = `v=1&id=${ID}&n=%D0%90%D0%BD%D1%8F&f=3.4`;
  // Each row spoils one thing. Eleven z's pass the STEP pattern but make about 1.3e17, above the
  // largest safe integer, so decodeIds stops at the first step. `3..4` splits into an empty step,
  // and the padded link would read but for its length.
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

  // `foreign` comes about in two ways: the link begins as the app's but its path is not exactly
  // `friend`, or parseLink gives null and the path is neither `friend` nor `auth`. Both Expo Go
  // rows are of the first sort: `--/` is cut only under an Expo base, so the path stays
  // `x/--/friend`.
  it.each([
    ['a web page', 'https://example.com/'],
    ['a sign-in link', 'velmora://auth?hash=abc'],
    ['plain text', 'Привет'],
    ['a path that only begins with friend', `velmora://friends?${good}`],
    ['mailto:', 'mailto:friend@example.com?subject=friend'],
    ['javascript:', 'javascript:alert(1)//friend'],
    ['an Expo Go prefix under the app scheme', `velmora://x/--/friend?${good}`],
    ['an Expo Go prefix on the site', `https://velmora-fest.ru/x/--/friend?${good}`],
  ])('tells %s from a friend link', (_case, text) => {
    expect(readFriendLink(text)).toEqual({ kind: 'foreign' });
  });

  describe('only the app’s own beginnings', () => {
    // Runs even when an expectation fails, so the origin does not go on counting as the app's own
    // in later tests.
    afterEach(() => {
      mockPageOrigin.current = null;
    });

    it.each([
      ['the app scheme', 'velmora://'],
      ['the festival site', 'https://velmora-fest.ru/'],
      ['the festival site, host in capitals', 'https://VELMORA-FEST.ru/'],
      ['Expo Go in a development build', 'exp://192.168.1.20:8081/--/'],
    ])('reads %s', (_case, base) => {
      expect(readFriendLink(`${base}friend?${good}`)).toEqual({
        kind: 'plan',
        plan: { id: ID, name: 'Аня', favourites: ['3', '7'] },
      });
    });

    it('reads the page’s own origin in the browser, and only there', () => {
      const link = `http://127.0.0.1:8081/friend?${good}`;
      expect(readFriendLink(link)).toEqual({ kind: 'stranger' });
      mockPageOrigin.current = 'http://127.0.0.1:8081';
      expect(readFriendLink(link).kind).toBe('plan');
      // The port belongs to the authority that pathBelow compares, so 8082 is another origin than
      // 8081.
      expect(readFriendLink(`http://127.0.0.1:8082/friend?${good}`)).toEqual({ kind: 'stranger' });
    });

    // Scheme and authority are compared whole, so a shared ending, a shared beginning or a user
    // name in front does not match. The path alone then makes these `stranger` instead of
    // `foreign`; pathOfAnyLink also looks behind `--/`.
    it.each([
      ['another site', `https://another-site.example/friend?${good}`],
      ['another site ending like ours', `https://evilvelmora-fest.ru/friend?${good}`],
      ['a site below ours', `https://velmora-fest.ru.another-site.example/friend?${good}`],
      ['our host over http', `http://velmora-fest.ru/friend?${good}`],
      ['our host with a user in front', `https://velmora-fest.ru@another-site.example/friend?${good}`],
      ['another app’s scheme', `otherapp://friend?${good}`],
      ['an Expo Go prefix on another site', `https://another-site.example/x/--/friend?${good}`],
      ['a sign-in link on another site', 'https://another-site.example/auth?hash=abc'],
    ])('refuses %s as not the app’s', (_case, link) => {
      expect(readFriendLink(link)).toEqual({ kind: 'stranger' });
    });

    it('refuses Expo Go outside a development build', () => {
      const dev = __DEV__;
      try {
        // The modules are already loaded, so this works only if `__DEV__` is read anew for each
        // link. The old value goes back in `finally`, or a failure here would change the tests
        // that follow.
        (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
        expect(readFriendLink(`exp://192.168.1.20:8081/--/friend?${good}`)).toEqual({ kind: 'stranger' });
      } finally {
        (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
      }
    });
  });

  // queryOf marks any key seen twice as unreadable, and readFriendLink refuses before looking at
  // the values. Neither the first nor the last one wins: `v=2&v=1` is refused though it ends in
  // the right version.
  it.each([
    ['the version', `v=2&v=1&id=${ID}&n=A&f=3`],
    ['the friend id', `v=1&id=${ID}&id=aaaaaaaaaaaaaaa1&n=A&f=3`],
    ['the name', `v=1&id=${ID}&n=%D0%90%D0%BD%D1%8F&n=B&f=3`],
    ['the list', `v=1&id=${ID}&n=A&f=3&f=`],
    ['a parameter of no meaning', `v=1&id=${ID}&n=A&f=3&x=1&x=2`],
  ])('refuses a repeated parameter: %s', (_case, query) => {
    expect(readFriendLink(`velmora://friend?${query}`)).toEqual({ kind: 'bad' });
  });

  it('reads the app scheme with React Native’s own URL, which knows only http(s) hosts and paths', () => {
    const { URL: NativeURL, URLSearchParams: NativeParams } = jest.requireActual(
      'react-native/Libraries/Blob/URL',
    );
    // Replaces the global getters, so code that turns to `URL` while reading a link would get
    // React Native's class and show it here.
    jest.spyOn(globalThis, 'URL', 'get').mockReturnValue(NativeURL);
    jest.spyOn(globalThis, 'URLSearchParams', 'get').mockReturnValue(NativeParams);
    try {
      expect(readFriendLink(`velmora://friend?${good}`).kind).toBe('plan');
      expect(readFriendLink(`https://another-site.example/friend?${good}`)).toEqual({ kind: 'stranger' });
    } finally {
      jest.restoreAllMocks();
    }
  });

  // A missing `f` is refused, while an empty `f=` decodes to a plan with no favourites.
  it('refuses a link without the list', () => {
    expect(readFriendLink(`velmora://friend?v=1&id=${ID}&n=A`)).toEqual({ kind: 'bad' });
  });
});

describe('a name that shows what it is', () => {
  // The rows come in pairs around each limit: two marks pass and three do not; a joiner passes
  // between two pictographs, even behind a look selector, but not at the end or between letters.
  // The keycap passes because digits count as `\p{Emoji}`, so the selector after `1` is allowed.
  it.each([
    ['a Cyrillic name', 'Аня', true],
    ['Latin with a hyphen', 'Anna-Maria', true],
    ['two marks on a letter (Vietnamese, decomposed)', 'Đe\u0323\u0302ng', true],
    ['a Chinese name', '李', true],
    ['an Arabic name', 'محمد', true],
    ['a digit alone', '7', true],
    ['an emoji alone', '🎸', true],
    ['an emoji family joined by ZWJ', '👩\u200d👩\u200d👧', true],
    ['a heart with its picture selector', '\u2764\ufe0f', true],
    ['a keycap', '1\ufe0f\u20e3', true],
    ['an emoji with skin tone', 'Аня 👍🏽', true],
    ['a joined emoji after a selector', '\u2764\ufe0f\u200d🔥', true],
    ['a flag alone', '🇷🇺', true],
    ['right-to-left override', 'Аня\u202eevil', false],
    ['left-to-right embedding', '\u202aАня', false],
    ['pop directional formatting', 'Аня\u202c', false],
    ['an isolate', '\u2066Аня\u2069', false],
    ['first strong isolate', '\u2068Аня', false],
    ['left-to-right mark', 'А\u200eня', false],
    ['right-to-left mark', 'Аня\u200f', false],
    ['Arabic letter mark', 'Аня\u061c', false],
    ['zero-width space', 'А\u200bня', false],
    ['zero-width non-joiner', 'А\u200cня', false],
    ['ZWJ between letters', 'А\u200dня', false],
    ['ZWJ after an emoji with nothing to join', '🎸\u200d', false],
    ['soft hyphen', 'Ан\u00adя', false],
    ['word joiner', 'Ан\u2060я', false],
    ['Hangul filler', 'Аня\u3164', false],
    ['Hangul filler alone', '\u3164', false],
    ['halfwidth Hangul filler', 'Аня\uffa0', false],
    ['a tag character', 'Аня\u{e0041}', false],
    ['byte order mark', 'Ан\ufeffя', false],
    ['byte order mark in front', '\ufeffАня', false],
    ['a picture selector after a letter', 'А\ufe0fня', false],
    ['a CJK variation selector', '李\ufe00', false],
    ['replacement character', 'Ан\ufffdя', false],
    ['three marks on a letter', 'А\u0301\u0301\u0301ня', false],
    ['a mark with no letter under it', '\u0301Аня', false],
    ['punctuation only', '...', false],
    ['a braille blank', '\u2800', false],
    ['no-break spaces and dashes', '\u00a0—\u00a0', false],
    ['a line break', 'А\nня', false],
  ])('%s', (_case, name, shown) => {
    expect(isShownName(name)).toBe(shown);
    // Whatever the rules refuse, a link does not carry and does not read.
    const query = `v=1&id=${ID}&n=${encodeURIComponent(name)}&f=3`;
    expect(readFriendLink(`velmora://friend?${query}`).kind).toBe(shown ? 'plan' : 'bad');
  });

  // The byte FF never occurs in UTF-8, so decodeURIComponent throws and queryOf lists `n` as
  // unreadable.
  it('refuses a name whose percent-escapes do not decode', () => {
    expect(readFriendLink(`velmora://friend?v=1&id=${ID}&n=%D0%90%FF&f=3`)).toEqual({ kind: 'bad' });
  });
});

describe('names a visitor cannot tell apart', () => {
  // Latin capitals are swapped before the case is folded, because `H` looks like a Cyrillic letter
  // and small `h` does not. `CEPEЖA` and `Серёжа` both come out as `сережа`, the second by way of
  // ё becoming е.
  it.each([
    ['Аня', 'аня', true],
    ['Аня', 'Aня', true],
    ['Алёна', 'Алена', true],
    ['Серёжа', 'CEPEЖA', true],
    ['Петя ', ' Петя', true],
    ['Ола', 'Oлa', true],
    ['Аня', 'Аня К.', false],
    ['Аня', 'Ася', false],
    ['Коля', 'Толя', false],
  ])('%s and %s', (a, b, same) => {
    expect(nameLook(a) === nameLook(b)).toBe(same);
  });
});
