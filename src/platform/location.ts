import * as Location from 'expo-location';

export interface Fix {
  latitude: number;
  longitude: number;
  /** Metres; null when the phone does not say. */
  accuracy: number | null;
}

export type WatchEvents = {
  onFix: (fix: Fix) => void;
  /** The visitor said no, now or before. */
  onRefused: () => void;
  /** No position can be had (location off, no fix). */
  onUnavailable: () => void;
};

/** Phones have a settings page to allow the position once refused. */
export const CAN_OPEN_SETTINGS = true;

/**
 * Follows the phone's position in the foreground, asking for it the first time. The position
 * stays on the phone: it goes to the caller and nowhere else. The returned function stops it.
 */
export function watchPosition({ onFix, onRefused, onUnavailable }: WatchEvents): () => void {
  let stopped = false;
  let subscription: { remove(): void } | null = null;
  void (async () => {
    try {
      const { granted } = await Location.requestForegroundPermissionsAsync();
      if (stopped) return;
      if (!granted) return onRefused();
      const watching = await Location.watchPositionAsync(
        { accuracy: Location.Accuracy.Balanced, distanceInterval: 3, timeInterval: 2000 },
        ({ coords }) => {
          if (!stopped)
            onFix({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy });
        },
        () => {
          if (!stopped) onUnavailable();
        },
      );
      if (stopped) watching.remove();
      else subscription = watching;
    } catch {
      if (!stopped) onUnavailable();
    }
  })();
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}
