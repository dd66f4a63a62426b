/** @jest-environment node */
import { BadRequest, mergeParams, parseParams } from './params';

// Each row holds a title, a raw query string and the full expected result, so an extra key fails
// the row too.
describe('parseParams', () => {
  it.each([
    ['plain pairs', 'mode=me&user=7999', { mode: 'me', user: '7999' }],
    ['a repeated plain key keeps the last value', 'a=1&a=2', { a: '2' }],
    ['[] pairs make a list in order', 'lumar[]=5&lumar[]=2', { lumar: ['5', '2'] }],
    [
      'named brackets make a record',
      'profile[last_name]=%D0%98%D0%B2%D0%B0%D0%BD%D0%BE%D0%B2&profile[city]=',
      { profile: { last_name: 'Иванов', city: '' } },
    ],
    ['encoded brackets are read like raw ones', 'lumar%5B%5D=1&lumar%5B%5D=3', { lumar: ['1', '3'] }],
    ['"+" is a space', 'text=%D0%94%D0%B0+%D0%BD%D0%B5%D1%82', { text: 'Да нет' }],
    ['a record inside a list', 'items[0][id]=1&items[1][id]=2', { items: [{ id: '1' }, { id: '2' }] }],
    ['a plain key after a list replaces it', 'a[]=1&a=x', { a: 'x' }],
    ['a key without a name is skipped', '=1&[x]=2&b', { b: '' }],
    ['an unbalanced bracket is part of the name', 'a[b=1', { 'a[b': '1' }],
    ['booleans stay texts', 'is_enabled=true', { is_enabled: 'true' }],
  ])('%s', (_name, query, expected) => {
    // toEqual does not compare prototypes, which is why the "__proto__" test below checks the
    // prototype on its own.
    expect(parseParams(query)).toEqual(expected);
  });

  it('keeps "__proto__" an ordinary field', () => {
    const params = parseParams('__proto__[polluted]=1&profile[__proto__]=2');
    // A value written through to Object.prototype would show up on this unrelated empty object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The name is listed only if it became an own key; a plain assignment would have set the
    // prototype instead and left it out.
    expect(Object.keys(params)).toEqual(['__proto__', 'profile']);
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });

  // The first query ends in a cut-off percent sequence that cannot be decoded; the second nests
  // brackets 20 levels deep. Both must surface as BadRequest rather than another error.
  it.each(['mode=%E0%A4%A', 'a' + '[x]'.repeat(20) + '=1'])('refuses %s', (query) => {
    expect(() => parseParams(query)).toThrow(BadRequest);
  });

  it('lets the body win over the query', () => {
    // `mode` is in both and comes from the second argument, the body; `a` is only in the query and
    // must survive the merge.
    expect(mergeParams(parseParams('mode=news&a=1'), parseParams('mode=me'))).toEqual({ mode: 'me', a: '1' });
  });
});
