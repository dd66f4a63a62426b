// The venue's coordinates as the "GPS-координаты" tile shows them, and the links into a maps app.

export interface Place {
  latitude: number;
  longitude: number;
  label: string;
}

/** 35°28’21.42"E: whole degrees, whole minutes, seconds with two decimals, no leading zeros. */
function dms(value: number, positive: string, negative: string): string {
  // Rounded once, to hundredths of a second, so that 59.999 seconds carry into the minute.
  const hundredths = Math.round(Math.abs(value) * 360000);
  const degrees = Math.floor(hundredths / 360000);
  const minutes = Math.floor((hundredths % 360000) / 6000);
  const seconds = ((hundredths % 6000) / 100).toFixed(2);
  return `${degrees}°${minutes}’${seconds}"${value < 0 ? negative : positive}`;
}

/** Two lines, longitude first: decimal degrees, then degrees, minutes and seconds. */
export function coordinateText({ latitude, longitude }: Place): string {
  const decimal = `${longitude.toFixed(6)}, ${latitude.toFixed(6)}`;
  const sexagesimal = `${dms(longitude, 'E', 'W')}, ${dms(latitude, 'N', 'S')}`;
  return `${decimal}\n${sexagesimal}`;
}

/**
 * The venue in the phone's maps app: Apple's maps service on iOS, a geo URI elsewhere; in the
 * browser, which opens no geo URI, the same maps service at its web address in a tab of its own.
 * Latitude first; on a phone nothing is percent-encoded.
 */
export function mapsLink({ latitude, longitude, label }: Place, os: string): string {
  const position = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
  if (os === 'ios') return `http://maps.apple.com/?ll=${position}&q=${label}`;
  if (os === 'web') return `https://maps.apple.com/?ll=${position}&q=${encodeURIComponent(label)}`;
  return `geo:0,0?q=${position} (${label})`;
}
