/*
 * Follows a friend link from being scanned or opened to a friend kept in the store and on the
 * device. Most tests hand links directly to openFriendLink with a new store, while the first group
 * renders App and therefore looks at the app's own store. The mocked question and alert stand for
 * the person's answer and for what the person is told. AsyncStorage shows what would survive a
 * restart, which is imitated by creating another store and restoring from it. Further groups cover
 * which links are accepted, how several links wait for one another, and what happens when storage
 * fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { friendLinkOf } from '@/api/friendLink';
import { User } from '@/api/User';
import { askToConfirm, showAlert } from '@/platform/alert';
import {
  type AppStore,
  createAppStore,
  addFriend,
  FRIENDS_KEY,
  MAX_FRIENDS,
  ME_KEY,
  removeFriend,
  restoreFriends,
} from '@/store';
import { signOut } from '@/store/operations';

import App, { store as appStore } from './App';
import {
  addFriendQuestion,
  CODE_NOT_READ,
  FRIENDS_FULL,
  FRIENDS_UNREAD,
  NOT_APP_CODE,
  openFriendLink,
  OWN_CODE,
} from './friendByLink';
import { handleOpeningUrl, signInHashOf } from './signInByLink';
import { openedLinks } from '../../test/linkingMock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-linking', () => require('../../test/linkingMock').linkingMock());
// App is rendered for its link handling alone, so the navigation tree is replaced by a component
// that draws nothing.
jest.mock('./Velmora', () => () => null);
jest.mock('@/api/User');
jest.mock('@/platform/alert');

const confirm = jest.mocked(askToConfirm);
const alert = jest.mocked(showAlert);

const ANYA = 'aaaaaaaaaaaaaaa1';
/**
 * Uses the app's own link builder, which may return nothing, hence the assertion. Links that must
 * not be readable are written by hand in the tests.
 */
const linkOf = (id: string, name: string, favourites: string[]) =>
  friendLinkOf('velmora://', { id, name, favourites })!;

/**
 * A timer of zero runs after the promise callbacks already queued, which gives the link handling
 * time to reach its next question or alert.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A fresh run of the app, for the links scanned in it. */
let store: AppStore;
/**
 * A function and not a value, because both the store variable and the state inside it are replaced
 * as a test goes on.
 */
const currentFriends = () => store.getState().friends;

// Friends are removed from the app's store before the storage is cleared, so whatever the removal
// writes is wiped too. The question is answered yes unless a test says otherwise; this has to be
// set each time, since clearing mocks does not undo an answer set by an earlier test.
beforeEach(async () => {
  jest.clearAllMocks();
  // The app's own store lives as long as the file: it keeps no friend of the test before.
  for (const { id } of appStore.getState().friends.list) await removeFriend(appStore, id);
  await AsyncStorage.clear();
  store = createAppStore();
  confirm.mockResolvedValue(true);
});

describe('a friend link opened from outside', () => {
  it('asks by name, keeps the plan on "Добавить" and signs nobody in', async () => {
    // The favourites go in as 5, 2 and are expected as 2, 5, so the plan is kept in ascending
    // order whatever the link's order. The stored copy has to equal the one in memory.
    openedLinks.initial = linkOf(ANYA, 'Аня', ['5', '2']);
    await render(<App />);
    await settle();
    expect(confirm).toHaveBeenCalledWith('Добавить план друга «Аня»?', 'Добавить', 'Отмена');
    expect(User.loginByHash).not.toHaveBeenCalled();
    expect(appStore.getState().friends.list).toEqual([{ id: ANYA, name: 'Аня', favourites: ['2', '5'] }]);
    expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toEqual(appStore.getState().friends.list);
  });

  it('keeps nothing on "Отмена"', async () => {
    confirm.mockResolvedValue(false);
    openedLinks.initial = linkOf(ANYA, 'Аня', ['5']);
    await render(<App />);
    await settle();
    expect(appStore.getState().friends.list).toEqual([]);
    // Null means that the key was never written; a refusal does not even store an empty list.
    expect(await AsyncStorage.getItem(FRIENDS_KEY)).toBeNull();
  });

  it('says "Код не распознан" for a friend link that does not read, and stores nothing', async () => {
    // A friend link in the app's own scheme, but with version 2 where the readable links here
    // carry 1. The message is therefore about an unreadable code, not about a foreign one.
    openedLinks.initial = `velmora://friend?v=2&id=${ANYA}&n=A&f=1`;
    await render(<App />);
    await settle();
    expect(alert).toHaveBeenCalledWith(CODE_NOT_READ);
    expect(confirm).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(FRIENDS_KEY)).toBeNull();
  });
});

