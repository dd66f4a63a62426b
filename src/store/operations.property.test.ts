/*
 * Feeds random JSON bodies through mocked endpoints into the store's bound operations and compares
 * the resulting state with `initialState`, slice by slice and by reference. Operations that fill
 * one slice from one answer share a table of rules; `fetchFaqDetail` and `fetchUser`, whose
 * outcome depends on more, have properties of their own. Each run makes a new store, so the state
 * one body left cannot reach the next.
 */
import * as fc from 'fast-check';

import { Config, Day, Event, Faq, FoodCourt, News, Photo } from '@/api/endpoints';
import { hasField, isList, isRecord } from '@/api/guards';
import { User } from '@/api/User';

import { forgetHeldAnswers } from './answerCache';
import { type AppState, initialState } from './AppState';
import { createAppStore, mapDispatchToProps } from './index';
import { secureItems } from '../../test/secureItems';

jest.mock('@/api/endpoints');
jest.mock('@/api/User');

/** Any JSON body a broken or hostile server could send, records with the fields we read included. */
const body = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      error_message: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
      tickets: fc.jsonValue(),
      parking: fc.jsonValue(),
      coupons: fc.jsonValue(),
      groups: fc.jsonValue(),
      events: fc.jsonValue(),
      days: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
  fc.array(fc.record({ section_id: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constantFrom('0', '1')) })),
);

/**
 * Taken from `mapDispatchToProps` itself: an operation added there fails the type check of `rules`
 * until it gets a row or is excluded by name.
 */
type Operation = keyof ReturnType<typeof mapDispatchToProps>;

// Which slices each operation may replace, and how the new value must relate to the body.
const rules: Record<
  Exclude<Operation, 'fetchUser' | 'fetchFaqDetail' | 'signOut' | 'fetchProgramme'>,
  [jest.Mock, keyof AppState, (b: unknown) => unknown]
> = {
  fetchNews: [News.get as jest.Mock, 'news', (b) => b],
  fetchConfig: [Config.get as jest.Mock, 'config', (b) => b],
  fetchFaq: [Faq.get as jest.Mock, 'faq', (b) => b],
  fetchFood: [FoodCourt.get as jest.Mock, 'food', (b) => b],
  fetchPhotos: [Photo.get as jest.Mock, 'photos', (b) => b],
  fetchLikes: [User.likes as jest.Mock, 'liked', (b) => (hasField(b, 'groups') ? b.groups : undefined)],
  fetchEvents: [Event.get as jest.Mock, 'events', (b) => (hasField(b, 'events') ? b.events : undefined)],
  fetchDays: [Day.get as jest.Mock, 'days', (b) => (hasField(b, 'days') ? b.days : undefined)],
};

/**
 * Compares references, not contents: a slice replaced by an equal copy counts as changed.
 */
function changedSlices(before: AppState, after: AppState): string[] {
  // The kept programme watch is read in as the store is made, whatever an operation does.
  return (Object.keys(before) as (keyof AppState)[]).filter(
    (key) => key !== 'programmeWatch' && before[key] !== after[key],
  );
}

it.each(Object.keys(rules) as (keyof typeof rules)[])(
  '%s completes for any body and replaces only its slice as its guard allows',
  async (name) => {
    const [endpoint, slice, expected] = rules[name];
    await fc.assert(
      fc.asyncProperty(body, async (data) => {
        endpoint.mockResolvedValue({ data, status: 200 });
        const store = createAppStore();
        await mapDispatchToProps(store.dispatch)[name]();
        const changed = changedSlices(initialState, store.getState());
        // Undefined stands for a body the guard must refuse. Null needs its own case, since the
        // whole-body rules would hand it back as if it were wanted; a body of 0 passes
        // `bodyNotNull` and has to reach the slice.
        const want = data === null ? undefined : expected(data);
        if (want === undefined) return changed.length === 0;
        // `every` also holds for an empty list, so the slice's value is checked as well: for
        // `fetchDays` and `{ days: [1] }` it has to be that very array, not a copy.
        return changed.every((key) => key === slice) && store.getState()[slice] === want;
      }),
      { numRuns: 150 },
    );
  },
);

it('fetchFaqDetail completes for any body and keeps only strictly matching answers', async () => {
  await fc.assert(
    fc.asyncProperty(
      body,
      fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constantFrom('0', '1')),
      async (data, id) => {
        // Each run is a first start: no answer kept by an earlier run.
        forgetHeldAnswers();
        (Faq.list as jest.Mock).mockResolvedValue({ data, status: 200 });
        const store = createAppStore();
        await mapDispatchToProps(store.dispatch).fetchFaqDetail(id);
        const changed = changedSlices(initialState, store.getState());
        if (!isList(data)) return changed.length === 0;
        // With id 1, a body of `[{ section_id: 1 }, { section_id: '1' }]` may leave just the first
        // record. A list without a match gives an empty slice, which passes too.
        const kept = store.getState().faq_detail as unknown[];
        return (
          changed.every((key) => key === 'faq_detail') &&
          kept.every((a) => isRecord(a) && a.section_id === id)
        );
      },
    ),
    { numRuns: 150 },
  );
});

it('fetchUser completes for any body, touches only the ticket lists and is_authorized, and never user', async () => {
  // Set once for all runs: `fetchUser` reads the credentials and does not remove them, even after
  // a refusal.
  secureItems.set('phone', 'p');
  secureItems.set('access_token', 't');
  await fc.assert(
    fc.asyncProperty(body, async (data) => {
      (User.me as jest.Mock).mockResolvedValue({ data, status: 200 });
      const store = createAppStore();
      await mapDispatchToProps(store.dispatch).fetchUser();
      const state = store.getState();
      // The favourites follow the verdict too: a refused visitor's leave the store.
      const allowed = ['tickets', 'parking', 'coupons', 'is_authorized', 'favourites'];
      // A refusal ends `fetchUser` before it reads the lists, so a body with both `error_message`
      // and `tickets` must leave the tickets untouched.
      const refused = isRecord(data) && hasField(data, 'error_message');
      return (
        changedSlices(initialState, state).every((key) => allowed.includes(key)) &&
        state.user === initialState.user &&
        typeof state.is_authorized === 'boolean' &&
        (!refused || (state.is_authorized === false && state.tickets === initialState.tickets))
      );
    }),
    { numRuns: 150 },
  );
});
