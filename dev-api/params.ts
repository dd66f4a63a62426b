// Request parameters the way PHP reads them: `lumar[]=5&lumar[]=2` is a list,
// `profile[last_name]=…` a record, a repeated plain key keeps its last value.

export type ParamValue = string | ParamValue[] | ParamRecord;
export interface ParamRecord {
  [key: string]: ParamValue;
}

/** A request that cannot be read; its message is shown to the visitor as it is. */
export class BadRequest extends Error {}

// Deeper nesting than this is never sent by the app; PHP stops at a similar depth.
const MAX_DEPTH = 8;

// Containers while parsing: `[]` appends, so lists are kept as records with a counter
// and turned into real lists at the end.
interface Container {
  entries: Map<string, Container | string>;
  nextIndex: number;
}

function newContainer(): Container {
  return { entries: new Map(), nextIndex: 0 };
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadRequest('Некорректный запрос: не удалось прочитать параметры');
  }
}

/** `profile[last_name]` → ["profile", "last_name"]; `lumar[]` → ["lumar", ""]. Null when the key has no name. */
export function splitKey(key: string): string[] | null {
  const open = key.indexOf('[');
  if (open === -1) return key === '' ? null : [key];
  const base = key.slice(0, open);
  if (base === '') return null;
  const path = [base];
  let rest = key.slice(open);
  while (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close === -1) break;
    path.push(rest.slice(1, close));
    rest = rest.slice(close + 1);
  }
  // Like PHP: an unbalanced bracket makes the whole key a plain name.
  if (path.length === 1) return [key];
  if (path.length - 1 > MAX_DEPTH) throw new BadRequest('Некорректный запрос: слишком глубокая вложенность');
  return path;
}

function assign(root: Container, path: string[], value: string): void {
  let container = root;
  for (let i = 0; i < path.length; i++) {
    let segment = path[i]!;
    if (segment === '') segment = String(container.nextIndex);
    if (/^\d+$/.test(segment)) container.nextIndex = Math.max(container.nextIndex, Number(segment) + 1);
    if (i === path.length - 1) {
      container.entries.set(segment, value);
      return;
    }
    const existing = container.entries.get(segment);
    const next = typeof existing === 'object' ? existing : newContainer();
    container.entries.set(segment, next);
    container = next;
  }
}

function setOwn(record: ParamRecord, key: string, value: ParamValue): void {
  // defineProperty, so that a key such as "__proto__" stays an ordinary field.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

function finish(container: Container): ParamValue {
  const keys = [...container.entries.keys()];
  const values = [...container.entries.values()].map((v) => (typeof v === 'string' ? v : finish(v)));
  if (keys.length > 0 && keys.every((key, index) => key === String(index))) return values;
  const record: ParamRecord = {};
  keys.forEach((key, index) => setOwn(record, key, values[index]!));
  return record;
}

/** `over` on top of `base`, field by field (a form body over the query, as PHP's $_REQUEST). */
export function mergeParams(base: ParamRecord, over: ParamRecord): ParamRecord {
  const merged: ParamRecord = {};
  for (const [key, value] of Object.entries(base)) setOwn(merged, key, value);
  for (const [key, value] of Object.entries(over)) setOwn(merged, key, value);
  return merged;
}

/** Decodes a query string or a form body (without the leading "?"). */
export function parseParams(text: string): ParamRecord {
  const root = newContainer();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    const path = splitKey(decodeComponent(rawKey));
    if (path === null) continue;
    const value = decodeComponent(rawValue);
    // A plain key replaces whatever an earlier key of that name built.
    if (path.length === 1) root.entries.delete(path[0]!);
    assign(root, path, value);
  }
  const result: ParamRecord = {};
  for (const [key, value] of root.entries)
    setOwn(result, key, typeof value === 'string' ? value : finish(value));
  return result;
}
