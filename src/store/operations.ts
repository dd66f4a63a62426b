import { Config, Day, Event, Faq, FoodCourt, News, Photo } from '@/api/endpoints';
import { hasField, isList, isRecord } from '@/api/guards';
import { clearTicketsCopy, saveTicketsCopy } from '@/api/savedTickets';
import { clearCredentials, hasCredentials, readCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';

import { cachedAnswer, type CachedMode, keepAnswer, readAnswerCache } from './answerCache';
import type { AppAction, AppDispatch } from './AppState';

export type { AppDispatch } from './AppState';

// Each operation calls one endpoint, checks the answer, and replaces at most
// its slice. A failure of the exchange rejects with the ApiError and leaves the
// slice as it was. An answer a public operation took is also kept for the next
// start (and for the next opening without signal).

type Guard = (body: unknown) => boolean;

const bodyNotNull: Guard = (body) => body !== null && body !== undefined;

const whole = (body: unknown) => body;

async function load<T extends AppAction['type']>(
  dispatch: AppDispatch,
  request: () => Promise<{ data: unknown }>,
  guard: Guard,
  type: T,
  pick: (body: unknown) => unknown = whole,
  cachedAs?: CachedMode,
): Promise<void> {
  const { data } = await request();
  if (!guard(data)) return;
  dispatch({ type, data: pick(data) } as AppAction);
  if (cachedAs) void keepAnswer(cachedAs, data);
}

const fieldPresent =
  (field: string): Guard =>
  (body) =>
    hasField(body, field);

const fieldOf = (field: string) => (body: unknown) => (isRecord(body) ? body[field] : undefined);

export const fetchLikes = (dispatch: AppDispatch) =>
  load(dispatch, () => User.likes(), fieldPresent('groups'), 'FETCH_LIKES', fieldOf('groups'));

/** An answer whose request went out already, taken over instead of asking again. */
type SentRequest = Promise<{ data: unknown }>;

export const fetchNews = (dispatch: AppDispatch, sent?: SentRequest) =>
  load(dispatch, () => sent ?? News.get(), bodyNotNull, 'FETCH_NEWS', whole, 'news');

export const fetchConfig = (dispatch: AppDispatch, sent?: SentRequest) =>
  load(dispatch, () => sent ?? Config.get(), bodyNotNull, 'FETCH_CONFIG', whole, 'config');

export const fetchEvents = (dispatch: AppDispatch) =>
  load(dispatch, () => Event.get(), fieldPresent('events'), 'FETCH_EVENTS', fieldOf('events'), 'program');

export const fetchDays = (dispatch: AppDispatch) =>
  load(dispatch, () => Day.get(), fieldPresent('days'), 'FETCH_DAYS', fieldOf('days'), 'days');

/** The newest programme load: an older one that answers later is dropped. */
let programmeLoads = 0;

/** Both bodies of a programme load, when each is an answer of its mode; null otherwise. */
export function programmePair(days: unknown, events: unknown): { days: unknown; events: unknown } | null {
  if (!hasField(days, 'days') || !hasField(events, 'events')) return null;
  return { days: days.days, events: events.events };
}

/**
 * The days and the sets, asked together and taken in together, once both have come and read:
 * a programme is never compared with the days of one load and the sets of another. Rejects with
 * the first failure; then nothing of it is taken in.
 */
export async function fetchProgramme(
  dispatch: AppDispatch,
  sent?: { days: SentRequest; events: SentRequest },
): Promise<void> {
  const load = ++programmeLoads;
  const [days, events] = await Promise.all([sent?.days ?? Day.get(), sent?.events ?? Event.get()]);
  const pair = programmePair(days.data, events.data);
  if (pair === null || load !== programmeLoads) return;
  dispatch({ type: 'PROGRAMME_ANSWERED', ...pair });
  void keepAnswer('days', days.data);
  void keepAnswer('program', events.data);
}

/** The kept days and sets into the store together, when both are kept. */
export function programmeFromCache(
  dispatch: AppDispatch,
  entries: ReadonlyMap<CachedMode, { body: unknown }>,
) {
  const pair = programmePair(entries.get('days')?.body, entries.get('program')?.body);
  if (pair !== null) dispatch({ type: 'PROGRAMME_ANSWERED', ...pair });
}

export const fetchPhotos = (dispatch: AppDispatch) =>
  load(dispatch, () => Photo.get(1), bodyNotNull, 'FETCH_PHOTOS');

export const fetchFaq = (dispatch: AppDispatch) =>
  load(dispatch, () => Faq.get(), bodyNotNull, 'FETCH_FAQ', whole, 'faq');

export const fetchFood = (dispatch: AppDispatch) =>
  load(dispatch, () => FoodCourt.get(), bodyNotNull, 'FETCH_FOOD', whole, 'food');

/** The slice each kept answer goes into at start, and how it is taken from the answer. */
const SLICES_FROM_CACHE = [
  { mode: 'news', type: 'FETCH_NEWS', pick: whole },
  { mode: 'config', type: 'FETCH_CONFIG', pick: whole },
  { mode: 'faq', type: 'FETCH_FAQ', pick: whole },
  { mode: 'food', type: 'FETCH_FOOD', pick: whole },
] as const satisfies { mode: CachedMode; type: AppAction['type']; pick: (body: unknown) => unknown }[];

/**
 * Reads every kept answer and puts those the store shows into their slices; the others (the
 * screens that keep their answer themselves, the answers of a FAQ section) are served from the
 * cache when their screen opens. Resolves with the modes the store holds (those answered in this
 * session already too) when that is done, or with none after `timeoutMs` without it, so that a
 * slow store does not hold the app back. A read that comes back later still fills the modes the
 * server has not answered meanwhile (it never replaces a newer answer), so that a
 * screen opened later finds them.
 */
export function openFromCache(dispatch: AppDispatch, timeoutMs: number): Promise<ReadonlySet<CachedMode>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(new Set()), timeoutMs);
    const stored = new Set<CachedMode>();
    void readAnswerCache(stored).then((entries) => {
      clearTimeout(timer);
      for (const { mode, type, pick } of SLICES_FROM_CACHE) {
        const entry = entries.get(mode);
        if (entry) dispatch({ type, data: pick(entry.body) } as AppAction);
      }
      programmeFromCache(dispatch, entries);
      resolve(stored);
    });
  });
}

