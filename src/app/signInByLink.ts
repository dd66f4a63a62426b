import * as SplashScreen from 'expo-splash-screen';

import { isRecord, refusalOf } from '@/api/guards';
import { parseLink } from '@/api/link';
import { hasCredentials, readCredentials, saveCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';
import { askTitled, showAlert } from '@/platform/alert';
import { forgetOpeningUrl } from '@/platform/forgetUrl';
import { type FriendsStore, takeStoredCredentials } from '@/store';

import { askInTurn, isFriendLink, openFriendLink } from './friendByLink';
import { CREDENTIALS_NOT_SAVED_ALERT, NO_CONNECTION_ALERT } from './messages';

export const SIGNED_IN_BY_LINK = 'Вы авторизованы, перезапустите приложение';
export const LINK_NOT_READ = 'Ссылка для входа не сработала. Попробуйте ещё раз.';
export const OTHER_NUMBER_TITLE = 'Войти с другим номером?';

/** "+7 (912) ***-**-89": enough to tell two numbers apart, not enough to read one. */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const last = digits.slice(-2).padStart(2, '*');
  if (digits.length === 11) return `+7 (${digits.slice(1, 4)}) ***-**-${last}`;
  return `***-**-${last}`;
}

export const otherNumberText = (signedIn: string, linked: string) =>
  `Сейчас выполнен вход с номером ${maskedPhone(signedIn)}. Ссылка входит с номером ${maskedPhone(linked)}.`;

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

async function signIn(hash: string, store: FriendsStore): Promise<void> {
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
    showAlert(LINK_NOT_READ);
    return;
  }
  // A link never replaces a signed-in visitor unasked: it may be a stranger's link to their own
  // account, sent to take this visitor's entries. Nothing is written before the answer. Who is
  // signed in is read when the link's turn comes (after any question before it), and stored in it.
  let switched = false;
  const stored = await askInTurn(store, async () => {
    const before = await readCredentials();
    const signedIn = hasCredentials(before) ? before.phone : null;
    switched = signedIn !== phone;
    if (signedIn !== null && switched) {
      await hideSplash();
      if (!(await askTitled(OTHER_NUMBER_TITLE, otherNumberText(signedIn, phone), 'Войти', 'Отмена')))
        return false;
    }
    try {
      await saveCredentials(phone, token);
      return true;
    } catch {
      await hideSplash();
      showAlert(CREDENTIALS_NOT_SAVED_ALERT);
      return false;
    }
  });
  if (!stored) return;
  // The store takes the visitor as at a sign-in by call: their cards and favourites.
  void takeStoredCredentials(store.dispatch, switched).catch(() => undefined);
  await hideSplash();
  // The same visitor again: only the token was new.
  if (switched) showAlert(SIGNED_IN_BY_LINK);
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
  void signIn(hash, store);
}
