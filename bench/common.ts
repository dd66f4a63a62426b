// Paths, ports and small helpers shared by the benchmark's parts.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const MAIN_ROOT = path.resolve(__dirname, '..');
export const FLOOR_ROOT = path.join(__dirname, 'floor');
export const RESULTS_FILE = path.join(__dirname, 'results.json');

/** Exports, bundler caches and logs; the floor's exports go to its own git-ignored dist/. */
export const WORK_DIR = process.env.BENCH_WORK_DIR ?? path.join(os.tmpdir(), 'velmora-bench');

// Ports of the benchmark's own servers: 9600–9699, clear of the dev server and the browser tests.
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 9600);
export const API_PORT = BASE_PORT + 1;
export const APP_WEB_PORT = BASE_PORT + 2;
export const FLOOR_WEB_PORT = BASE_PORT + 3;
/** Inlined into the app's builds: the web build talks to the local festival API on this address. */
export const API_URL = `http://127.0.0.1:${API_PORT}`;

/** The text whose appearance ends the start-up figure, in the app and in the floor. */
export const READY_TEXT = 'Купить билет';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium, never a browser downloaded by Playwright. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

/** The phone-sized page the browser tests use too. */
export const PAGE_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
} as const;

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
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build at the site root (its index.html uses absolute
 * /_expo/... paths); unknown paths get index.html. Nothing is cached, so every
 * fresh browser context loads cold.
 */
export function serveBuild(root: string, port: number): Promise<StaticServer> {
  const base = path.resolve(root);
  const fileFor = (urlPath: string) => {
    let decoded = '/';
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      // a malformed path gets the page
    }
    const candidate = path.resolve(base, `.${path.posix.normalize(decoded)}`);
    if (candidate.startsWith(base + path.sep) && existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate;
    }
    return path.join(base, 'index.html');
  };
  const server = http.createServer((request, response) => {
    const file = fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function round(value: number, digits = 2): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
