/*
 * Runs the API client against a local HTTP server and checks both sides of an exchange: what the
 * server received and what the caller gets back. The configuration is mocked with getters over a
 * mutable object, so a test can change the address or the time limit just before its call. Before
 * each test the record of received requests, the reply and both settings are reset, which lets
 * tests read the last request or count requests from zero. Later groups plant a request as the
 * page would have sent it, then go through the endpoint classes, whose calls end up as the same
 * kind of wire request.
 */
import { closedPortUrl, replyJson, startServer, withRealNetwork } from '../../test/httpServer';

import { Api } from './Api';
import { ApiError } from './ApiError';
import { onConnectionBack } from './connection';
import { Photo } from './endpoints';
import { User } from './User';
import { secureItems } from '../../test/secureItems';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to an outer variable only
 * when the name starts with "mock". The getters touch this object only when a setting is read, by
 * which time it is initialised.
 */
const mockConfig = { apiUrl: '', timeoutMs: 15000 };
jest.mock('@/config', () => {
  // Spreading makes a plain copy whose two properties can be redefined; the other settings,
  // API_PATH among them, keep their real values.
  const config = { ...jest.requireActual('@/config') };
  // Read at request time, so each test can point the client elsewhere.
  Object.defineProperty(config, 'API_URL', { get: () => mockConfig.apiUrl });
  Object.defineProperty(config, 'REQUEST_TIMEOUT_MS', { get: () => mockConfig.timeoutMs });
  return config;
});

// The browser's page sends home's first requests by itself; the client takes them over.
jest.mock('@/platform/pageRequests', () => jest.requireActual('@/platform/pageRequests.web'));

withRealNetwork();

let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server's own list is cleared and request counts in a test start at
  // zero.
  server.received.length = 0;
  server.setReply(replyJson({ ok: true }));
  mockConfig.apiUrl = server.url;
  mockConfig.timeoutMs = 15000;
});

/**
 * The assertion holds only after a request has reached the server; on an empty list this is
 * undefined and reading a field of it throws.
 */
const lastRequest = () => server.received[server.received.length - 1]!;

