/*
 * Exercises the saved copy of the cards against an in-memory protected store, secureItems, with
 * the server's "me" answers scripted through a mocked User. Some tests go through the store's
 * fetchUser and signOut, others call the save, read and clear functions directly. A save is
 * dropped unless its credentials are the stored ones, so tests that expect a copy sign in first.
 * Several then look at the raw keys, since a null read alone does not prove that the parts are
 * gone.
 */
import * as SecureStore from 'expo-secure-store';

import { createAppStore, mapDispatchToProps } from '@/store';

import { clearTicketsCopy, readTicketsCopy, saveTicketsCopy } from './savedTickets';
import { User } from './User';
import { failSecureWrites, secureItems } from '../../test/secureItems';

jest.mock('./User');

const VISITOR = { phone: '79991234567', token: 'token-a' };
const PASS = { id: 1, type: 'green', name: '024517', code: '2400245170013' };
const PARKING = { id: 7, type: 'yellow', name: '003112', code: '270031120019' };
const COUPON = { id: 9, type: 'pink', name: '000731', code: '2900007310010' };

function signIn({ phone, token } = VISITOR) {
  secureItems.set('phone', phone);
  secureItems.set('access_token', token);
}

const me = User.me as jest.Mock;
const answer = (data: unknown) => ({ data, status: 200 });
/**
 * Each call builds a new store, so nothing held in memory passes from one call to the next; a test
 * that needs the lists kept between answers must hold on to one store.
 */
const operations = () => mapDispatchToProps(createAppStore().dispatch);
const fetchUser = () => operations().fetchUser();
/**
 * The header's key has this prefix too, so a copy of one part counts as two keys.
 */
