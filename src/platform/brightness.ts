import * as Brightness from 'expo-brightness';

/** The app's screen brightness (1 is full); null when the system does not tell. */
export async function readBrightness(): Promise<number | null> {
  try {
    const value = await Brightness.getBrightnessAsync();
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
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
