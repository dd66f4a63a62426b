/*
 * Checks the bounded cache of public answers from keeping an answer to reading it back, and the
 * app's opening from it. Cases write through keepAnswer or straight into AsyncStorage, empty the
 * module's memory to imitate a restart, then compare what the screens are served with what is
 * stored. Both the memory and AsyncStorage are shared state, and the exact key lists expected here
 * need a store that holds nothing else when a case begins. The last case draws two personal
 * screens and searches the whole store for their data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { Api, type ParamRecord } from '@/api';
import Club from '@/screens/club/Club';
import Passport from '@/screens/passport/Passport';

import {
  byteLength,
  cacheKey,
  cachedAnswer,
  forgetHeldAnswers,
  keepAnswer,
  MAX_CACHE_BYTES,
  MAX_ENTRY_BYTES,
  readAnswerCache,
} from './answerCache';
import { createAppStore } from './index';
import { openFromCache } from './operations';
import { renderScreen } from '../../test/renderWithApp';
import { secureItems } from '../../test/secureItems';

const NEWS = [{ title: 'Вода в озере прогрелась', text: '', link: '' }];
/**
 * Months count from 0 in Date.UTC, so 6 is July. Cases add a few milliseconds or a second to this
 * time to make one entry newer than another.
 */
const AT = Date.UTC(2027, 6, 12, 15, 40);

/**
 * The given fields come last in the spread, so they override the valid defaults, and each bad
 * entry differs from a good one in a single respect.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify({ v: 1, mode: 'news', savedAt: AT, body: NEWS, ...fields });

/** As after a restart: memory gone, the phone's store read again. */
async function restart() {
  // This must come before the read: readAnswerCache skips a mode that memory still holds or marks
  // as answered, so nothing would be taken from the store.
  forgetHeldAnswers();
  return readAnswerCache();
}

/** A list whose entry weighs about `bytes`. */
const listOf = (bytes: number) => [{ title: 'x'.repeat(bytes) }];

it('keeps an accepted answer with its time across a restart', async () => {
  await keepAnswer('news', NEWS, AT);
  const entries = await restart();
  expect(entries.get('news')).toEqual({ body: NEWS, savedAt: AT });
  expect(cachedAnswer('news')).toEqual({ body: NEWS, savedAt: AT });
});

it.each([
  ['damaged', '{"v":1,"mode":"news","savedAt":'],
  ['not a record', '[1,2,3]'],
  ['of another version', entry({ v: 2 })],
  ['of another mode (foreign)', entry({ mode: 'faq' })],
  ['without a time', entry({ savedAt: 'вчера' })],
  ['without a body', JSON.stringify({ v: 1, mode: 'news', savedAt: AT })],
  ['of a shape the screen does not read', entry({ body: { news: NEWS } })],
  ['a refusal', entry({ body: { error_message: 'Сервис временно недоступен' } })],
])('an entry that is %s is ignored and removed', async (_case, text) => {
  // Written straight into the store, because keepAnswer builds its own envelope and turns away
  // unkeepable bodies.
  await AsyncStorage.setItem(cacheKey('news'), text);
  const entries = await restart();
  expect(entries.has('news')).toBe(false);
  expect(cachedAnswer('news')).toBeUndefined();
  expect(await AsyncStorage.getItem(cacheKey('news'))).toBeNull();
});

it("drops an older cache version's entries and leaves the rest of the store alone", async () => {
  await AsyncStorage.multiSet([
    ['answers.v0.news', entry({ v: 0 })],
    ['answers.v0.whatever', 'x'],
    ['photo', 'data:image/jpeg;base64,AAAA'],
    ['push_enabled', 'true'],
  ]);
  await keepAnswer('news', NEWS, AT);
  await restart();
  // Both v0 keys go by their prefix alone, even the one whose mode is unknown. The photo and the
  // setting lack the "answers." root, so the cleanup passes them by.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['answers.v1.news', 'photo', 'push_enabled']);
});

it.each([
  ['a refusal', { error_message: 'Сервис временно недоступен' }],
  ['a body of another shape', { items: NEWS }],
  ['null', null],
])('does not keep %s, and the answer kept before stays', async (_case, body) => {
  await keepAnswer('news', NEWS, AT);
  await keepAnswer('news', body, AT + 1000);
  // keepAnswer returns before touching memory or the store when the body is not keepable, so both
  // are checked: memory here, the store after a restart below.
  expect(cachedAnswer('news')).toEqual({ body: NEWS, savedAt: AT });
  expect((await restart()).get('news')).toEqual({ body: NEWS, savedAt: AT });
});

