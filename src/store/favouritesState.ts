// The visitor's favourite participants, as the store holds them. Signed in, the server's list is
// what counts, with the presses it has not confirmed laid over it; both belong to one visitor,
// named by the phone number of the stored credentials, and leave with that visitor. Signed out,
// the phone keeps its own list, which goes to the first account that signs in.

/** A press the server has not confirmed: the participant id and the star it asked for. */
export type Press = readonly [id: string, starred: boolean];

export interface Favourites {
  /** The phone's lists have been read and the credentials checked: before that nothing is known. */
  read: boolean;
  /** Whose the server's list and the pending presses are: a phone number, or null signed out. */
  visitor: string | null;
  /**
   * Whose lists kept on the phone are in the slice: after a switch the new visitor's are read
   * before anything of theirs is written back, so that another tab's copy is merged, not replaced.
   */
  keptOf: string | null;
  /** Refused by the server in this run: signed out for the favourites until an accepted sign-in. */
  refused: string | null;
  /** The phone's own list, for a visitor who is not signed in. */
  local: readonly string[];
  /** The visitor's list on the server, fresh or kept from an earlier run; null while unknown. */
  server: readonly string[] | null;
  /** Presses still to be confirmed, in the order they were made, one per participant. */
  pending: readonly Press[];
  /** The number of the newest request whose answer set `server`; 0 for a kept list. */
  answered: number;
  /** The number of the newest "like" whose answer was lost: the server may have applied it. */
  lost: number;
}

export const initialFavourites: Favourites = {
  read: false,
  visitor: null,
  keptOf: null,
  refused: null,
  local: [],
  server: null,
  pending: [],
  answered: 0,
  lost: 0,
};

export type FavouritesAction =
  /** The phone's lists, read once per run, with the visitor the credentials name. */
  | {
      type: 'FAVOURITES_READ';
      visitor: string | null;
      local: readonly string[];
      pending: readonly Press[];
      kept: readonly string[] | null;
    }
  /** The lists kept on the phone for `visitor`, read after a switch to them. */
  | { type: 'FAVOURITES_KEPT'; visitor: string; pending: readonly Press[]; kept: readonly string[] | null }
  /** The stored credentials name this visitor; `accepted` when the server has just accepted them. */
  | { type: 'FAVOURITES_VISITOR'; visitor: string | null; accepted?: boolean }
  /** The server refused this visitor's session. */
  | { type: 'FAVOURITES_REFUSED'; visitor: string | null }
  | { type: 'FAVOURITES_PRESSED'; id: string; starred: boolean }
  /** A list of the server's, answered to the request numbered `request`. */
  | { type: 'FAVOURITES_LIST'; visitor: string; request: number; groups: readonly string[] }
  /**
   * A press settled: confirmed by the server (with the list it answered, if any), refused by it,
   * or found already applied (`request` null).
   */
  | {
      type: 'FAVOURITES_SETTLED';
      visitor: string;
      id: string;
      starred: boolean;
      request: number | null;
      outcome: 'confirmed' | 'refused';
      groups: readonly string[] | null;
    }
  /** The "like" numbered `request` got no answer. */
  | { type: 'FAVOURITES_LOST'; visitor: string; request: number };

const FAVOURITES_TYPES: ReadonlySet<string> = new Set<FavouritesAction['type']>([
  'FAVOURITES_READ',
  'FAVOURITES_KEPT',
  'FAVOURITES_VISITOR',
  'FAVOURITES_REFUSED',
  'FAVOURITES_PRESSED',
  'FAVOURITES_LIST',
  'FAVOURITES_SETTLED',
  'FAVOURITES_LOST',
]);

export function isFavouritesAction(action: { type: string }): action is FavouritesAction {
  return FAVOURITES_TYPES.has(action.type);
}

/**
 * Once the server has accepted the visitor (an answer to "me" or "likes" for them), the phone's own
 * stars become presses of theirs, and the phone's list empties. Never before: a refused session
 * would take them along.
 */
function withLocalHandedOver(state: Favourites): Favourites {
  if (state.visitor === null || state.local.length === 0) return state;
  const pending = [...state.pending];
  for (const id of state.local) if (!pending.some(([pressed]) => pressed === id)) pending.push([id, true]);
  return { ...state, local: [], pending };
}

/** Another visitor, or none: the server's list and the presses of the one before go. */
function forVisitor(state: Favourites, visitor: string | null): Favourites {
  const effective = visitor !== null && visitor === state.refused ? null : visitor;
  if (effective === state.visitor) return state;
  return { ...state, visitor: effective, keptOf: null, server: null, pending: [] };
}

/** Presses kept on the phone with the presses made since, the later press on a star winning. */
function mergedPresses(kept: readonly Press[], made: readonly Press[]): Press[] {
  const merged = kept.filter(([id]) => !made.some(([pressed]) => pressed === id));
  return [...merged, ...made];
}

