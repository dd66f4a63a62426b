/*
 * Checks both encoders against random records. A query is read back by a small parser written for
 * the test and compared with what should survive the trip; a form body is split into pairs and
 * compared with the record's keys and values in order. The key generators leave out names that the
 * bracket or pair syntax could not bring back.
 */
import * as fc from 'fast-check';

import { encodeForm, encodeQuery, type ParamRecord, type ParamValue } from './encoding';

/** Reads a PHP-style query back: name[]=… lists, name[key]=… records. */
function decodeQuery(query: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (query === '') return out;
  for (const pair of query.split('&')) {
    // Names and values are percent-encoded, so the first `=` is the separator.
    const eq = pair.indexOf('=');
    const rawName = pair.slice(0, eq);
    const value = decodeURIComponent(pair.slice(eq + 1));
    // `lumar[]` becomes `lumar` and an empty part, which means append; `profile[name]` becomes
    // `profile` and `name`.
    const parts = rawName
      .split('[')
      .map((part, index) => decodeURIComponent(index === 0 ? part : part.replace(/]$/, '')));
    let target: Record<string, unknown> | unknown[] = out;
    parts.forEach((part, index) => {
      const last = index === parts.length - 1;
      const container = target as Record<string, unknown>;
      if (last) {
        if (part === '' && Array.isArray(target)) target.push(value);
        else container[part] = value;
        return;
      }
      // The part that follows decides what to create here: a list when it is empty, a record
      // otherwise.
      const nextIsList = parts[index + 1] === '';
      const key = part === '' && Array.isArray(target) ? String(target.length) : part;
      // An own-property check, because a key such as `toString` would otherwise be found on the
      // prototype and taken for an existing container.
      if (!Object.prototype.hasOwnProperty.call(container, key)) container[key] = nextIsList ? [] : {};
      target = container[key] as Record<string, unknown> | unknown[];
    });
  }
  return out;
}

/** What the server should read back: texts for scalars, none values gone. */
function expected(value: ParamValue): unknown {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return value.map(expected).filter((item) => item !== undefined);
  if (typeof value === 'object') {
    const record: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const read = expected(item);
      if (read !== undefined) record[key] = read;
    }
    return record;
  }
  return String(value);
}

/**
 * An empty key inside a record would be written as `name[]`, the same as a list item. Assigning to
 * `__proto__` sets an object's prototype instead of adding a key, so the parser could not give it
 * back.
 */
const key = fc.string({ minLength: 1, maxLength: 8 }).filter((k) => !/[[\]]/.test(k) && k !== '__proto__');
const scalar = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
// The shapes callers send: scalars, lists of scalars, records of scalars.
const param = fc.oneof(scalar, fc.array(fc.oneof(fc.string(), fc.integer())), fc.dictionary(key, scalar));

it('the query decodes back to the record, with none values left out', () => {
  fc.assert(
    fc.property(fc.dictionary(key, param), (record) => {
      const decoded = decodeQuery(encodeQuery(record as ParamRecord));
      const want = expected(record as ParamRecord) as Record<string, unknown>;
      // An empty list or record leaves nothing on the wire.
      for (const [name, value] of Object.entries(want)) {
        // A record such as { x: null } has already shrunk to {} in `expected`, so it is removed
        // here as well.
        if (
          (Array.isArray(value) && value.length === 0) ||
          (typeof value === 'object' && Object.keys(value as object).length === 0)
        ) {
          delete want[name];
        }
      }
      expect(decoded).toEqual(want);
    }),
    { numRuns: 300 },
  );
});

// Form keys travel unencoded, so the filter keeps out `&` and `=`, which would break the split
// into pairs. Values may hold both: { a: 'x&y' } becomes `a=x%26y`.
it('a form body keeps every key and value in order', () => {
  fc.assert(
    fc.property(
      fc.dictionary(
        key.filter((k) => !/[&=]/.test(k)),
        fc.oneof(fc.string(), fc.integer()),
      ),
      (record) => {
        const body = encodeForm(record);
        // Splitting an empty text gives one empty item, not none, so an empty record needs its own
        // case.
        const pairs = body === '' ? [] : body.split('&').map((pair) => pair.split('='));
        expect(pairs.map(([name]) => name)).toEqual(Object.keys(record));
        expect(pairs.map(([, value]) => decodeURIComponent(value!))).toEqual(
          Object.values(record).map(String),
        );
      },
    ),
    { numRuns: 300 },
  );
});
