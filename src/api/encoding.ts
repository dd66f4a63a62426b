// How parameter records go on the wire.

export type ParamValue = string | number | boolean | null | undefined | ParamValue[] | ParamRecord;
export interface ParamRecord {
  [key: string]: ParamValue;
}

function encodeKey(key: string): string {
  return encodeURIComponent(key);
}

function isParamRecord(value: ParamValue): value is ParamRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pushPairs(pairs: string[], name: string, value: ParamValue): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      // Scalars as name[]=…; records and lists inside a list need their index to stay together.
      const itemName = isParamRecord(item) || Array.isArray(item) ? `${name}[${index}]` : `${name}[]`;
      pushPairs(pairs, itemName, item);
    });
    return;
  }
  if (isParamRecord(value)) {
    for (const [key, item] of Object.entries(value)) pushPairs(pairs, `${name}[${encodeKey(key)}]`, item);
    return;
  }
  pairs.push(`${name}=${encodeURIComponent(String(value))}`);
}

/**
 * The query string in the form PHP (and most web servers) read back into
 * lists and records:
 *   { mode: 'x', lumar: [5, 2], profile: { name: 'Анна' }, user: null }
 *   → mode=x&lumar[]=5&lumar[]=2&profile[name]=%D0%90%D0%BD%D0%BD%D0%B0
 * None values (null, undefined) are left out, booleans are written as
 * "true"/"false", brackets stay unencoded, names and values are
 * percent-encoded as URI components.
 */
export function encodeQuery(params: ParamRecord): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) pushPairs(pairs, encodeKey(key), value);
  return pairs.join('&');
}

function formText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A form body: each entry as key=value in record order, keys as they are,
 * values as text percent-encoded as URI components. Lists and records have
 * no flat form, so they travel as JSON text; none values as the empty text.
 */
export function encodeForm(params: ParamRecord | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(formText(value))}`)
    .join('&');
}
