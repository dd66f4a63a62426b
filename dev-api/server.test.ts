/** @jest-environment node */
import {
  BAD_BIRTHDAY,
  CALL_EXPIRED,
  CALL_NOT_MADE,
  DEMO_PHONE,
  EMPTY_COMMENT,
  NOT_SIGNED_IN,
  startFestivalApi,
  type ControlState,
  type FestivalApi,
  type RequestLogEntry,
} from './server';
import { client, request, type Client } from './testing';

/**
 * One server is started for the whole run and shared by the tests below, so a test must not count
 * on what an earlier one left behind; the reset before each test puts the state back.
 */
let server: FestivalApi;
let c: Client;

// Port 0 lets the system choose a free port, so the address is known only after the start and the
// client is built from `server.url`. Without `controls: true` the `c.control` calls would get a
// 404.
beforeAll(async () => {
  server = await startFestivalApi({ port: 0, controls: true });
  c = client(server.url);
});
afterAll(() => server.close());
// The reset empties the request log and clears faults, overrides and the map file given by a test.
// Control calls are not logged themselves, so a test that reads the log starts from an empty list.
beforeEach(() => c.control('POST', 'reset'));

/**
 * The encoding matters for the plus sign: a bare "+" in a query is decoded as a space, while "%2B"
 * comes back as "+".
 */
const MASKED = encodeURIComponent('+7 (912) 000-11-22');