describe('keeping friends', () => {
  it('updates a friend scanned again in place, and tells a foreign code from a bad one', async () => {
    await openFriendLink(store, linkOf(ANYA, 'Аня', ['1']), { scanned: true });
    await openFriendLink(store, linkOf('bbbbbbbbbbbbbbb2', 'Петя', ['1']), { scanned: true });
    // The third link carries the id of the first, so the list stays at two entries, with Аня still
    // in first place and now with two favourites.
    await openFriendLink(store, linkOf(ANYA, 'Аня', ['1', '7']), { scanned: true });
    expect(currentFriends().list.map((friend) => `${friend.name}:${friend.favourites.length}`)).toEqual([
      'Аня:2',
      'Петя:1',
    ]);
    await openFriendLink(store, 'https://example.com/', { scanned: true });
    expect(alert).toHaveBeenLastCalledWith(NOT_APP_CODE);
    await openFriendLink(store, 'velmora://friend?v=1', { scanned: true });
    expect(alert).toHaveBeenLastCalledWith(CODE_NOT_READ);
  });

  it('keeps at most 30 friends, still updating those it has; the own code is not a friend', async () => {
    // Gives friend0000, friend0001 and so on, as many as the limit allows.
    const ids = Array.from({ length: MAX_FRIENDS }, (_, index) => `friend${String(index).padStart(4, '0')}`);
    for (const id of ids) await openFriendLink(store, linkOf(id, id, []), { scanned: true });
    // Drops the questions asked while filling the list, so the check below concerns the one link
    // too many: it must be refused before anyone is asked.
    confirm.mockClear();
    expect(await openFriendLink(store, linkOf('onemorefriend', 'Ещё', []), { scanned: true })).toBe(false);
    expect(alert).toHaveBeenLastCalledWith(FRIENDS_FULL);
    expect(confirm).not.toHaveBeenCalled();
    // The id is already in the list, so this is an update and needs no free place, although the
    // list is full.
    expect(await openFriendLink(store, linkOf(ids[0]!, 'Первый', ['3']), { scanned: true })).toBe(true);
    expect(currentFriends().list).toHaveLength(MAX_FRIENDS);

    // The phone's own id exists by now without a separate restore, since opening friend links has
    // loaded it.
    const me = currentFriends().me!;
    expect(await openFriendLink(store, linkOf(me.id, 'Я', []), { scanned: true })).toBe(false);
    expect(alert).toHaveBeenLastCalledWith(OWN_CODE);
  });

  it('forgets a removed friend at once, and keeps friends and the own id at sign-out', async () => {
    await openFriendLink(store, linkOf(ANYA, 'Аня', ['1']), { scanned: true });
    await openFriendLink(store, linkOf('bbbbbbbbbbbbbbb2', 'Петя', ['1']), { scanned: true });
    const { me } = currentFriends();
    await removeFriend(store, ANYA);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Петя']);

    // The profile request made around signing out gets the answer of a visitor who is not signed
    // in.
    jest
      .mocked(User.me)
      .mockResolvedValue({ data: { error_message: 'Авторизуйтесь' }, status: 200 } as never);
    await signOut(store.dispatch);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Петя']);
    // A new store starts with nothing in memory, so the friend and the own id found after
    // restoring can only have come from the device.
    store = createAppStore();
    await restoreFriends(store);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Петя']);
    expect(currentFriends().me).toEqual(me);
  });

  it('drops what does not read from storage, as strictly as a link', async () => {
    // Text that is not valid JSON: the failure must not stop the friends from being read, and a
    // new own id is expected at the end.
    await AsyncStorage.setItem(ME_KEY, '{broken');
    const entry = (id: unknown, name: unknown, favourites: unknown) => ({ id, name, favourites });
    // Each bad entry breaks one rule: a repeated id, a malformed id, a name with a line break or
    // an invisible character, a name of dots alone, or favourites that are not a list of distinct
    // number strings. A bad entry is dropped by itself, so the valid one after the null still gets
    // through. Of the two entries with the same id the first stays.
    await AsyncStorage.setItem(
      FRIENDS_KEY,
      JSON.stringify([
        entry(ANYA, 'Аня', ['1', '20']),
        entry(ANYA, 'Аня again', []),
        entry('', 'Пустой id', []),
        entry('../x', 'Чужой id', []),
        entry('bbbbbbbbbbbbbbb2', 'A\nB', []),
        entry('bbbbbbbbbbbbbbb3', 'Аня\u202eevil', []),
        entry('bbbbbbbbbbbbbbb4', 'Ан\u200bя', []),
        entry('bbbbbbbbbbbbbbb5', '...', []),
        entry('bbbbbbbbbbbbbbb6', 'Оля', [1]),
        entry('bbbbbbbbbbbbbbb7', 'Оля', ['x']),
        entry('bbbbbbbbbbbbbbb8', 'Оля', ['3', '3']),
        entry('bbbbbbbbbbbbbbb9', 'Оля', ['-3']),
        entry('bbbbbbbbbbbbbbba', 'Оля', '3'),
        null,
        entry('bbbbbbbbbbbbbbbb', 'Петя', []),
      ]),
    );
    await restoreFriends(store);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Аня', 'Петя']);
    expect(currentFriends().me?.id).toMatch(/^[0-9a-z]{16}$/);
  });

  it('gives the phone a new id when the kept one is not one', async () => {
    // Unlike the broken text in the test before, this record parses, so the id itself has to be
    // judged.
    await AsyncStorage.setItem(ME_KEY, JSON.stringify({ id: '', name: 'Я' }));
    await restoreFriends(store);
    expect(currentFriends().me?.id).toMatch(/^[0-9a-z]{16}$/);
  });
});

