import * as SplashScreen from 'expo-splash-screen';

import { isRecord, refusalOf } from '@/api/guards';
import { parseLink } from '@/api/link';
import { saveCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';
import { showAlert } from '@/platform/alert';
import { forgetOpeningUrl } from '@/platform/forgetUrl';
import type { FriendsStore } from '@/store';

import { isFriendLink, openFriendLink } from './friendByLink';
import { CREDENTIALS_NOT_SAVED_ALERT, NO_CONNECTION_ALERT } from './messages';

export const SIGNED_IN_BY_LINK = 'Вы авторизованы, перезапустите приложение';

function hideSplash(): Promise<void> {
  return SplashScreen.hideAsync().catch(() => undefined);
}

/** The hash of a sign-in link (path exactly "auth", non-empty `hash`), or null for any other URL. */
export function signInHashOf(url: string): string | null {
  const parsed = parseLink(url);
  if (parsed === null || parsed.path !== 'auth') return null;
  const hash = parsed.queryParams.hash;
  return hash !== undefined && hash !== '' ? hash : null;
}

async function signIn(hash: string): Promise<void> {
  let data: unknown;
  try {
    ({ data } = await User.loginByHash(hash));
  } catch {
    await hideSplash();
    showAlert(NO_CONNECTION_ALERT);
    return;
  }
  const refusal = refusalOf(data);
  if (refusal !== null) {
    await hideSplash();
    showAlert(refusal);
    return;
  }
  const phone = isRecord(data) ? data.phone : undefined;
  const token = isRecord(data) ? data.access_token : undefined;
  if (typeof phone !== 'string' || typeof token !== 'string') {
    // Not a sign-in answer: storing it would leave the visitor half signed in.
    await hideSplash();
    showAlert(NO_CONNECTION_ALERT);
    return;
  }
  try {
    await saveCredentials(phone, token);
  } catch {
    await hideSplash();
    showAlert(CREDENTIALS_NOT_SAVED_ALERT);
    return;
  }
  await hideSplash();
  showAlert(SIGNED_IN_BY_LINK);
}

/**
 * What the app does with the URL that opened it: none hides the splash at
 * once, a sign-in link signs in (without holding up drawing), a friend's link
 * asks whether to keep the friend's plan, and any other URL
 * only makes sure the splash does not stay up. A friend's plan is kept in `store`.
 */
export function handleOpeningUrl(url: string | null, store: FriendsStore): void {
  if (url === null) {
    void hideSplash();
    return;
  }
  if (isFriendLink(url)) {
    forgetOpeningUrl();
    void hideSplash();
    void openFriendLink(store, url, { scanned: false });
    return;
  }
  const hash = signInHashOf(url);
  if (hash === null) {
    void hideSplash();
    return;
  }
  forgetOpeningUrl();
  void signIn(hash);
}
