import * as Linking from 'expo-linking';

/**
 * Hands over every link the app is opened with: the one it started with (null when none), then
 * each one opened while it runs, the same link twice too, since a second tap may be a retry after
 * "Отмена" or a failure. Returns the function that stops it.
 */
export function watchOpenedLinks(take: (url: string | null) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  void Linking.getInitialURL().then(take, () => take(null));
  return () => subscription.remove();
}