describe('only the app’s own links, scanned or opened', () => {
  // The encoded name reads Аня. The rows below vary the part before this query or add parameters
  // to it, so a refusal is due to that one change.
  const good = `v=1&id=${ANYA}&n=%D0%90%D0%BD%D1%8F&f=3`;
  /** What a link brings: the question asked, else the alert, else nothing. */
  async function outcome(link: string, scanned: boolean): Promise<string | null> {
    // The question is refused so that nothing is kept: a stored Аня would change what the second
    // call in the same test is asked.
    confirm.mockResolvedValue(false);
    if (scanned) await openFriendLink(store, link, { scanned: true });
    else {
      // Opening a link returns before the work is done, unlike the awaited scan above, so the
      // outcome needs a settle.
      handleOpeningUrl(link, store);
      await settle();
    }
    // The question comes first, then the alert; null stands for a link passed over in silence.
    const said = confirm.mock.calls[0]?.[0] ?? alert.mock.calls[0]?.[0] ?? null;
    // Each test calls this twice, and the second reading must not find the first one's calls.
    jest.clearAllMocks();
    return said;
  }

  // The columns are the case, the link, what is said after scanning, and what is said after
  // opening; "same" repeats the third column. The mailto and javascript rows differ: a scanned
  // code gets an answer, since the person pointed the camera at it, while the same address opened
  // from outside is ignored. Parameters given twice make the code unreadable instead of letting
  // the first or last one win.
  it.each([
    ['the app’s scheme', `velmora://friend?${good}`, 'Добавить план друга «Аня»?', 'same'],
    ['the festival site', `https://velmora-fest.ru/friend?${good}`, 'Добавить план друга «Аня»?', 'same'],
    ['another site', `https://another-site.example/friend?${good}`, NOT_APP_CODE, 'same'],
    ['another app’s scheme', `otherapp://friend?${good}`, NOT_APP_CODE, 'same'],
    [
      'Expo Go’s prefix on another site',
      `https://another-site.example/x/--/friend?${good}`,
      NOT_APP_CODE,
      'same',
    ],
    ['a sign-in link on another site', 'https://another-site.example/auth?hash=abc', NOT_APP_CODE, 'same'],
    ['mailto:', 'mailto:someone@example.com', NOT_APP_CODE, null],
    ['javascript:', 'javascript:alert(1)', NOT_APP_CODE, null],
    ['a repeated version', `velmora://friend?v=2&${good}`, CODE_NOT_READ, 'same'],
    ['two names', `velmora://friend?${good}&n=B`, CODE_NOT_READ, 'same'],
    ['two lists', `velmora://friend?${good}&f=4`, CODE_NOT_READ, 'same'],
    [
      'a name turning the line around',
      `velmora://friend?v=1&id=${ANYA}&n=%D0%90%E2%80%AEx&f=3`,
      CODE_NOT_READ,
      'same',
    ],
    [
      'a name with a zero-width space',
      `velmora://friend?v=1&id=${ANYA}&n=%D0%90%E2%80%8Bx&f=3`,
      CODE_NOT_READ,
      'same',
    ],
  ])('%s', async (_case, link, whenScanned, whenOpened) => {
    expect(await outcome(link, true)).toBe(whenScanned);
    expect(await outcome(link, false)).toBe(whenOpened === 'same' ? whenScanned : whenOpened);
    expect(currentFriends().list).toEqual([]);
    expect(User.loginByHash).not.toHaveBeenCalled();
  });

  // Just one hash in a link of the app's own scheme is accepted. With two there is no telling
  // which is meant, so the result is null rather than either of them.
  it.each([
    ['the app’s scheme', 'velmora://auth?hash=abc', 'abc'],
    ['another site', 'https://another-site.example/auth?hash=abc', null],
    ['another app’s scheme', 'otherapp://auth?hash=abc', null],
    ['two hashes', 'velmora://auth?hash=abc&hash=def', null],
  ])('takes the hash of a sign-in link: %s', (_case, link, hash) => {
    expect(signInHashOf(link)).toBe(hash);
  });
});

