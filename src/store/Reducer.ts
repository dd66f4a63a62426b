import { type AppAction, type AppState, initialState, SLICE_OF_ACTION } from './AppState';

function isKnownType(type: unknown): type is AppAction['type'] {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(SLICE_OF_ACTION, type);
}

/**
 * A shallow copy of the state with, for a known action type, its one slice
 * replaced by the action's data as it is. Other slices keep the very same
 * values, so screens that read them see no change.
 */
export function Reducer(state: AppState = initialState, action: { type: string; data?: unknown }): AppState {
  const next: AppState = { ...state };
  if (isKnownType(action.type)) {
    const slice = SLICE_OF_ACTION[action.type];
    (next as unknown as Record<string, unknown>)[slice] = action.data;
  }
  return next;
}
