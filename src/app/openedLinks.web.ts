/**
 * A page is opened with one address; a link opened later loads the page again. (expo-linking's
 * web "url" event is any window message, which would hand the same address over again.)
 */
export function watchOpenedLinks(take: (url: string | null) => void): () => void {
  take(typeof window === 'undefined' ? null : window.location.href);
  return () => undefined;
}
