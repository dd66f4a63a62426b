/*
 * Pins down the reducer, the guards of the fetch operations, the section filter of the FAQ and the
 * order of actions in fetchUser. The operations run on real stores while the endpoints are mocked:
 * a body goes in as the mock's answer, passes the guard and is dispatched, and the checks read the
 * slice it lands in. Where a slice must stay untouched the checks compare by identity, because an
 * equal copy would already be a change. For fetchUser the actions are logged as well, since the
 * final state does not show their order.
 */
import { ApiError } from '@/api/ApiError';
import { Config, Day, Event, Faq, FoodCourt, News, Photo } from '@/api/endpoints';
import { User } from '@/api/User';

import { initialState } from './AppState';
import { createAppStore, mapDispatchToProps, mapStateToProps } from './index';
import { Reducer } from './Reducer';
import { secureItems } from '../../test/secureItems';

jest.mock('@/api/endpoints');
jest.mock('@/api/User');

type Operations = ReturnType<typeof mapDispatchToProps>;

/**
 * The operations read only data from this; status just completes the form of an answer.
 */
const answer = (data: unknown) => Promise.resolve({ data, status: 200 });

describe('Reducer', () => {
  it('starts from the initial state', () => {
    // Equal, not identical: the reducer returns a copy even for a type it does not know.
    expect(Reducer(undefined, { type: '@@INIT' })).toEqual(initialState);
  });

  it('replaces exactly one slice and keeps every other value identical', () => {
    const news = [{ title: 'a' }];
    const next = Reducer(initialState, { type: 'FETCH_NEWS', data: news });
    expect(next).not.toBe(initialState);
    expect(next.news).toBe(news);
    // Compared by identity, because a slice copied without need would look changed to whoever
    // compares references.
    for (const key of Object.keys(initialState) as (keyof typeof initialState)[]) {
      if (key !== 'news') expect(next[key]).toBe(initialState[key]);
    }
  });

  it.each([
    ['FETCH_EVENTS', 'events'],
    ['FETCH_DAYS', 'days'],
    ['FETCH_USER', 'user'],
    ['FETCH_TICKETS', 'tickets'],
    ['FETCH_PARKING', 'parking'],
    ['FETCH_COUPONS', 'coupons'],
    ['FETCH_PHOTOS', 'photos'],
    ['FETCH_LIKES', 'liked'],
    ['FETCH_NEWS', 'news'],
    ['FETCH_FAQ', 'faq'],
    ['FETCH_FAQ_DETAIL', 'faq_detail'],
    ['FETCH_FOOD', 'food'],
    ['FETCH_CONFIG', 'config'],
    ['FETCH_AUTH', 'is_authorized'],
  ])('%s replaces %s with the data unchanged', (type, slice) => {
    // One refusal record serves all the types, even is_authorized, which otherwise holds a
    // boolean. The reducer checks nothing, so the guards in the operations are the only filter
    // before a slice.
    const data = { error_message: 'any form is taken' };
    expect(Reducer(initialState, { type, data })[slice as keyof typeof initialState]).toBe(data);
  });

  it('returns an equal copy for an unknown type', () => {
    // Since the state object is new after any action, a change can be told only by comparing
    // slices.
    const next = Reducer(initialState, { type: 'FETCH_SOMETHING', data: 1 });
    expect(next).not.toBe(initialState);
    expect(next).toEqual(initialState);
  });

  // The count is fixed on purpose of the check: a slice added to or taken from mapStateToProps
  // fails here until the number follows.
  it('gives screens thirteen slices, never user', () => {
    const props = mapStateToProps(initialState);
    expect(Object.keys(props)).toHaveLength(13);
    expect(props).not.toHaveProperty('user');
  });
});

function setup() {
  const store = createAppStore();
  const ops = mapDispatchToProps(store.dispatch);
  return { store, ops };
}

