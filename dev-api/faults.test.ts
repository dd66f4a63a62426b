/** @jest-environment node */
import { FESTIVAL_START, startFestivalApi, type FaultRequest, type FestivalApi } from './server';
import { client, request, type Client } from './testing';

/**
 * All tests but the last share this one server, so faults, overrides and visitor changes made by
 * one test stay in force until the reset that runs before the next.
 */
let server: FestivalApi;
let c: Client;

beforeAll(async () => {
  // Port 0 makes the operating system pick a free port, so the client can only be built from the
  // address the started server reports.
  server = await startFestivalApi({ port: 0, controls: true });
  c = client(server.url);
});
afterAll(() => server.close());
// Resetting before each test, not after, gives a clean start even when the test before it failed
// half way.
beforeEach(() => c.control('POST', 'reset'));

/**
 * Await this before sending the request under test, or that request may reach the server before
 * the fault is set.
 */
const fault = (body: FaultRequest) => c.control('POST', 'fault', body);
// Handled at once, so that a request that fails early is not an unhandled rejection.
const settled = (pending: Promise<unknown>) =>
  pending.then(
    () => 'answered',
    () => 'failed',
  );

describe('faults', () => {
  it('delay answers normally after the time given', async () => {
    await fault({ mode: 'config', kind: 'delay', ms: 300 });
    // Started after the fault is in place, so the control round trip is not counted as part of the
    // delay.
    const started = Date.now();
    expect(await c.api('mode=config')).toEqual({ warning: '', date: FESTIVAL_START });
    // Ten milliseconds of slack: timer and clock round separately, so a 300 ms wait can measure as
    // 299.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('hang answers nothing until a reset ends the request', async () => {
    await fault({ mode: 'news', kind: 'hang' });
    // This request ends through its own 200 ms limit. The fault has no `times`, so it still holds
    // for the second request, which sets no limit here and is ended by the reset.
    await expect(c.raw('/api/api.php?mode=news', { timeoutMs: 200 })).rejects.toThrow('timed out');
    const outcome = settled(c.raw('/api/api.php?mode=news'));
    // Gives the request time to arrive. If the reset came first, it would clear the fault and the
    // request would be answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await c.control('POST', 'reset');
    expect(await outcome).toBe('failed');
  });

  it('drop closes the connection without an answer', async () => {
    await fault({ mode: 'news', kind: 'drop' });
    await expect(c.raw('/api/api.php?mode=news')).rejects.toThrow();
  });

  it('apply-then-drop does what the request asks and then closes the connection without an answer', async () => {
    const { phone, access_token } = (await c.control('GET', 'session')) as {
      phone: string;
      access_token: string;
    };
    // Both values are escaped because a character such as "+" or "&" would change its meaning in a
    // query string.
    const signed = `user=${encodeURIComponent(phone)}&token=${encodeURIComponent(access_token)}`;
    const before = (await c.api(`mode=likes&${signed}`)) as { groups: number[] };
    // Without this, the final check could not tell a like made by this test from one already
    // there.
    expect(before.groups).not.toContain(5);

    await fault({ mode: 'like', kind: 'apply-then-drop', times: 1 });
    await expect(c.raw(`/api/api.php?mode=like&id=5&${signed}`)).rejects.toThrow();

    // The caller saw only a failure, so reading the list back is what proves the change was made.
    // The exact comparison also requires that 5 was added once, at the end.
    expect(await c.api(`mode=likes&${signed}`)).toEqual({ groups: [...before.groups, 5] });
  });

  it.each([
    ['http500', 500],
    ['http502', 502],
    ['not-json', 200],
  ] as const)('%s answers %i with an HTML body', async (kind, status) => {
    await fault({ mode: 'news', kind });
    const response = await c.raw('/api/api.php?mode=news');
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // The not-json case answers 200, so its status alone looks like success; only the content type
    // and the failing parse tell it apart.
    expect(() => response.json()).toThrow();
  });

  it.each([
    ['config', { mode: 'config', kind: 'refusal' }, { error_message: 'Сервис временно недоступен' }],
    [
      'config',
      { mode: 'config', kind: 'refusal', message: 'Ведутся работы' },
      { error_message: 'Ведутся работы' },
    ],
    ['config', { mode: 'config', kind: 'null-body' }, null],
    ['config', { mode: 'config', kind: 'nulls' }, { warning: null, date: null }],
    ['config', { mode: 'config', kind: 'wrong-shape' }, [{ warning: '', date: FESTIVAL_START }]],
    ['days', { mode: 'days', kind: 'nulls' }, { days: null }],
  ] as [string, FaultRequest, unknown][])('%s with %j', async (mode, body, expected) => {
    // A refusal and a null body both arrive here as ordinary results of `c.api`, not as
    // rejections, so every row can be compared by value.
    await fault(body);
    expect(await c.api(`mode=${mode}`)).toEqual(expected);
  });

  it('nulls every field of list items, and wrong-shape puts a list in a record', async () => {
    await fault({ mode: 'news', kind: 'nulls' });
    const news = (await c.api('mode=news')) as unknown[];
    // An empty list would let the loop below pass without checking a single item.
    expect(news.length).toBeGreaterThan(0);
    for (const item of news) expect(item).toEqual({ title: null, text: null, link: null });

    // Set without clearing the first fault; the answer below shows that the newer one for the same
    // mode takes effect.
    await fault({ mode: 'news', kind: 'wrong-shape' });
    expect(await c.api('mode=news')).toEqual({ items: expect.any(Array) });
  });

  it('large gives valid JSON of several MB', async () => {
    await fault({ mode: 'news', kind: 'large' });
    const response = await c.raw('/api/api.php?mode=news');
    expect(response.body.length).toBeGreaterThan(3 * 1024 * 1024);
    expect(Array.isArray(response.json())).toBe(true);
  });

  it('applies a fault to "*" and only as many times as asked', async () => {
    await fault({ mode: '*', kind: 'refusal', times: 2 });
    expect(await c.api('mode=faq')).toHaveProperty('error_message');
    expect(await c.api('mode=tours')).toHaveProperty('error_message');
    // The count of two is shared by all modes: faq uses one and tours the other. Counted per mode,
    // this second tours request would still be refused.
    expect(Array.isArray(await c.api('mode=tours'))).toBe(true);
  });

  it('is cleared by DELETE', async () => {
    await fault({ mode: 'news', kind: 'null-body' });
    // The fault was set without `times`, so it would otherwise still answer null here.
    await c.control('DELETE', 'fault');
    expect(Array.isArray(await c.api('mode=news'))).toBe(true);
  });

  // Each body is wrong in one respect: an unknown mode, an unknown kind, a count of zero.
  it.each([
    { mode: 'nope', kind: 'delay' },
    { mode: 'news', kind: 'explode' },
    { mode: 'news', kind: 'refusal', times: 0 },
  ])('refuses the control request %j', async (body) => {
    const response = await c.raw('/__control/fault', { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(400);
  });
});

describe('overrides and reset', () => {
  it('answers a mode with the given data until reset', async () => {
    await c.control('POST', 'override', {
      mode: 'config',
      data: { warning: 'Штормовое предупреждение', date: '' },
    });
    await c.control('POST', 'override', { mode: 'news', data: [] });
    expect(await c.api('mode=config')).toEqual({ warning: 'Штормовое предупреждение', date: '' });
    expect(await c.api('mode=news')).toEqual([]);

    await c.control('POST', 'reset');
    expect(await c.api('mode=config')).toEqual({ warning: '', date: FESTIVAL_START });
  });

  it('still checks the credentials of an overridden mode', async () => {
    await c.control('POST', 'override', { mode: 'me', data: { tickets: [], parking: null, coupons: [] } });
    // An override replaces the data only; without credentials the mode is still refused.
    expect(await c.api('mode=me')).toHaveProperty('error_message');
    expect(await c.api(`mode=me&${await c.demoCredentials()}`)).toEqual({
      tickets: [],
      parking: null,
      coupons: [],
    });
  });

  it('brings back the passport, comments, pushes and the log, and drops sessions issued since', async () => {
    // Taken before the reset and used again after it: these credentials must survive, unlike the
    // token from the sign-in below.
    const creds = await c.demoCredentials();
    await c.api(`mode=passport_update&profile[name]=X&${creds}`);
    await c.api(`mode=comment&text=hi&${creds}`);
    await c.api(`mode=push&push=device-1&is_enabled=false&${creds}`);
    const { access_token } = (await c.api(`mode=login_by_hash&hash=${server.signInHash}`)) as {
      access_token: string;
    };
    expect(await c.control('GET', 'state')).toMatchObject({
      comments: [{ text: 'hi' }],
      pushes: [{ push: 'device-1', is_enabled: false }],
    });

    await c.control('POST', 'reset');
    expect(await c.control('GET', 'state')).toEqual({ passports: {}, comments: [], pushes: [] });
    // Read before any further API request, which would add entries of its own. The state request
    // just above leaves none.
    expect(await c.control('GET', 'log')).toEqual({ requests: [] });
    expect(await c.api(`mode=passport&${creds}`)).toMatchObject({ user: { name: 'Дарья' } });
    expect(await c.api(`mode=me&user=79991234567&token=${access_token}`)).toHaveProperty('error_message');
  });
});

it('close() ends a hanging request', async () => {
  // A server of its own, since closing the shared one would break any test that runs after this.
  const own = await startFestivalApi({ port: 0, controls: true });
  await client(own.url).control('POST', 'fault', { mode: '*', kind: 'hang' });
  const outcome = settled(request(own.url, '/api/api.php?mode=news'));
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Must finish although a request is still open; a close that waited for that request would never
  // return.
  await own.close();
  expect(await outcome).toBe('failed');
});
