// Bundle sizes of the exports, and which packages the web bytes come from.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface WebSize {
  files: number;
  raw: number;
  gzip: number;
}

// What `--source-maps` appends: the map's address and a debug id.
const MAP_COMMENT = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;

function filesIn(dir: string, extension: string): string[] {
  if (!existsSync(dir)) throw new Error(`no export in ${dir}: run without --reuse first`);
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}

/** The JS as it would ship: the comment that points at the source map is left out. */
function shippedJs(file: string): Buffer {
  const text = readFileSync(file, 'utf8');
  return Buffer.from(text.replace(MAP_COMMENT, ''), 'utf8');
}

/** Every JS file of a web export (the entry and any split chunks), raw and gzip (level 9) summed. */
export function webJsSize(exportDir: string): WebSize {
  const files = filesIn(path.join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = shippedJs(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** The JS that index.html loads by itself, before any chunk split off with import(). */
export function webStartSize(exportDir: string): WebSize {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) =>
    path.join(exportDir, decodeURIComponent(match[1]!).replace(/^\//, '')),
  );
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = shippedJs(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** The Hermes bytecode of an Android export. */
export function hermesSize(exportDir: string): number {
  const files = filesIn(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
  return files.reduce((sum, file) => sum + readFileSync(file).length, 0);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The segments of one line of a source map's `mappings`: [column, source index] pairs. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char) ?? 0;
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields.length > 1) state.source += fields[1]!;
    out.push([column, fields.length > 1 ? state.source : -1]);
  }
  return out;
}

/** "react-native-web", "@react-navigation/stack", or the app's folder ("src/screens/festival"). */
function ownerOf(source: string): string {
  // The bundle's module system: in a CPU profile, compiling and running module factories shows here.
  if (source.includes('metro-require/require')) return '(module system)';
  const modules = source.lastIndexOf('node_modules/');
  if (modules !== -1) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = source.indexOf('src/');
  if (src !== -1) {
    const parts = source.slice(src).split('/');
    return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || 'src';
  }
  return path.basename(source);
}

interface MappedBundle {
  file: string;
  lines: string[];
  sources: string[];
  /** Per generated line: segments of [column, source index or -1]. */
  segments: [number, number][][];
}

function readMappedBundles(exportDir: string): MappedBundle[] {
  const bundles: MappedBundle[] = [];
  const platform = existsSync(path.join(exportDir, '_expo', 'static', 'js', 'web')) ? 'web' : 'android';
  for (const file of filesIn(path.join(exportDir, '_expo', 'static', 'js', platform), '.js')) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const state = { source: 0 };
    bundles.push({
      file,
      lines: readFileSync(file, 'utf8').replace(MAP_COMMENT, '').split('\n'),
      sources: map.sources,
      segments: map.mappings.split(';').map((line) => decodeLine(line, state)),
    });
  }
  return bundles;
}

/** Bytes of an export's JS (web, or Android without bytecode) by the package or app folder they come from. */
export function jsByOwner(exportDir: string): Record<string, number> {
  const owners: Record<string, number> = {};
  for (const bundle of readMappedBundles(exportDir)) {
    bundle.segments.forEach((segments, index) => {
      const line = bundle.lines[index] ?? '';
      segments.forEach(([column, source], i) => {
        const end = segments[i + 1]?.[0] ?? line.length;
        const owner = source === -1 ? '(bundler)' : ownerOf(bundle.sources[source] ?? '');
        owners[owner] = (owners[owner] ?? 0) + Buffer.byteLength(line.slice(column, end));
      });
    });
  }
  return owners;
}

/**
 * Finds the package a position of a web export's JS comes from: the bundle is
 * named by the file name that ends its URL; line and column count from 0.
 */
export function ownerLookup(exportDir: string): (url: string, line: number, column: number) => string | null {
  const bundles = new Map(readMappedBundles(exportDir).map((bundle) => [path.basename(bundle.file), bundle]));
  return (url, line, column) => {
    const bundle = bundles.get(path.basename(url.split('?')[0] ?? ''));
    if (!bundle) return null;
    const segments = bundle.segments[line] ?? [];
    let found = -1;
    for (const [start, source] of segments) {
      if (start > column) break;
      found = source;
    }
    return found === -1 ? '(bundler)' : ownerOf(bundle.sources[found] ?? '');
  };
}
