// The local festival API: the contract of the real server on node:http, with
// control endpoints that let tests steer it.

import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import {
  DEMO_PHONE,
  type MediaUrl,
  type PassportData,
  PROGRAMME_VERSIONS,
  type ProgrammeVersion,
} from './fixtures';
import { festivalMap, MAP_IMAGE } from './map';
import { mediaFile } from './media';
import {
  answerRequest,
  digitsOf,
  FestivalState,
  isMode,
  refusal,
  type CommentEntry,
  type PushEntry,
} from './modes';
import { BadRequest, mergeParams, parseParams, type ParamRecord } from './params';

export type { ParamRecord, ParamValue } from './params';
export type { CommentEntry, PushEntry, Refusal } from './modes';
export type { PassportData } from './fixtures';
export { DEMO_PHONE, DEMO_PHONE_MASKED, CALL_TO, FESTIVAL_START } from './fixtures';
export { CALL_EXPIRED, CALL_NOT_MADE, EMPTY_COMMENT, BAD_BIRTHDAY, NOT_SIGNED_IN, MODE_NAMES } from './modes';

export interface FestivalApiOptions {
  /** 8787 by default; 0 takes any free port. */
  port?: number;
  /** "127.0.0.1" by default. */
  host?: string;
  /** Serves /__control/*; off by default. */
  controls?: boolean;
}

export interface FestivalApi {
  /** Scheme, host and port, without a path: what EXPO_PUBLIC_API_URL takes. */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /** The one-time sign-in hash of the demo visitor issued at start-up. */
  signInHash: string;
  /**
   * Cuts open connections instead of waiting for them. A repeated call returns the promise of the
   * first.
   */
  close(): Promise<void>;
}

/**
 * One entry per request to the API path. Control, media and map requests are not recorded.
 */
export interface RequestLogEntry {
  time: string;
  method: string;
  /**
   * Null when the mode is absent, given as a list or record, or could not be read.
   */
  mode: string | null;
  /**
   * Query and form body merged, the body winning. Parameters that cannot be decoded are missing
   * here, while `query` still shows them as sent.
   */
  params: ParamRecord;
  /** The raw query string, without "?". */
  query: string;
  /** The raw request body. */
  body: string;
}

/** What the API can be told to do wrong, from no answer at all to a slow one. */
export const FAULT_KINDS = [
  'hang',
  'drop',
  'apply-then-drop',
  'http500',
  'http502',
  'not-json',
  'refusal',
  'wrong-shape',
  'nulls',
  'null-body',
  'large',
  'delay',
] as const;
/**
 * Derived from the list, so a kind added there is accepted by `parseFault` at once; what it does
 * still has to be written in the handlers.
 */
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * The body of `POST /__control/fault`. `parseFault` checks it and fills in the defaults.
 */
export interface FaultRequest {
  /**
   * A mode of the API, "map" for the map file and its plan, or "*" for API requests that have no
   * fault of their own.
   */
  mode: string;
  kind: FaultKind;
  /**
   * The wait before `delay` goes on or `http502` answers, 1000 by default; other kinds ignore it.
   */
  ms?: number;
  /**
   * Used by `refusal` alone, in place of its standard text.
   */
  message?: string;
  /**
   * How many requests the fault hits, at least 1. Left out, it stays until it is cleared or
   * replaced.
   */
  times?: number;
}

export interface ControlState {
  /**
   * Keyed by phone, and limited to the passports recorded as edited.
   */
  passports: Record<string, PassportData>;
  comments: CommentEntry[];
  pushes: PushEntry[];
}

export const SIGN_IN_LINK = 'velmora://auth?hash=';
export const WEB_SIGN_IN_LINK = 'http://localhost:8081/auth?hash=';
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

const API_PATH = '/api/api.php';
const MEDIA_PREFIX = '/media/';
const CONTROL_PREFIX = '/__control/';
// The festival site's part that the local API stands in for: the published map and its plan.
const MAP_FILE_PATH = '/app/map.json';
/**
 * Has to sit beside the map file, since that file names its plan by a relative address.
 */