describe('fetch operation guards', () => {
  // Undefined in the last place is reserved for no change, which leaves null free as a real value:
  // { groups: null } must turn liked into null, because the guard asks only whether the field is
  // there.
  const cases: [string, (ops: Operations) => Promise<void>, string, unknown, unknown][] = [
    // name, run, slice, answer body, expected slice (undefined: unchanged)
    ['news: a list', (ops) => ops.fetchNews(), 'news', [{ title: 't' }], [{ title: 't' }]],
    [
      'news: a refusal record becomes the slice',
      (ops) => ops.fetchNews(),
      'news',
      { error_message: 'x' },
      { error_message: 'x' },
    ],
    ['news: null leaves it', (ops) => ops.fetchNews(), 'news', null, undefined],
    ['config: a record', (ops) => ops.fetchConfig(), 'config', { date: 'd' }, { date: 'd' }],
    ['config: null leaves it', (ops) => ops.fetchConfig(), 'config', null, undefined],
    ['faq: a list', (ops) => ops.fetchFaq(), 'faq', [1], [1]],
    ['food: null leaves it', (ops) => ops.fetchFood(), 'food', null, undefined],
    ['food: a list', (ops) => ops.fetchFood(), 'food', [{ title: 'x' }], [{ title: 'x' }]],
    ['photos: the whole body', (ops) => ops.fetchPhotos(), 'photos', { page: 1 }, { page: 1 }],
    ['likes: groups present, even null', (ops) => ops.fetchLikes(), 'liked', { groups: null }, null],
    ['likes: no groups leaves it', (ops) => ops.fetchLikes(), 'liked', { other: 1 }, undefined],
    ['likes: a list body leaves it', (ops) => ops.fetchLikes(), 'liked', [{ groups: 1 }], undefined],
    ['events: events present', (ops) => ops.fetchEvents(), 'events', { events: [1] }, [1]],
    ['events: null body leaves it', (ops) => ops.fetchEvents(), 'events', null, undefined],
    ['days: days present', (ops) => ops.fetchDays(), 'days', { days: 'x' }, 'x'],
    ['days: no days leaves it', (ops) => ops.fetchDays(), 'days', {}, undefined],
    [
      'faq detail: not a list leaves it',
      (ops) => ops.fetchFaqDetail(1),
      'faq_detail',
      { error_message: 'x' },
      undefined,
    ],
  ];

  it.each(cases)('%s', async (_name, run, slice, body, expected) => {
    // All the endpoints give the same body, so a row need not name the one its operation calls.
    for (const mock of [
      News.get,
      Config.get,
      Faq.get,
      Faq.list,
      FoodCourt.get,
      Photo.get,
      User.likes,
      Event.get,
      Day.get,
    ]) {
      (mock as jest.Mock).mockReturnValue(answer(body));
    }
    const { store, ops } = setup();
    // Read before the run, so that an unchanged slice can be recognised by identity. The cast is
    // needed because the table holds slice names as plain strings.
    const before = (store.getState() as unknown as Record<string, unknown>)[slice];
    await run(ops);
    const after = (store.getState() as unknown as Record<string, unknown>)[slice];
    if (expected === undefined) expect(after).toBe(before);
    else expect(after).toEqual(expected);
  });

  it('asks for the first page of photos', async () => {
    // The page number is fixed inside fetchPhotos; callers cannot pass one.
    (Photo.get as jest.Mock).mockReturnValue(answer([]));
    await setup().ops.fetchPhotos();
    expect(Photo.get).toHaveBeenCalledWith(1);
  });

  it('rejects with the ApiError and leaves the slice on a failed exchange', async () => {
    // The request is awaited before the guard and the dispatch, so a rejection leaves the
    // operation before any action is sent.
    (News.get as jest.Mock).mockRejectedValue(new ApiError('timeout'));
    const { store, ops } = setup();
    await expect(ops.fetchNews()).rejects.toMatchObject({ kind: 'timeout' });
    expect(store.getState().news).toBe(initialState.news);
  });
});

describe('fetchFaqDetail filter', () => {
  // Holds the same section as number and as text, an answer without a section, and two entries
  // that are no records. The filter must drop those two before it reads section_id, as reading a
  // field of null would throw.
  const answers = [
    { section_id: 5, title: 'number five' },
    { section_id: '5', title: 'text five' },
    { section_id: 6, title: 'six' },
    { title: 'no section' },
    null,
    'junk',
  ];

  // Traced for no id: the first three answers have a section_id and go, null and 'junk' go as
  // non-records, and only 'no section' stays. For 7 nothing matches, and the slice becomes an
  // empty list instead of keeping its old value.
  it.each([
    ['a number keeps only numbers', 5, ['number five']],
    ['a text keeps only texts', '5', ['text five']],
    ['no id keeps only answers without section_id', undefined, ['no section']],
    ['an unknown id keeps nothing', 7, []],
  ])('%s', async (_name, sectionId, titles) => {
    (Faq.list as jest.Mock).mockReturnValue(answer(answers));
    const { store, ops } = setup();
    await ops.fetchFaqDetail(sectionId);
    expect((store.getState().faq_detail as { title: string }[]).map((a) => a.title)).toEqual(titles);
  });
});

