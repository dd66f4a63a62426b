import { randomHex, sha256Hex } from '@/platform/digest';
import { getSecureItem } from '@/platform/secureStore';

import { setPersonalItem } from './SessionCredentials';

/**
 * What a visitor's lists on the phone are kept under: SHA-256 of a random secret of this install
 * and the phone number. The secret never leaves the protected store, so a kept list names no
 * number, and no list of numbers tried one by one finds it.
 */

/** In the protected store: 32 random bytes in hex, made at the first need and kept for good. */
export const INSTALL_SECRET_KEY = 'install_secret';

const SECRET_FORM = /^[0-9a-f]{64}$/;

let secret: Promise<string> | null = null;

function installSecret(): Promise<string> {
  if (secret === null) {
    const reading = (async () => {
      // An unreadable protected store rejects: a new secret would orphan every kept list.
      const stored = await getSecureItem(INSTALL_SECRET_KEY);
      if (stored !== null && SECRET_FORM.test(stored)) return stored;
      await setPersonalItem(INSTALL_SECRET_KEY, randomHex(32));
      // Read back: another tab may have made its own at the same moment, and the stored one counts.
      const kept = await getSecureItem(INSTALL_SECRET_KEY);
      if (kept === null || !SECRET_FORM.test(kept)) throw new Error('The install secret was not kept');
      return kept;
    })();
    secret = reading;
    // Tried again at the next need.
    reading.catch(() => {
      if (secret === reading) secret = null;
    });
  }
  return secret;
}

const prints = new Map<string, Promise<string>>();

/** The visitor's fingerprint; rejects when the protected store or the hash cannot be had. */
export function fingerprintOf(phone: string): Promise<string> {
  let print = prints.get(phone);
  if (!print) {
    const made = installSecret().then((key) => sha256Hex(`${key}\n${phone}`));
    print = made;
    prints.set(phone, made);
    made.catch(() => prints.delete(phone));
  }
  return print;
}

/** Tests start a new install: the next fingerprint reads (or makes) the secret again. */
export function forgetInstallSecretForTests(): void {
  secret = null;
  prints.clear();
}
