import type { JsonRecord } from '@/api/guards';

import { type FavouritesAction, type Favourites, initialFavourites } from './favouritesState';
import { type Friends, type FriendsAction, initialFriends } from './friendsState';
import type { ProgrammeAction, ProgrammeWatch } from './programmeState';

/** The server data that several screens share; slices hold parsed JSON as the server sent it. */
export interface AppState {
  events: unknown;
  days: unknown;
  user: JsonRecord;
  tickets: unknown;
  parking: unknown;
  coupons: unknown;
  photos: unknown;
  liked: unknown;
  news: unknown;
  faq: unknown;
  faq_detail: unknown;
  food: unknown;
  config: unknown;
  is_authorized: boolean;
  /** The visitor's favourites, kept apart per visitor; read through the selectors of favouritesState. */
  favourites: Favourites;
  /** Friends' plans and the phone's own name: the phone's, not the visitor's; read through the selectors. */
  friends: Friends;
  /** The kept programme watch (baseline and history); null until the phone's copy has been read. */
  programmeWatch: ProgrammeWatch | null;
}

export const initialState: AppState = {
  events: [],
  days: [],
  user: {},
  tickets: [],
  parking: [],
  coupons: [],
  photos: [],
  liked: [],
  news: [],
  faq: [],
  faq_detail: [],
  food: [],
  config: {},
  is_authorized: false,
  favourites: initialFavourites,
  friends: initialFriends,
  programmeWatch: null,
};

/** Which slice each action type replaces; the favourites' and friends' actions go to their own reducers. */
export const SLICE_OF_ACTION = {
  FETCH_EVENTS: 'events',
  FETCH_DAYS: 'days',
  FETCH_USER: 'user',
  FETCH_TICKETS: 'tickets',
  FETCH_PARKING: 'parking',
  FETCH_COUPONS: 'coupons',
  FETCH_PHOTOS: 'photos',
  FETCH_LIKES: 'liked',
  FETCH_NEWS: 'news',
  FETCH_FAQ: 'faq',
  FETCH_FAQ_DETAIL: 'faq_detail',
  FETCH_FOOD: 'food',
  FETCH_CONFIG: 'config',
  FETCH_AUTH: 'is_authorized',
} as const satisfies Record<string, Exclude<keyof AppState, 'favourites' | 'friends' | 'programmeWatch'>>;

export type ActionType = keyof typeof SLICE_OF_ACTION;

export type AppAction =
  | {
      [T in ActionType]: { type: T; data: AppState[(typeof SLICE_OF_ACTION)[T]] };
    }[ActionType]
  | FavouritesAction
  | FriendsAction
  | ProgrammeAction;

export type AppDispatch = (action: AppAction) => unknown;