describe('credentials', () => {
  // A row is pasted in right after `mode=`, so it can carry further parameters: the third one
  // becomes `mode=ticket&type=ticket&id=5101`.
  it.each(['me', 'passport', 'ticket&type=ticket&id=5101', 'push&push=abc', 'likes'])(
    '%s is refused without credentials or with a wrong token',
    async (mode) => {
      expect(await c.api(`mode=${mode}`)).toEqual({ error_message: NOT_SIGNED_IN });
      expect(await c.api(`mode=${mode}&user=${DEMO_PHONE}&token=0123`)).toEqual({
        error_message: NOT_SIGNED_IN,
      });
    },
  );

  // The token is a valid one of the demo visitor and only the phone differs, so this refusal shows
  // that the two are checked as a pair.
  it('refuses a real token sent with another phone', async () => {
    const { access_token } = await c.control<{ access_token: string }>('GET', 'session');
    expect(await c.api(`mode=me&user=79990000000&token=${access_token}`)).toEqual({
      error_message: NOT_SIGNED_IN,
    });
  });

  it('gives the demo visitor two passes, a parking ticket and two coupons, with no error_message', async () => {
    const me = (await c.api(`mode=me&${await c.demoCredentials()}`)) as Record<string, unknown[]>;
    expect(me).not.toHaveProperty('error_message');
    // The counts follow the order tickets, parking, coupons.
    expect([me.tickets!.length, me.parking!.length, me.coupons!.length]).toEqual([2, 1, 2]);
    expect(me.tickets![0]).toEqual({
      id: expect.any(Number),
      type: expect.stringMatching(/^(blue|green|pink|red|yellow)$/),
      name: expect.any(String),
      code: expect.stringMatching(/^\d{12,13}$/),
      exclusive: expect.any(Number),
    });
  });

  it('answers the details of a ticket and refuses an unknown id', async () => {
    const creds = await c.demoCredentials();
    expect(await c.api(`mode=ticket&type=parking&id=7301&${creds}`)).toMatchObject({
      type: 'parking',
      parking_type: 'auto',
      price: 1500,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    // 7301 was just found as a parking ticket. The same id under `type=ticket` must be refused, so
    // the lookup has to respect the type as well as the id.
    expect(await c.api(`mode=ticket&type=ticket&id=7301&${creds}`)).toEqual({
      error_message: 'Билет не найден',
    });
  });
});

describe('sign-in by call', () => {
  // Sends back the two numbers that `mode=call` answered. `call_from` begins with "+" and has to
  // be encoded; `call_to` is digits and can go as it is.
  const callValidate = (call: { call_from: string; call_to: string }) =>
    c.api(
      `mode=call_validate&user=${MASKED}&call_from=${encodeURIComponent(call.call_from)}&call_to=${call.call_to}`,
    );

  // The query decodes to "+7 (912) 000-11", which holds 9 digits: 7, 912, 000 and 11.
  it('refuses a number without 11 digits', async () => {
    const answer = (await c.api('mode=call&user=%2B7%20(912)%20000-11')) as { error_message: string };
    expect(answer.error_message).toMatch(/11 цифр/);
  });

  it('is refused until the call is marked made, then signs in a new visitor once', async () => {
    // The order of steps is the point of this test: ask for a call, fail to validate, mark the
    // call made, validate, then fail again because a window signs in once.
    const call = (await c.api(`mode=call&user=${MASKED}`)) as {
      call_from: string;
      call_to: string;
      ttl: number;
    };
    expect(call).toEqual({
      call_to: '78005553535',
      call_from: '+79120001122',
      ttl: 120,
      qr: expect.any(String),
    });
    // This refusal must leave the window open, since the same `call` is validated successfully a
    // few lines down.
    expect(await callValidate(call)).toEqual({ error_message: CALL_NOT_MADE });

    // The user is given in its masked form although the call was answered as "+79120001122"; one
    // marked call shows that the two forms are matched.
    expect(await c.control('POST', 'call-made', { user: '+7 (912) 000-11-22' })).toEqual({ marked: 1 });
    const signedIn = (await callValidate(call)) as { phone: string; access_token: string };
    expect(signedIn).toEqual({
      phone: '79120001122',
      access_token: expect.stringMatching(/^[0-9a-f]{32,}$/),
    });

    // The window is used up, and the new visitor has nothing yet.
    expect(await callValidate(call)).toHaveProperty('error_message');
    const creds = `user=${signedIn.phone}&token=${signedIn.access_token}`;
    expect(await c.api(`mode=me&${creds}`)).toEqual({ tickets: [], parking: [], coupons: [] });
    expect(await c.api(`mode=passport&${creds}`)).toMatchObject({ user: { name: '' }, badges: [], zags: {} });
  });

  it('refuses after the window has expired, even when the call was made', async () => {
    // A lifetime of 0 seconds ends the window at once, so the test needs no waiting. It is set
    // before the call is requested, because the answer to that request already reports the ttl.
    await c.control('POST', 'settings', { callTtl: 0 });
    const call = (await c.api(`mode=call&user=${MASKED}`)) as {
      call_from: string;
      call_to: string;
      ttl: number;
    };
    expect(call.ttl).toBe(0);
    // Sent without a body, which counts as an empty object, so no user is named. With the call
    // marked made, the refusal below has to come from the expired window and not from a missing
    // call.
    await c.control('POST', 'call-made');
    expect(await callValidate(call)).toEqual({ error_message: CALL_EXPIRED });
  });
});

describe('sign-in by hash', () => {
  it('accepts each issued hash once and refuses unknown or empty ones', async () => {
    const { hash, link, webLink } = await c.control<{ hash: string; link: string; webLink: string }>(
      'GET',
      'hash',
    );
    expect([link, webLink]).toEqual([
      `velmora://auth?hash=${hash}`,
      `http://localhost:8081/auth?hash=${hash}`,
    ]);

    // This first use consumes the hash, which is why the loop below can use it again as an example
    // of a spent one.
    const answer = (await c.api(`mode=login_by_hash&hash=${hash}`)) as {
      phone: string;
      access_token: string;
    };
    expect(answer.phone).toBe(DEMO_PHONE);
    expect(await c.api(`mode=me&user=${answer.phone}&token=${answer.access_token}`)).toHaveProperty(
      'tickets',
    );

    // Three ways to fail: a hash already used, one that was not issued, and an empty one.
    for (const again of [hash, 'deadbeef', '']) {
      expect(await c.api(`mode=login_by_hash&hash=${again}`)).toHaveProperty('error_message');
    }
  });

  it('keeps the start-up hash valid until used, and again after a reset', async () => {
    expect(await c.api(`mode=login_by_hash&hash=${server.signInHash}`)).toHaveProperty('access_token');
    // The second use fails because the first has spent the hash. After the reset the very same
    // string works again, so `server.signInHash` stays useful to a caller that kept it from the
    // start.
    expect(await c.api(`mode=login_by_hash&hash=${server.signInHash}`)).toHaveProperty('error_message');
    await c.control('POST', 'reset');
    expect(await c.api(`mode=login_by_hash&hash=${server.signInHash}`)).toHaveProperty('access_token');
  });
});

describe('passport and comments', () => {
  it('stores an update and gives it back, keeping fields the app does not edit', async () => {
    const creds = await c.demoCredentials();
    // The update leaves out `profile[name]`, so the name expected below must survive from the
    // stored passport. `collective=` is sent empty on purpose and has to be stored as an empty
    // text.
    const update =
      'mode=passport_update&lumar[]=5&lumar[]=2&profile[last_name]=%D0%9B%D0%B8%D1%81&profile[birthday]=01.02.2000' +
      '&profile[email]=darya.v%40example.com&direction=%D0%A4%D0%BE%D0%BB%D0%BA&collective=';
    expect(await c.api(`${update}&${creds}`)).not.toHaveProperty('error_message');

    // The traits travel as the texts "5" and "2" and come back as numbers, in the order they were
    // sent and not sorted.
    expect(await c.api(`mode=passport&${creds}`)).toMatchObject({
      user: { last_name: 'Лис', name: 'Дарья', birthday: '01.02.2000', email: 'darya.v@example.com' },
      lumar_checked: [5, 2],
      direction: 'Фолк',
      collective: '',
    });
    const state = await c.control<ControlState>('GET', 'state');
    expect(state.passports[DEMO_PHONE]?.lumar_checked).toEqual([5, 2]);
  });

  it('reads a missing lumar as no ticked traits, since an empty list sends no pairs', async () => {
    const creds = await c.demoCredentials();
    // Only `direction` is sent. For the other fields absence means "unchanged", but for `lumar` it
    // has to mean an empty list, or the last tick could not be removed.
    await c.api(`mode=passport_update&direction=x&${creds}`);
    expect(await c.api(`mode=passport&${creds}`)).toMatchObject({ lumar_checked: [] });
  });

  // The rows fail for different reasons: a day that February does not have, a date written year
  // first, and a date far in the future.
  it.each(['31.02.1990', '1990-03-12', '12.03.2999'])(
    'refuses the birthday %s and stores nothing',
    async (birthday) => {
      const creds = await c.demoCredentials();
      expect(await c.api(`mode=passport_update&profile[birthday]=${birthday}&direction=x&${creds}`)).toEqual({
        error_message: BAD_BIRTHDAY,
      });
      // 12.03.1994 is the birthday the demo passport starts with, so finding it here shows that
      // the refused value did not replace it.
      expect(await c.api(`mode=passport&${creds}`)).toMatchObject({ user: { birthday: '12.03.1994' } });
    },
  );

  it('refuses an empty wish and stores a real one', async () => {
    const creds = await c.demoCredentials();
    // `%20%20` decodes to two spaces, so a text of blanks alone counts as empty.
    expect(await c.api(`mode=comment&text=%20%20&${creds}`)).toEqual({ error_message: EMPTY_COMMENT });
    expect(await c.api(`mode=comment&text=%D0%A1%D0%BF%D0%B0%D1%81%D0%B8%D0%B1%D0%BE&${creds}`)).toEqual({
      result: 'ok',
    });
    const state = await c.control<ControlState>('GET', 'state');
    expect(state.comments).toEqual([expect.objectContaining({ phone: DEMO_PHONE, text: 'Спасибо' })]);
  });

  it('takes a form body merged over the query', async () => {
    const creds = await c.demoCredentials();
    // The mode stays in the query while the credentials and the text go in the body. The request
    // can succeed only if both sources are merged; the content type is what makes the server parse
    // the body as a form.
    const answer = await c.api('mode=comment', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `${creds}&text=%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82`,
    });
    expect(answer).toEqual({ result: 'ok' });
    const { requests } = await c.control<{ requests: RequestLogEntry[] }>('GET', 'log');
    // `query` keeps just what stood in the address, while `params` holds the merged result. New
    // entries are appended, so the last one is the newest.
    expect(requests.at(-1)).toMatchObject({ method: 'POST', mode: 'comment', query: 'mode=comment' });
    expect(requests.at(-1)?.params).toMatchObject({ text: 'Привет' });
  });
});

describe('requests that make no sense', () => {
  // The rows fail at different stages. The cut-off `%A` breaks decoding, so no parameters are read
  // at all; `mode[]=me` decodes well but gives a list, which is not accepted as a mode.
  it.each([
    ['no mode', ''],
    ['an unknown mode', 'mode=nope'],
    ['a mode given as a list', 'mode[]=me'],
    ['broken percent-encoding', 'mode=news&x=%E0%A4%A'],
    ['a list where a text is due', 'mode=call&user[]=1'],
  ])('%s gets an error_message with status 200', async (_name, query) => {
    // Errors of the API are told by the body and not by the status, so a client that checks the
    // status alone would take these answers for good ones.
    const response = await c.raw(`/api/api.php?${query}`);
    expect(response.status).toBe(200);
    expect(response.json()).toEqual({ error_message: expect.any(String) });
  });

  it('records every request in the log, with the raw query', async () => {
    await c.api('mode=news&lumar[]=1');
    const { requests } = await c.control<{ requests: RequestLogEntry[] }>('GET', 'log');
    // The comparison is with the complete list, so it also shows that the reset before the test
    // left no entry of its own.
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', mode: 'news', query: 'mode=news&lumar[]=1', body: '' }),
    ]);
    expect(requests[0]!.params).toEqual({ mode: 'news', lumar: ['1'] });
    await c.control('DELETE', 'log');
    expect(await c.control('GET', 'log')).toEqual({ requests: [] });
  });
});

