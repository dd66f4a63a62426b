import * as SecureStore from 'expo-secure-store';

// The platform's protected storage: Keychain on iOS, Keystore-backed on Android.
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** Another copy of the app changing these values: only a browser has one (another tab). */
export function onSecureItemChange(
  _listener: (key: string, oldValue: string | null, newValue: string | null) => void,
): () => void {
  return () => undefined;
}
