/*
 * Drives the favourites through scripted sequences of visitor actions, server faults and storage
 * faults, and compares where everything ends. A row of the table gives the server's starting lists
 * and the steps; the loop at the end awaits them one after another, then checks the server's
 * lists, the stars shown and, where the row asks, the requests that went out. Steps and mocked
 * requests meet in one mutable `server` object: a step sets a switch on it, and the next matching
 * request reads it. A switch therefore has to be set before the step whose request it should
 * catch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '@/api/ApiError';
import type { SessionCredentials } from '@/api/SessionCredentials';
import { User } from '@/api/User';

import { harness, type Harness } from '../../test/favouritesHarness';
import { secureItems } from '../../test/secureItems';

jest.mock('@/api/User');

const like = jest.mocked(User.like);
const likes = jest.mocked(User.likes);
const me = jest.mocked(User.me);

/** Two visitors of the same phone; the log names them by these letters, never by number. */
const PHONES = { A: '79990000001', B: '79990000002' } as const;
type Visitor = keyof typeof PHONES;

/** Whom a request speaks for: the credentials it carries, else what is stored as it goes out. */
const visitorOnLine = (credentials?: SessionCredentials): Visitor | null => {
  // Credentials passed along win over the stored ones: a request that went out for A stays A's
  // even when B's number is stored while it is held.
  const phone = credentials ? credentials.phone : secureItems.get('phone');
  // A number that is neither visitor's, or none at all, gives null, and the mocks answer that like
  // a refused session.
  return (Object.keys(PHONES) as Visitor[]).find((name) => PHONES[name] === phone) ?? null;
};

/**
 * The server's side: "like" toggles and answers the list, "likes" lists, "me" refuses the visitors
 * in `refused`. `lose` applies the next "like" and then drops its answer; `hold` keeps the next
 * "likes" answer until `release`.
 */
function fakeServer(lists: Record<Visitor, number[]>) {
  // `lose`, `failWith`, `holdLike` and `hold` are used up by the request they catch. `offline`
  // lasts until a step changes it, and `refused` only grows, so a refused visitor stays refused
  // for the rest of the row. The object outlives a restart of the app, as a real server would.
  const server = {
    lists,
    refused: new Set<Visitor>(),
    lose: 0,
    /** The next "like" fails with this HTTP status after it was held. */
    failWith: 0,
    offline: false,
    holdLike: false,
    heldLike: null as null | (() => void),
    hold: false,
    held: null as null | (() => void),
    log: [] as string[],
    release: () => server.held?.(),
  };
  // Runs before the log entry, so a request made offline leaves no trace in `log` and changes no
  // list: a row expecting `likes: []` can still hold an offline press.
  const line = async () => {
    if (server.offline) throw new ApiError('network');
  };
  like.mockImplementation(async (id, credentials) => {
    await line();
    const visitor = visitorOnLine(credentials);
    server.log.push(`like ${id} ${visitor}`);
    if (server.holdLike) {
      server.holdLike = false;
      await new Promise<void>((resolve) => (server.heldLike = resolve));
    }
    // Thrown before the toggle, so the press was not applied; `lose` further down throws after it,
    // when the press was. `sendRound` treats both alike: the press stays pending and "likes"
    // decides.
    if (server.failWith > 0) {
      const status = server.failWith;
      server.failWith = 0;
      throw new ApiError('http', status);
    }
    if (visitor === null || server.refused.has(visitor)) return ok({ error_message: 'Войдите снова' });
    const n = Number(id);
    const list = server.lists[visitor];
    // A toggle, as the client must assume: [1, 2] with id "2" becomes [1], and the same request
    // again gives [1, 2]. The array is replaced, not changed in place.
    server.lists[visitor] = list.includes(n) ? list.filter((g) => g !== n) : [...list, n];
    // With A at [] and `lose` at 1, "like 2" leaves A at [2] while the client sees a network
    // error. Sent again unasked, it would put A back to [].
    if (server.lose > 0) {
      server.lose--;
      throw new ApiError('network');
    }
    return ok({ groups: [...server.lists[visitor]] });
  });
  likes.mockImplementation(async (credentials) => {
    await line();
    const visitor = visitorOnLine(credentials);
    server.log.push(`likes ${visitor}`);
    if (visitor === null || server.refused.has(visitor)) return ok({ error_message: 'Войдите снова' });
    // The list as it stands when the request arrives, whenever its answer comes back.
    const answer = ok({ groups: [...server.lists[visitor]] });
    // A held answer is already fixed: with A at [1], a press on 4 meanwhile makes the list [1, 4],
    // yet `release` still delivers [1].
    if (!server.hold) return answer;
    server.hold = false;
    return new Promise((resolve) => (server.held = () => resolve(answer)));
  });
  me.mockImplementation(async (credentials) => {
    await line();
    const visitor = visitorOnLine(credentials);
    if (visitor === null || server.refused.has(visitor)) return ok({ error_message: 'Войдите снова' });
    return ok({ tickets: [], parking: [], coupons: [] });
  });
  return server;
}

