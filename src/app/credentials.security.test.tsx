/*
 * Signs in twice against a local API, once by link and once by phone call, and checks where the
 * credentials end up. After each sign-in the phone and token are copied from the mocked protected
 * store, and then signing out must remove them. At the end the secrets and the one-time hash are
 * searched for in what was written to the key-value store. The recorded mock calls are the
 * evidence, so they must not be cleared midway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { withLocalFestivalApi } from '../../test/localFestivalApi';
import { renderScreen } from '../../test/renderWithApp';
import { showAlert } from '@/platform/alert';
import Club from '@/screens/club/Club';
import { createAppStore } from '@/store';

import { handleOpeningUrl, SIGNED_IN_BY_LINK } from './signInByLink';
import { secureItems } from '../../test/secureItems';

const mockConfig = { apiUrl: '' };
jest.mock('@/config', () => {
  const config = { ...jest.requireActual('@/config') };
  // A getter, because the address is read when asked for and not when the module is first loaded.
  Object.defineProperty(config, 'API_URL', { get: () => mockConfig.apiUrl });
  return config;
});
// The sign-out question, when cards are kept for the gate, is answered "Выйти".
jest.mock('@/platform/alert', () => ({
  showAlert: jest.fn(),
  showTitledAlert: jest.fn(),
  askTitled: jest.fn(async () => true),
}));

const local = withLocalFestivalApi(mockConfig);

// The calls are cleared last, so that the records hold just what the test itself causes. Clearing
// keeps the implementations, including the answer to the sign-out question.
beforeEach(async () => {
  await local.api.control('POST', 'reset');
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

async function waitFor(check: () => boolean) {
  for (let i = 0; i < 300 && !check(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(check()).toBe(true);
}

const press = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
  });

/** Every key and every value handed to the key-value store, by any of its writing calls, and what it holds now. */
async function keyValueStore(): Promise<{ keys: string[]; values: string[] }> {
  const store = jest.mocked(AsyncStorage);
  // Keeps the key and value of each call and leaves out further arguments such as callbacks.
  const pairs: (readonly [unknown, unknown])[] = [
    ...store.setItem.mock.calls,
    ...store.mergeItem.mock.calls,
  ].map(([key, value]) => [key, value]);
  // The multi calls take a list of pairs as their first argument, so each list is spread into the
  // same flat form.
  for (const [written] of [...store.multiSet.mock.calls, ...store.multiMerge.mock.calls])
    pairs.push(...written);
  // The present contents are added to the recorded calls: the calls show what was written and
  // later removed, the contents what remains.
  pairs.push(...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())));
  return { keys: pairs.map(([key]) => String(key)), values: pairs.map(([, value]) => String(value)) };
}

/**
 * Flattens the arguments of each write into strings, so keys, values and options are searched
 * alike.
 */
function secureWrites(): string[] {
  return jest.mocked(SecureStore.setItemAsync).mock.calls.flat().map(String);
}

/**
 * The form coming back shows that signing out has finished; checking the protected store before
 * that could be too early.
 */
async function signOut() {
  await waitFor(() => screen.queryByText('Выйти') !== null);
  await press('Выйти');
  await waitFor(() => screen.queryByText('Продолжить') !== null);
  expect(secureItems.has('phone')).toBe(false);
  expect(secureItems.has('access_token')).toBe(false);
}

it('keeps the credentials in the protected store only, and never stores the sign-in hash', async () => {
  // By link: the one-time hash from the server.
  const { hash } = await local.api.control<{ hash: string }>('GET', 'hash');
  handleOpeningUrl(`velmora://auth?hash=${hash}`, createAppStore());
  // The call above is not awaited, so the alert is the sign that the link has been dealt with.
  await waitFor(() => jest.mocked(showAlert).mock.calls.length > 0);
  expect(showAlert).toHaveBeenCalledWith(SIGNED_IN_BY_LINK);
  // Copied now, because signing out deletes both values and the search at the end still needs
  // them.
  const byLink = { phone: secureItems.get('phone'), token: secureItems.get('access_token') };
  expect(byLink.phone).toBeTruthy();
  expect(byLink.token).toBeTruthy();

  const view = renderScreen(Club, { routes: ['ClubCardDetail', 'ClubPassport'] });
  await signOut();
  // Removes the first Club, so that the text queries below see one screen.
  view.unmount();

  // By call, from the form the signed-out Club shows.
  renderScreen(Club, { routes: ['ClubCardDetail', 'ClubPassport'] });
  await waitFor(() => screen.queryByText('Продолжить') !== null);
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('+7 (999) 999-99-99'), '9991234567');
  });
  await press('Продолжить');
  await waitFor(() => screen.queryByText('Я позвонил') !== null);
  // The server is told of the call before the button is pressed. The number is the formatted form
  // of the digits typed above: 9991234567 becomes +7 (999) 123-45-67.
  await local.api.control('POST', 'call-made', { user: '+7 (999) 123-45-67' });
  await press('Я позвонил');
  await waitFor(() => secureItems.has('access_token'));
  const byCall = { phone: secureItems.get('phone')!, token: secureItems.get('access_token')! };
  await signOut();

  const secrets = [byLink.phone!, byLink.token!, byCall.phone, byCall.token];
  const { keys, values } = await keyValueStore();
  const stored = [...keys, ...values];
  // Counted, never listed: a failure message must not show a credential.
  const leaks = (found: string[], secret: string) => found.filter((text) => text.includes(secret)).length;
  expect({ phoneKey: leaks(keys, 'phone'), tokenKey: leaks(keys, 'access_token') }).toEqual({
    phoneKey: 0,
    tokenKey: 0,
  });
  expect(secrets.map((secret) => leaks(stored, secret))).toEqual([0, 0, 0, 0]);
  // The hash may not appear in the protected store either, so those writes are searched as well;
  // the phone and token are expected there.
  expect(leaks([...stored, ...secureWrites()], hash)).toBe(0);
  // The protected store did receive both keys, so the checks above looked at real sign-ins.
  expect(jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key]) => key)).toEqual(
    expect.arrayContaining(['phone', 'access_token']),
  );
}, 30_000);
