/*
 * Checks that a personal write refused for lack of space succeeds after cached answers are
 * dropped, and that a different failure drops none. Before each test the cache is filled with two
 * small and four large answers, then both storage setters are wrapped to throw a quota error while
 * the cache outweighs the limit. The table runs one scenario per kind of personal data: write,
 * read back, then see which answers survived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readTicketsCopy, saveTicketsCopy } from '@/api/savedTickets';
import { readCredentials, saveCredentials } from '@/api/SessionCredentials';
import { PHOTO_KEY, readStoredPhoto, storePhoto } from '@/screens/passport/photo';

import { secureItems } from '../../test/secureItems';
import { cacheKey, forgetHeldAnswers, keepAnswer, MAX_ENTRY_BYTES } from './answerCache';
import { LOCAL_KEY, writeFavouritesItem } from './favourites';
import { FRIENDS_KEY, writeFriendsItem } from './friends';

const AT = Date.UTC(2027, 6, 12, 15, 40);
/**
 * The 1000 characters held back leave room for the JSON around the title, so an entry comes close
 * to the size limit without the title alone reaching it.
 */
const big = () => [{ title: 'x'.repeat(MAX_ENTRY_BYTES - 1000) }];

/** What the answer cache weighs in the store now. */
async function cacheWeight(): Promise<number> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('answers.'));
  const pairs = await AsyncStorage.multiGet(keys);
  // Counts UTF-16 units, which equal bytes for the ASCII filler; a key with no text adds 0.
  return pairs.reduce((sum, [, text]) => sum + (text?.length ?? 0), 0);
}

/** As in the browser, where the cache and the visitor's data share one quota: full while the cache is big. */
const QUOTA = 1.5 * 1024 * 1024;
function quotaError() {
  // Error instances are named "Error" by default, so the name is assigned to make this one
  // recognisable as a quota failure.
  return Object.assign(new Error("Failed to execute 'setItem' on 'Storage'"), { name: 'QuotaExceededError' });
}

/**
 * Does nothing until the setup has replaced the setters, so the hook can run even if setup stops
 * early.
 */
let afterEachRestore = () => undefined as void;
afterEach(() => afterEachRestore());

beforeEach(async () => {
  forgetHeldAnswers();
  await keepAnswer('news', [{ title: 'Новость', text: '', link: '' }], AT);
  await keepAnswer('config', { date: '2027-07-12' }, AT);
  // The rising times set the order of age among the large answers: faq at AT + 1 is the oldest,
  // food at AT + 4 the newest.
  await keepAnswer('faq', big(), AT + 1);
  await keepAnswer('groups', big(), AT + 2);
  await keepAnswer('tours', big(), AT + 3);
  await keepAnswer('food', big(), AT + 4);

  const secureSet = jest.mocked(SecureStore.setItemAsync);
  // Taken before the replacement below; read afterwards, it would be the wrapper itself and call
  // itself endlessly.
  const normalSecure = secureSet.getMockImplementation()!;

  secureSet.mockImplementation(async (key, value, options) => {
    // Weighed anew on every attempt, so a retry passes once the cache is down to 1,572,864
    // characters or fewer.
    if ((await cacheWeight()) > QUOTA) throw quotaError();
    return normalSecure(key, value, options);
  });
  const setItem = jest.mocked(AsyncStorage.setItem);
  const normalSet = setItem.getMockImplementation()!;
  afterEachRestore = () => {
    secureSet.mockImplementation(normalSecure);
    setItem.mockImplementation(normalSet);
  };
  // Only the personal keys can be refused; the cache's own writes go through at any weight.
  setItem.mockImplementation(async (key, value) => {
    if (
      ([LOCAL_KEY, FRIENDS_KEY].includes(key) || key.startsWith(PHOTO_KEY)) &&
      (await cacheWeight()) > QUOTA
    )
      throw quotaError();
    return normalSet(key, value);
  });
});

it.each([
  [
    'the credentials',
    () => saveCredentials('79991234567', 'token-a'),
    async () => (await readCredentials()).token === 'token-a',
  ],
  [
    'the gate copy',
    async () => {
      // Put in directly, not through setItemAsync, so the quota is first met by the write under
      // test.
      secureItems.set('phone', '79991234567');
      secureItems.set('access_token', 'token-a');
      await saveTicketsCopy(
        { tickets: [{ id: 1 }], parking: [], coupons: [], savedAt: AT },
        { phone: '79991234567', token: 'token-a' },
      );
    },
    async () => (await readTicketsCopy({ phone: '79991234567', token: 'token-a' })) !== null,
  ],
  [
    'the photo',
    async () => {
      secureItems.set('phone', '79991234567');
      secureItems.set('access_token', 'token-a');
      expect(await storePhoto('iVBORw0KGgo=')).toBe(true);
    },
    async () => (await readStoredPhoto()) !== null,
  ],
  [
    'the favourites',
    () => writeFavouritesItem(LOCAL_KEY, ['12', '40']),
    async () => (await AsyncStorage.getItem(LOCAL_KEY)) === '["12","40"]',
  ],
  [
    "a friend's plan",
    () => writeFriendsItem(FRIENDS_KEY, [{ id: 'a1b2c3d4e5f6g7h8', name: 'Аня', favourites: ['12'] }]),
    async () => (await AsyncStorage.getItem(FRIENDS_KEY)) !== null,
  ],
])(
  'a write of %s that hits the storage quota makes room in the cache, oldest first, and goes through',
  async (_what, write, stored) => {
    await write();
    expect(await stored()).toBe(true);
    // The oldest large answers went; news and config, and the newest, stayed.
    expect(await AsyncStorage.getItem(cacheKey('faq'))).toBeNull();
    // Both were saved at AT, earlier than faq, so age alone does not decide what goes.
    expect(await AsyncStorage.getItem(cacheKey('news'))).not.toBeNull();
    expect(await AsyncStorage.getItem(cacheKey('config'))).not.toBeNull();
    expect(await AsyncStorage.getItem(cacheKey('food'))).not.toBeNull();
  },
);

it('another failure of a personal write is not taken for a full store: the cache stays', async () => {
  // Replaces the quota wrapper for this test; the restore hook puts the normal setter back.
  jest.mocked(SecureStore.setItemAsync).mockRejectedValue(new Error('Keychain is locked'));
  await expect(saveCredentials('79991234567', 'token-a')).rejects.toThrow('Keychain is locked');
  expect(await AsyncStorage.getItem(cacheKey('faq'))).not.toBeNull();
});
