/*
 * Gives network tests a real HTTP peer on the loopback interface. Each request is buffered to its
 * end, appended to `received` and then handed to the current reply, so a test can choose an
 * answer, run its client and read back what was sent. The fetch swap lasts for a test file's run
 * and puts the earlier global back afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and raw query exactly as sent. */
  url: string;
  /** The raw query string, without "?". */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply = (request: ReceivedRequest, response: http.ServerResponse) => void;

export const replyJson =
  (body: unknown, status = 200): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };

/** A throwaway HTTP server on 127.0.0.1 that records what it receives. */
export async function startServer(initialReply: Reply = replyJson({})) {
  const received: ReceivedRequest[] = [];
  let reply = initialReply;
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url,
        query: url.includes('?') ? url.slice(url.indexOf('?') + 1) : '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply runs, so a client that has its response can already find the
      // request in `received`.
      received.push(request);
      reply(request, res);
    });
  });
  // server.close() calls back only once its connections have ended, so open sockets are kept here
  // for close() to destroy first.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 has the system pick a free port; address() can tell which only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    // The reply is looked up when a request's body ends, so one still arriving gets the new reply.
    setReply(next: Reply) {
      reply = next;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

declare global {
  var __nodeFetch: typeof fetch;
}

/** Lets the HTTP client reach real servers in this test file. */
export function withRealNetwork(): void {
  let stub: typeof fetch;
  // `__nodeFetch` is put on the global by test/jestEnvironment.js.
  beforeAll(() => {
    stub = globalThis.fetch;
    globalThis.fetch = globalThis.__nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = stub;
  });
}
