// Paths, ports and small helpers shared by the benchmark's parts.
import os from 'node:os';
import path from 'node:path';

export { CHROMIUM_ARGS, chromiumPath, PAGE_OPTIONS } from '../e2e/chromium';
export { serveBuild, type StaticServer } from '../e2e/staticServer';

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
/** The same builds served as a real host serves them: gzip and a year of caching for hashed files. */
export const APP_HOSTED_PORT = BASE_PORT + 4;
export const FLOOR_HOSTED_PORT = BASE_PORT + 5;
/** Chromium's debugging ports for Lighthouse: this one and the next. */
export const LIGHTHOUSE_PORT = BASE_PORT + 6;
/** Inlined into the app's builds: the web build talks to the local festival API on this address. */
export const API_URL = `http://127.0.0.1:${API_PORT}`;

/** The text whose appearance ends the start-up figure, in the app and in the floor. */
export const READY_TEXT = 'Купить билет';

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

/** A call to the local API's control endpoints (started with `controls: true`). */
export async function control(apiUrl: string, method: string, route: string, body?: unknown): Promise<void> {
  const response = await fetch(`${apiUrl}/__control/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${route}: ${response.status}`);
}
