// The soak: one signed-in visitor going round the same screens many times in one page. What the
// page still holds after a garbage collection should not grow with the rounds.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { backControl, control, leave, openTab, shownText, tile } from '../e2e/screen';
import { PAGE_OPTIONS, READY_TEXT, round } from './common';

/** Rounds gone before the counted ones: every screen's code and kept answers are in by then. */
const WARM_UP_ROUNDS = 10;
const CARD = '№ 024517';

export interface SoakFigures {
  rounds: number;
  warmUpRounds: number;
  /** The whole JS heap after a collection (Runtime.getHeapUsage), growth per counted round. */
  heapPerRound: number;
  /**
   * The same growth split by a heap snapshot before and after: the engine's compiled code (the
   * optimising compilers' output for functions that became hot, which levels off as the rounds
   * go on) and everything else (the objects, strings and closures the page holds).
   */
  compiledCodePerRound: number;
  objectsPerRound: number;
  heapBefore: number;
  heapAfter: number;
  domNodesBefore: number;
  domNodesAfter: number;
  listenersBefore: number;
  listenersAfter: number;
}

/** FAQ and back, the participants, the food court, a card flipped and back, then home again. */
async function oneRound(page: Page): Promise<void> {
  await leave(tile(page, 'Часто задаваемые вопросы'));
  await shownText(page, 'Билеты и абонементы').waitFor();
  await leave(backControl(page));
  await openTab(page, 'Участники');
  await page.getByRole('link').first().waitFor();
  await openTab(page, 'Фудкорт');
  await shownText(page, 'Блинная у озера').waitFor();
  await openTab(page, 'Клуб');
  await control(page, 'button', CARD).click();
  await control(page, 'button', /2400245170013/).click();
  await control(page, 'button', CARD).waitFor();
  await openTab(page, 'Фестиваль');
  await control(page, 'button', READY_TEXT).waitFor();
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes in a heap snapshot: compiled code apart from the rest of the V8 heap (browser-side objects left out). */
async function snapshotBytes(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  let objects = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + typeAt]!];
    const size = heap.nodes[i + sizeAt]!;
    // "native": the browser's own objects (DOM, performance entries, DevTools' network log), not the JS heap.
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') objects += size;
  }
  return { code, objects };
}

async function settled(cdp: CDPSession) {
  // Twice: what the first collection frees may hold more that only the second one finds.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const split = await snapshotBytes(cdp);
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, ...split };
}

/** Signs in with the API's demo session, warms up, then counts `rounds` rounds. */
export async function measureSoak(
  browser: Browser,
  webUrl: string,
  session: { phone: string; access_token: string },
  rounds = 40,
): Promise<SoakFigures> {
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    await context.addInitScript(
      ({ phone, token }) => {
        window.localStorage.setItem('velmora.secure.phone', phone);
        window.localStorage.setItem('velmora.secure.access_token', token);
      },
      { phone: session.phone, token: session.access_token },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(webUrl);
    await control(page, 'button', READY_TEXT).waitFor({ timeout: 15_000 });
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await oneRound(page);
    const before = await settled(cdp);
    for (let i = 0; i < rounds; i++) await oneRound(page);
    const after = await settled(cdp);
    const perRound = (from: number, to: number) => round((to - from) / rounds, 0);
    return {
      rounds,
      warmUpRounds: WARM_UP_ROUNDS,
      heapPerRound: perRound(before.heap, after.heap),
      compiledCodePerRound: perRound(before.code, after.code),
      objectsPerRound: perRound(before.objects, after.objects),
      heapBefore: before.heap,
      heapAfter: after.heap,
      domNodesBefore: before.nodes,
      domNodesAfter: after.nodes,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
    };
  } finally {
    await context.close();
  }
}
