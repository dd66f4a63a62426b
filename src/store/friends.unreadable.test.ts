/*
 * Makes every storage read fail, runs one operation that would otherwise write, then lets reads
 * work again and checks that the three stored friends survive on the phone and reach the same
 * store on its next restore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addFriend, createAppStore, FRIENDS_KEY, removeFriend, restoreFriends, setMyName } from '@/store';

/**
 * Ids are padded to 16 characters ('a' plus fifteen zeros), since readPlan drops a stored plan
 * whose id isFriendId rejects.
 */
const plan = (id: string, name: string) => ({ id: id.padEnd(16, '0'), name, favourites: ['5'] });
const THREE = [plan('a', 'Аня'), plan('b', 'Петя'), plan('c', 'Оля')];

const storedNames = async () =>
  (JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY)) ?? '[]') as { name: string }[]).map(
    (friend) => friend.name,
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(FRIENDS_KEY, JSON.stringify(THREE));
});

describe("an unreadable friends' list is unknown, not empty", () => {
  it.each([
    ['adding a friend', (store: ReturnType<typeof createAppStore>) => addFriend(store, plan('d', 'Дима'))],
    ['removing one', (store: ReturnType<typeof createAppStore>) => removeFriend(store, THREE[0]!.id)],
    ['naming the phone', (store: ReturnType<typeof createAppStore>) => setMyName(store, 'Маша')],
  ])(
    '%s while it cannot be read writes nothing over it, and the next chance reads it',
    async (_name, act) => {
      const getItem = jest.mocked(AsyncStorage.getItem);
      const readable = getItem.getMockImplementation()!;
      // Rejects until replaced, not just once: restoreFriends reads two keys, and the operation
      // under test calls it again.
      getItem.mockRejectedValue(new Error('storage unavailable'));
      const store = createAppStore();
      await restoreFriends(store);
      await act(store);
      getItem.mockImplementation(readable);

      expect(await storedNames()).toEqual(['Аня', 'Петя', 'Оля']);
      // The failed read deleted its promise from `reads`, so this call reads storage anew.
      await restoreFriends(store);
      expect(store.getState().friends.list.map((friend) => friend.name)).toEqual(['Аня', 'Петя', 'Оля']);
      expect(await addFriend(store, plan('d', 'Дима'))).toBe('added');
      expect(await storedNames()).toEqual(['Аня', 'Петя', 'Оля', 'Дима']);
    },
  );
});