function ok(data: unknown) {
  return Promise.resolve({ data, status: 200 }) as never;
}

type Server = ReturnType<typeof fakeServer>;
/**
 * The loop awaits what a step returns. One that returns nothing lets the next step start at once,
 * with its request possibly still open.
 */
type Step = (app: Harness, server: Server) => Promise<unknown> | void;

const signIn =
  (visitor: Visitor): Step =>
  (app) =>
    app.signIn(PHONES[visitor]);
const press =
  (id: string, starred: boolean): Step =>
  (app) =>
    app.press(id, starred);
const refuse =
  (visitor: Visitor): Step =>
  (app, server) => {
    server.refused.add(visitor);
    return app.checkSession();
  };
const signOut: Step = (app) => app.signOut();
const restart: Step = (app) => app.restart();
const show: Step = (app) => app.show();
const loseNextLike: Step = (_, server) => void (server.lose = 1);
const holdNextLikes: Step = (_, server) => void (server.hold = true);
const release: Step = async (app, server) => {
  server.release();
  await app.settle();
};
const goOffline: Step = (_, server) => void (server.offline = true);
/** Another visitor's credentials stored over the first one's, without a sign-out in between. */
const credentialsOf =
  (visitor: Visitor): Step =>
  () => {
    // Only the stored number changes and the app is not told; `checkedCredentials` finds the other
    // visitor when it next reads the credentials.
    secureItems.set('phone', PHONES[visitor]);
  };
const goOnline: Step = (_, server) => void (server.offline = false);
/** The next "like" is held on its way while `during` runs, then answered. */
const whileLikeOnItsWay =
  (...during: Step[]): Step =>
  async (app, server) => {
    server.holdLike = true;
    // The line-up shown again: the waiting presses go out, and the first "like" is held.
    void app.show();
    // Gives the "like" time to reach its wait. The round that sent it cannot end before `heldLike`
    // is called below, so nothing here may await that round.
    await app.settle();
    for (const step of during) await step(app, server);
    server.heldLike?.();
    await app.settle();
  };
/**
 * For use inside `whileLikeOnItsWay`: `toggleFavourite` waits for the running round, and the round
 * waits for the held "like", so a press awaited there would never come back.
 */
const pressWithoutWaiting =
  (id: string, starred: boolean): Step =>
  (app) =>
    void app.press(id, starred);
const failNextLikeWith =
  (status: number): Step =>
  (_, server) =>
    void (server.failWith = status);
const answered: Step = (app) => app.answered();
const otherTab =
  (visitor: Visitor | null): Step =>
  (app) =>
    app.otherTab(visitor === null ? null : PHONES[visitor]);
/** The phone's storage cannot be read at the next start. */
const unreadableAtStart: Step = () => {
  // Just the next `multiGet` is rejected, so this step belongs right before the restart. `restore`
  // then takes nothing in and forgets the attempt, which lets a later call read again.
  jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('storage unavailable'));
};
/** A restart whose first read of the phone's lists comes back only after `during`. */
const slowReadAtRestart =
  (...during: Step[]): Step =>
  async (app, server) => {
    const multiGet = jest.mocked(AsyncStorage.multiGet);
    // Taken before the one-time replacement, which calls it once the gate opens; the storage is
    // therefore read as `during` left it, not as it was at the restart.
    const real = multiGet.getMockImplementation()!;
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    multiGet.mockImplementationOnce(async (keys, callback) => {
      await gate;
      return real(keys, callback);
    });
    app.restartWithoutWaiting();
    await app.settle();
    for (const step of during) await step(app, server);
    release();
    await app.settle();
  };