describe('callMethod on the wire', () => {
  it('sends a mode-only GET to the endpoint with the two fixed headers and no body', async () => {
    const response = await Api.callMethod('news');
    expect(response.data).toEqual({ ok: true });
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/api.php?mode=news');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe('');
  });

  it("writes mode into the caller's record, replacing one already there", async () => {
    const record = { mode: 'old', page: 2 };
    await Api.callMethod('photos', record);
    // Assigning to a key that already exists keeps its place, so mode stays first here; in a
    // record without one it is added at the end, as in the next test.
    expect(lastRequest().query).toBe('mode=photos&page=2');
    expect(record).toEqual({ mode: 'photos', page: 2 });
  });

  it('writes lists and records in the PHP form and leaves none values out', async () => {
    await Api.callMethod('passport_update', {
      lumar: [5, 2],
      profile: { last_name: 'Иванова', nick: 'a&b=c' },
      user: null,
      token: undefined,
      is_enabled: false,
    });
    // Brackets stay literal while names and values are percent-encoded. A list repeats its key in
    // order, false is sent as text, and null and undefined leave no pair at all.
    expect(lastRequest().query).toBe(
      'lumar[]=5&lumar[]=2&profile[last_name]=%D0%98%D0%B2%D0%B0%D0%BD%D0%BE%D0%B2%D0%B0' +
        '&profile[nick]=a%26b%3Dc&is_enabled=false&mode=passport_update',
    );
  });

  it('lets extra headers replace the fixed ones by name', async () => {
    // The lower-case name is deliberate: if the fixed "Accept" were not deleted first, fetch would
    // join both values into one header.
    await Api.callMethod('news', {}, 'get', { accept: 'text/plain', 'X-Extra': '1' });
    expect(lastRequest().headers.accept).toBe('text/plain');
    expect(lastRequest().headers['x-extra']).toBe('1');
    expect(lastRequest().headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('puts the record in a form body for other methods, keys as they are', async () => {
    await Api.callMethod('comment', { text: 'Привет & пока', 'a b': 1, list: [1, 2] }, 'post');
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/api.php');
    // Unlike in a query, a list travels as one JSON text, and the space in a key is not encoded.
    // The mode goes into the body too, so the address has no query.
    expect(request.body).toBe(
      `text=${encodeURIComponent('Привет & пока')}&a b=1&list=${encodeURIComponent('[1,2]')}&mode=comment`,
    );
  });

  it('hands the body to the client unchanged for another content type', async () => {
    await Api.callMethod('comment', { text: 'x' }, 'post', { 'Content-Type': 'application/json' });
    expect(JSON.parse(lastRequest().body)).toEqual({ text: 'x', mode: 'comment' });
  });
});

describe('callMethod failures', () => {
  it('rejects with kind "network" when the connection is refused', async () => {
    mockConfig.apiUrl = await closedPortUrl();
    await expect(Api.callMethod('news')).rejects.toMatchObject({ name: 'ApiError', kind: 'network' });
  });

  it('rejects with kind "timeout" when no answer comes in time', async () => {
    mockConfig.timeoutMs = 200;
    // This handler never ends the response, so the 200 ms timer aborts the fetch; the aborted
    // signal is what turns the failure into "timeout" rather than "network".
    server.setReply(() => undefined);
    await expect(Api.callMethod('news')).rejects.toMatchObject({ kind: 'timeout' });
  });

  // The 500 is rejected on its status before its body is read. The other two pass the status check
  // and fail in JSON parsing, for which an empty text is invalid as well.
  it.each([
    ['an HTTP 500', 500, '<html>Internal error</html>', 'http'],
    ['a body that is not JSON', 200, '<html>maintenance</html>', 'bad-body'],
    ['an empty body', 200, '', 'bad-body'],
  ])('rejects on %s', async (_name, status, body, kind) => {
    server.setReply((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end(body);
    });
    // Turning the rejection into a value lets both checks look at the same error; a call that
    // wrongly succeeded would yield a plain response and fail the first check.
    const failure = await Api.callMethod('news').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind });
  });

  it('tells once that the connection is back when an answer follows failures', async () => {
    const back = jest.fn();
    const stop = onConnectionBack(back);
    await Api.callMethod('news');
    expect(back).not.toHaveBeenCalled();

    const url = mockConfig.apiUrl;
    mockConfig.apiUrl = await closedPortUrl();
    // Two failures and then two answers must give one notice: the first answer after the failures
    // reports it, the second has nothing new to tell.
    await Api.callMethod('news').catch(() => undefined);
    await Api.callMethod('news').catch(() => undefined);
    mockConfig.apiUrl = url;
    await Api.callMethod('news');
    await Api.callMethod('news');
    stop();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('delivers a refusal as an ordinary answer', async () => {
    server.setReply(replyJson({ error_message: 'Нет доступа' }, 200));
    await expect(Api.callMethod('me')).resolves.toMatchObject({ data: { error_message: 'Нет доступа' } });
  });
});

describe('a request the page sent before the code came in', () => {
  type PageWindow = typeof globalThis & {
    __velmoraPageRequests?: Record<
      string,
      { request: Promise<Response>; at: number; abort: () => void; arrived?: boolean }
    >;
  };
  const page = globalThis as PageWindow;
  // All tests here use the same server address, so an entry left behind could be taken over by a
  // later test's call.
  afterEach(() => {
    delete page.__velmoraPageRequests;
  });
  const sendFromPage = (mode: string, msAgo = 0) => {
    const url = `${server.url}/api/api.php?mode=${mode}`;
    const control = new AbortController();
    const request = fetch(url, { signal: control.signal });
    // Marks the rejection as handled, since an abort may come before a test looks at the promise.
    // The returned promise still rejects for whoever awaits it.
    request.catch(() => undefined);
    // The key is the full address callMethod builds for a GET with only a mode. Backdating the
    // send time by msAgo simulates code that loaded late.
    page.__velmoraPageRequests = { [url]: { request, at: Date.now() - msAgo, abort: () => control.abort() } };
    return request;
  };

  it('is taken over once, by a plain GET of its address; the next call asks again', async () => {
    server.setReply(replyJson({ from: 'server' }));
    sendFromPage('news');
    await expect(Api.callMethod('config')).resolves.toMatchObject({ data: { from: 'server' } });
    await expect(Api.callMethod('news')).resolves.toMatchObject({ data: { from: 'server' } });
    // Sorted because the page's request and the client's own may arrive in either order. Two
    // entries, not three, show that news was not sent a second time.
    expect(server.received.map((request) => request.query).sort()).toEqual(['mode=config', 'mode=news']);
    await Api.callMethod('news');
    expect(server.received).toHaveLength(3);
  });

  it.each([
    ['just sent', 200, 0],
    // The limit counts from when the page sent it, not from when the code took it over.
    ['sent almost the whole limit ago', 15000, 14900],
  ])('without an answer ends in a time-out like any request: %s', async (_case, limit, msAgo) => {
    // The second case leaves 15000 - 14900 = 100 ms. Were the limit counted from the takeover, the
    // call would wait 15 seconds, beyond Jest's default test limit.
    mockConfig.timeoutMs = limit;
    server.setReply(() => undefined);
    const request = sendFromPage('news', msAgo);
    await expect(Api.callMethod('news')).rejects.toMatchObject({ kind: 'timeout' });
    // The request itself ends too, as one the client sent would.
    await expect(request).rejects.toThrow();
    // A time-out does not make the client send the request again.
    expect(server.received).toHaveLength(1);
  });

  it('whose whole answer came long ago is used, however late the code took it over', async () => {
    mockConfig.timeoutMs = 15000;
    const url = `${server.url}/api/api.php?mode=news`;
    // The page holds the whole answer; reading it out still takes a task of the browser's.
    const body = new ReadableStream<Uint8Array>({
      // The 5 ms delay matters: with a limit applied, 15000 - 22000 would be clamped to 0 and the
      // timer would fire before the body is read. Marked as arrived, the request gets no timer.
      pull: (controller) =>
        new Promise<void>((resolve) => setTimeout(resolve, 5)).then(() => {
          controller.enqueue(new TextEncoder().encode(JSON.stringify({ from: 'page' })));
          controller.close();
        }),
    });
    const request = Promise.resolve(new Response(body, { status: 200 }));
    page.__velmoraPageRequests = {
      [url]: { request, at: Date.now() - 22000, abort: () => undefined, arrived: true },
    };
    await expect(Api.callMethod('news')).resolves.toMatchObject({ data: { from: 'page' } });
    expect(server.received).toHaveLength(0);
  });
});

describe('endpoint operations', () => {
  it('sends the stored credentials as user and token', async () => {
    secureItems.set('phone', '79991234567');
    secureItems.set('access_token', 't0k');
    await User.me();
    expect(lastRequest().query).toBe('user=79991234567&token=t0k&mode=me');
  });

  it('still sends the request without credentials, leaving user and token out', async () => {
    await User.ticket('parking', 7);
    // Absent credentials neither stop the call nor appear as empty pairs in the query.
    expect(lastRequest().query).toBe('type=parking&id=7&mode=ticket');
  });

  it("writes user, token and mode into the caller's record, replacing ones already there", async () => {
    secureItems.set('phone', '79991234567');
    secureItems.set('access_token', 't0k');
    const record = { lumar: [3], profile: { name: 'Олег' }, user: 'someone', token: 'old' };
    await User.passportUpdate(record);
    expect(record).toEqual({
      lumar: [3],
      profile: { name: 'Олег' },
      user: '79991234567',
      token: 't0k',
      mode: 'passport_update',
    });
    // The comparison above ignores key order, but the query shows it: user and token keep their
    // places in the record, and mode, which is new, comes last.
    expect(lastRequest().query).toBe(
      'lumar[]=3&profile[name]=%D0%9E%D0%BB%D0%B5%D0%B3&user=79991234567&token=t0k&mode=passport_update',
    );
  });

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before the server has started and its address is set.
  it.each([
    ['push with only the token', () => User.push('ExpoToken'), 'push=ExpoToken&is_enabled=true&mode=push'],
    [
      'sms with only the phone',
      () => User.sms('+7 (999) 1'),
      `user=${encodeURIComponent('+7 (999) 1')}&type=call&mode=sms`,
    ],
    [
      'call with the masked text',
      () => User.call('+7 (999) 123-45-67'),
      `user=${encodeURIComponent('+7 (999) 123-45-67')}&mode=call`,
    ],
    ['photos without a page', () => Photo.get(), 'page=1&mode=photos'],
    [
      'login by hash unchanged',
      () => User.loginByHash('a+b/c='),
      `hash=${encodeURIComponent('a+b/c=')}&mode=login_by_hash`,
    ],
  ])('%s', async (_name, call, query) => {
    await call();
    expect(lastRequest().query).toBe(query);
  });
});
