import { type AppState, initialState, SLICE_OF_ACTION } from './AppState';
import { favouritesReducer, isFavouritesAction } from './favouritesState';
import { friendsReducer, isFriendsAction } from './friendsState';
import { isProgrammeAction } from './programmeState';

function isKnownType(type: unknown): type is keyof typeof SLICE_OF_ACTION {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(SLICE_OF_ACTION, type);
}

/**
 * A shallow copy of the state with, for a known action type, its one slice
 * replaced by the action's data as it is. Other slices keep the very same
 * values, so screens that read them see no change. The favourites' and the
 * friends' actions go to their own reducers, each of which replaces its one slice;
 * the programme's take the days with the sets, or the kept watch.
 */
export function Reducer(state: AppState = initialState, action: { type: string; data?: unknown }): AppState {
  const next: AppState = { ...state };
  if (isKnownType(action.type)) {
    const slice = SLICE_OF_ACTION[action.type];
    (next as unknown as Record<string, unknown>)[slice] = action.data;
  } else if (isFavouritesAction(action)) {
    next.favourites = favouritesReducer(state.favourites, action);
  } else if (isFriendsAction(action)) {
    next.friends = friendsReducer(state.friends, action);
  } else if (isProgrammeAction(action)) {
    // Days and sets of one load go in together: no state in between pairs new sets with old days.
    if (action.type === 'PROGRAMME_ANSWERED') {
      next.days = action.days;
      next.events = action.events;
    } else next.programmeWatch = action.watch;
  }
  return next;
}
