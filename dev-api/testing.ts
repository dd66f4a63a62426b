// Small helpers for tests that talk to the local festival API over real HTTP.
// node:http rather than fetch: under the jest-expo preset the global fetch is
// expo's stub, and fetch would also tidy up paths ("/media/../x") and refuse a
// Host header, both of which the tests need to send as they are.

import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json(): unknown;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Gives up (rejects) after this long. */
  timeoutMs?: number;
}

export function request(baseUrl: string, path: string, options: RequestOptions = {}): Promise<RawResponse> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: () => body.toString('utf8'),
            json: () => JSON.parse(body.toString('utf8')),
          });
        });
      },
    );
    req.on('error', reject);
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error('timed out')));
    }
    req.end(options.body);
  });
}

export interface Client {
  /** /api/api.php with a raw query string (brackets as the app sends them); the parsed answer. */
  api(query: string, options?: RequestOptions): Promise<unknown>;
  raw(path: string, options?: RequestOptions): Promise<RawResponse>;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** `user=…&token=…` of valid demo credentials. */
  demoCredentials(): Promise<string>;
}

export function client(baseUrl: string): Client {
  const raw = (path: string, options?: RequestOptions) => request(baseUrl, path, options);
  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await raw(`/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status !== 200) throw new Error(`${method} ${path}: ${response.status} ${response.text()}`);
    return response.json() as T;
  };
  return {
    raw,
    control,
    async api(query, options) {
      return (await raw(`/api/api.php?${query}`, options)).json();
    },
    async demoCredentials() {
      const session = await control<{ phone: string; access_token: string }>('GET', 'session');
      return `user=${session.phone}&token=${session.access_token}`;
    },
  };
}