const copyKeys = () => [...secureItems.keys()].filter((key) => key.startsWith('tickets_copy'));
/**
 * Each name has eight non-ASCII characters, saved as six-character escapes. Sixty cards come to
 * about 6,600 characters, which is four parts of at most 1800.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ ...PASS, id: i, name: `№ ${i} Лумарик` }));

beforeEach(() => {
  me.mockReset();
});

describe('the saved copy of the cards', () => {
  it('is saved after an accepted "me" answer, as the server gave the lists, with the time', async () => {
    signIn();
    me.mockResolvedValue(answer({ tickets: [PASS], parking: [], coupons: [] }));
    const before = Date.now();
    await fetchUser();
    const copy = await readTicketsCopy(VISITOR);
    expect(copy).toMatchObject({ tickets: [PASS], parking: [], coupons: [] });
    expect(copy!.savedAt).toBeGreaterThanOrEqual(before);
  });

  it('keeps the saved version of a list that the answer gives as null or leaves out, as the screen does', async () => {
    signIn();
    me.mockResolvedValueOnce(answer({ tickets: [PASS], parking: [PARKING], coupons: [COUPON] }));
    // Null and a missing list both fall back to the saved version, while an empty list would
    // replace it.
    me.mockResolvedValueOnce(answer({ tickets: [{ ...PASS, name: '999999' }], parking: null }));
    const store = createAppStore();
    const { fetchUser: fetchInto } = mapDispatchToProps(store.dispatch);
    await fetchInto();
    await fetchInto();

    const { tickets, parking, coupons } = store.getState();
    expect(await readTicketsCopy(VISITOR)).toMatchObject({ tickets, parking, coupons });
    // Without this, the comparison above would also pass if both sides had lost the parking list.
    expect(parking).toEqual([PARKING]);
  });

  it('is removed when the server refuses "me", and at sign-out', async () => {
    signIn();
    await saveTicketsCopy({ tickets: [PASS], parking: [], coupons: [], savedAt: 1 }, VISITOR);
    me.mockResolvedValue(answer({ error_message: 'Необходимо авторизоваться' }));
    await fetchUser();
    expect(await readTicketsCopy(VISITOR)).toBeNull();
    expect(copyKeys()).toEqual([]);

    await saveTicketsCopy({ tickets: many(60), parking: [], coupons: [], savedAt: 1 }, VISITOR);
    await operations().signOut();
    expect([...secureItems.keys()]).toEqual([]);
  });

  it('belongs to the credentials it was saved with', async () => {
    signIn();
    await saveTicketsCopy({ tickets: [PASS], parking: [], coupons: [], savedAt: 1 }, VISITOR);
    // The owner in the header is a fingerprint of phone and token together, so a change in either
    // one hides the copy. The last read shows that a refused read does not delete it.
    expect(await readTicketsCopy({ phone: VISITOR.phone, token: 'token-b' })).toBeNull();
    expect(await readTicketsCopy({ phone: '79990000000', token: VISITOR.token })).toBeNull();
    expect(await readTicketsCopy(VISITOR)).not.toBeNull();
  });

  it('is split into parts small enough for protected storage and read back whole', async () => {
    signIn();
    await saveTicketsCopy({ tickets: many(60), parking: [], coupons: [], savedAt: 7 }, VISITOR);
    expect(copyKeys().length).toBeGreaterThan(2);
    for (const key of copyKeys()) {
      // Bytes are what count here: the escapes keep the text ASCII, so a part of 1800 characters
      // is also 1800 bytes.
      expect(new TextEncoder().encode(secureItems.get(key)).length).toBeLessThanOrEqual(2048);
    }
    expect((await readTicketsCopy(VISITOR))?.tickets).toEqual(many(60));

    // A shorter copy leaves no parts of the longer one behind.
    await saveTicketsCopy({ tickets: [PASS], parking: [], coupons: [], savedAt: 8 }, VISITOR);
    // The first save used generation a, so this one writes b1, switches the header and removes all
    // the a parts: one part and the header remain.
    expect(copyKeys()).toHaveLength(2);
    await clearTicketsCopy();
    expect(copyKeys()).toHaveLength(0);
  });

  // A first save, with no header before it, writes generation a, hence the keys below. The changed
  // part fails the checksum before its text is parsed.
  it.each([
    ['a part is missing', () => secureItems.delete('tickets_copy_a2')],
    [
      'a part was changed',
      () => secureItems.set('tickets_copy_a1', `x${secureItems.get('tickets_copy_a1')!.slice(1)}`),
    ],
    ['the header is not JSON', () => secureItems.set('tickets_copy', '{')],
  ])('is not shown when %s', async (_name, damage) => {
    signIn();
    await saveTicketsCopy({ tickets: many(60), parking: [], coupons: [], savedAt: 7 }, VISITOR);
    damage();
    expect(await readTicketsCopy(VISITOR)).toBeNull();
  });
});

describe('saving the copy', () => {
  const first = { tickets: many(60), parking: [], coupons: [], savedAt: 1 };
  // Differs from the first copy in length, order and parking, so a mix of the two could not equal
  // either.
  const second = { tickets: many(40).reverse(), parking: [PARKING], coupons: [], savedAt: 2 };

  // The first copy sits in generation a, so the second goes to b. Failing at b2 leaves b1 already
  // written, and failing at the header leaves every b part; both must be cleared away.
  it.each([
    ['the header', 'tickets_copy'],
    ['a part, halfway', 'tickets_copy_b2'],
  ])('keeps the previous copy whole when writing %s fails, and leaves no stray parts', async (_n, key) => {
    signIn();
    await saveTicketsCopy(first, VISITOR);
    // A snapshot, because secureItems itself changes with each write.
    const before = new Map(secureItems);
    failSecureWrites(key);

    await expect(saveTicketsCopy(second, VISITOR)).rejects.toThrow();
    expect(await readTicketsCopy(VISITOR)).toEqual(first);
    expect(new Map(secureItems)).toEqual(before);
  });

  it('runs one save at a time: two at once leave the later copy, whole', async () => {
    signIn();
    // The first header write takes longer, as a busy Keychain may.
    const setItem = jest.mocked(SecureStore.setItemAsync);
    const normal = setItem.getMockImplementation()!;
    let slowed = false;
    setItem.mockImplementation(async (key, value) => {
      // Only the first header write is delayed. Without the queue, the second save could start
      // before a header exists, pick generation a as well and overwrite the first one's parts.
      if (key === 'tickets_copy' && !slowed) {
        slowed = true;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return normal(key, value);
    });
    try {
      await Promise.all([saveTicketsCopy(first, VISITOR), saveTicketsCopy(second, VISITOR)]);
    } finally {
      // Put back even when a save rejects, or later tests would run with the wrapper.
      setItem.mockImplementation(normal);
    }
    expect(await readTicketsCopy(VISITOR)).toEqual(second);
  });

  it('is dropped when the visitor signed out while "me" was on its way', async () => {
    signIn();
    let deliver!: (value: unknown) => void;
    me.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    // Not awaited: it cannot finish until deliver is called below.
    const refresh = fetchUser();
    // "me" goes out once the credentials it carries are read.
    while (me.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    me.mockResolvedValueOnce(answer({ error_message: 'Необходимо авторизоваться' }));
    await operations().signOut();

    deliver(answer({ tickets: [PASS], parking: [], coupons: [] }));
    await refresh;
    expect([...secureItems.keys()]).toEqual([]);
  });

  it('is dropped when its credentials are no longer the stored ones', async () => {
    signIn({ phone: '79990000000', token: 'token-b' });
    // The save resolves quietly instead of rejecting, so only the absence of keys shows that it
    // was dropped.
    await saveTicketsCopy(first, VISITOR);
    expect(copyKeys()).toEqual([]);
  });

  it('at sign-out removes parts that no header names', async () => {
    signIn();
    // Removal probes each generation from part 1 up to the first gap, so it finds these without a
    // header and never parses their contents.
    for (const key of ['tickets_copy_a1', 'tickets_copy_a2', 'tickets_copy_b1']) secureItems.set(key, '{');
    me.mockResolvedValue(answer({ error_message: 'Необходимо авторизоваться' }));
    await operations().signOut();
    expect([...secureItems.keys()]).toEqual([]);
  });
});