describe('a friend already kept', () => {
  // Runs after the outer setup, so each test starts with Аня and favourite 1 as the one friend,
  // and with no calls recorded.
  beforeEach(async () => {
    await openFriendLink(store, linkOf(ANYA, 'Аня', ['1']), { scanned: true });
    jest.clearAllMocks();
  });

  // The id decides who the friend is, and the name in a code is just a claim. After a refusal the
  // entry is unchanged; after consent favourite 1 becomes 5, but the name remains Аня in memory
  // and in storage alike.
  it('asks before a code under another name updates the plan, and keeps the name it is known by', async () => {
    confirm.mockResolvedValue(false);
    expect(await openFriendLink(store, linkOf(ANYA, 'Злодей', ['5']), { scanned: false })).toBe(false);
    expect(confirm).toHaveBeenCalledWith(
      'Обновить план друга «Аня»? В коде другое имя: «Злодей».',
      'Обновить',
      'Отмена',
    );
    expect(currentFriends().list).toEqual([{ id: ANYA, name: 'Аня', favourites: ['1'] }]);

    confirm.mockResolvedValue(true);
    expect(await openFriendLink(store, linkOf(ANYA, 'Злодей', ['5']), { scanned: false })).toBe(true);
    expect(currentFriends().list).toEqual([{ id: ANYA, name: 'Аня', favourites: ['5'] }]);
    expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toEqual(currentFriends().list);
    expect(alert).toHaveBeenLastCalledWith('План друга «Аня» обновлён');
  });

  it('updates the plan at once under the same name, and says so', async () => {
    // The id and the name both match, so there is nothing to ask. The new plan replaces the old
    // one: 1 is gone, and 2 and 9 are there.
    expect(await openFriendLink(store, linkOf(ANYA, 'Аня', ['2', '9']), { scanned: false })).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('План друга «Аня» обновлён');
    expect(currentFriends().list).toEqual([{ id: ANYA, name: 'Аня', favourites: ['2', '9'] }]);
  });

  // These codes carry a different id, so they are new friends and not updates. The longer question
  // names the friend already kept, because the two names would be hard to tell apart in a list.
  it.each([
    ['a Latin A', 'Aня'],
    ['small letters', 'аня'],
    ['Latin letters throughout', 'AHЯ'],
  ])(
    'names the kept friend in the question for a new one whose name reads the same: %s',
    async (_case, name) => {
      await openFriendLink(store, linkOf('bbbbbbbbbbbbbbb2', name, []), { scanned: true });
      expect(confirm).toHaveBeenCalledWith(
        `Добавить план друга «${name}»? У вас уже есть друг «Аня».`,
        'Добавить',
        'Отмена',
      );
    },
  );

  it('asks plainly for a new friend with another name', async () => {
    // One different letter is enough for the short question; similar names count as alike only
    // when they read the same.
    await openFriendLink(store, linkOf('bbbbbbbbbbbbbbb2', 'Ася', []), { scanned: true });
    expect(confirm).toHaveBeenCalledWith(addFriendQuestion('Ася'), 'Добавить', 'Отмена');
    expect(alert).toHaveBeenLastCalledWith('План друга «Ася» добавлен');
  });
});

