// The server writes its dates in Moscow time without a zone ("2027-07-16 12:00:00"). Read as
// Moscow time, every instant is the same on a phone set to any other zone.
const SERVER_ZONE = '+03:00';
const SERVER_OFFSET_MS = 3 * 60 * 60 * 1000;
const ZONELESS = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?$/;

/**
 * The instant of a date, in milliseconds; NaN when it cannot be read. A text with its own zone
 * ("…Z", "…+02:00") is read by the engine; so is a number of milliseconds or a Date.
 */
export function instantOf(date: unknown): number {
  if (date === undefined) return Date.now();
  if (typeof date === 'number') return date;
  if (date instanceof Date) return date.getTime();
  if (typeof date !== 'string') return NaN;
  const zoneless = ZONELESS.exec(date.trim());
  // Read by the engine itself, which a long programme notices.
  if (zoneless) return Date.parse(`${zoneless[1]}T${zoneless[2] ?? '00:00'}${SERVER_ZONE}`);
  return Date.parse(date);
}

/** The festival's wall clock at an instant: Moscow time, whatever zone the phone is set to. */
function moscow(instant: number): Date {
  return new Date(instant + SERVER_OFFSET_MS);
}

/** "18:00" in Moscow time. */
export function moscowClock(instant: number): string {
  const date = moscow(instant);
  return `${String(date.getUTCHours()).padStart(2, '0')}:${String(date.getUTCMinutes()).padStart(2, '0')}`;
}

/** "2027-07-16": the Moscow calendar date of an instant. */
export function moscowDate(instant: number): string {
  return moscow(instant).toISOString().slice(0, 10);
}
