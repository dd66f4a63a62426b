// Server answers are untrusted JSON: these small guards are how code reads them.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function hasField<K extends string>(
  value: unknown,
  field: K,
): value is JsonRecord & Record<K, unknown> {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, field);
}

/** The records of a list; anything that is not a list gives none. */
export function recordsOf(value: unknown): JsonRecord[] {
  return isList(value) ? value.filter(isRecord) : [];
}

/** A field read as display text: numbers become text, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The refusal text of an answer for readers that take only a non-empty text in
 * `error_message` as a refusal; null for a success. `false`, 0 or a record
 * there is no text for the visitor, so it is no refusal either.
 */
export function refusalOf(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const message = data.error_message;
  return typeof message === 'string' && message !== '' ? message : null;
}