describe('one question at a time', () => {
  /** Questions left open until answered by hand, and the most that were ever open at once. */
  function heldQuestions() {
    const open: ((yes: boolean) => void)[] = [];
    let most = 0;
    // Replaces the immediate yes from the setup with a promise that stays open until the test
    // resolves it.
    confirm.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          open.push(resolve);
          most = Math.max(most, open.length);
        }),
    );
    const answer = async (yes: boolean) => {
      // The oldest question is taken off the list before it is answered, so a question that
      // follows is not counted as open alongside it. With none open the call throws, which fails
      // the test.
      open.shift()!(yes);
      await settle();
    };
    // The maximum is returned through a function because a plain number would be fixed at zero
    // here, before any question is asked.
    return { open, answer, most: () => most };
  }

  it('lets a link that comes while a question is open wait for it', async () => {
    // The questions have to be held before the first link is opened. The three calls are
    // deliberately not awaited, as the first cannot finish until it is answered.
    const questions = heldQuestions();
    const first = openFriendLink(store, linkOf(ANYA, 'Аня', []), { scanned: false });
    const second = openFriendLink(store, linkOf('bbbbbbbbbbbbbbb2', 'Петя', []), { scanned: false });
    const bad = openFriendLink(store, 'velmora://friend?v=9', { scanned: false });
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    // The unreadable link needs no question, yet its alert waits its turn as well and does not
    // appear over the open one.
    expect(alert).not.toHaveBeenCalled();
    await questions.answer(true);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenLastCalledWith(addFriendQuestion('Петя'), 'Добавить', 'Отмена');
    await questions.answer(false);
    // The results follow the order of the calls: added, refused, unreadable.
    expect(await Promise.all([first, second, bad])).toEqual([true, false, false]);
    expect(alert).toHaveBeenLastCalledWith(CODE_NOT_READ);
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Аня']);
    expect(questions.most()).toBe(1);
  });

  it('asks about a hundred links one by one, in turn, and once for the same link twice in a row', async () => {
    const questions = heldQuestions();
    const links = Array.from({ length: 100 }, (_, index) =>
      linkOf(`friend${String(index).padStart(4, '0')}`, `Друг ${index}`, []),
    );
    // All 200 calls are made before any answer is given, each link directly followed by its
    // repeat. The repeat joins the link before it, which leaves 100 questions.
    const results = links.flatMap((link) => [
      openFriendLink(store, link, { scanned: false }),
      openFriendLink(store, link, { scanned: false }),
    ]);
    for (let index = 0; index < links.length; index += 1) {
      await settle();
      expect(confirm).toHaveBeenCalledTimes(index + 1);
      expect(confirm).toHaveBeenLastCalledWith(addFriendQuestion(`Друг ${index}`), 'Добавить', 'Отмена');
      // The first ten are accepted and the other ninety refused. Ten stays under the limit of 30,
      // so the full-list message cannot interfere with the count.
      await questions.answer(index < 10);
    }
    await Promise.all(results);
    expect(confirm).toHaveBeenCalledTimes(100);
    expect(questions.most()).toBe(1);
    expect(currentFriends().list).toHaveLength(10);
  });

  it('says so when a confirmed plan could not be written, and keeps it for the run', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that it can be put back in the finally block; clearing mocks leaves implementations
    // alone, so a failing write would otherwise carry over into later tests.
    const normal = setItem.getMockImplementation()!;
    // Just the friends key fails. Other writes, such as that of the own id, go through as usual.
    setItem.mockImplementation((key, value) =>
      key === FRIENDS_KEY ? Promise.reject(new Error('disk I/O error')) : normal(key, value),
    );
    try {
      // The result is still true: the friend is in the list for this run, and the alert tells that
      // the device copy is missing.
      expect(await openFriendLink(store, linkOf(ANYA, 'Аня', ['1']), { scanned: true })).toBe(true);
    } finally {
      setItem.mockImplementation(normal);
    }
    expect(alert).toHaveBeenCalledWith(
      'Не удалось сохранить план друга «Аня» на устройстве: после перезапуска приложения его не будет. Попробуйте добавить его ещё раз.',
    );
    expect(currentFriends().list.map((friend) => friend.name)).toEqual(['Аня']);
  });

  it('checks the limit again after "Добавить", and says the list is full', async () => {
    // Fills all places but one, 29 of 30. This has to come before the questions are held, because
    // it relies on the immediate yes.
    for (let index = 0; index < MAX_FRIENDS - 1; index += 1)
      await openFriendLink(store, linkOf(`friend${String(index).padStart(4, '0')}`, `Друг ${index}`, []), {
        scanned: true,
      });
    const questions = heldQuestions();
    const late = openFriendLink(store, linkOf('latefriend01', 'Поздний', []), { scanned: false });
    // Lets the late link pass its first check and reach the question while one place is still
    // free.
    await settle();
    // The last place is taken while the question is open (another tab, say).
    await addFriend(store, { id: 'othertab0001', name: 'Из другой вкладки', favourites: [] });
    // Forgets the alerts from filling the list, so the message expected below belongs to the late
    // friend. The held question survives, since clearing does not touch implementations.
    jest.clearAllMocks();
    await questions.answer(true);
    expect(await late).toBe(false);
    expect(alert).toHaveBeenCalledWith(FRIENDS_FULL);
    // Spells the message out, so a change of the limit that leaves the wording behind, or the
    // reverse, is noticed.
    expect(FRIENDS_FULL).toBe(
      'Можно сохранить не больше 30 друзей. Удалите кого-нибудь, чтобы добавить нового.',
    );
    expect(currentFriends().list.map((friend) => friend.id)).not.toContain('latefriend01');
  });
});

