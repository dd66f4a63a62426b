// The server writes its dates in Moscow time without a zone ("2027-07-16 12:00:00"). Read as
// Moscow time, every instant is the same on a phone set to any other zone.
const SERVER_ZONE = '+03:00';
const SERVER_OFFSET_MS = 3 * 60 * 60 * 1000;
const ZONELESS = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?$/;

/** The instant of a date, in milliseconds; NaN when it cannot be read. */
export function instantOf(date: unknown): number {
  if (date === undefined) return Date.now();
  if (typeof date === 'string') {
    const zoneless = ZONELESS.exec(date.trim());
    // An ISO text with its offset: read by the engine itself, which a long programme notices.
    if (zoneless) return Date.parse(`${zoneless[1]}T${zoneless[2] ?? '00:00'}${SERVER_ZONE}`);
  }
  return readDate(date);
}

// Any other text read as dayjs reads it (this file used dayjs for this alone): date and time digits
// in the phone's zone, anything else as Date reads it; null is no date.
const LOCAL_DIGITS =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function readDate(date: unknown): number {
  if (date === null) return NaN;
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'string' && !/Z$/i.test(date)) {
    const d = LOCAL_DIGITS.exec(date);
    if (d) {
      const part = (text: string | undefined, empty: number) => (text ? Number(text) : empty);
      return new Date(
        Number(d[1]),
        Number(d[2]) - 1 || 0,
        part(d[3], 1),
        part(d[4], 0),
        part(d[5], 0),
        part(d[6], 0),
        Number((d[7] || '0').substring(0, 3)),
      ).getTime();
    }
  }
  return new Date(date as string | number).getTime();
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