/** A pull of the programme whose "likes" is still on its way when the next step starts. */
const pullWithoutWaiting: Step = (app) => void app.show();

beforeEach(() => {
  like.mockReset();
  likes.mockReset();
  me.mockReset();
});

describe('the favourites across presses, answers and sign-ins', () => {
  // `lists` holds the server's numbers, compared in order with a new one last; `shown` holds ids
  // as strings. In the first row B starts at [5]: the press on 5 empties the list and the press on
  // 7 makes it [7], while A keeps the [1, 2] from before the refusal.
  it.each<{
    name: string;
    start: Record<Visitor, number[]>;
    steps: Step[];
    lists: Record<Visitor, number[]>;
    shown: string[];
    sent?: string[];
    /** Every "like" that went out, with the visitor it spoke for. */
    likes?: string[];
  }>([
    {
      name: "another visitor after a refusal sees none of the first one's stars, and a press changes only their own list",
      start: { A: [1], B: [5] },
      steps: [signIn('A'), press('2', true), refuse('A'), signIn('B'), press('5', false), press('7', true)],
      lists: { A: [1, 2], B: [7] },
      shown: ['7'],
    },
    {
      name: 'every sign-in asks "likes" for the visitor who signed in',
      start: { A: [1], B: [5] },
      steps: [signIn('A'), refuse('A'), signIn('B')],
      lists: { A: [1], B: [5] },
      shown: ['5'],
      sent: ['likes A', 'likes B'],
    },
    {
      name: "the phone's own stars go to the first account once, those it does not list",
      start: { A: [3], B: [] },
      steps: [show, press('3', true), press('9', true), signIn('A'), press('9', false), signOut, signIn('B')],
      lists: { A: [3], B: [] },
      shown: [],
    },
    {
      name: 'after sign-out the stars start from nothing',
      start: { A: [1, 2], B: [] },
      steps: [show, press('4', true), signIn('A'), signOut],
      lists: { A: [1, 2, 4], B: [] },
      shown: [],
    },
    {
      name: 'a removed favourite does not come back at the next sign-in',
      start: { A: [], B: [] },
      steps: [show, press('6', true), signIn('A'), press('6', false), signOut, signIn('A')],
      lists: { A: [], B: [] },
      shown: [],
    },
    {
      name: 'a press whose answer was lost is not undone by the next press',
      start: { A: [], B: [] },
      steps: [signIn('A'), loseNextLike, press('2', true), press('8', true)],
      lists: { A: [2, 8], B: [] },
      shown: ['2', '8'],
    },
    {
      name: 'a press whose answer was lost is not sent again at the next start',
      start: { A: [], B: [] },
      steps: [signIn('A'), loseNextLike, press('2', true), restart],
      lists: { A: [2], B: [] },
      shown: ['2'],
    },
    {
      name: 'a slow "likes" from a pull does not put out a star a later press confirmed',
      start: { A: [1], B: [] },
      steps: [signIn('A'), holdNextLikes, pullWithoutWaiting, press('4', true), release],
      lists: { A: [1, 4], B: [] },
      shown: ['1', '4'],
    },
    {
      name: 'a signed-in visitor without signal sees the kept stars, with the pending presses laid over them',
      start: { A: [1, 2], B: [] },
      steps: [signIn('A'), goOffline, restart, press('3', true), press('1', false)],
      lists: { A: [1, 2], B: [] },
      shown: ['2', '3'],
    },
    {
      name: 'the kept stars never show under another number',
      start: { A: [1, 2], B: [] },
      steps: [signIn('A'), credentialsOf('B'), goOffline, restart],
      lists: { A: [1, 2], B: [] },
      shown: [],
    },
    {
      name: 'the kept stars leave with a refusal',
      start: { A: [1, 2], B: [] },
      steps: [signIn('A'), refuse('A'), goOffline, restart],
      lists: { A: [1, 2], B: [] },
      shown: [],
    },
    {
      name: 'the kept stars and a pending press leave with a sign-out',
      start: { A: [1, 2], B: [] },
      steps: [signIn('A'), goOffline, press('5', true), signOut, signIn('A'), restart],
      lists: { A: [1, 2], B: [] },
      shown: [],
    },
    {
      name: 'credentials stored for another visitor while "like" is on its way: the next press is not sent as them',
      start: { A: [], B: [5] },
      steps: [
        signIn('A'),
        goOffline,
        press('2', true),
        press('8', true),
        goOnline,
        whileLikeOnItsWay(credentialsOf('B')),
      ],
      lists: { A: [2], B: [5] },
      shown: ['5'],
      likes: ['like 2 A'],
    },
    {
      name: "another tab signs in as someone else: the waiting press stays its visitor's, the stars are the new one's",
      start: { A: [1], B: [5] },
      steps: [signIn('A'), goOffline, press('4', true), goOnline, otherTab('B')],
      lists: { A: [1], B: [5] },
      shown: ['5'],
      likes: [],
    },
    {
      name: "another tab signs out: no star of the visitor's is left, and nothing is sent",
      start: { A: [1], B: [] },
      steps: [signIn('A'), goOffline, press('4', true), goOnline, otherTab(null)],
      lists: { A: [1], B: [] },
      shown: [],
      likes: [],
    },
    {
      name: "another tab's sign-in keeps that tab's waiting press for a restart",
      start: { A: [1], B: [5] },
      steps: [signIn('A'), otherTab('B'), goOffline, press('6', true), restart, goOnline, restart],
      lists: { A: [1], B: [5, 6] },
      shown: ['5', '6'],
    },
    {
      name: 'an unreadable store at start is not taken for an empty one: the waiting press survives',
      start: { A: [1], B: [] },
      steps: [signIn('A'), goOffline, press('5', true), unreadableAtStart, restart, goOnline, restart],
      lists: { A: [1, 5], B: [] },
      shown: ['1', '5'],
    },
    {
      name: 'a sign-out while the start reads slowly: the read is dropped for the visitor who left',
      start: { A: [1, 2], B: [] },
      steps: [signIn('A'), goOffline, slowReadAtRestart(signOut)],
      lists: { A: [1, 2], B: [] },
      shown: [],
    },
    {
      name: "after a refusal and a restart, the phone's stars stay the phone's",
      start: { A: [1], B: [] },
      steps: [signIn('A'), refuse('A'), press('3', true), restart, refuse('A')],
      lists: { A: [1], B: [] },
      shown: ['3'],
    },
    {
      name: 'an error answer ends the round; its press and the one made meanwhile go with the next answer',
      start: { A: [], B: [] },
      steps: [
        signIn('A'),
        goOffline,
        press('2', true),
        goOnline,
        failNextLikeWith(502),
        whileLikeOnItsWay(pressWithoutWaiting('8', true)),
        answered,
      ],
      lists: { A: [2, 8], B: [] },
      shown: ['2', '8'],
    },
  ])('$name', async ({ start, steps, lists, shown, sent, likes: likesSent }) => {
    const server = fakeServer(start);
    const app = await harness();
    for (const step of steps) await step(app, server);
    // Steps such as the pull do not wait for their requests; what they left running finishes here,
    // before the checks.
    await app.settle();

    expect(server.lists).toEqual(lists);
    expect(app.shown()).toEqual(shown);
    if (sent) expect(server.log.filter((entry) => entry.startsWith('likes'))).toEqual(sent);
    // Checked only when the row names it. An empty array counts as named, so `likes: []` demands
    // that no "like" went out. The space after "like" keeps the "likes" entries out of this
    // filter.
    if (likesSent) expect(server.log.filter((entry) => entry.startsWith('like '))).toEqual(likesSent);
  });
});
