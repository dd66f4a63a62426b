/* eslint-disable @typescript-eslint/no-require-imports */
// The bundle's entity trie must be htmlparser2's own, number for number: the parser walks it by index.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The copy nested under htmlparser2, because that is the one its parser loads; a top-level
 * entities may have another version.
 */
const ENTITIES = path.join(__dirname, '../node_modules/htmlparser2/node_modules/entities');

describe('entityTrie', () => {
  const copy = require('./entityTrie') as { version: string; default: Uint16Array };

  // The Metro config swaps the trie in only while these versions agree.
  it('is made from the installed copy of entities', () => {
    const installed = JSON.parse(readFileSync(path.join(ENTITIES, 'package.json'), 'utf8')).version;
    expect(copy.version).toBe(installed);
  });

  it('holds the same numbers as the installed trie', () => {
    const original = (
      require(path.join(ENTITIES, 'lib/generated/decode-data-html.js')) as { default: Uint16Array }
    ).default;
    expect(copy.default).toBeInstanceOf(Uint16Array);
    expect(copy.default.length).toBe(original.length);
    // Compares the underlying memory in one step, two bytes per number, instead of asserting
    // thousands of elements singly.
    expect(Buffer.from(copy.default.buffer).equals(Buffer.from(original.buffer))).toBe(true);
  });
});
