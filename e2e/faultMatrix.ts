import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, type Request } from '@playwright/test';

import { FAULT_KINDS, type FaultKind } from '../dev-api/server';
import { control, shownText as visibleText } from './screen';

export type { FaultKind };

/** What the local API can do wrong: the matrix's columns, every one of them. */
export const FAULTS = FAULT_KINDS;

/** The faults that leave the client without a usable answer: it rejects with an ApiError. */
export const NO_ANSWER: readonly FaultKind[] = [
  'hang',
  'drop',
  'apply-then-drop',
  'http500',
  'http502',
  'not-json',
];

/** Faults that mean something only for a request that changes the server: run on the rows that name them. */
export const WRITE_ONLY: readonly FaultKind[] = ['apply-then-drop'];

/** Faults run only on the rows that name them: the write-only ones, and a gateway's late 502. */
export const NAMED_ONLY: readonly FaultKind[] = [...WRITE_ONLY, 'http502'];

export const isNoAnswer = (fault: FaultKind) => NO_ANSWER.includes(fault);

/** The slow answer's delay; the client gives up only after 15 s. */
export const DELAY_MS = 5000;

/** Every indicator must end within this long of the request. */
export const INDICATOR_LIMIT_MS = 16_000;

export const CRASH_TEXT = 'Что-то пошло не так';
export const OFFLINE_TITLE = 'Нет связи с сервером';
export const REFRESH_FAILED = 'Не удалось обновить';
export const NO_CONNECTION_ALERT =
  'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.';
export const DEFAULT_REFUSAL = 'Сервис временно недоступен';

/** Where the web build keeps the last answers of the public modes, one key per mode. */
export const KEPT_ANSWERS = 'answers.';
const KEPT_ANSWER_KEY = (mode: string) => `${KEPT_ANSWERS}v1.${mode}`;

/** The line over kept content while the server does not answer. */
export const KEPT_NOTICE = /^Нет связи с сервером\. Данные от \d\d\.\d\d в \d\d:\d\d$/;

/** When the answer kept for each of these modes arrived, by the web build's own entries; null where none is kept. */
export function keptInBrowser(page: Page, modes: readonly string[]): Promise<(number | null)[]> {
  return page.evaluate(
    (keys) =>
      keys.map((key) => {
        const text = window.localStorage.getItem(key);
        return text === null ? null : (JSON.parse(text) as { savedAt: number }).savedAt;
      }),
    modes.map(KEPT_ANSWER_KEY),
  );
}

export const CREDENTIAL_KEYS = ['velmora.secure.phone', 'velmora.secure.access_token'] as const;

export type Credentials = (string | null)[];

export function readStoredCredentials(page: Page): Promise<Credentials> {
  return page.evaluate((keys) => keys.map((key) => window.localStorage.getItem(key)), [...CREDENTIAL_KEYS]);
}

/** Loading indicators that a visitor can see: the shared spinner, the passport's picture, any progress bar. */
export function indicators(page: Page): Locator {
  return page
    .getByLabel('Загрузка', { exact: true })
    .or(page.getByLabel('Загрузка паспорта'))
    .or(page.getByRole('progressbar'))
    .filter({ visible: true });
}

export async function expectIndicatorsEnded(page: Page, timeout = 2000): Promise<void> {
  await expect(indicators(page), 'a loading indicator is still shown').toHaveCount(0, { timeout });
}

export async function expectNoCrash(page: Page): Promise<void> {
  await expect(page.getByText(CRASH_TEXT)).toHaveCount(0);
}

export { shownText as visibleText } from './screen';

export async function expectOffline(page: Page, timeout = INDICATOR_LIMIT_MS): Promise<void> {
  await expect(visibleText(page, OFFLINE_TITLE)).toBeVisible({ timeout });
  await expect(visibleText(page, 'Повторить')).toBeVisible();
}

export async function pressRetry(page: Page): Promise<void> {
  await control(page, 'button', 'Повторить').click();
}

type RefreshAction = 'pull' | 'spinning';

/**
 * The pull-to-refresh control around an element, found in React's current tree (a DOM node's
 * own fiber may be the stale one): 'pull' calls its handler, 'spinning' reads its flag. Null
 * when no such control is there.
 */
function onRefreshControl(element: Element, action: RefreshAction): boolean | null {
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    stateNode: unknown;
    memoizedProps?: Record<string, unknown> | null;
  };
  let container: Element | null = element;
  let rootKey: string | undefined;
  while (container) {
    rootKey = Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
    if (rootKey) break;
    container = container.parentElement;
  }
  if (!container || !rootKey) return null;
  const hostRoot = (container as unknown as Record<string, { stateNode: { current: Fiber } }>)[rootKey]!;
  const firstHost = (fiber: Fiber | null): Element | null => {
    for (let node = fiber; node; node = node.sibling) {
      if (node.stateNode instanceof Element) return node.stateNode;
      const inner = firstHost(node.child);
      if (inner) return inner;
    }
    return null;
  };
  // The innermost control whose drawn element holds the given one.
  let found: Record<string, unknown> | null = null;
  const visit = (fiber: Fiber | null) => {
    for (let node = fiber; node; node = node.sibling) {
      const props = node.memoizedProps;
      if (props && typeof props.onRefresh === 'function' && 'refreshing' in props) {
        const host = firstHost(node.child);
        if (host?.contains(element)) found = props;
      }
      visit(node.child);
    }
  };
  visit(hostRoot.stateNode.current);
  const control = found as Record<string, unknown> | null;
  if (!control) return null;
  if (action === 'pull') (control.onRefresh as () => void)();
  return control.refreshing === true;
}