const MAP_IMAGE_PATH = `/app/${MAP_IMAGE}`;
/** The fault "mode" that reaches the map file and its plan. */
const MAP_FAULT = 'map';
/**
 * A body of exactly this size is still accepted; one byte more is refused.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_LOG_ENTRIES = 10000;
const DEFAULT_DELAY_MS = 1000;
const LARGE_TEXT_CHARS = 3 * 1024 * 1024;
const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
const HTML_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Velmora</title></head><body><h1>Сайт на техническом обслуживании</h1></body></html>';

/**
 * A fault in force, as `parseFault` builds it from the request: the wait is filled in and `times`
 * has become a countdown.
 */
interface Fault {
  mode: string;
  kind: FaultKind;
  ms: number;
  message?: string;
  /** Requests left; null until cleared. */
  remaining: number | null;
}

/**
 * Thrown while a control request is handled and turned by `handle` into its status with an `error`
 * field. API mistakes go another way: they become refusals with status 200.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

let largeText: string | undefined;
/**
 * Built at the first use and then kept, so repeated `large` faults do not build the text again.
 * The repeated piece has 8 characters, hence the division by 8.
 */
function large(): string {
  // Cyrillic text: two bytes a character in UTF-8, so about 6 MB on the wire.
  largeText ??= 'Велмора '.repeat(LARGE_TEXT_CHARS / 8);
  return largeText;
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the field names and empties the values: `{id: 5, name: "x"}` becomes `{id: null, name:
 * null}`. Anything but a record becomes null itself.
 */
function nulled(value: unknown): unknown {
  if (!isRecord(value)) return null;
  return Object.fromEntries(Object.keys(value).map((key) => [key, null]));
}

/**
 * Swaps the outer shape: a list is wrapped in a record and a record in a list, with the data
 * inside untouched. Null, texts and numbers pass unchanged.
 */
function misshape(answer: unknown): unknown {
  if (Array.isArray(answer)) return { items: answer };
  if (isRecord(answer)) return [answer];
  return answer;
}

/**
 * A list keeps its length and its items are emptied one by one: `[{id: 1}, "x"]` becomes `[{id:
 * null}, null]`.
 */
function withNulls(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer.map(nulled);
  return nulled(answer);
}

/**
 * Keeps the real answer and adds the bulk next to it, as one more item of a list or one more field
 * of a record.
 */
function withLargeText(answer: unknown): unknown {
  if (Array.isArray(answer)) return [...answer, { title: 'Очень длинный текст', text: large() }];
  if (isRecord(answer)) return { ...answer, padding: large() };
  return { padding: large() };
}

// Only plain host names and addresses go into picture addresses.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * An address to listen on is not always one to call: the two "all interfaces" forms become
 * loopback. An IPv6 address needs brackets, or its colons would run into the port: "::1" gives
 * "[::1]".
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Called before any routing, so error answers carry these headers as well; a browser would
 * otherwise keep a cross-origin error body from the page. Headers given later to `writeHead` are
 * added to these.
 */
function setCors(res: ServerResponse, isControl: boolean): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type');
  res.setHeader(
    'Access-Control-Allow-Methods',
    isControl ? 'GET, POST, DELETE, OPTIONS' : 'GET, POST, OPTIONS',
  );
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // `JSON.stringify(undefined)` gives no text at all, so a missing answer is sent as `null` to
  // keep the body valid JSON.
  const text = JSON.stringify(body === undefined ? null : body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(html);
}

/**
 * A type of its own, so that callers can tell it from a broken connection: `handleApi` makes it a
 * refusal, `readJson` a 413.
 */
class BodyTooLarge extends Error {}

/**
 * Past the limit the chunks are dropped but the reading goes on, so that the request ends normally
 * and can still be answered. The text is decoded after joining, because a chunk may end in the
 * middle of a UTF-8 character.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () =>
      tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

let mapPlan: Promise<Buffer> | undefined;
/** The sample plan, drawn by scripts/build-map.ts and committed beside the API. */
function mapImage(): Promise<Buffer> {
  // The promise is kept, not the finished buffer, so requests that arrive during the first read
  // share it.
  mapPlan ??= readFile(join(__dirname, 'map', MAP_IMAGE));
  return mapPlan;
}

function isFormBody(req: IncomingMessage): boolean {
  // Drops what follows the semicolon and ignores case, so "Application/x-www-form-urlencoded;
  // charset=UTF-8" counts as a form. Without the header the body is logged but not parsed.
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/x-www-form-urlencoded';
}

/**
 * The state below lives in this call, so two servers in one process have separate logs, faults and
 * overrides. The promise resolves once the server listens and rejects if it cannot.
 */
export async function startFestivalApi(options: FestivalApiOptions = {}): Promise<FestivalApi> {
  const host = options.host ?? DEFAULT_HOST;
  const controls = options.controls ?? false;

  const state = new FestivalState();
  let log: RequestLogEntry[] = [];
  // Holds at most one fault per mode, since setting a new one removes the old.
  let faults: Fault[] = [];
  // From a mode to the JSON text of the answer set for it.
  let overrides = new Map<string, string>();
  // Published from the start, so that `npm start` shows the sample map; a test can take it back.
  let mapPublished = true;
  // JSON text served instead of the sample map; null means the sample.
  let mapOverride: string | null = null;
  // Kept for `close`: a keep-alive connection would otherwise hold the server open after its last
  // answer.
  const sockets = new Set<Socket>();
  const hanging = new Set<ServerResponse>();
  const timers = new Set<{ timer: NodeJS.Timeout; done: (finished: boolean) => void }>();
  let ownUrl = '';

  // Resolves to true when the time is up and to false when `close` cuts the wait short; it does
  // not reject. Callers must check the result before they write an answer.
  function wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          resolve(true);
        }, ms),
        done: resolve,
      };
      timers.add(entry);
    });
  }

  function endHanging(): void {
    for (const res of hanging) res.destroy();
    hanging.clear();
  }

  // Finds the fault for a request and uses up one of its times, so it should be called once per
  // request. A fault for the exact mode wins over "*"; a request without a readable mode can meet
  // "*" alone.
  function takeFault(mode: string | null): Fault | null {
    const fault = faults.find((f) => f.mode === mode) ?? faults.find((f) => f.mode === '*');
    if (!fault) return null;
    // With `times: 2` the count goes 2, 1, 0. At 0 the fault leaves the list but is still
    // returned, so the second request is hit and the third is not.
    if (fault.remaining !== null && --fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    return fault;
  }

  /**
   * The faults of the way to the server, alike for the API and the map file: no answer, a cut
   * connection, an error page, a page instead of JSON, a slow answer. True when the request is
   * done with (answered, cut, left hanging, or closed while it waited); false when it goes on.
   */
  async function answeredByTransportFault(
    req: IncomingMessage,
    res: ServerResponse,
    fault: Fault | null,
  ): Promise<boolean> {
    switch (fault?.kind) {
      case 'hang':
        // The response is left open on purpose and remembered, so that a reset or `close` can end
        // it. It is forgotten when the client gives up first.
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'http500':
        sendHtml(res, 500, HTML_ERROR);
        return true;
      case 'not-json':
        sendHtml(res, 200, HTML_PAGE);
        return true;
      case 'delay':
        // After a full wait with the client still there this is false, and the request goes on to
        // its normal answer.
        return !(await wait(fault.ms)) || res.destroyed;
      default:
        return false;
    }
  }

  // Uses the host the caller used, so that a phone on the local network gets addresses it can
  // reach, not 127.0.0.1. A missing or odd header falls back to the server's own address.
  function mediaUrlFor(req: IncomingMessage): MediaUrl {
    const header = req.headers.host;
    const base = header && HOST_PATTERN.test(header) ? `http://${header}` : ownUrl;
    return (name) => `${base}${MEDIA_PREFIX}${name}`;
  }

  // Runs in a fixed order: read the body, parse, log, apply faults that replace the answer,
  // compute the answer, then apply faults that spoil it. The first group returns early and leaves
  // the state unchanged.
  async function handleApi(req: IncomingMessage, res: ServerResponse, query: string): Promise<void> {
    let body = '';
    let problem: string | null = null;
    try {
      body = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      // Kept for later instead of being answered here, so that the request is still logged and can
      // still meet a fault.
      problem = 'Слишком большой запрос';
    }

    let params: ParamRecord = {};
    if (problem === null) {
      try {
        // Assigned before the body is parsed: if the body turns out unreadable, the query's
        // parameters, and with them the mode, remain for the log and the choice of fault.
        params = parseParams(query);
        if (body !== '' && isFormBody(req)) params = mergeParams(params, parseParams(body));
      } catch (error) {
        if (!(error instanceof BadRequest)) throw error;
        problem = error.message;
      }
    }
    const mode = typeof params.mode === 'string' ? params.mode : null;
    log.push({ time: new Date().toISOString(), method: req.method ?? 'GET', mode, params, query, body });
    // Drops the oldest entries and keeps the newest 10000.
    if (log.length > MAX_LOG_ENTRIES) log = log.slice(-MAX_LOG_ENTRIES);

    // Taken after logging, so a request that gets no answer still shows in the log.
    const fault = takeFault(mode);
    if (await answeredByTransportFault(req, res, fault)) return;
    switch (fault?.kind) {
      case 'http502':
        // A gateway that waited for the application server, then gave up on it.
        if (!(await wait(fault.ms)) || res.destroyed) return;
        return sendHtml(res, 502, HTML_ERROR);
      case 'refusal':
        return sendJson(res, 200, refusal(fault.message ?? 'Сервис временно недоступен'));
      case 'null-body':
        return sendJson(res, 200, null);
    }

    let answer: unknown;
    if (problem !== null) {
      answer = refusal(problem);
    } else {
      try {
        // Override text is passed only for a readable mode; without one `answerRequest` gets
        // undefined and deals with the missing mode itself.
        answer = answerRequest(
          state,
          params,
          mediaUrlFor(req),
          mode === null ? undefined : overrides.get(mode),
        );
      } catch (error) {
        // Only unreadable requests become a refusal with their own text. Other errors go up to the
        // handler in `createServer`, which answers with a general one.
        if (!(error instanceof BadRequest)) throw error;
        answer = refusal(error.message);
      }
    }
    // The request has done its work (a "like" has toggled): only its answer is lost on the way. The
    // answer is begun and cut off, so that the browser cannot take it for a connection that closed
    // before it was used, and send the request again by itself.
    if (fault?.kind === 'apply-then-drop') {
      const text = JSON.stringify(answer ?? null);
      // The length promises one byte more than the full text, and half the text is sent. For
      // `{"result":"ok"}`, 15 bytes, the header says 16 and 7 characters go out, so the client
      // sees a broken answer.
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(text) + 1),
      });
      // The socket is destroyed in the write callback, after the first half has been handed over;
      // destroying it earlier could lose the headers too.
      res.write(text.slice(0, Math.floor(text.length / 2)), () => req.socket.destroy());
      return;
    }
    // Refusals pass through here as well, so with `wrong-shape` even an error message arrives
    // wrapped in a list.
    if (fault?.kind === 'wrong-shape') answer = misshape(answer);
    else if (fault?.kind === 'nulls') answer = withNulls(answer);
    else if (fault?.kind === 'large') answer = withLargeText(answer);
    sendJson(res, 200, answer);
  }

  async function handleMedia(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // A name that cannot be decoded is treated as empty, which leads to the same 404 as an
      // unknown file.
      decoded = '';
    }
    const file = req.method === 'GET' || req.method === 'HEAD' ? mediaFile(decoded) : null;
    if (!file) return sendJson(res, 404, { error: 'Not found' });
    const { contentType, body } = await file;
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=86400',
    });
    // For HEAD, Node leaves the body out and sends the headers with the real length.
    res.end(body);
  }

  /** The map file or its plan, as the festival site serves them; a fault of mode "map" reaches both. */
  async function handleMap(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Only a fault set for the map reaches it: one for every mode ("*") is about the API.
    const fault = faults.some((f) => f.mode === MAP_FAULT) ? takeFault(MAP_FAULT) : null;
    // Reading the map changes nothing on the server: an answer lost on the way is a cut connection.
    if (fault?.kind === 'apply-then-drop') {
      req.socket.destroy();
      return;
    }
    // Kinds that concern API answers, such as `refusal` or `nulls`, fall through here and the map
    // is served unchanged, though they still use up one of their times.
    if (await answeredByTransportFault(req, res, fault)) return;
    if (!mapPublished) return sendJson(res, 404, { error: 'Not found' });
    if (path === MAP_IMAGE_PATH) {
      const body = await mapImage();
      res.writeHead(200, {
        'Content-Type': 'image/webp',
        'Content-Length': body.length,
        'Cache-Control': 'public, max-age=86400',
      });
      return void res.end(body);
    }
    // `no-cache` makes a client ask again before it reuses a copy, so a replaced or withdrawn map
    // is noticed; the plan above may be kept for a day.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(mapOverride ?? JSON.stringify(festivalMap()));
  }

  async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
    let text: string;
    try {
      text = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) throw new HttpError(413, 'Body too large');
      throw error;
    }
    // An empty body counts as `{}`, so routes whose fields are optional can be called without one.
    if (text.trim() === '') return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'Body is not JSON');
    }
    // `JSON.parse` also accepts lists, numbers and null, while the callers take named fields out
    // of the result.
    if (!isRecord(value)) throw new HttpError(400, 'Body must be a JSON object');
    return value;
  }

  // Checks the fields one by one and throws a 400 at the first bad one, so nothing is changed by a
  // faulty request.
  function parseFault(body: Record<string, unknown>): Fault {
    const { mode, kind, ms, message, times } = body;
    if (typeof mode !== 'string' || (mode !== '*' && mode !== MAP_FAULT && !isMode(mode))) {
      throw new HttpError(400, 'mode must be a mode of the API, "map" or "*"');
    }
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw new HttpError(400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    // Zero is allowed. The finite check has a use even for JSON, where a number such as 1e999 is
    // read as Infinity.
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
      throw new HttpError(400, 'ms must be a number of milliseconds');
    }
    if (message !== undefined && typeof message !== 'string')
      throw new HttpError(400, 'message must be a text');
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw new HttpError(400, 'times must be a whole number above 0');
    }
    return {
      mode,
      kind: kind as FaultKind,
      ms: ms ?? DEFAULT_DELAY_MS,
      message,
      remaining: times ?? null,
    };
  }

  function controlState(): ControlState {
    const passports: Record<string, PassportData> = {};
    // Visits the edited phones alone, so a test sees what was changed and not the untouched
    // starting data.
    for (const phone of state.editedPassports) passports[phone] = state.visitor(phone).passport;
    return { passports, comments: state.comments, pushes: [...state.pushes.values()] };
  }

  function hashAnswer(hash: string) {
    return { hash, link: SIGN_IN_LINK + hash, webLink: WEB_SIGN_IN_LINK + hash };
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    const method = req.method ?? 'GET';
    // Method and route form one key, such as "POST reset", so a known route with the wrong method
    // ends in the 404 below the switch.
    const key = `${method} ${route}`;
    switch (key) {
      case 'POST reset':
        state.reset();
        log = [];
        faults = [];
        overrides = new Map();
        mapPublished = true;
        mapOverride = null;
        // Requests held by a `hang` fault are cut as well, so they do not carry over into the next
        // test.
        endHanging();
        return sendJson(res, 200, { ok: true });
      case 'GET log':
        return sendJson(res, 200, { requests: log });
      case 'DELETE log':
        log = [];
        return sendJson(res, 200, { ok: true });
      case 'POST call-made': {
        const { user } = await readJson(req);
        if (user !== undefined && typeof user !== 'string') throw new HttpError(400, 'user must be a text');
        return sendJson(res, 200, { marked: state.markCallMade(user) });
      }
      case 'GET hash':
        // A GET that changes state: it issues a hash with each call.
        return sendJson(res, 200, hashAnswer(state.issueHash()));
      case 'POST hash': {
        const { phone } = await readJson(req);
        // Formatting is ignored: "+7 (912) 000-11-22" has 11 digits and is passed on as
        // 79120001122.
        if (typeof phone !== 'string' || digitsOf(phone).length !== 11)
          throw new HttpError(400, 'phone must be a number of 11 digits');
        return sendJson(res, 200, hashAnswer(state.issueHash(digitsOf(phone))));
      }
      case 'GET session':
        return sendJson(res, 200, { phone: DEMO_PHONE, access_token: state.demoToken });
      case 'POST fault': {
        const fault = parseFault(await readJson(req));
        // A second fault for the same mode replaces the first, along with its remaining count;
        // faults for other modes stay.
        faults = [...faults.filter((f) => f.mode !== fault.mode), fault];
        return sendJson(res, 200, { ok: true });
      }
      case 'DELETE fault':
        faults = [];
        return sendJson(res, 200, { ok: true });
      case 'POST override': {
        const body = await readJson(req);
        if (typeof body.mode !== 'string' || !isMode(body.mode))
          throw new HttpError(400, 'mode must be a mode of the API');
        // An explicit null passes, so a test can make a mode answer null; only a missing field is
        // refused.
        if (!('data' in body) || body.data === undefined) throw new HttpError(400, 'data is required');
        overrides.set(body.mode, JSON.stringify(body.data));
        return sendJson(res, 200, { ok: true });
      }
      case 'DELETE override':
        overrides = new Map();
        return sendJson(res, 200, { ok: true });
      case 'POST settings': {
        const { callTtl } = await readJson(req);
        // Without the field nothing changes and the answer reports the current value.
        if (callTtl !== undefined) {
          if (typeof callTtl !== 'number' || !Number.isInteger(callTtl) || callTtl < 0) {
            throw new HttpError(400, 'callTtl must be a whole number of seconds');
          }
          state.callTtl = callTtl;
        }
        return sendJson(res, 200, { callTtl: state.callTtl });
      }
      case 'POST programme': {
        const { version } = await readJson(req);
        if (!(PROGRAMME_VERSIONS as readonly unknown[]).includes(version)) {
          throw new HttpError(400, `version must be one of ${PROGRAMME_VERSIONS.join(', ')}`);
        }
        state.programme = version as ProgrammeVersion;
        return sendJson(res, 200, { version: state.programme });
      }
      case 'POST map': {
        // No body switches between published and not; `published` sets it; `file` serves that file.
        const { published, file } = await readJson(req);
        if (published !== undefined && typeof published !== 'boolean')
          throw new HttpError(400, 'published must be true or false');
        // Leaving `file` out keeps the current one, null goes back to the sample, and any other
        // value is stored as text and served as it is.
        if (file !== undefined) mapOverride = file === null ? null : JSON.stringify(file);
        // An explicit `published` wins. Otherwise a given `file`, even null, publishes the map,
        // and an empty body flips the state. With `{published: false, file: {...}}` the file is
        // stored but answers 404 until it is published.
        mapPublished = published ?? (file !== undefined ? true : !mapPublished);
        return sendJson(res, 200, { published: mapPublished });
      }
      case 'GET state':
        return sendJson(res, 200, controlState());
    }
    throw new HttpError(404, 'Not found');
  }

  // The order of checks matters: CORS headers first, then the switched-off controls, then
  // preflights, then the routes.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    // Split by hand at the first "?", so the log gets the query exactly as it was sent, later
    // question marks included.
    const mark = raw.indexOf('?');
    const path = mark === -1 ? raw : raw.slice(0, mark);
    const query = mark === -1 ? '' : raw.slice(mark + 1);
    const isControl = path.startsWith(CONTROL_PREFIX);
    setCors(res, isControl);

    // Stands before the preflight check, so with controls off even an OPTIONS request to them gets
    // 404.
    if (isControl && !controls) return sendJson(res, 404, { error: 'Not found' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return void res.end();
    }
    if (path === API_PATH) return handleApi(req, res, query);
    if (path === MAP_FILE_PATH || path === MAP_IMAGE_PATH) return handleMap(req, res, path);
    if (path.startsWith(MEDIA_PREFIX)) return handleMedia(req, res, path.slice(MEDIA_PREFIX.length));
    if (isControl) {
      try {
        // The `await` is needed: without it a rejected promise would leave the `try` block before
        // the `catch` could see it.
        return await handleControl(req, res, path.slice(CONTROL_PREFIX.length));
      } catch (error) {
        if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
        throw error;
      }
    }
    if (path === '/') return sendJson(res, 200, { name: 'Velmora local festival API', api: API_PATH });
    sendJson(res, 404, { error: 'Not found' });
  }

  const server = createServer((req, res) => {
    // The last stop for unexpected errors. Once headers are out a second answer is impossible, so
    // the connection is cut; before that a refusal with status 200 is sent.
    handle(req, res).catch(() => {
      // Never a crash: the visitor gets a refusal, like from the real server.
      if (res.headersSent || res.destroyed) res.destroy();
      else sendJson(res, 200, refusal('Не удалось обработать запрос, попробуйте ещё раз'));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // With this listener Node no longer answers a malformed request by itself, so the socket has to
  // be closed here.
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener is
    // removed once the server listens, as it belongs to the start alone.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  // Set after listening, because with port 0 the number is not known earlier.
  ownUrl = `http://${urlHost(host)}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url: ownUrl,
    port,
    signInHash: state.startupHash,
    close() {
      closing ??= new Promise<void>((resolve) => {
        // Ends the running waits with false, so the handlers behind them return without answering
        // instead of staying pending.
        for (const entry of timers) {
          clearTimeout(entry.timer);
          entry.done(false);
        }
        timers.clear();
        endHanging();
        // Stops new connections, but its callback waits until the existing ones are gone;
        // destroying the sockets on the next line lets it finish promptly.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}
