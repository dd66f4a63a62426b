import { API_PATH, API_URL, REQUEST_TIMEOUT_MS } from '@/config';
import { takePageRequest } from '@/platform/pageRequests';

import { ApiError } from './ApiError';
import { noteAnswer, noteNoAnswer } from './connection';
import { encodeForm, encodeQuery, type ParamRecord } from './encoding';

export type { ParamRecord, ParamValue } from './encoding';

/** The part of the HTTP answer the app reads: the parsed JSON body. */
export interface ServerResponse<T = unknown> {
  data: T;
  status: number;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function contentTypeOf(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
  return name === undefined ? undefined : headers[name];
}

/** A form body for the form type; for any other type the record as JSON. */
function bodyOf(params: ParamRecord, headers: Record<string, string>): string {
  return contentTypeOf(headers) === FORM_TYPE ? encodeForm(params) : JSON.stringify(params);
}

function parseBody(body: string, status: number): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new ApiError('bad-body', status);
  }
}

/** The two fixed headers, an extra header of the same name (in any letter case) replacing one. */
function mergeHeaders(extra: Record<string, string>): Record<string, string> {
  const merged: Record<string, string> = { Accept: 'application/json', 'Content-Type': FORM_TYPE };
  for (const [name, value] of Object.entries(extra)) {
    for (const fixed of Object.keys(merged)) {
      if (fixed.toLowerCase() === name.toLowerCase()) delete merged[fixed];
    }
    merged[name] = value;
  }
  return merged;
}

/** The promise, or a rejection once the signal aborts: for a request sent without the signal. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    promise.then(resolve, reject);
  });
}

export class Api {
  /**
   * One request to the festival API. `mode` is written into the caller's own
   * record. Rejects with an ApiError when the exchange itself fails; a refusal
   * (`error_message`) is an ordinary answer.
   */
  static async callMethod<T = unknown>(
    mode: string,
    params: ParamRecord = {},
    method = 'get',
    headers: Record<string, string> = {},
  ): Promise<ServerResponse<T>> {
    params.mode = mode;
    const isGet = method.toLowerCase() === 'get';
    const merged = mergeHeaders(headers);
    const url = API_URL + API_PATH + (isGet ? `?${encodeQuery(params)}` : '');
    // A plain GET the page sent by itself before the code came in is taken over.
    const sent = isGet && Object.keys(headers).length === 0 ? takePageRequest(url) : undefined;
    // The time limit covers the whole exchange, the body included, from when the request went out.
    // It is for a request still waiting: an answer the page already holds is used however late the
    // code came in (on a slow line the script can take longer than the limit).
    const limit = !sent
      ? REQUEST_TIMEOUT_MS
      : sent.arrived
        ? undefined
        : Math.max(0, REQUEST_TIMEOUT_MS - (Date.now() - sent.sentAt));
    const abort = new AbortController();
    const timer = limit === undefined ? undefined : setTimeout(() => abort.abort(), limit);
    if (sent) abort.signal.addEventListener('abort', sent.abort, { once: true });
    let status: number;
    let body: string;
    try {
      const response = sent
        ? await untilAborted(sent.response, abort.signal)
        : await fetch(url, {
            method: method.toUpperCase(),
            headers: merged,
            body: isGet ? undefined : bodyOf(params, merged),
            signal: abort.signal,
          });
      status = response.status;
      // Any answer, an error page too, shows that the server can be reached.
      noteAnswer();
      // An error page is never read.
      if (status < 200 || status >= 300) throw new ApiError('http', status);
      body = await (sent ? untilAborted(response.text(), abort.signal) : response.text());
    } catch (error) {
      if (error instanceof ApiError) throw error;
      noteNoAnswer();
      throw new ApiError(abort.signal.aborted ? 'timeout' : 'network');
    } finally {
      clearTimeout(timer);
    }
    return { data: parseBody(body, status) as T, status };
  }

  /**
   * A JSON file of the festival's web site (the map), read like an answer of the API: the same
   * time limit, the same ApiError when the exchange fails.
   */
  static async getFile<T = unknown>(url: string): Promise<ServerResponse<T>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    let status: number;
    let body: string;
    try {
      const response = await fetch(url, { headers: { Accept: 'application/json' }, signal: abort.signal });
      status = response.status;
      if (status < 200 || status >= 300) throw new ApiError('http', status);
      body = await response.text();
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw new ApiError(abort.signal.aborted ? 'timeout' : 'network');
    } finally {
      clearTimeout(timer);
    }
    return { data: parseBody(body, status) as T, status };
  }
}