describe('bounds', () => {
  it('does not store a body over 512 KB, and drops the older stored one; this session still has it', async () => {
    await keepAnswer('food', listOf(1000), AT);
    const large = listOf(MAX_ENTRY_BYTES);
    await keepAnswer('food', large, AT + 1000);
    // Memory is set before the size is weighed, so the large body is served although its stored
    // entry, and the smaller one before it, are gone.
    expect(cachedAnswer('food')).toEqual({ body: large, savedAt: AT + 1000 });
    expect(await AsyncStorage.getItem(cacheKey('food'))).toBeNull();
  });

  it('counts Cyrillic text by its bytes', async () => {
    // Under 512 K characters, over 512 KB.
    await keepAnswer('food', [{ title: 'ж'.repeat(MAX_ENTRY_BYTES / 2 + 10) }], AT);
    // The letter takes two bytes in UTF-8: 262,144 + 10 letters make 524,308 bytes, over the limit
    // of 524,288 even before the JSON around them.
    expect(await AsyncStorage.getItem(cacheKey('food'))).toBeNull();
  });

  it("keeps the whole cache under 3 MB: an answer that would pass it takes the oldest one's place", async () => {
    const modes = ['news', 'faq', 'faq_detail', 'food', 'groups'] as const;
    for (const mode of modes) await keepAnswer(mode, listOf(MAX_ENTRY_BYTES - 1000), AT);
    const stored = await AsyncStorage.multiGet(modes.map(cacheKey));
    // These bodies are plain ASCII, so the text length equals the byte length.
    const total = stored.reduce((sum, [, text]) => sum + (text?.length ?? 0), 0);
    expect(total).toBeLessThanOrEqual(MAX_CACHE_BYTES);
    expect(stored.filter(([, text]) => text !== null)).toHaveLength(5);

    // A large entry weighs about 523,360 bytes with its envelope. Six come to about 3,140,000,
    // just under the 3,145,728 allowed, so nothing has to go yet.
    await keepAnswer('tours', listOf(MAX_ENTRY_BYTES - 1000), AT);
    expect(await AsyncStorage.getItem(cacheKey('tours'))).not.toBeNull();
    // The seventh would pass 3 MB: it takes the place of the oldest but news.
    await keepAnswer('partners', listOf(MAX_ENTRY_BYTES - 1000), AT + 1);
    expect(await AsyncStorage.getItem(cacheKey('partners'))).not.toBeNull();
    expect(await AsyncStorage.getItem(cacheKey('news'))).not.toBeNull();
    // The stored entries all carry the time AT, so the stable sort leaves them in the order the
    // store lists its keys. With news exempt, faq is the first in line.
    expect(await AsyncStorage.getItem(cacheKey('faq'))).toBeNull();
  });

  it('counts what is stored when it decides, another tab too, and drops the oldest first, never news and config', async () => {
    const size = MAX_ENTRY_BYTES - 1000;
    // This tab's entries, then another tab's, written straight into the shared store.
    await keepAnswer('news', NEWS, AT);
    await keepAnswer('config', { date: '2027-07-12' }, AT);
    await keepAnswer('food', listOf(size), AT + 5);
    const otherTab = (['faq', 'faq_detail', 'groups', 'tours', 'partners'] as const).map(
      (mode, i) =>
        [cacheKey(mode), JSON.stringify({ v: 1, mode, savedAt: AT + i, body: listOf(size) })] as [
          string,
          string,
        ],
    );
    // These writes bypass keepAnswer, so this session's memory knows nothing of them; only a fresh
    // look at the store can count them.
    await AsyncStorage.multiSet(otherTab);

    // The seventh large entry. The times run faq AT, faq_detail AT + 1, up to partners AT + 4 and
    // food AT + 5, so dropping faq alone makes enough room.
    await keepAnswer('program', { events: listOf(size) }, AT + 10);
    await keepAnswer('news', NEWS, AT + 11);

    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('answers.'));
    const stored = await AsyncStorage.multiGet(keys);
    // News holds Cyrillic text, so counting characters would give too small a total here.
    const total = stored.reduce((sum, [, text]) => sum + (text === null ? 0 : byteLength(text)), 0);
    expect(total).toBeLessThanOrEqual(MAX_CACHE_BYTES);
    // Seven large entries do not fit: the oldest one went, the other tab's first.
    expect([...keys].sort()).toEqual(
      ['config', 'faq_detail', 'food', 'groups', 'news', 'partners', 'program', 'tours'].map(
        (mode) => `answers.v1.${mode}`,
      ),
    );
  });

  it('counts the entries read at start towards the bound', async () => {
    for (const mode of ['news', 'faq', 'faq_detail', 'food', 'groups', 'tours'] as const)
      await keepAnswer(mode, listOf(MAX_ENTRY_BYTES - 1000), AT);
    await restart();
    await keepAnswer('partners', listOf(MAX_ENTRY_BYTES - 1000), AT + 1);
    expect(await AsyncStorage.getItem(cacheKey('partners'))).not.toBeNull();
    expect(await AsyncStorage.getItem(cacheKey('news'))).not.toBeNull();
    expect(await AsyncStorage.getItem(cacheKey('faq'))).toBeNull();
  });
});

