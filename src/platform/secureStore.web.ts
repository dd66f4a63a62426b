// The browser has no protected storage: the web build is a preview and keeps
// these values in localStorage, under a prefix of its own.
const PREFIX = 'velmora.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(PREFIX + key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage()?.setItem(PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage()?.removeItem(PREFIX + key);
}

/** Another tab's change of one of these values, by the storage event (never fired for this tab's own). */
export function onSecureItemChange(
  listener: (key: string, oldValue: string | null, newValue: string | null) => void,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const take = (event: StorageEvent) => {
    // A cleared storage (key null) changes every value.
    if (event.key === null) listener('', null, null);
    else if (event.key.startsWith(PREFIX))
      listener(event.key.slice(PREFIX.length), event.oldValue, event.newValue);
  };
  window.addEventListener('storage', take);
  return () => window.removeEventListener('storage', take);
}
