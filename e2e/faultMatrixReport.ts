// After the browser tests: the fault matrix's table of every worker's cells, with the slowest ones.
import type { FullConfig } from '@playwright/test';

import { matrixTable, readMatrix } from './faultMatrix';

export default function faultMatrixReport(config: FullConfig): void {
  const matrix = readMatrix(config.projects[0]!.outputDir);
  if (!matrix) return;
  const slowest = Object.entries(matrix.timings)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([key, ms]) => `  ${key}: ${(ms / 1000).toFixed(1)} s`);
  process.stdout.write(
    `\nFault matrix\n${matrixTable(matrix.rows, new Map(Object.entries(matrix.results)))}\nSlowest cells:\n${slowest.join('\n')}\n`,
  );
}