it('a read that comes back after the app has started without it still serves the modes not answered meanwhile', async () => {
  await keepAnswer('news', NEWS, AT);
  await keepAnswer('tours', [{ title: 'Казань — Velmora' }], AT);
  await keepAnswer('faq', [{ title: 'Старый раздел' }], AT);
  forgetHeldAnswers();
  const read = AsyncStorage.multiGet;
  // Only the first multiGet is delayed, by 50 ms; the later ones, which keepAnswer needs to weigh
  // the store, go through at once.
  jest
    .spyOn(AsyncStorage, 'multiGet')
    .mockImplementationOnce((keys) => new Promise((resolve) => setTimeout(() => resolve(read(keys)), 50)));
  const store = createAppStore();
  await openFromCache(store.dispatch, 10);
  // The server answered FAQ before the slow read came back: that answer stays.
  const fresh = [{ title: 'Новый раздел' }];
  store.dispatch({ type: 'FETCH_FAQ', data: fresh });
  // This marks faq as answered and puts it in memory, and either one makes the late read pass over
  // the stored entry.
  await keepAnswer('faq', fresh, AT + 1000);
  await new Promise((resolve) => setTimeout(resolve, 100));

  // The app state has no slice for tours, so it is looked up in the cache's memory, while news
  // must also have reached its slice.
  expect(cachedAnswer('tours')).toEqual({ body: [{ title: 'Казань — Velmora' }], savedAt: AT });
  expect(store.getState().news).toEqual(NEWS);
  expect(cachedAnswer('faq')?.body).toEqual(fresh);
  expect(store.getState().faq).toEqual(fresh);
});

it.each([
  ['read in time', 1000, ['news', 'tours']],
  // A store that does not answer in time tells nothing: the app starts as on a first visit.
  ['too slow', 10, []],
])(
  'opening tells which modes the store holds, one answered already in this visit too: %s',
  async (_case, limit, expected) => {
    await keepAnswer('news', NEWS, AT);
    await keepAnswer('tours', [{ title: 'Казань — Velmora' }], AT);
    forgetHeldAnswers();
    // This visit's news came in before the store was read.
    await keepAnswer('news', [{ title: 'Свежая новость' }], AT + 1000);
    const read = AsyncStorage.multiGet;
    jest
      .spyOn(AsyncStorage, 'multiGet')
      .mockImplementationOnce((keys) => new Promise((resolve) => setTimeout(() => resolve(read(keys)), 50)));
    const opened = await openFromCache(createAppStore().dispatch, limit);
    // News is listed although the fresher answer stays in memory: readAnswerCache notes a readable
    // entry in its `stored` set before it checks whether the mode was answered.
    expect([...opened].sort()).toEqual(expected);
  },
);

it('gives no entries when the store cannot be read', async () => {
  // The failed read rejects the Promise.all inside readAnswerCache, which catches it and returns
  // its still empty map instead of throwing.
  jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk I/O error'));
  expect((await restart()).size).toBe(0);
});

it('keeps nothing of the visitor: what "me" and "passport" answer never reaches the key-value store', async () => {
  const MARK = 'Личное-7F3A';
  secureItems.set('phone', '79991234567');
  secureItems.set('access_token', 'token-a');
  const personal: Record<string, unknown> = {
    me: { tickets: [{ id: 1, type: 'green', name: MARK, code: '2400245170013' }], parking: [], coupons: [] },
    passport: { user: { name: MARK, city: MARK }, direction: MARK, badges: [], lumar: [], lumar_checked: [] },
  };
  jest.spyOn(Api, 'callMethod').mockImplementation((async (mode: string, _params?: ParamRecord) => ({
    data: personal[mode] ?? [],
    status: 200,
  })) as typeof Api.callMethod);

  renderScreen(Club, { routes: ['ClubCardDetail', 'ClubPassport'] });
  await act(async () => undefined);
  // Proves that the personal answer really reached the screen; without this, finding no trace of
  // it in the store would prove nothing.
  expect(screen.getByText(`№ ${MARK}`)).toBeOnTheScreen();
  screen.unmount();
  renderScreen(Passport);
  await act(async () => undefined);
  expect(screen.getAllByDisplayValue(MARK).length).toBeGreaterThan(0);

  // Reads all keys, not just the cache's, so the mark would be found under any other name too.
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(stored.filter(([, value]) => value?.includes(MARK))).toEqual([]);
  expect(stored.map(([key]) => key).filter((key) => key.startsWith('answers.'))).toEqual([]);
});
