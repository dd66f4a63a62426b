/**
 * The browser: another tab's write of one of `keys` arrives by the `storage` event (a clear of
 * the whole storage has no key). There is no background check to come back from.
 */
export function onKeptChange(
  keys: readonly string[],
  listener: (why: 'foreground' | 'stored') => void,
): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('storage', (event) => {
    if (event.key === null || keys.includes(event.key)) listener('stored');
  });
}
