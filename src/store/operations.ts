import { Config, Day, Event, Faq, FoodCourt, News, Photo } from '@/api/endpoints';
import { hasField, isList, isRecord } from '@/api/guards';
import { clearTicketsCopy, saveTicketsCopy } from '@/api/savedTickets';
import { clearCredentials, hasCredentials, readCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';

import { cachedAnswer, type CachedMode, keepAnswer, readAnswerCache } from './answerCache';
import type { AppAction } from './AppState';
// favourites.ts reads the operations too; both only call each other once the app runs.
import { forgetServerFavourites } from './favourites';

export type AppDispatch = (action: AppAction) => unknown;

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
  { mode: 'days', type: 'FETCH_DAYS', pick: fieldOf('days') },
  { mode: 'program', type: 'FETCH_EVENTS', pick: fieldOf('events') },
] as const satisfies { mode: CachedMode; type: AppAction['type']; pick: (body: unknown) => unknown }[];

/**
 * Reads every kept answer and puts those the store shows into their slices; the others (the
 * screens that keep their answer themselves, the answers of a FAQ section) are served from the
 * cache when their screen opens. Resolves when that is done, or after `timeoutMs` without it:
 * a read that comes back later is not applied, so it can never replace a newer answer.
 */
export function openFromCache(dispatch: AppDispatch, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      resolve();
    }, timeoutMs);
    // Too late, the screens have started without them: the store and the screens keep what they have.
    void readAnswerCache(() => !late).then((entries) => {
      if (late) return;
      clearTimeout(timer);
      for (const { mode, type, pick } of SLICES_FROM_CACHE) {
        const entry = entries.get(mode);
        if (entry) dispatch({ type, data: pick(entry.body) } as AppAction);
      }
      resolve();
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
  const local = readCredentials();
  const remote = User.me();
  // Until the local verdict is out nobody awaits `remote`; keep its failure from being reported as unhandled.
  remote.catch(() => undefined);

  const credentials = await local;
  if (started !== session) return;
  dispatch({ type: 'FETCH_AUTH', data: hasCredentials(credentials) });

  const { data } = await remote;
  if (started !== session) return; // Answered for the visitor who has signed out since.
  if (!isRecord(data)) return; // Not an answer of this mode: leave everything as it is.
  if (hasField(data, 'error_message')) {
    dispatch({ type: 'FETCH_AUTH', data: false });
    // No longer signed in: the cards saved for the gate must not outlive that.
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
  // Kept for the gate, where there may be no signal when the tickets are needed.
  if (hasCredentials(credentials)) {
    await saveTicketsCopy({ ...lists, savedAt: Date.now() }, credentials).catch(() => undefined);
  }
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
  dispatch({ type: 'FETCH_AUTH', data: false });
  dispatch({ type: 'FETCH_TICKETS', data: [] });
  dispatch({ type: 'FETCH_PARKING', data: [] });
  dispatch({ type: 'FETCH_COUPONS', data: [] });
  // The server's favourites go the same way; the phone's own list stays.
  const forgotten = forgetServerFavourites(dispatch);
  const [credentials] = await Promise.allSettled([clearCredentials(), clearTicketsCopy(), forgotten]);
  if (credentials.status === 'rejected') throw credentials.reason;
  await fetchUser(dispatch);
}
