/*
 * Drives the friends slice through a whole store and its public selectors, so the root reducer's
 * routing is tested along with the slice. Each case starts from a store already read, dispatches
 * actions and compares what the selectors return.
 */
import type { FriendPlan } from '@/api/friendLink';

import { createAppStore, selectFriendList, selectFriends, selectFriendsByParticipant } from './index';
import type { AppAction } from './AppState';
import { MAX_FRIENDS } from './friendsState';

const plan = (id: string, name: string, favourites: string[] = []): FriendPlan => ({ id, name, favourites });
const ME = { id: 'mmmmmmmmmmmmmmm1', name: 'Я' };

/**
 * The read has to come first: until then `me` is null, and the own code would be kept as a
 * friend's.
 */
function readStore(list: FriendPlan[]) {
  const store = createAppStore();
  store.dispatch({ type: 'FRIENDS_READ', me: ME, list });
  return store;
}

describe('the friends slice', () => {
  it.each<[string, AppAction]>([
    ['a second read', { type: 'FRIENDS_READ', me: { id: 'other', name: '' }, list: [] }],
    ['the same name', { type: 'FRIENDS_NAMED', name: 'Я' }],
    ['the own code', { type: 'FRIEND_KEPT', plan: plan(ME.id, 'Я') }],
    ['a friend not on the list removed', { type: 'FRIEND_REMOVED', id: 'nobody' }],
    ['a star press', { type: 'FAVOURITES_PRESSED', id: '1', starred: true }],
    ['sign-out', { type: 'FAVOURITES_VISITOR', visitor: null }],
  ])('keeps the very same slice, list and names on %s', (_, action) => {
    const store = readStore([plan('a', 'Аня', ['1'])]);
    const selectors = [selectFriends, selectFriendList, selectFriendsByParticipant] as const;
    const before = selectors.map((select) => select(store.getState()));
    store.dispatch(action);
    // `toBe` compares identity, so an equal copy fails too; a new reference would make subscribed
    // components redraw.
    selectors.forEach((select, index) => expect(select(store.getState())).toBe(before[index]));
  });

  it('takes no one new on a full list, and updates one it has in place', () => {
    const store = readStore(
      Array.from({ length: MAX_FRIENDS }, (_, index) => plan(`f${index}`, `Друг ${index}`)),
    );
    store.dispatch({ type: 'FRIEND_KEPT', plan: plan('new', 'Новый') });
    expect(selectFriendList(store.getState())).toHaveLength(MAX_FRIENDS);
    // `keepResultOf` looks for the id before it checks the length, so f1 is replaced at index 1
    // even with 30 friends.
    store.dispatch({ type: 'FRIEND_KEPT', plan: plan('f1', 'Петя', ['7']) });
    expect(selectFriendList(store.getState())[1]).toEqual(plan('f1', 'Петя', ['7']));
    expect(selectFriendsByParticipant(store.getState()).get('7')).toEqual(['Петя']);
  });
});
