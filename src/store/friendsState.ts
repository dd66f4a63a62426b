import type { FriendPlan } from '@/api/friendLink';

// Friends' plans and the phone's own name for its code, as the store holds them. They belong to
// the phone's owner, not to the account: nothing here goes to the server, and no sign-in or
// sign-out changes them.

export const MAX_FRIENDS = 30;

export interface Me {
  /** This phone's friend id, made at the first showing and kept for good. */
  id: string;
  /** As typed in "Как вас называть". */
  name: string;
}

export interface Friends {
  /** The phone's friends and name have been read: before that nothing is known. */
  read: boolean;
  me: Me | null;
  /** In the order they were first added. */
  list: readonly FriendPlan[];
}

export const initialFriends: Friends = { read: false, me: null, list: [] };

export type FriendsAction =
  /** The phone's friends and name, read once per run. */
  | { type: 'FRIENDS_READ'; me: Me; list: readonly FriendPlan[] }
  | { type: 'FRIENDS_NAMED'; name: string }
  /** A friend's plan kept: the same friend id replaces their earlier plan, in its place. */
  | { type: 'FRIEND_KEPT'; plan: FriendPlan }
  | { type: 'FRIEND_REMOVED'; id: string };

const FRIENDS_TYPES: ReadonlySet<string> = new Set<FriendsAction['type']>([
  'FRIENDS_READ',
  'FRIENDS_NAMED',
  'FRIEND_KEPT',
  'FRIEND_REMOVED',
]);

export function isFriendsAction(action: { type: string }): action is FriendsAction {
  return FRIENDS_TYPES.has(action.type);
}

/** `unread`: the phone's list could not be read, so nothing was kept over it. */
export type KeepFriendResult = 'added' | 'updated' | 'full' | 'self' | 'unread';

/** What keeping this plan would do: the own code is no friend, and a full list takes no one new. */
export function keepResultOf(friends: Friends, plan: FriendPlan): KeepFriendResult {
  if (plan.id === friends.me?.id) return 'self';
  if (friends.list.some((friend) => friend.id === plan.id)) return 'updated';
  return friends.list.length >= MAX_FRIENDS ? 'full' : 'added';
}

/** The slice's own reducer: a copy with what the action changes; the same object when nothing does. */
export function friendsReducer(state: Friends, action: FriendsAction): Friends {
  switch (action.type) {
    case 'FRIENDS_READ':
      return state.read ? state : { read: true, me: action.me, list: action.list };
    case 'FRIENDS_NAMED':
      if (state.me === null || state.me.name === action.name) return state;
      return { ...state, me: { ...state.me, name: action.name } };
    case 'FRIEND_KEPT': {
      const { plan } = action;
      const result = keepResultOf(state, plan);
      if (result === 'self' || result === 'full') return state;
      const list =
        result === 'added'
          ? [...state.list, plan]
          : state.list.map((friend) => (friend.id === plan.id ? plan : friend));
      return { ...state, list };
    }
    case 'FRIEND_REMOVED': {
      if (!state.list.some((friend) => friend.id === action.id)) return state;
      return { ...state, list: state.list.filter((friend) => friend.id !== action.id) };
    }
  }
}

/** Who of the friends starred each participant: participant id → their names, in list order. */
export function friendsByParticipant(list: readonly FriendPlan[]): ReadonlyMap<string, readonly string[]> {
  const byId = new Map<string, string[]>();
  for (const friend of list) {
    for (const id of friend.favourites) {
      const names = byId.get(id);
      if (names) names.push(friend.name);
      else byId.set(id, [friend.name]);
    }
  }
  return byId;
}

/** friendsByParticipant, worked out once per list: the same map while the list stays the same. */
export function friendsByParticipantSelector() {
  let lastList: readonly FriendPlan[] | null = null;
  let lastMap: ReadonlyMap<string, readonly string[]> = new Map();
  return (friends: Friends): ReadonlyMap<string, readonly string[]> => {
    if (friends.list !== lastList) {
      lastList = friends.list;
      lastMap = friendsByParticipant(friends.list);
    }
    return lastMap;
  };
}