const withoutPress = (pending: readonly Press[], id: string, starred: boolean) =>
  pending.filter(([pressed, lit]) => pressed !== id || lit !== starred);

/** The slice's own reducer: a copy with what the action changes; the same object when nothing does. */
export function favouritesReducer(state: Favourites, action: FavouritesAction): Favourites {
  switch (action.type) {
    case 'FAVOURITES_READ': {
      if (state.read) return state;
      const visitor = action.visitor !== null && action.visitor === state.refused ? null : action.visitor;
      return {
        ...state,
        read: true,
        visitor,
        keptOf: visitor,
        local: action.local,
        server: visitor === null ? null : action.kept,
        pending: visitor === null ? [] : action.pending,
      };
    }
    case 'FAVOURITES_KEPT': {
      if (action.visitor !== state.visitor || state.keptOf === state.visitor) return state;
      return {
        ...state,
        keptOf: action.visitor,
        server: state.server ?? action.kept,
        pending: mergedPresses(action.pending, state.pending),
      };
    }
    case 'FAVOURITES_VISITOR': {
      const refused = action.accepted && action.visitor === state.refused ? null : state.refused;
      const next = refused === state.refused ? state : { ...state, refused };
      // Before the first read the read itself takes the visitor.
      if (!next.read) return next;
      const switched = forVisitor(next, action.visitor);
      return action.accepted && switched.visitor === action.visitor
        ? withLocalHandedOver(switched)
        : switched;
    }
    case 'FAVOURITES_REFUSED': {
      if (action.visitor === null) return state.read ? forVisitor(state, null) : state;
      const refused = { ...state, refused: action.visitor };
      return state.visitor === action.visitor ? forVisitor(refused, null) : refused;
    }
    case 'FAVOURITES_PRESSED': {
      if (state.visitor === null) {
        const local = state.local.filter((id) => id !== action.id);
        return { ...state, local: action.starred ? [...local, action.id] : local };
      }
      const pending = state.pending.filter(([id]) => id !== action.id);
      return { ...state, pending: [...pending, [action.id, action.starred]] };
    }
    case 'FAVOURITES_LIST': {
      if (action.visitor !== state.visitor || action.request <= state.answered) return state;
      return withLocalHandedOver({ ...state, server: action.groups, answered: action.request });
    }
    case 'FAVOURITES_SETTLED': {
      if (action.visitor !== state.visitor) return state;
      const pending = withoutPress(state.pending, action.id, action.starred);
      if (action.outcome === 'refused' || action.request === null) return { ...state, pending };
      if (action.groups !== null && action.request > state.answered) {
        return { ...state, pending, server: action.groups, answered: action.request };
      }
      // No list in the answer: the confirmed press changes the list we have.
      const others = (state.server ?? []).filter((id) => id !== action.id);
      const server = action.starred ? [...others, action.id] : others;
      return { ...state, pending, server, answered: Math.max(state.answered, action.request) };
    }
    case 'FAVOURITES_LOST': {
      if (action.visitor !== state.visitor) return state;
      return { ...state, lost: Math.max(state.lost, action.request) };
    }
  }
}

/**
 * What a star shows: signed out, the phone's list; signed in, the visitor's last press on it if
 * the server has not confirmed it yet, else the server's list.
 */
export function isStarLit(favourites: Favourites, id: string): boolean {
  if (favourites.visitor === null) return favourites.local.includes(id);
  const press = favourites.pending.find(([pressed]) => pressed === id);
  if (press) return press[1];
  return favourites.server?.includes(id) ?? false;
}

/** The server's list was read in this run, and no "like" has gone unanswered since. */
export function isServerListFresh(favourites: Favourites): boolean {
  return favourites.server !== null && favourites.answered > 0 && favourites.answered > favourites.lost;
}

/**
 * Known: the phone's lists are read, and signed in, a server list (fresh or kept) is in. Before
 * that an empty set means nothing, and must not cancel a reminder.
 */
export function areFavouritesKnown(favourites: Favourites): boolean {
  return favourites.read && (favourites.visitor === null || favourites.server !== null);
}

const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

/**
 * The ids whose star is lit, one set per content: a change of the slice that lights no other star
 * (a press confirmed, a list read again) gives the same set, so nothing that reads it redraws.
 */
export function favouriteIdsSelector() {
  let lastSlice: Favourites | null = null;
  let lastIds: ReadonlySet<string> = new Set();
  return (favourites: Favourites): ReadonlySet<string> => {
    if (favourites === lastSlice) return lastIds;
    lastSlice = favourites;
    const candidates = new Set([
      ...favourites.local,
      ...(favourites.server ?? []),
      ...favourites.pending.map(([id]) => id),
    ]);
    const ids = new Set([...candidates].filter((id) => isStarLit(favourites, id)));
    if (!sameIds(ids, lastIds)) lastIds = ids;
    return lastIds;
  };
}
