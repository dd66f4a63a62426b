/**
 * Writes metro/entityTrie.js: htmlparser2's entity trie (from its own copy of entities) with the same
 * numbers as one string, as later versions of entities write it. Run again after htmlparser2's copy
 * of entities changes version (metro.config.js uses the file only for the version named in it).
 *
 *   npx tsx scripts/entity-trie.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ENTITIES = path.join(ROOT, 'node_modules/htmlparser2/node_modules/entities');
const { version } = JSON.parse(readFileSync(path.join(ENTITIES, 'package.json'), 'utf8')) as {
  version: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const trie = (require(path.join(ENTITIES, 'lib/generated/decode-data-html.js')) as { default: Uint16Array })
  .default;

const text = `// htmlparser2's entity trie (entities ${version}, lib/generated/decode-data-html.js), the same numbers
// written as one string, as later versions of entities write theirs: as an array literal of ${trie.length}
// numbers it costs about twice the script and bytecode. Made by scripts/entity-trie.ts.
Object.defineProperty(exports, '__esModule', { value: true });
exports.version = '${version}';
exports.default = new Uint16Array(
  // prettier-ignore
  ${JSON.stringify(String.fromCharCode(...trie))}
    .split('')
    .map((c) => c.charCodeAt(0)),
);
`;
writeFileSync(path.join(ROOT, 'metro/entityTrie.js'), text);
