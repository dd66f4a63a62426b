// `expo export` of the app and of the floor, for the web and for Android (Hermes,
// and once more as plain JS for the breakdown of what the bytecode is made of).
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { API_URL, FLOOR_ROOT, MAIN_ROOT, WORK_DIR } from './common';

export type Target = 'app' | 'floor';
/** "android-js" is the Android bundle as plain JS with its source map: what the Hermes bytecode is made of. */
export type BuildPlatform = 'web' | 'android' | 'android-js';

export interface Build {
  target: Target;
  platform: BuildPlatform;
}

export const BUILDS: readonly Build[] = [
  { target: 'app', platform: 'web' },
  { target: 'floor', platform: 'web' },
  { target: 'app', platform: 'android' },
  { target: 'floor', platform: 'android' },
  { target: 'app', platform: 'android-js' },
  { target: 'floor', platform: 'android-js' },
];

export function buildDir({ target, platform }: Build): string {
  return target === 'floor'
    ? path.join(FLOOR_ROOT, 'dist', platform)
    : path.join(WORK_DIR, `app-${platform}`);
}

function projectRoot(target: Target): string {
  return target === 'floor' ? FLOOR_ROOT : MAIN_ROOT;
}

/**
 * One export with a bundler cache of its own (TMPDIR) and `--clear`, so that it
 * never shares a cache with another export running on the machine. The web and
 * the plain-JS Android builds carry source maps, which the size breakdowns read.
 */
export function exportBuild(build: Build): Promise<number> {
  const name = `${build.target}-${build.platform}`;
  const tmp = path.join(WORK_DIR, 'tmp', name);
  const out = buildDir(build);
  const logFile = path.join(WORK_DIR, 'logs', `${name}.log`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  mkdirSync(path.dirname(logFile), { recursive: true });

  const platform = build.platform === 'web' ? 'web' : 'android';
  const args = ['export', '--platform', platform, '--clear', '--output-dir', out];
  if (build.platform !== 'android') args.push('--source-maps');
  if (build.platform === 'android-js') args.push('--no-bytecode');
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn(path.join(MAIN_ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: projectRoot(build.target),
      env: {
        ...process.env,
        TMPDIR: tmp,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_URL: API_URL,
        // The local API's sample map: the benchmark never reaches out to the festival's site.
        EXPO_PUBLIC_MAP_URL: `${API_URL}/app/map.json`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    child.on('close', (code) => {
      log.end(() => {
        // The app's web build as it is deployed: with its page policy and service worker.
        if (code === 0 && build.target === 'app' && build.platform === 'web') {
          return resolve(finishWebExport(out, logFile).then(() => Date.now() - started));
        }
        if (code === 0) return resolve(Date.now() - started);
        const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
        reject(new Error(`expo export of ${name} failed (exit ${code}); see ${logFile}\n${tail}`));
      });
    });
  });
}

function finishWebExport(out: string, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(MAIN_ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(MAIN_ROOT, 'scripts', 'web', 'finishExport.ts'), out],
      {
        cwd: MAIN_ROOT,
        env: { ...process.env, EXPO_PUBLIC_API_URL: API_URL, EXPO_PUBLIC_MAP_URL: `${API_URL}/app/map.json` },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`finishing the web export failed (exit ${code}); see ${logFile}`)),
    );
  });
}

/** All the exports, two at a time. */
export async function exportAll(report: (line: string) => void): Promise<void> {
  const queue = [...BUILDS];
  const worker = async () => {
    for (let build = queue.shift(); build; build = queue.shift()) {
      report(`exporting ${build.target} for ${build.platform}…`);
      const ms = await exportBuild(build);
      report(`exported ${build.target} for ${build.platform} in ${(ms / 1000).toFixed(0)} s`);
    }
  };
  await Promise.all([worker(), worker()]);
}
