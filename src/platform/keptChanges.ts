import { AppState } from 'react-native';

/**
 * Phones: what another run of the app kept (the background check) is read again when the app
 * comes back to the foreground. There are no other tabs.
 */
export function onKeptChange(
  _keys: readonly string[],
  listener: (why: 'foreground' | 'stored') => void,
): void {
  AppState.addEventListener('change', (status) => {
    if (status === 'active') listener('foreground');
  });
}