/**
 * A pull to refresh, as the finger would give it: the browser has no pull gesture, so the
 * refresh control's own handler is called, found from a text inside its scroll view.
 */
export async function pullToRefresh(inside: Locator): Promise<void> {
  const found = await inside.first().evaluate(onRefreshControl, 'pull' as RefreshAction);
  expect(found, 'a scroll view with pull-to-refresh around the element').not.toBeNull();
}

/** Whether the scroll view around the element still shows its pull-to-refresh spinner. */
export async function isRefreshing(inside: Locator): Promise<boolean> {
  if ((await inside.count()) === 0) return false;
  return (await inside.first().evaluate(onRefreshControl, 'spinning' as RefreshAction)) === true;
}

/**
 * Resolves when a request of one of the modes has got its answer or failed, in this page, at
 * most `timeout` ms after it was sent (on a busy machine a screen may send it a while after the
 * press or the reload); rejects after that, or when no such request is sent within twice that.
 */
export function exchangeEnded(page: Page, modes: readonly string[], timeout: number): Promise<void> {
  const ofModes = (request: Request) => {
    if (!request.url().includes('/api/api.php')) return false;
    const sent = `${request.url()}&${request.postData() ?? ''}`;
    return modes.some((mode) => new RegExp(`[?&]mode=${mode}(&|$)`).test(sent));
  };
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      done();
      reject(new Error(`no end of the ${modes.join(', ')} exchange ${why}`));
    };
    let timer = setTimeout(() => fail(`sent within ${2 * timeout} ms`), 2 * timeout);
    let sent = false;
    const onSent = (request: Request) => {
      if (sent || !ofModes(request)) return;
      sent = true;
      clearTimeout(timer);
      timer = setTimeout(() => fail(`within ${timeout} ms of the request`), timeout);
    };
    const onEnd = (request: Request) => {
      if (!ofModes(request)) return;
      done();
      resolve();
    };
    const done = () => {
      clearTimeout(timer);
      page.off('request', onSent);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    };
    page.on('request', onSent);
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

/** One cell's outcome, for the table printed at the end. */
export type CellResult = 'pass' | 'FAIL' | '—';

export function matrixTable(rows: readonly string[], results: Map<string, CellResult>): string {
  const header = ['screen', ...FAULTS];
  const body = rows.map((row) => [row, ...FAULTS.map((fault) => results.get(cellKey(row, fault)) ?? '—')]);
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((line) => line[i]!.length)));
  const format = (line: string[]) => line.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
  const passed = [...results.values()].filter((result) => result === 'pass').length;
  return [
    format(header),
    widths.map((width) => '-'.repeat(width)).join('-|-'),
    ...body.map(format),
    `${passed} of ${results.size} cells passed ("—": not run)`,
  ].join('\n');
}

export function cellKey(row: string, fault: FaultKind): string {
  return `${row} × ${fault}`;
}

interface Recorded {
  rows: string[];
  results: Record<string, CellResult>;
  timings: Record<string, number>;
}

const RECORD_PREFIX = 'fault-matrix-';

function readRecordFile(file: string): Recorded | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Recorded;
  } catch {
    return null;
  }
}

/** Adds one cell's outcome to this worker's record under the run's output folder. */
export function recordCell(
  outputDir: string,
  workerIndex: number,
  rows: string[],
  cell: { key: string; result: CellResult; ms: number },
): void {
  const file = path.join(outputDir, `${RECORD_PREFIX}${workerIndex}.json`);
  const recorded = readRecordFile(file) ?? { rows, results: {}, timings: {} };
  recorded.results[cell.key] = cell.result;
  recorded.timings[cell.key] = cell.ms;
  fs.mkdirSync(outputDir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(recorded));
}

/** Every worker's cells of this run, or null when the matrix did not run. */
export function readMatrix(outputDir: string): Recorded | null {
  if (!fs.existsSync(outputDir)) return null;
  const records = fs
    .readdirSync(outputDir)
    .filter((name) => name.startsWith(RECORD_PREFIX) && name.endsWith('.json'))
    .map((name) => readRecordFile(path.join(outputDir, name)))
    .filter((record): record is Recorded => record !== null);
  if (records.length === 0) return null;
  return {
    rows: records[0]!.rows,
    results: Object.assign({}, ...records.map((record) => record.results)),
    timings: Object.assign({}, ...records.map((record) => record.timings)),
  };
}
