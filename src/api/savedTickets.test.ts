import { createAppStore, mapDispatchToProps } from '@/store';

import { clearTicketsCopy, readTicketsCopy, saveTicketsCopy } from './savedTickets';
import { clearCredentials } from './SessionCredentials';
import { User } from './User';
import { secureItems } from '../../test/secureItems';

jest.mock('./User');

const VISITOR = { phone: '79991234567', token: 'token-a' };
const PASS = { id: 1, type: 'green', name: '024517', code: '2400245170013' };

function signIn({ phone, token } = VISITOR) {
  secureItems.set('phone', phone);
  secureItems.set('access_token', token);
}

const fetchUser = () => mapDispatchToProps(createAppStore().dispatch).fetchUser();

describe('the saved copy of the cards', () => {
  it('is saved after an accepted "me" answer, as the server gave the lists, with the time', async () => {
    signIn();
    (User.me as jest.Mock).mockResolvedValue({
      data: { tickets: [PASS], parking: null, coupons: [] },
      status: 200,
    });
    const before = Date.now();
    await fetchUser();
    const copy = await readTicketsCopy(VISITOR);
    expect(copy).toMatchObject({ tickets: [PASS], parking: null, coupons: [] });
    expect(copy!.savedAt).toBeGreaterThanOrEqual(before);
  });

  it('is removed when the server refuses "me", and at sign-out', async () => {
    signIn();
    await saveTicketsCopy({ tickets: [PASS], parking: [], coupons: [], savedAt: 1 }, VISITOR);
    (User.me as jest.Mock).mockResolvedValue({
      data: { error_message: 'Необходимо авторизоваться' },
      status: 200,
    });
    await fetchUser();
    expect(await readTicketsCopy(VISITOR)).toBeNull();

    await saveTicketsCopy({ tickets: [PASS], parking: [], coupons: [], savedAt: 1 }, VISITOR);
    await clearCredentials();
    expect([...secureItems.keys()]).toEqual([]);
  });

  it('belongs to the credentials it was saved with', async () => {
    await saveTicketsCopy({ tickets: [PASS], parking: [], coupons: [], savedAt: 1 }, VISITOR);
    expect(await readTicketsCopy({ phone: VISITOR.phone, token: 'token-b' })).toBeNull();
    expect(await readTicketsCopy({ phone: '79990000000', token: VISITOR.token })).toBeNull();
    expect(await readTicketsCopy(VISITOR)).not.toBeNull();
  });

  it('is split into parts small enough for protected storage and read back whole', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({ ...PASS, id: i, name: `№ ${i} Лумарик` }));
    await saveTicketsCopy({ tickets: many, parking: [], coupons: [], savedAt: 7 }, VISITOR);
    const values = [...secureItems.values()];
    expect(values.length).toBeGreaterThan(2);
    for (const value of values) expect(new TextEncoder().encode(value).length).toBeLessThanOrEqual(2048);
    expect((await readTicketsCopy(VISITOR))?.tickets).toEqual(many);

    // A shorter copy leaves no parts of the longer one behind.
    await saveTicketsCopy({ tickets: [PASS], parking: [], coupons: [], savedAt: 8 }, VISITOR);
    expect(secureItems.size).toBe(2);
    await clearTicketsCopy();
    expect(secureItems.size).toBe(0);
  });

  it.each([
    ['a part is missing', () => secureItems.delete('tickets_copy_2')],
    [
      'a part was changed',
      () => secureItems.set('tickets_copy_1', `x${secureItems.get('tickets_copy_1')!.slice(1)}`),
    ],
    ['the header is not JSON', () => secureItems.set('tickets_copy', '{')],
  ])('is not shown when %s', async (_name, damage) => {
    const many = Array.from({ length: 60 }, (_, i) => ({ ...PASS, id: i }));
    await saveTicketsCopy({ tickets: many, parking: [], coupons: [], savedAt: 7 }, VISITOR);
    damage();
    expect(await readTicketsCopy(VISITOR)).toBeNull();
  });
});