/**
 * The answers of one section, compared strictly: the number 5 and the text "5"
 * are different sections. Without a section id only answers that have no
 * `section_id` at all are kept.
 */
export function answersOfSection(answers: unknown[], sectionId: unknown): unknown[] {
  return answers.filter((answer) => {
    if (!isRecord(answer)) return false;
    if (sectionId === undefined) return !hasField(answer, 'section_id');
    return answer.section_id === sectionId;
  });
}

export function fetchFaqDetail(dispatch: AppDispatch, sectionId?: unknown): Promise<void> {
  // The slice holds one section's answers: the kept answer of every section gives this one's at once.
  const kept = cachedAnswer('faq_detail');
  if (kept && isList(kept.body))
    dispatch({ type: 'FETCH_FAQ_DETAIL', data: answersOfSection(kept.body, sectionId) });
  return load(
    dispatch,
    () => Faq.list(),
    (body) => bodyNotNull(body) && isList(body),
    'FETCH_FAQ_DETAIL',
    (body) => answersOfSection(body as unknown[], sectionId),
    'faq_detail',
  );
}

// Raised by every sign-out: a fetchUser begun before it must not bring the cards back.
let session = 0;

/**
 * Signed in or not, and the visitor's cards. The device's own verdict (both
 * credentials stored) goes out first; the server's verdict on "me" always
 * comes last, and the operation completes only after it.
 */
