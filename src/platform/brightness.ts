import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

// The last read that worked: what iOS gets back after a read that failed.
let lastRead: number | null = null;

/** The app's screen brightness (1 is full); null when the system does not tell. */
export async function readBrightness(): Promise<number | null> {
  try {
    const value = await Brightness.getBrightnessAsync();
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    lastRead = value;
    return value;
  } catch {
    return null;
  }
}

/** Started and not waited for: a refusal by the system leaves the brightness as it is. */
export function setBrightness(value: number): void {
  try {
    void Promise.resolve(Brightness.setBrightnessAsync(value)).catch(() => undefined);
  } catch {
    // No brightness control on this device.
  }
}

/**
 * Puts back the brightness found before the barcode showed. When that read
 * failed, Android hands the screen back to the system's own setting; iOS has no
 * such call, so it gets the last brightness that was read.
 */
export function restoreBrightness(found: number | null): void {
  if (found !== null) {
    setBrightness(found);
  } else if (Platform.OS === 'android') {
    try {
      void Promise.resolve(Brightness.restoreSystemBrightnessAsync()).catch(() => undefined);
    } catch {
      // No brightness control on this device.
    }
  } else if (lastRead !== null) {
    setBrightness(lastRead);
  }
}