describe('the changed programme', () => {
  type Event = { id: number; stage: string; time_start: string; time_end: string };
  // Keyed by id, so a test can follow one set through a change of programme, and two programmes
  // can be compared without regard to their order.
  const events = async () =>
    new Map(((await c.api('mode=program')) as { events: Event[] }).events.map((event) => [event.id, event]));

  it('publishes a moved set, a new stage, a cancelled and a new one, and goes back at a reset', async () => {
    // Taken before the switch, because the later comparisons and the check after the reset need
    // the untouched programme.
    const first = await events();
    expect(await c.control('POST', 'programme', { version: 'changed' })).toEqual({ version: 'changed' });
    const changed = await events();
    // The set now runs past midnight, from 23:00 to 00:30, so its end carries the date of the next
    // day.
    expect(changed.get(306)).toMatchObject({
      time_start: '2027-07-16 23:00:00',
      time_end: '2027-07-17 00:30:00',
    });
    expect([first.get(303)!.stage, changed.get(303)!.stage]).toEqual(['Пляжная сцена', 'Лесная сцена']);
    expect([first.has(302), changed.has(302)]).toEqual([true, false]);
    expect([first.has(320), changed.has(320)]).toEqual([false, true]);
    await c.control('POST', 'reset');
    expect(await events()).toEqual(first);
  });

  it('"days" moves Saturday a day later under its id and cancels every set of Sunday', async () => {
    const first = await events();
    expect(await c.control('POST', 'programme', { version: 'days' })).toEqual({ version: 'days' });
    const moved = await events();
    const { days } = (await c.api('mode=days')) as { days: { id: number; date: string }[] };
    // Day 2 moves from the 17th to the 18th and keeps its id, so days 2 and 3 share one date. Code
    // that takes the date as a key for days would mix them up here.
    expect(days.map((day) => [day.id, day.date])).toEqual([
      [1, '2027-07-16'],
      [2, '2027-07-18'],
      [3, '2027-07-18'],
    ]);
    // Set 312 plays Saturday 22:00: now Sunday, at the same time.
    expect([first.get(312)!.time_start, moved.get(312)!.time_start]).toEqual([
      '2027-07-17 22:00:00',
      '2027-07-18 22:00:00',
    ]);
    // The ids that are gone are the six Sunday sets, 314 to 319; the other ids must still be
    // present.
    expect([...first.keys()].filter((id) => !moved.has(id))).toEqual([314, 315, 316, 317, 318, 319]);
  });

  it('goes back on request and refuses an unknown version', async () => {
    await c.control('POST', 'programme', { version: 'changed' });
    await c.control('POST', 'programme', { version: 'first' });
    expect((await events()).has(302)).toBe(true);
    await expect(c.control('POST', 'programme', { version: 'third' })).rejects.toThrow(/400/);
  });
});