describe('fetchUser', () => {
  // After the reset User.me returns undefined, on which fetchUser fails at once, so each test here
  // has to set its own answer.
  beforeEach(() => (User.me as jest.Mock).mockReset());

  // The first FETCH_AUTH is the device's verdict and a second one the server's. When none is
  // stored both are false, yet both are sent. A list body ends the operation before the second, so
  // the local verdict stands. A null parking sends no action, which leaves the slice as it was.
  it.each([
    [
      'stored and accepted',
      true,
      { tickets: [1], parking: [2], coupons: [3] },
      ['FETCH_AUTH:true', 'FETCH_TICKETS:[1]', 'FETCH_PARKING:[2]', 'FETCH_COUPONS:[3]', 'FETCH_AUTH:true'],
    ],
    [
      'stored but refused',
      true,
      { error_message: 'Необходимо авторизоваться' },
      ['FETCH_AUTH:true', 'FETCH_AUTH:false'],
    ],
    [
      'an empty error_message is a refusal too',
      true,
      { error_message: '' },
      ['FETCH_AUTH:true', 'FETCH_AUTH:false'],
    ],
    [
      'a null error_message is a refusal too',
      true,
      { error_message: null, tickets: [9] },
      ['FETCH_AUTH:true', 'FETCH_AUTH:false'],
    ],
    [
      'none stored',
      false,
      { error_message: 'Необходимо авторизоваться' },
      ['FETCH_AUTH:false', 'FETCH_AUTH:false'],
    ],
    ['a list body is not an answer', true, [{ tickets: [] }], ['FETCH_AUTH:true']],
    [
      'parking null leaves parking',
      true,
      { tickets: [1], parking: null, coupons: [3] },
      ['FETCH_AUTH:true', 'FETCH_TICKETS:[1]', 'FETCH_COUPONS:[3]', 'FETCH_AUTH:true'],
    ],
  ])('%s', async (_name, stored, body, expected) => {
    // The row with none stored comes after rows that store both, so it relies on secureItems being
    // emptied between tests.
    if (stored) {
      secureItems.set('phone', '');
      secureItems.set('access_token', 't');
    }
    (User.me as jest.Mock).mockReturnValue(answer(body));
    const store = createAppStore();
    const log: string[] = [];
    // Stands between the operation and the store: notes the action, then passes it on, so the
    // state still develops as usual.
    const ops = mapDispatchToProps((action) => {
      // The favourites' own actions are the favourites' tests' concern.
      if ('data' in action) log.push(`${action.type}:${JSON.stringify(action.data)}`);
      return store.dispatch(action);
    });
    await ops.fetchUser();
    expect(log).toEqual(expected);
    // In spite of its name, fetchUser sends no FETCH_USER, and the slice keeps its initial empty
    // record.
    expect(store.getState().user).toEqual({});
  });

  it('sends the local verdict and then rejects when "me" gets no answer', async () => {
    secureItems.set('phone', 'p');
    secureItems.set('access_token', 't');
    (User.me as jest.Mock).mockRejectedValue(new ApiError('network'));
    const store = createAppStore();
    const ops = mapDispatchToProps(store.dispatch);
    // The handler fetchUser puts on the request early only prevents an unhandled rejection;
    // awaiting the same promise later still rejects to the caller.
    await expect(ops.fetchUser()).rejects.toMatchObject({ kind: 'network' });
    // The local verdict went out before the failure and is not taken back, so a visitor without
    // signal stays signed in.
    expect(store.getState().is_authorized).toBe(true);
    expect(store.getState().tickets).toBe(initialState.tickets);
  });

  it('completes only after the server verdict', async () => {
    let answerMe!: (value: unknown) => void;
    // The promise runs its function at once, so answerMe is assigned before the test uses it, and
    // "me" stays open until then.
    (User.me as jest.Mock).mockReturnValue(new Promise((resolve) => (answerMe = resolve)));
    const store = createAppStore();
    const done = jest.fn();
    void mapDispatchToProps(store.dispatch).fetchUser().then(done);
    // Time enough for the credentials to be read and the local verdict to go out, after which only
    // the open request can hold the operation back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).not.toHaveBeenCalled();
    // A record without error_message is an acceptance, even with an empty ticket list. The absent
    // parking and coupons send no actions.
    answerMe({ data: { tickets: [] }, status: 200 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toHaveBeenCalled();
    expect(store.getState().is_authorized).toBe(true);
  });
});