describe('a kept list that cannot be read', () => {
  const getItem = jest.mocked(AsyncStorage.getItem);
  const ANYA_KEPT = [{ id: ANYA, name: 'Аня', favourites: ['1'] }];

  beforeEach(async () => {
    // Written directly to the device and not through the store, so the store under test has not
    // read it yet.
    await AsyncStorage.setItem(FRIENDS_KEY, JSON.stringify(ANYA_KEPT));
  });

  // One link is for a new friend and one for a kept friend. With the list unread the app cannot
  // tell which it is, so both must end the same way, with no question.
  it.each([
    ['a new friend', linkOf('bbbbbbbbbbbbbbb2', 'Петя', ['5'])],
    ['a kept friend under another name', linkOf(ANYA, 'Злодей', ['5'])],
  ])('says so at once for %s, asks nothing and writes nothing over it', async (_case, link) => {
    const readable = getItem.getMockImplementation()!;
    // Rejects each read until it is restored, so trying again does not help. The restore has to
    // come before the last check, which reads the list through the same mock.
    getItem.mockRejectedValue(new Error('storage unavailable'));
    try {
      expect(await openFriendLink(store, link, { scanned: false })).toBe(false);
    } finally {
      getItem.mockImplementation(readable);
    }
    expect(confirm).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(FRIENDS_UNREAD);
    expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toEqual(ANYA_KEPT);
  });

  it('never renames a kept friend when the list reads only after the question', async () => {
    // The first read fails; the one after "Добавить" finds Аня under the code's id.
    getItem.mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy'));
    await openFriendLink(store, linkOf(ANYA, 'Злодей', ['5']), { scanned: false });
    expect(currentFriends().list.map((friend) => friend.name)).not.toContain('Злодей');
    // The stored list must be exactly as before. What the call returns is left unchecked; what
    // counts is that the name from the code reaches neither memory nor the device.
    expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toEqual(ANYA_KEPT);
  });
});