describe('pictures and CORS', () => {
  it('points every picture at this server, by the Host of the request', async () => {
    // Only the Host header changes. The request still goes to the test server, which should build
    // its picture addresses from the name the caller used.
    const lan = `192.168.1.5:${server.port}`;
    const answers = await Promise.all(
      ['partners', 'tours', 'groups', 'food'].map((mode) =>
        c.api(`mode=${mode}`, { headers: { Host: lan } }),
      ),
    );
    // The four answers are lists of items. An item may have a picture, a logo or both, so the two
    // fields are gathered and the absent ones dropped.
    const pictures = (answers as Record<string, string>[][])
      .flat()
      .flatMap((item) => [item.picture, item.logo].filter((p) => p !== undefined));
    // Without a lower bound the loop below would pass on an empty list and check nothing.
    expect(pictures.length).toBeGreaterThan(30);
    for (const picture of pictures)
      expect(picture).toMatch(new RegExp(`^http://${lan}/media/[a-z0-9-]+\\.(png|jpg)$`));

    // The address in `pictures[0]` names a made-up host, so just its path is kept and requested
    // from the test server.
    const response = await c.raw(new URL(pictures[0]!).pathname);
    expect(response.headers['content-type']).toBe('image/png');
    // A PNG file begins with one byte outside ASCII followed by the letters "PNG", hence bytes 1
    // to 3.
    expect(response.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('falls back to its own address for a Host header that is not a plain host', async () => {
    // The slash and the question mark cannot be part of a plain host, so the header is ignored;
    // echoing it would put foreign text into each picture address.
    const [partner] = (await c.api('mode=partners', { headers: { Host: 'evil.example/x?' } })) as {
      picture: string;
    }[];
    expect(partner!.picture.startsWith(`${server.url}/media/`)).toBe(true);
  });

  // The encoded rows matter because the name is decoded before it is looked up. `/media/` leaves
  // an empty name, and `/media` does not match the media prefix at all.
  it.each([
    '/media/../server.ts',
    '/media/..%2Fserver.ts',
    '/media/%2E%2E%2Ffixtures.ts',
    '/media/',
    '/media',
  ])('refuses %s', async (path) => {
    expect((await c.raw(path)).status).toBe(404);
  });

  it('answers a preflight with 204 and the CORS headers', async () => {
    const response = await c.raw('/api/api.php?mode=news', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    // DELETE is missing from the methods because it is offered for control paths alone.
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Accept, Content-Type',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    });
  });
});

describe('without controls', () => {
  it('has no control endpoints', async () => {
    // A second server is needed since the shared one has its controls on. It is closed in
    // `finally`, as `afterAll` knows nothing of it.
    const plain = await startFestivalApi({ port: 0 });
    try {
      const response = await request(plain.url, '/__control/session');
      expect(response.status).toBe(404);
      expect(response.text()).not.toMatch(/access_token/);
      expect((await request(plain.url, '/__control/reset', { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the festival map', () => {
  const get = (path: string) => c.raw(path);

  it('serves the sample file with its plan beside it, and 404 once taken back', async () => {
    const file = await get('/app/map.json');
    expect(file.status).toBe(200);
    const body = file.json() as {
      version: number;
      image: { url: string; width: number };
      points: unknown[];
    };
    expect(body).toMatchObject({ version: 1, image: { url: 'map-2027.webp', width: 2400, height: 1600 } });
    // The image address in the file is relative, so it is resolved beside `/app/map.json`.
    const plan = await get(`/app/${body.image.url}`);
    expect(plan.headers['content-type']).toBe('image/webp');
    // A WebP file is a RIFF container: four bytes "RIFF", four bytes of size, then "WEBP" at bytes
    // 8 to 11.
    expect(plan.body.subarray(8, 12).toString()).toBe('WEBP');

    // Without a body the call flips the published state, so this one withdraws the map and the one
    // further down brings it back.
    expect(await c.control('POST', 'map')).toEqual({ published: false });
    expect((await get('/app/map.json')).status).toBe(404);
    expect((await get('/app/map-2027.webp')).status).toBe(404);
    expect(await c.control('POST', 'map')).toEqual({ published: true });
    expect((await get('/app/map.json')).status).toBe(200);
  });

  it('serves a file a test gives it, until a reset', async () => {
    await c.control('POST', 'map', { file: { version: 2 } });
    expect((await get('/app/map.json')).json()).toEqual({ version: 2 });
    await c.control('POST', 'reset');
    expect((await get('/app/map.json')).json()).toMatchObject({ version: 1 });
  });

  it('takes faults of its own, not those for every mode', async () => {
    // This fault stays set through the next request and is not used up by it; the map answers 500
    // only after a fault names it.
    await c.control('POST', 'fault', { mode: '*', kind: 'http500' });
    expect((await get('/app/map.json')).status).toBe(200);
    await c.control('POST', 'fault', { mode: 'map', kind: 'http500' });
    expect((await get('/app/map.json')).status).toBe(500);
  });

  it.each(['drop', 'apply-then-drop'] as const)('the fault %s cuts the connection', async (kind) => {
    // With `times: 1` the fault is spent on the first request, so the second one gets the map
    // again.
    await c.control('POST', 'fault', { mode: 'map', kind, times: 1 });
    await expect(get('/app/map.json')).rejects.toThrow();
    expect((await get('/app/map.json')).status).toBe(200);
  });

  it.each([
    ['delay', 'application/json; charset=utf-8', 1],
    // Faults about the API's own answers do not touch the file: it is served as it is.
    ['refusal', 'application/json; charset=utf-8', 1],
    ['null-body', 'application/json; charset=utf-8', 1],
    ['not-json', 'text/html; charset=utf-8', undefined],
  ] as const)('under a %s fault it sends %s', async (kind, contentType, version) => {
    // `ms: 10` keeps the delay row fast and means nothing to the other kinds.
    await c.control('POST', 'fault', { mode: 'map', kind, ms: 10, times: 1 });
    const file = await get('/app/map.json');
    expect([file.status, file.headers['content-type']]).toEqual([200, contentType]);
    // The `not-json` row has no version, because its body is an HTML page that cannot be parsed.
    if (version !== undefined) expect(file.json()).toMatchObject({ version });
  });
});