export async function fetchUser(dispatch: AppDispatch): Promise<void> {
  const started = session;
  // Read once: "me" goes out with exactly these, and its answer is filed under the visitor they name.
  const credentials = await readCredentials();
  if (started !== session) return;
  const remote = User.me(credentials);
  const signedIn = hasCredentials(credentials);
  dispatch({ type: 'FETCH_AUTH', data: signedIn });
  // The favourites follow the visitor the credentials name: another one brings their own list.
  const visitor = signedIn ? credentials.phone : null;
  dispatch({ type: 'FAVOURITES_VISITOR', visitor });

  const { data } = await remote;
  if (started !== session) return; // Answered for the visitor who has signed out since.
  if (!isRecord(data)) return; // Not an answer of this mode: leave everything as it is.
  if (hasField(data, 'error_message')) {
    dispatch({ type: 'FETCH_AUTH', data: false });
    // No longer signed in: neither the favourites nor the cards saved for the gate outlive that.
    dispatch({ type: 'FAVOURITES_REFUSED', visitor });
    await clearTicketsCopy().catch(() => undefined);
    return;
  }
  const listOf = (value: unknown) => (value === null ? undefined : value);
  const lists = {
    tickets: listOf(data.tickets),
    parking: listOf(data.parking),
    coupons: listOf(data.coupons),
  };
  if (lists.tickets !== undefined) dispatch({ type: 'FETCH_TICKETS', data: lists.tickets });
  if (lists.parking !== undefined) dispatch({ type: 'FETCH_PARKING', data: lists.parking });
  if (lists.coupons !== undefined) dispatch({ type: 'FETCH_COUPONS', data: lists.coupons });
  dispatch({ type: 'FETCH_AUTH', data: true });
  dispatch({ type: 'FAVOURITES_VISITOR', visitor, accepted: true });
  // Kept for the gate, where there may be no signal when the tickets are needed.
  if (hasCredentials(credentials)) {
    await saveTicketsCopy({ ...lists, savedAt: Date.now() }, credentials).catch(() => undefined);
  }
}

/** Empties the slices that are the signed-in visitor's cards, at once, before anything else is drawn. */
function dropCards(dispatch: AppDispatch): void {
  dispatch({ type: 'FETCH_AUTH', data: false });
  dispatch({ type: 'FETCH_TICKETS', data: [] });
  dispatch({ type: 'FETCH_PARKING', data: [] });
  dispatch({ type: 'FETCH_COUPONS', data: [] });
  dispatch({ type: 'FETCH_LIKES', data: [] });
}

/**
 * The stored credentials were changed behind the store's back: by a sign-in link, or by another
 * tab. `switched` when they now name someone else (or no one): what the store holds of the visitor
 * before goes first, and an answer still on its way for them is dropped. Then "me" as at a sign-in.
 */
export async function takeStoredCredentials(dispatch: AppDispatch, switched: boolean): Promise<void> {
  session += 1;
  // The favourites switch in fetchUser, straight to the visitor named now: what the phone keeps
  // for them (another tab's writing) is read, not replaced.
  if (switched) dropCards(dispatch);
  await fetchUser(dispatch);
}

/**
 * Signs out: the visitor's cards leave the store at once, before anything else
 * is drawn, then both credentials and the saved cards are removed and
 * `fetchUser` runs. Rejects when a credential could not be removed; the screen
 * is signed out all the same.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  session += 1;
  // Signed out first, so that no state in between shows a card as a signed-in one.
  dropCards(dispatch);
  // The visitor's favourites go the same way, and the phone's copy of them with the store's watch.
  dispatch({ type: 'FAVOURITES_VISITOR', visitor: null });
  const [credentials] = await Promise.allSettled([clearCredentials(), clearTicketsCopy()]);
  if (credentials.status === 'rejected') throw credentials.reason;
  await fetchUser(dispatch);
}
