import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';

import { clearTicketsCopy } from './savedTickets';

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

export async function saveCredentials(phone: string, token: string): Promise<void> {
  await Promise.all([setSecureItem(PHONE_KEY, phone), setSecureItem(TOKEN_KEY, token)]);
}

/** Signs out on the device: both keys, and the saved cards that belong to them, go together. */
export async function clearCredentials(): Promise<void> {
  await Promise.all([
    deleteSecureItem(PHONE_KEY),
    deleteSecureItem(TOKEN_KEY),
    clearTicketsCopy().catch(() => undefined),
  ]);
}
