import type { WatchEvents } from './location';

export type { Fix, WatchEvents } from './location';

/** A browser has no settings page of the app to open. */
export const CAN_OPEN_SETTINGS = false;

const PERMISSION_DENIED = 1;

/** The browser's own position watch; it asks the visitor itself the first time. */
export function watchPosition({ onFix, onRefused, onUnavailable }: WatchEvents): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) {
    onUnavailable();
    return () => undefined;
  }
  let stopped = false;
  const id = geolocation.watchPosition(
    ({ coords }) => {
      if (!stopped)
        onFix({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy });
    },
    (error) => {
      if (stopped) return;
      if (error.code === PERMISSION_DENIED) onRefused();
      else onUnavailable();
    },
    { enableHighAccuracy: true, maximumAge: 10_000, timeout: 30_000 },
  );
  return () => {
    stopped = true;
    geolocation.clearWatch(id);
  };
}
