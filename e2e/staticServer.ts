import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import { withContentSecurityPolicy } from '../scripts/web/csp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  // The code scanner's decoder: the browser compiles it while it downloads only with this type.
  '.wasm': 'application/wasm',
};

export interface ServeOptions {
  host?: string;
  /**
   * Every occurrence of `from` in the build's scripts and its page (which sends home's first requests
   * itself) is served as `to`: the API address a test worker uses.
   */
  replace?: { from: string; to: string };
  /** What a real host adds: gzip for text, and a year of caching for the files whose names carry a hash. */
  hosted?: boolean;
}

const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.webmanifest']);

/** What README asks a host to send besides the page's own policy: no framing, no type sniffing, https only. */
export const HOST_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
} as const;

// The bundler names every script and picture after its content; index.html keeps its name.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build at the site root (its index.html uses absolute
 * /_expo/... paths); unknown paths get index.html, so that deep links like
 * /auth?hash=… and /friend?… open the app. Nothing is cached unless `hosted`: every fresh browser context loads cold.
 */
export function serveBuild(root: string, port: number, options: ServeOptions = {}): Promise<StaticServer> {
  const { host = '127.0.0.1', replace, hosted = false } = options;
  const base = path.resolve(root);
  // Scripts and the page with the address swapped, read once.
  const swapped = new Map<string, Buffer>();
  const scriptBody = (file: string) => {
    let body = swapped.get(file);
    if (!body) {
      const text = readFileSync(file, 'utf8').replaceAll(replace!.from, replace!.to);
      // The page's inline script now names another address: its policy is made again for it, as a
      // host that serves the build against another API exports it again.
      const page = file.endsWith('.html') && text.includes('Content-Security-Policy');
      body = Buffer.from(page ? withContentSecurityPolicy(text, { apiUrl: replace!.to }) : text);
      swapped.set(file, body);
    }
    return body;
  };
  const fileFor = (urlPath: string) => {
    let decoded = '/';
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      // a malformed path gets the page
    }
    const candidate = path.resolve(base, `.${path.posix.normalize(decoded)}`);
    // Never leave the build folder.
    if (candidate.startsWith(base + path.sep) && existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate;
    }
    return path.join(base, 'index.html');
  };
  const server = http.createServer((request, response) => {
    const file = fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
    const type = path.extname(file);
    const gzip = hosted && COMPRESSED.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, {
      ...HOST_HEADERS,
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': !hosted
        ? 'no-store'
        : HASHED.test(file)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      ...(hosted ? { Vary: 'Accept-Encoding' } : {}),
    });
    const swap = replace && (type === '.js' || type === '.html');
    const body = swap ? Readable.from([scriptBody(file)]) : createReadStream(file);
    (gzip ? body.pipe(createGzip()) : body).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
