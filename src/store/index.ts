import { configureStore } from '@reduxjs/toolkit';
import { connect, type ConnectedProps } from 'react-redux';

import type { AppState } from './AppState';
import { shownFrom } from './cachedLoads';
import { watchFavourites } from './favourites';
import { areFavouritesKnown, favouriteIdsSelector } from './favouritesState';
import { friendsByParticipantSelector } from './friendsState';
import {
  type AppDispatch,
  fetchConfig,
  fetchDays,
  fetchEvents,
  fetchFaq,
  fetchFaqDetail,
  fetchFood,
  fetchLikes,
  fetchNews,
  fetchPhotos,
  fetchProgramme,
  fetchUser,
  signOut,
} from './operations';
import { watchProgramme } from './programmeWatch';
import { Reducer } from './Reducer';

export { type AppAction, type AppState, initialState } from './AppState';
export { answersOfSection, openFromCache, takeStoredCredentials } from './operations';
export { CACHED_MODES, type CachedMode } from './answerCache';
export { answerOf, atOnce, type ServerLoad, shownFrom, withArgument } from './cachedLoads';
export { homeLoad, startHomeLoad, takeStartedHomeLoad } from './homeLoad';
export { Reducer } from './Reducer';
export {
  resendPendingFavourites,
  startFavourites,
  syncFavourites,
  toggleFavourite,
  type FavouritesStore,
} from './favourites';
export { type Favourites } from './favouritesState';
export {
  addFriend,
  FRIENDS_KEY,
  type FriendsStore,
  keepFriend,
  ME_KEY,
  removeFriend,
  restoreFriends,
  setMyName,
  writeMyNameNow,
} from './friends';
export { type Friends, type KeepFriendResult, MAX_FRIENDS, type Me } from './friendsState';

export function createAppStore(preloadedState?: AppState) {
  const store = configureStore({
    reducer: Reducer,
    preloadedState,
    // Our reducer copies and never mutates; the dev-time checks would walk every server answer.
    middleware: (getDefault) => getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }),
  });
  watchFavourites(store);
  watchProgramme(store);
  return store;
}

const favouriteIds = favouriteIdsSelector();

/** The participant ids whose star is lit for the visitor now; the same set while they stay the same. */
export const selectFavouriteIds = (state: AppState): ReadonlySet<string> => favouriteIds(state.favourites);

/** The favourites are known: the phone's list is read and, signed in, a kept or fresh server list is in. */
export const selectFavouritesKnown = (state: AppState): boolean => areFavouritesKnown(state.favourites);

/** The friends' slice as it stands: read, the phone's own id and name, the list; the same while unchanged. */
export const selectFriends = (state: AppState) => state.friends;

/** The friends, in the order they were added; the same list while none is added, changed or removed. */
export const selectFriendList = (state: AppState) => state.friends.list;

const friendsOfParticipant = friendsByParticipantSelector();

/** Participant id → the names of the friends who starred them; the same map while the list stays the same. */
export const selectFriendsByParticipant = (state: AppState): ReadonlyMap<string, readonly string[]> =>
  friendsOfParticipant(state.friends);

export type AppStore = ReturnType<typeof createAppStore>;

/** Every slice but `user`. */
export function mapStateToProps(state: AppState) {
  return {
    events: state.events,
    days: state.days,
    tickets: state.tickets,
    parking: state.parking,
    coupons: state.coupons,
    photos: state.photos,
    is_authorized: state.is_authorized,
    liked: state.liked,
    news: state.news,
    faq: state.faq,
    faq_detail: state.faq_detail,
    food: state.food,
    config: state.config,
  };
}

/** The operations bound to the store; the public ones carry the modes whose kept answers they show. */
export function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    fetchLikes: () => fetchLikes(dispatch),
    fetchNews: shownFrom(['news'], () => fetchNews(dispatch)),
    fetchConfig: shownFrom(['config'], () => fetchConfig(dispatch)),
    fetchEvents: shownFrom(['program'], () => fetchEvents(dispatch)),
    fetchDays: shownFrom(['days'], () => fetchDays(dispatch)),
    fetchProgramme: shownFrom(['days', 'program'], () => fetchProgramme(dispatch)),
    fetchUser: () => fetchUser(dispatch),
    fetchPhotos: () => fetchPhotos(dispatch),
    fetchFaq: shownFrom(['faq'], () => fetchFaq(dispatch)),
    fetchFaqDetail: Object.assign((sectionId?: unknown) => fetchFaqDetail(dispatch, sectionId), {
      cachedModes: ['faq_detail'] as const,
    }),
    fetchFood: shownFrom(['food'], () => fetchFood(dispatch)),
    signOut: () => signOut(dispatch),
  };
}

export const connector = connect(mapStateToProps, mapDispatchToProps);

export type StoreProps = ConnectedProps<typeof connector>;

type ScreenSlices = ReturnType<typeof mapStateToProps>;

/**
 * mapStateToProps narrowed to the slices a screen reads, so that replacing
 * another slice does not redraw it.
 */
export function pickSlices<K extends keyof ScreenSlices>(...keys: K[]) {
  return (state: AppState): Pick<ScreenSlices, K> => {
    const all = mapStateToProps(state);
    const picked = {} as Pick<ScreenSlices, K>;
    for (const key of keys) picked[key] = all[key];
    return picked;
  };
}
