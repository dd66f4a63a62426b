import { deleteSecureItem, getSecureItem, onSecureItemChange, setSecureItem } from '@/platform/secureStore';
import { withRoomInCache } from '@/store/answerCache';

export const PHONE_KEY = 'phone';
export const TOKEN_KEY = 'access_token';

export interface SessionCredentials {
  /** Sent as `user`; null when not stored. */
  phone: string | null;
  /** Sent as `token`; null when not stored. */
  token: string | null;
}

async function readKey(key: string): Promise<string | null> {
  try {
    return await getSecureItem(key);
  } catch {
    // An unreadable key counts as not stored.
    return null;
  }
}

/** Both keys, read side by side; nothing is kept in memory. */
export async function readCredentials(): Promise<SessionCredentials> {
  const [phone, token] = await Promise.all([readKey(PHONE_KEY), readKey(TOKEN_KEY)]);
  return { phone, token };
}

/** Signed in on this device: both keys hold a value (the empty text counts). */
export function hasCredentials({ phone, token }: SessionCredentials): boolean {
  return phone !== null && token !== null;
}

/**
 * Writes one of the visitor's own values to protected storage. In the browser it shares
 * localStorage with the answer cache: a full store makes room there and tries once more.
 */
export function setPersonalItem(key: string, value: string): Promise<void> {
  return withRoomInCache(() => setSecureItem(key, value), key.length + value.length);
}

/**
 * Both keys, written side by side. When either write fails both keys go, so that no
 * half-written pair (a new phone with an old token) is left, and the promise rejects.
 */
export async function saveCredentials(phone: string, token: string): Promise<void> {
  const writes = await Promise.allSettled([
    setPersonalItem(PHONE_KEY, phone),
    setPersonalItem(TOKEN_KEY, token),
  ]);
  const failed = writes.find((write) => write.status === 'rejected');
  if (failed === undefined) return;
  await Promise.allSettled([deleteSecureItem(PHONE_KEY), deleteSecureItem(TOKEN_KEY)]);
  throw failed.reason;
}

/** Removes both keys side by side; rejects when either removal fails. */
export async function clearCredentials(): Promise<void> {
  await Promise.all([deleteSecureItem(PHONE_KEY), deleteSecureItem(TOKEN_KEY)]);
}

/**
 * Another tab changed the credentials. `switched` when the phone number changed (a sign-in as
 * someone else, or a sign-out); a new token alone for the same number is not a switch.
 */
export function onCredentialsChange(listener: (change: { switched: boolean }) => void): () => void {
  return onSecureItemChange((key, oldValue, newValue) => {
    if (key === PHONE_KEY || key === '') listener({ switched: key === '' || oldValue !== newValue });
    else if (key === TOKEN_KEY) listener({ switched: newValue === null });
  });
}
