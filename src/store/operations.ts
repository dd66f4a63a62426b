import { Config, Day, Event, Faq, FoodCourt, News, Photo } from '@/api/endpoints';
import { hasField, isList, isRecord } from '@/api/guards';
import { clearTicketsCopy, saveTicketsCopy } from '@/api/savedTickets';
import { hasCredentials, readCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';

import type { AppAction } from './AppState';

export type AppDispatch = (action: AppAction) => unknown;

// Each operation calls one endpoint, checks the answer, and replaces at most
// its slice. A failure of the exchange rejects with the ApiError and leaves the
// slice as it was.

type Guard = (body: unknown) => boolean;

const bodyNotNull: Guard = (body) => body !== null && body !== undefined;

async function load<T extends AppAction['type']>(
  dispatch: AppDispatch,
  request: () => Promise<{ data: unknown }>,
  guard: Guard,
  type: T,
  pick: (body: unknown) => unknown = (body) => body,
): Promise<void> {
  const { data } = await request();
  if (guard(data)) dispatch({ type, data: pick(data) } as AppAction);
}

const fieldPresent =
  (field: string): Guard =>
  (body) =>
    hasField(body, field);

const fieldOf = (field: string) => (body: unknown) => (isRecord(body) ? body[field] : undefined);

export const fetchLikes = (dispatch: AppDispatch) =>
  load(dispatch, () => User.likes(), fieldPresent('groups'), 'FETCH_LIKES', fieldOf('groups'));

export const fetchNews = (dispatch: AppDispatch) =>
  load(dispatch, () => News.get(), bodyNotNull, 'FETCH_NEWS');

export const fetchConfig = (dispatch: AppDispatch) =>
  load(dispatch, () => Config.get(), bodyNotNull, 'FETCH_CONFIG');

export const fetchEvents = (dispatch: AppDispatch) =>
  load(dispatch, () => Event.get(), fieldPresent('events'), 'FETCH_EVENTS', fieldOf('events'));

export const fetchDays = (dispatch: AppDispatch) =>
  load(dispatch, () => Day.get(), fieldPresent('days'), 'FETCH_DAYS', fieldOf('days'));

export const fetchPhotos = (dispatch: AppDispatch) =>
  load(dispatch, () => Photo.get(1), bodyNotNull, 'FETCH_PHOTOS');

export const fetchFaq = (dispatch: AppDispatch) => load(dispatch, () => Faq.get(), bodyNotNull, 'FETCH_FAQ');

export const fetchFood = (dispatch: AppDispatch) =>
  load(dispatch, () => FoodCourt.get(), bodyNotNull, 'FETCH_FOOD');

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

export const fetchFaqDetail = (dispatch: AppDispatch, sectionId?: unknown) =>
  load(
    dispatch,
    () => Faq.list(),
    (body) => bodyNotNull(body) && isList(body),
    'FETCH_FAQ_DETAIL',
    (body) => answersOfSection(body as unknown[], sectionId),
  );

/**
 * Signed in or not, and the visitor's cards. The device's own verdict (both
 * credentials stored) goes out first; the server's verdict on "me" always
 * comes last, and the operation completes only after it.
 */
export async function fetchUser(dispatch: AppDispatch): Promise<void> {
  const local = readCredentials();
  const remote = User.me();
  // Until the local verdict is out nobody awaits `remote`; keep its failure from being reported as unhandled.
  remote.catch(() => undefined);

  const credentials = await local;
  dispatch({ type: 'FETCH_AUTH', data: hasCredentials(credentials) });

  const { data } = await remote;
  if (!isRecord(data)) return; // Not an answer of this mode: leave everything as it is.
  if (hasField(data, 'error_message')) {
    dispatch({ type: 'FETCH_AUTH', data: false });
    // No longer signed in: the cards saved for the gate must not outlive that.
    await clearTicketsCopy().catch(() => undefined);
    return;
  }
  if (data.tickets !== undefined && data.tickets !== null)
    dispatch({ type: 'FETCH_TICKETS', data: data.tickets });
  if (data.parking !== undefined && data.parking !== null)
    dispatch({ type: 'FETCH_PARKING', data: data.parking });
  if (data.coupons !== undefined && data.coupons !== null)
    dispatch({ type: 'FETCH_COUPONS', data: data.coupons });
  dispatch({ type: 'FETCH_AUTH', data: true });
  // Kept for the gate, where there may be no signal when the tickets are needed.
  if (hasCredentials(credentials)) {
    const copy = {
      tickets: data.tickets ?? null,
      parking: data.parking ?? null,
      coupons: data.coupons ?? null,
    };
    await saveTicketsCopy({ ...copy, savedAt: Date.now() }, credentials).catch(() => undefined);
  }
}
