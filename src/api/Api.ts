import axios, { type AxiosRequestTransformer, isAxiosError } from 'axios';

import { API_PATH, API_URL, REQUEST_TIMEOUT_MS } from '@/config';

import { ApiError } from './ApiError';
import { encodeForm, encodeQuery, type ParamRecord } from './encoding';

export type { ParamRecord, ParamValue } from './encoding';

/** The part of the HTTP answer the app reads: the parsed JSON body. */
export interface ServerResponse<T = unknown> {
  data: T;
  status: number;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

const defaultTransforms = axios.defaults.transformRequest;
const clientTransforms: AxiosRequestTransformer[] = Array.isArray(defaultTransforms)
  ? defaultTransforms
  : defaultTransforms
    ? [defaultTransforms]
    : [];

function contentTypeOf(headers: Record<string, unknown> | { get?: (name: string) => unknown }): unknown {
  const getter = (headers as { get?: (name: string) => unknown }).get;
  if (typeof getter === 'function') return getter.call(headers, 'Content-Type');
  return (headers as Record<string, unknown>)['Content-Type'];
}

const transformBody: AxiosRequestTransformer = function (this, data, headers) {
  // A GET carries no body at all.
  if (data === undefined) return undefined;
  if (contentTypeOf(headers) === FORM_TYPE) return encodeForm(data as ParamRecord);
  // Any other content type: the client's own handling of the body.
  return clientTransforms.reduce((body, transform) => transform.call(this, body, headers), data);
};

// eslint-disable-next-line import/no-named-as-default-member
const client = axios.create({
  // The body is parsed here, so that a body that is not JSON is an error, never a made-up answer.
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  transformRequest: [transformBody],
  paramsSerializer: { serialize: (params) => encodeQuery(params as ParamRecord) },
});

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error)) {
    if (error.response) return new ApiError('http', error.response.status);
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return new ApiError('timeout');
  }
  return new ApiError('network');
}

function parseBody(body: unknown, status: number): unknown {
  if (typeof body !== 'string') {
    // Some adapters hand over an already parsed body.
    if (body === undefined) throw new ApiError('bad-body', status);
    return body;
  }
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
    const isGet = method === 'get';
    try {
      const response = await client.request<string>({
        url: API_URL + API_PATH,
        timeout: REQUEST_TIMEOUT_MS,
        method,
        headers: mergeHeaders(headers),
        params: isGet ? params : undefined,
        data: isGet ? undefined : params,
      });
      return { data: parseBody(response.data, response.status) as T, status: response.status };
    } catch (error) {
      throw toApiError(error);
    }
  }
}
