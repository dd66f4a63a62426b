import { Linking } from 'react-native';

/** Opens the system's settings page of this app ("app-settings:" on iOS). */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to open: the visitor stays where they are.
  }
}
