// Where a cold start's main-thread time goes, by package: a CPU profile of one
// load from navigation until the ready text shows, mapped through the source map.
import type { Browser } from '@playwright/test';

import { PAGE_OPTIONS, READY_TEXT, round } from './common';
import { ownerLookup } from './sizes';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * `samples[i]` holds the id of the node on top of the stack, and `timeDeltas[i]`, in microseconds,
 * is the time charged to it.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

// A function, not a string: the page's policy allows no evaluated strings.
const readyCheck = (text: string) => {
  const b = document.body;
  return !!b && b.innerText.includes(text);
};

/** Milliseconds of self time by package (and V8's own categories), largest first. */
export async function profileStartup(
  browser: Browser,
  url: string,
  exportDir: string,
): Promise<{ totalMs: number; byOwner: { owner: string; ms: number }[] }> {
  const owner = ownerLookup(exportDir);
  const context = await browser.newContext(PAGE_OPTIONS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(readyCheck, READY_TEXT, { timeout: 30_000, polling: 'raf' });
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };

    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const totals: Record<string, number> = {};
    let total = 0;
    profile.samples.forEach((id, i) => {
      const ms = (profile.timeDeltas[i] ?? 0) / 1000;
      const frame = byNode.get(id)?.callFrame;
      if (!frame) return;
      const name = frame.url
        ? (owner(frame.url, frame.lineNumber, frame.columnNumber) ?? '(other scripts)')
        : frame.functionName
          ? `(${frame.functionName.replace(/^\(|\)$/g, '')})`
          : '(native)';
      if (name === '(idle)') return;
      totals[name] = (totals[name] ?? 0) + ms;
      total += ms;
    });
    return {
      totalMs: round(total, 1),
      byOwner: Object.entries(totals)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([name, ms]) => ({ owner: name, ms: round(ms, 1) })),
    };
  } finally {
    await context.close();
  }
}
