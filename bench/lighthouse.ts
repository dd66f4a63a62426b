// Lighthouse's mobile preset on cold loads of the web builds, in Debian's Chromium
// started by chrome-launcher: the web's own yardstick beside the start-up figure.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, chromiumPath, median, round } from './common';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  /** Milliseconds, as Lighthouse's simulation of a mid-range phone on a slow 4G line reckons them. */
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  /** Audits of the accessibility category that did not pass. */
  accessibilityFindings: string[];
}

export interface LighthouseFigures {
  runs: LighthouseRun[];
  median: { performance: number; accessibility: number; fcp: number; lcp: number; tbt: number };
}

type Audit = { score: number | null; numericValue?: number };
type Report = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
};

function readRun(report: Report): LighthouseRun {
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  const score = (category: string) => Math.round((report.categories[category]?.score ?? 0) * 100);
  const value = (audit: string) => round(report.audits[audit]?.numericValue ?? NaN, 0);
  const accessibility = report.categories.accessibility?.auditRefs ?? [];
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    accessibilityFindings: accessibility
      .filter(
        ({ id, weight }) => weight > 0 && report.audits[id]?.score !== null && report.audits[id]!.score! < 1,
      )
      .map(({ id }) => id),
  };
}

/**
 * `runs` cold loads of each url, the builds taking turns. Lighthouse clears the
 * origin's cache and storage before each load; every load gets a browser of its own, on
 * `debuggingPort` or the port after it.
 */
export async function measureLighthouse(
  urls: Record<string, string>,
  runs: number,
  debuggingPort: number,
): Promise<Record<string, LighthouseFigures>> {
  // Both are ES modules; the benchmark runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const results: Record<string, LighthouseRun[]> = Object.fromEntries(Object.keys(urls).map((k) => [k, []]));
  let launches = 0;
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? Object.keys(urls) : Object.keys(urls).reverse();
    for (const name of order) {
      const profile = mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-'));
      const chrome = await launcher.launch({
        chromePath: chromiumPath(),
        // Two ports in turn: a browser started on the port of the one just closed would meet the
        // connection this process keeps alive to it.
        port: debuggingPort + (launches++ % 2),
        userDataDir: profile,
        // As root, Chromium starts only without its sandbox, as under Playwright.
        chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
      });
      try {
        const result = await lighthouse(urls[name]!, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${urls[name]}`);
        results[name]!.push(readRun(result.lhr as unknown as Report));
      } finally {
        chrome.kill();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  const summary = (loads: LighthouseRun[]): LighthouseFigures => {
    const mid = (pick: (run: LighthouseRun) => number) => round(median(loads.map(pick)), 0);
    return {
      runs: loads,
      median: {
        performance: mid((r) => r.performance),
        accessibility: mid((r) => r.accessibility),
        fcp: mid((r) => r.fcp),
        lcp: mid((r) => r.lcp),
        tbt: mid((r) => r.tbt),
      },
    };
  };
  return Object.fromEntries(Object.entries(results).map(([name, loads]) => [name, summary(loads)]));
}
