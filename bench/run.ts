// `npm run bench`: bundle sizes, start-up, render counts, a long participants
// list and requests per screen, for the app beside a floor app of the same
// shape. Prints a table and writes bench/results.json. See bench/README.md.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startFestivalApi } from '../dev-api/server';
import {
  API_PORT,
  API_URL,
  APP_HOSTED_PORT,
  APP_WEB_PORT,
  CHROMIUM_ARGS,
  chromiumPath,
  control,
  FLOOR_HOSTED_PORT,
  FLOOR_WEB_PORT,
  LIGHTHOUSE_PORT,
  MAIN_ROOT,
  RESULTS_FILE,
  round,
  serveBuild,
  WORK_DIR,
} from './common';
import { BUILDS, buildDir, exportAll } from './exports';
import { measureLighthouse } from './lighthouse';
import { measureLongTasks } from './longTasks';
import { measureLineupInBrowser } from './lineupBrowser';
import { profileStartup } from './profile';
import { measureRequests, type ScreenRequests } from './requests';
import { measureSoak } from './soak';
import { hermesSize, jsByOwner, webJsSize, webStartSize } from './sizes';
import { measureStartup, measureWarmStartup } from './startup';

/**
 * One tuple feeds both the run-time check of --only and the Part type below, so a new part is
 * added here and then needs its own block in main. The order here does not set the running order:
 * main goes through sizes, renders, the browser parts and Lighthouse as its blocks stand.
 */
const PARTS = ['sizes', 'startup', 'renders', 'requests', 'soak', 'lighthouse'] as const;
/**
 * Fixed apart from --runs, which does not reach the Lighthouse part.
 */
const LIGHTHOUSE_RUNS = 5;
type Part = (typeof PARTS)[number];

/**
 * What the command line settles. Without flags it means a fresh export, 10 runs and all the parts.
 */
interface Options {
  reuse: boolean;
  runs: number;
  parts: Set<Part>;
}

/**
 * Reads the flags from left to right, so a repeated flag takes its last value. For --runs, text
 * that is no number and 0 both fall back to 10, while -3 is raised to 1. An unknown flag throws,
 * which ends the process through the catch at the bottom before anything is built or measured.
 */
function parseOptions(argv: string[]): Options {
  const options: Options = { reuse: false, runs: 10, parts: new Set(PARTS) };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Moves i on to the flag's value, so the loop does not read that value as a flag of its own.
    // Each call eats one argument, hence a branch must call it just once.
    const value = () => argv[++i] ?? '';
    if (arg === '--reuse') options.reuse = true;
    else if (arg === '--runs') options.runs = Math.max(1, Number(value()) || 10);
    else if (arg === '--only') {
      // Names are split at commas and matched exactly, without trimming: "sizes, renders" in
      // quotes fails on the name with the leading blank.
      const wanted = value().split(',');
      const unknown = wanted.filter((part) => !PARTS.includes(part as Part));
      if (unknown.length > 0) throw new Error(`--only takes ${PARTS.join(',')}; not ${unknown.join(',')}`);
      // The cast holds because any name outside PARTS has thrown on the line before. The Set also
      // folds duplicates, so a part named twice runs once.
      options.parts = new Set(wanted as Part[]);
    } else if (arg === '--help') {
      process.stdout.write(
        `npm run bench [-- --reuse] [--runs N] [--only ${PARTS.join(',')}]\n` +
          '  --reuse  keep the exports of the last run instead of exporting again\n' +
          '  --runs   cold and warm loads per build for the start-up figures (10)\n',
      );
      // Leaves at once, so flags after --help are not looked at and nothing is exported or
      // measured.
      process.exit(0);
    } else throw new Error(`unknown option ${arg}; see --help`);
  }
  return options;
}

/**
 * Progress and tables go to stdout; the failure message at the bottom goes to stderr, so the two
 * can be redirected apart.
 */
const say = (line: string) => process.stdout.write(`${line}\n`);

/**
 * One row of the closing goals table. The value and goal are text for the reader; met is worked
 * out separately from the raw figures, so a rounded value can look level with its limit while met
 * is false.
 */
interface Goal {
  figure: string;
  value: string;
  goal: string;
  met: boolean;
}

/**
 * Bytes, in the binary sense. The soak limit is built from it too: 4 * KB is 4,096 bytes.
 */
const KB = 1024;
/** How far a size is from its limit, in bytes. */
const margin = (bytes: number, limit: number) =>
  bytes <= limit
    ? `${Math.floor(limit - bytes).toLocaleString('en')} bytes under the limit`
    : `${Math.ceil(bytes - limit).toLocaleString('en')} bytes over the limit`;
/**
 * Whole kilobytes, so 100 bytes reads as "0 KB". Where small amounts matter, as in the soak goal,
 * main formats with one decimal instead.
 */
const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;
/**
 * Two decimals: 3,670,016 bytes reads as "3.50 MB".
 */
const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(2)} MB`;
/** Rounded for show; goals compare the exact quotient. */
const ratio = (a: number, b: number, digits = 2) => round(a / b, digits);

/**
 * Works from the exported builds on disk, without a browser or server, so the exports must exist
 * before the call. The returned object goes into the results file whole, and main also takes the
 * byte counts from it for its goals.
 */
function measureSizes() {
  const size = (target: 'app' | 'floor') => ({
    web: webJsSize(buildDir({ target, platform: 'web' })),
    webAtStart: webStartSize(buildDir({ target, platform: 'web' })),
    hermes: hermesSize(buildDir({ target, platform: 'android' })),
  });
  const app = size('app');
  const floor = size('floor');
  // The twelve largest owners, as an array so that the order by size is explicit in the JSON.
  // Object.entries makes a new array, so sorting leaves the owners record untouched.
  const biggest = (owners: Record<string, number>) =>
    Object.entries(owners)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([owner, bytes]) => ({ owner, bytes }));
  // What the app adds over the floor, package by package.
  const added = (app: Record<string, number>, floor: Record<string, number>) =>
    Object.entries(app)
      .map(([owner, bytes]) => ({ owner, bytes: bytes - (floor[owner] ?? 0) }))
      .filter((entry) => entry.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 20);
  // Compares two exports of the same platform owner by owner. 'android-js' is a separate export
  // from the 'android' one whose bytecode is measured above.
  const breakdown = (platform: 'web' | 'android-js') => {
    const appOwners = jsByOwner(buildDir({ target: 'app', platform }));
    const floorOwners = jsByOwner(buildDir({ target: 'floor', platform }));
    // In addedByApp an owner with 300 bytes in the app and 120 in the floor counts 180; one with
    // 50 against 80 is dropped, and one found just in the floor never appears. The list therefore
    // explains growth and does not add up to the net difference between the bundles.
    return {
      app: biggest(appOwners),
      floor: biggest(floorOwners),
      addedByApp: added(appOwners, floorOwners),
    };
  };
  return {
    app,
    floor,
    // Sizes do not vary between runs: three decimals show how near a goal they are.
    ratios: {
      webRaw: ratio(app.web.raw, floor.web.raw, 3),
      webGzip: ratio(app.web.gzip, floor.web.gzip, 3),
      hermes: ratio(app.hermes, floor.hermes, 3),
    },
    webByOwner: breakdown('web'),
    // The Android bundle before Hermes compiles it: what the bytecode is made of.
    androidJsByOwner: breakdown('android-js'),
  };
}

/** A web build served with gzip and long cache headers, as a real host serves it. */
const serveHosted = (target: 'app' | 'floor', port: number) =>
  serveBuild(buildDir({ target, platform: 'web' }), port, { hosted: true });

/**
 * Runs the render benchmark in a child process and settles by whether the figures file exists, not
 * by the exit code: a run that wrote its figures counts even if Jest then reports a failure. The
 * caller must therefore remove any earlier file first, or old figures would pass for new ones.
 */
function runJest(outFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Jest comes from the repository's own node_modules, with no shell in between. --runInBand
    // keeps the tests in one process, one after another, so that parallel workers do not disturb
    // the timings. The tests learn where to write through BENCH_RENDERS_OUT.
    const child = spawn(
      path.join(MAIN_ROOT, 'node_modules', '.bin', 'jest'),
      ['--config', path.join(__dirname, 'jest.config.js'), '--runInBand', '--silent'],
      {
        cwd: MAIN_ROOT,
        env: { ...process.env, BENCH_RENDERS_OUT: outFile },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams are gathered in one string, shown just when the run fails. Reading them is
    // needed in any case: a child whose pipe fills up would stall.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Fires when the process cannot be started, for example when the jest binary is not installed.
    // Should 'close' follow, its resolve or reject has no effect on a promise already settled.
    child.on('error', reject);
    // 'close' comes after the output streams have ended, unlike 'exit', so the text in the error
    // is complete before its last 4,000 characters are cut out.
    child.on('close', (code) => {
      if (existsSync(outFile)) return resolve();
      reject(
        new Error(`the render benchmark in Jest wrote no figures (exit ${code}):\n${output.slice(-4000)}`),
      );
    });
  });
}

/**
 * The JSON the Jest benchmark writes. The shape is asserted by a cast and not checked at run time,
 * so a change on the writing side has to be made here too. A number that was NaN or infinite when
 * written arrives as null, whatever the type says.
 */
type RenderFigures = {
  unreadSlice: {
    screensOnDisplay: string[];
    /**
     * Keyed by action type, then by component. The goal looks at screens alone; others are kept in
     * the results file for reading.
     */
    actions: Record<string, { screens: Record<string, number>; others: Record<string, number> }>;
    /**
     * The counterpart of the zero goal: renders on an action whose slice is read. If this showed
     * none as well, a zero above would prove nothing about the screens.
     */
    controlReadSlice: Record<string, Record<string, number>>;
  };
  /**
   * The renders are totals over all the ticks; main divides them by ticks before it compares.
   */
  countdownTick: { ticks: number; commits: number; renders: Record<string, number> };
  foodItem: { vendors: number; renders: Record<string, number>; commits: number };
  /**
   * Keyed by list length. The goals and the table use renderMs; wallMs goes to the results file
   * alone.
   */
  lineup: Record<'10' | '1000', { tilesAtFirstRender: number; renderMs: number; wallMs: number }>;
  /**
   * The two list lengths share one shape, and the press counts and the friends and reminder
   * figures are joined on by the intersection.
   */
  programme: Record<'10' | '1000', { rowsAtFirstRender: number; renderMs: number }> & {
    starPress: Record<string, number>;
    tileStarPress: Record<string, number>;
    /** 1,000 sets without friends and with the most friends the phone keeps, each with 200 favourites. */
    friends: {
      friends: number;
      favouritesEach: number;
      none: { rowsAtFirstRender: number; renderMs: number };
      withFriends: { rowsAtFirstRender: number; renderMs: number };
      starPress: Record<string, number>;
    };
    /**
     * The expected counts come with the measured ones, so main holds no numbers of its own for
     * them.
     */
    reminderRebuild: Record<'rebuilds' | 'cancelled' | 'scheduled', number> & {
      expected: Record<'rebuilds' | 'cancelled' | 'scheduled', number>;
    };
  };
  /**
   * The same first render without and with changes, plus the cost of the comparison on its own.
   */
  programmeChanges: Record<'without' | 'with', { rowsAtFirstRender: number; renderMs: number }> & {
    compare: { baselineSets: number; answerSets: number; changedSets: number; medianMs: number };
    starPress: Record<string, number>;
  };
  /**
   * Two sizes of map, plus render totals over a whole pinch, not per frame.
   */
  map: Record<'10' | '300', { renderMs: number }> & {
    pinch: { frames: number; renders: Record<string, number> };
  };
};

/**
 * Clears the old file, runs Jest and reads back what it wrote. That order matters, because runJest
 * takes the file's presence as success.
 */
async function measureRenders(): Promise<RenderFigures> {
  const outFile = path.join(WORK_DIR, 'renders.json');
  mkdirSync(WORK_DIR, { recursive: true });
  // With force, a missing file is no error, so a first run passes here as well.
  rmSync(outFile, { force: true });
  await runJest(outFile);
  return JSON.parse(readFileSync(outFile, 'utf8')) as RenderFigures;
}

/**
 * Drops components that were counted but did not render, so that a zero and an absent key mean the
 * same to the helpers below.
 */
const nonZero = (counts: Record<string, number>) =>
  Object.fromEntries(Object.entries(counts).filter(([, n]) => n !== 0));
/**
 * Equal whatever the key order, with zeros ignored: { Countdown: 1, Home: 0 } matches { Countdown:
 * 1 }. Any further component with a count above zero makes it false, which is how the goals catch
 * unexpected renders.
 */
const sameCounts = (a: Record<string, number>, b: Record<string, number>) =>
  JSON.stringify(Object.entries(nonZero(a)).sort()) === JSON.stringify(Object.entries(nonZero(b)).sort());
/**
 * { Countdown: 1, Home: 0 } reads "Countdown 1"; a record that is empty or all zeros reads "none".
 */
const describeCounts = (counts: Record<string, number>) =>
  Object.entries(nonZero(counts))
    .map(([id, n]) => `${id} ${n}`)
    .join(', ') || 'none';

/**
 * Lays rows out in columns as wide as their longest cell. The first row is the header: it must
 * exist and sets the number of columns, and a rule of dashes goes under it.
 */
function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  return [line(rows[0]!), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

/**
 * Runs the chosen parts one after another. Each adds raw data to results and, as it has them, rows
 * to figures and goals; the file and the tables come once, at the very end. An error in any part
 * thus skips the writing and leaves the results file of an earlier run as it was. A goal that is
 * not met is reported as NO and does not change the exit code.
 */
async function main() {
  const options = parseOptions(process.argv.slice(2));
  // Holds keys just for the parts that ran, so a run with --only replaces the results file with a
  // smaller one.
  const results: Record<string, unknown> = {
    generatedAt: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model, node: process.version },
  };
  const goals: Goal[] = [];
  // Starts with its header, so the table can be drawn even when no part adds a figure.
  const figures: string[][] = [['Figure', 'App', 'Floor', 'Ratio']];

  // The renders part is absent because it runs in Jest and reads none of the exports.
  const needsBuilds = ['sizes', 'startup', 'requests', 'soak', 'lighthouse'].some((part) =>
    options.parts.has(part as Part),
  );
  if (needsBuilds) {
    // --reuse is honoured when the directory of every build exists; a single missing one leads to
    // a full export. The test is for presence and says nothing of age, so after a change to the
    // sources run without --reuse to measure it.
    const missing = BUILDS.filter((build) => !existsSync(buildDir(build)));
    if (!options.reuse || missing.length > 0) await exportAll(say);
    else say('reusing the exports of the last run');
  }

  if (options.parts.has('sizes')) {
    const sizes = measureSizes();
    results.sizes = sizes;
    // The file may be absent from the export; the row then shows a dash instead of failing.
    const serviceWorker = path.join(buildDir({ target: 'app', platform: 'web' }), 'sw.js');
    const serviceWorkerGzip = existsSync(serviceWorker)
      ? gzipSync(readFileSync(serviceWorker), { level: 9 }).length
      : null;
    figures.push(
      ['Web JS, raw', kb(sizes.app.web.raw), kb(sizes.floor.web.raw), `${sizes.ratios.webRaw}×`],
      ['Web JS, gzip', kb(sizes.app.web.gzip), kb(sizes.floor.web.gzip), `${sizes.ratios.webGzip}×`],
      [
        'Web JS loaded at start (no split chunks), gzip',
        kb(sizes.app.webAtStart.gzip),
        kb(sizes.floor.webAtStart.gzip),
        `${ratio(sizes.app.webAtStart.gzip, sizes.floor.webAtStart.gzip, 3)}×`,
      ],
      // Counted apart from the app's scripts: the page never waits for it.
      ['Web service worker (sw.js), gzip', serviceWorkerGzip === null ? '–' : kb(serviceWorkerGzip), '', ''],
      ['Android Hermes bytecode', mb(sizes.app.hermes), mb(sizes.floor.hermes), `${sizes.ratios.hermes}×`],
    );
    // The limits are checked in bytes, not on the shown ratio. With a floor of 1,000,000 bytes and
    // an app of 1,500,400, the ratio rounds to 1.5× at three decimals, yet the goal is missed, and
    // the margin says why: 400 bytes over the limit.
    goals.push(
      {
        figure: 'Hermes bytecode',
        value: `${sizes.ratios.hermes}× (${margin(sizes.app.hermes, 1.5 * sizes.floor.hermes)})`,
        goal: '≤ 1.5×',
        met: sizes.app.hermes <= 1.5 * sizes.floor.hermes,
      },
      {
        figure: 'Web JS gzip',
        value: `${sizes.ratios.webGzip}× (${margin(sizes.app.web.gzip, 2 * sizes.floor.web.gzip)})`,
        goal: '≤ 2×',
        met: sizes.app.web.gzip <= 2 * sizes.floor.web.gzip,
      },
    );
  }

  if (options.parts.has('renders')) {
    say('render counts and the participants list in Jest…');
    const renders = await measureRenders();
    results.renders = renders;
    const unread = Object.entries(renders.unreadSlice.actions);
    // An action lands here as soon as one screen rendered on it. The goal then names the action
    // and the screens, so a failure points at its cause.
    const redrawn = unread.filter(([, counts]) => Object.values(counts.screens).some((n) => n > 0));
    goals.push({
      figure: `Screen renders on ${unread.length} actions of unread slices`,
      value:
        redrawn.length === 0
          ? '0'
          : redrawn.map(([type, c]) => `${type}: ${describeCounts(c.screens)}`).join('; '),
      goal: '0',
      met: redrawn.length === 0,
    });
    // A figure and not a goal: it is there to be read beside the zero above. An absent entry shows
    // as "none".
    figures.push([
      'Control: renders on FETCH_NEWS, which the home reads',
      describeCounts(renders.unreadSlice.controlReadSlice.FETCH_NEWS ?? {}),
      '',
      '',
    ]);
    const tick = renders.countdownTick;
    // Averages per tick: 30 renders in 30 ticks give exactly 1, while 31 give about 1.03 and fail
    // the comparison with 1. Zero ticks would divide by zero, which is why the goal asks for ticks
    // > 0 first.
    const perTick = Object.fromEntries(Object.entries(tick.renders).map(([id, n]) => [id, n / tick.ticks]));
    goals.push({
      figure: 'Renders per countdown tick',
      value: `${describeCounts(perTick)} (${tick.ticks} ticks, ${tick.commits} commits)`,
      goal: 'Countdown 1',
      met: tick.ticks > 0 && tick.commits === tick.ticks && sameCounts(perTick, { Countdown: 1 }),
    });
    // The match is exact: a second vendor drawn again, or any other counted component, fails it.
    goals.push({
      figure: 'Renders on opening one food-court vendor',
      value: `${describeCounts(renders.foodItem.renders)} (of ${renders.foodItem.vendors})`,
      goal: 'FoodCourtItem 1',
      met: sameCounts(renders.foodItem.renders, { FoodCourtItem: 1 }),
    });
    // The same screen with 10 and with 1,000 entries. If just the visible part is mounted, the
    // time should hardly grow with the length, and that is what the ratio tests.
    const [ten, thousand] = [renders.lineup['10'], renders.lineup['1000']];
    const listRatio = ratio(thousand.renderMs, ten.renderMs);
    // From here on the App and Floor columns also serve for other pairs: the measured case stands
    // under App and its baseline, here the list of 10, under Floor. The row's name says which pair
    // it is.
    figures.push(
      ['Participants: tiles at first render (1,000)', String(thousand.tilesAtFirstRender), '', ''],
      [
        'Participants: first render, 1,000 vs 10',
        `${thousand.renderMs} ms`,
        `${ten.renderMs} ms`,
        `${listRatio}×`,
      ],
    );
    // The finite check is needed because null compares as 0 in JavaScript: null <= 2 * x would be
    // true for any positive x, and a missing time would count as a fast one.
    goals.push(
      {
        figure: 'Participant tiles mounted at first render (1,000)',
        value: String(thousand.tilesAtFirstRender),
        goal: '≤ 30',
        met: thousand.tilesAtFirstRender <= 30,
      },
      {
        figure: 'First render of 1,000 participants vs 10',
        value: `${listRatio}×`,
        goal: '≤ 2×',
        // A figure that could not be taken (null in the JSON) is no success.
        met: Number.isFinite(thousand.renderMs) && thousand.renderMs <= 2 * ten.renderMs,
      },
    );
    const programme = renders.programme;
    const [sets10, sets1000] = [programme['10'], programme['1000']];
    const programmeRatio = ratio(sets1000.renderMs, sets10.renderMs);
    figures.push(
      ['Programme: rows at first render (1,000 sets)', String(sets1000.rowsAtFirstRender), '', ''],
      [
        'Programme: first render, 1,000 vs 10',
        `${sets1000.renderMs} ms`,
        `${sets10.renderMs} ms`,
        `${programmeRatio}×`,
      ],
    );
    // Here the baseline is the same 1,000 sets without friends, so the ratio isolates what the
    // friends' plans cost.
    const friends = programme.friends;
    const friendsRatio = ratio(friends.withFriends.renderMs, friends.none.renderMs);
    figures.push([
      `Programme: first render, ${friends.friends} friends × ${friends.favouritesEach} favourites vs none`,
      `${friends.withFriends.renderMs} ms`,
      `${friends.none.renderMs} ms`,
      `${friendsRatio}×`,
    ]);
    // The star-press goals look at ProgrammeRow and PeopleItem alone. Other components may show up
    // in the value without failing the goal, and an absent key counts as 0. The reminder goal
    // needs all three counts to equal the expected ones: too few cancellations fail it just as too
    // many do.
    goals.push(
      {
        figure: 'Programme rows mounted at first render (1,000 sets)',
        value: String(sets1000.rowsAtFirstRender),
        goal: '≤ 30',
        met: sets1000.rowsAtFirstRender <= 30,
      },
      {
        figure: 'First render of 1,000 sets vs 10',
        value: `${programmeRatio}×`,
        goal: '≤ 2×',
        met: sets1000.renderMs <= 2 * sets10.renderMs,
      },
      {
        // The screen itself redraws (it holds the favourites); of the rows and tiles, only the pressed one.
        figure: 'Row and tile renders on a star press',
        value: describeCounts(programme.starPress),
        goal: 'ProgrammeRow 1, no PeopleItem',
        met: (programme.starPress.ProgrammeRow ?? 0) === 1 && (programme.starPress.PeopleItem ?? 0) === 0,
      },
      {
        figure: "First render of 1,000 sets with friends' plans vs without",
        value: `${friendsRatio}×`,
        goal: '≤ 1.2×',
        met:
          Number.isFinite(friends.withFriends.renderMs) &&
          friends.withFriends.renderMs <= 1.2 * friends.none.renderMs,
      },
      {
        figure: "Row renders on a star press, with friends' plans",
        value: describeCounts(friends.starPress),
        goal: 'ProgrammeRow 1, no PeopleItem',
        met: (friends.starPress.ProgrammeRow ?? 0) === 1 && (friends.starPress.PeopleItem ?? 0) === 0,
      },
      {
        figure: 'Tile renders on a star press on the participants',
        value: describeCounts(programme.tileStarPress),
        goal: 'PeopleItem 1',
        met: (programme.tileStarPress.PeopleItem ?? 0) === 1 && !programme.tileStarPress.ProgrammeRow,
      },
      {
        // One rebuild per press, which touches only the reminders the press adds or removes.
        figure: 'Reminder rebuilds on a star press, and their calls',
        value: `${programme.reminderRebuild.rebuilds} (cancelled ${programme.reminderRebuild.cancelled}, scheduled ${programme.reminderRebuild.scheduled})`,
        goal: `1 (cancelled ${programme.reminderRebuild.expected.cancelled}, scheduled ${programme.reminderRebuild.expected.scheduled})`,
        met: ['rebuilds', 'cancelled', 'scheduled'].every(
          (key) =>
            programme.reminderRebuild[key as 'rebuilds'] ===
            programme.reminderRebuild.expected[key as 'rebuilds'],
        ),
      },
    );
    // The baseline is the programme without changes; the comparison itself is timed apart from the
    // render.
    const changes = renders.programmeChanges;
    const changesRatio = ratio(changes.with.renderMs, changes.without.renderMs);
    figures.push(
      [
        `Programme: comparing ${changes.compare.answerSets} sets with ${changes.compare.baselineSets} (${changes.compare.changedSets} changed)`,
        `${changes.compare.medianMs.toFixed(2)} ms`,
        '',
        '',
      ],
      [
        'Programme: first render of 1,000 sets, with changes vs without',
        `${changes.with.renderMs} ms`,
        `${changes.without.renderMs} ms`,
        `${changesRatio}×`,
      ],
    );
    // The comparison is held against a fixed time, not a ratio, and unrounded: 5.004 ms is shown
    // as "5.00 ms" and still misses the goal.
    goals.push(
      {
        figure: 'Comparing 1,000 sets with 1,000 (median)',
        value: `${changes.compare.medianMs.toFixed(2)} ms`,
        goal: '≤ 5 ms',
        met: changes.compare.medianMs <= 5,
      },
      {
        figure: 'First render of the programme with changes vs without',
        value: `${changesRatio}×`,
        goal: '≤ 1.2×',
        met:
          Number.isFinite(changes.with.renderMs) && changes.with.renderMs <= 1.2 * changes.without.renderMs,
      },
      {
        figure: 'Row and tile renders on a star press, with changes',
        value: describeCounts(changes.starPress),
        goal: 'ProgrammeRow 1, no PeopleItem',
        met: (changes.starPress.ProgrammeRow ?? 0) === 1 && (changes.starPress.PeopleItem ?? 0) === 0,
      },
    );
    const map = renders.map;
    const mapRatio = ratio(map['300'].renderMs, map['10'].renderMs);
    figures.push(
      [
        'Map: first render of 300 points vs 10',
        `${map['300'].renderMs} ms`,
        `${map['10'].renderMs} ms`,
        `${mapRatio}×`,
      ],
      [`Map: renders during a ${map.pinch.frames}-frame pinch`, describeCounts(map.pinch.renders), '', ''],
    );
    // The pinch must cause no render at all over its whole length. Zero entries are dropped first,
    // so a component that was watched but stayed still does not fail it.
    goals.push(
      {
        figure: 'First render of the map with 300 points vs 10',
        value: `${mapRatio}×`,
        goal: '≤ 1.5×',
        met: Number.isFinite(map['300'].renderMs) && map['300'].renderMs <= 1.5 * map['10'].renderMs,
      },
      {
        figure: `Renders during a ${map.pinch.frames}-frame pinch of the map`,
        value: describeCounts(map.pinch.renders),
        goal: 'none',
        met: Object.keys(nonZero(map.pinch.renders)).length === 0,
      },
    );
  }

  // These three parts share one browser, one API and four web servers. They run in sequence within
  // the block, so none is timed while another loads the machine.
  if (options.parts.has('startup') || options.parts.has('requests') || options.parts.has('soak')) {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    // Each build is served twice, on separate ports: plainly here, and as hosted below. Cold
    // start-up, requests and the soak use the plain servers; long tasks and the warm start use the
    // hosted ones.
    const appWeb = await serveBuild(buildDir({ target: 'app', platform: 'web' }), APP_WEB_PORT);
    const floorWeb = await serveBuild(buildDir({ target: 'floor', platform: 'web' }), FLOOR_WEB_PORT);
    const appHosted = await serveHosted('app', APP_HOSTED_PORT);
    const floorHosted = await serveHosted('floor', FLOOR_HOSTED_PORT);
    // One API for both parts: its control endpoints let the warm start make it stop answering,
    // and a server started anew on the same port would meet this process's kept-alive connections.
    const api = await startFestivalApi({ port: API_PORT, controls: true });
    // Copied and extended, since the version is known just when a browser has been launched here.
    results.machine = { ...(results.machine as object), chromium: browser.version() };
    try {
      if (options.parts.has('startup')) {
        say(`start-up: ${options.runs} cold loads of each build…`);
        try {
          const startup = await measureStartup(
            browser,
            { app: appWeb.url, floor: floorWeb.url },
            options.runs,
          );
          // Rounded for the table and the file; the goal further down compares the two medians
          // themselves.
          const startupRatio = ratio(startup.app.median.ready, startup.floor.median.ready);
          // Must be set before the profile, long-task and warm figures, which are hung on this
          // same object below.
          results.startup = { runs: options.runs, ...startup, ratio: startupRatio };
          figures.push(
            [
              'Start-up to "Купить билет" (median)',
              `${startup.app.median.ready} ms`,
              `${startup.floor.median.ready} ms`,
              `${startupRatio}×`,
            ],
            [
              'First contentful paint (median)',
              `${startup.app.median.firstPaint ?? '–'} ms`,
              `${startup.floor.median.firstPaint ?? '–'} ms`,
              '',
            ],
            [
              'JS bundle received (median)',
              `${startup.app.median.scriptLoaded ?? '–'} ms`,
              `${startup.floor.median.scriptLoaded ?? '–'} ms`,
              '',
            ],
            [
              'First API request sent / last answered before it (median)',
              `${startup.app.median.firstRequest ?? '–'} / ${startup.app.median.lastAnswer ?? '–'} ms`,
              '',
              '',
            ],
          );
          // One more load of each under the CPU profiler, to show where the difference goes.
          const profile = {
            app: await profileStartup(browser, appWeb.url, buildDir({ target: 'app', platform: 'web' })),
            floor: await profileStartup(
              browser,
              floorWeb.url,
              buildDir({ target: 'floor', platform: 'web' }),
            ),
          };
          // The casts are needed because results holds unknown values; the object is the one
          // stored above.
          (results.startup as Record<string, unknown>).profile = profile;
          figures.push([
            'Main-thread time to ready, one profiled load',
            `${profile.app.totalMs} ms`,
            `${profile.floor.totalMs} ms`,
            `${ratio(profile.app.totalMs, profile.floor.totalMs)}×`,
          ]);
          // Judged on the timed loads. The profiled load is a separate one, so the profiler's own
          // cost does not enter the medians.
          goals.push({
            figure: 'Start-up vs the floor',
            value: `${startupRatio}×`,
            goal: '≤ 1.5×',
            met: startup.app.median.ready <= 1.5 * startup.floor.median.ready,
          });

          say(`long tasks: ${options.runs} cold loads of each build until the network is idle…`);
          // Uses the hosted servers, so these loads are not the same kind as the cold loads timed
          // above.
          const long = await measureLongTasks(
            browser,
            { app: appHosted.url, floor: floorHosted.url },
            options.runs,
          );
          (results.startup as Record<string, unknown>).longTasks = long;
          figures.push([
            'Longest task of a cold load / blocking beyond 50 ms (median)',
            `${long.app.medianLongest} / ${long.app.medianBlocking} ms`,
            `${long.floor.medianLongest} / ${long.floor.medianBlocking} ms`,
            '',
          ]);
          // A fixed limit for the app alone; the floor's figure is shown for comparison and does
          // not enter the verdict.
          goals.push({
            figure: 'Longest task of a cold load (median)',
            value: `${long.app.medianLongest} ms (floor ${long.floor.medianLongest} ms)`,
            goal: '≤ 50 ms',
            met: long.app.medianLongest <= 50,
          });

          say(`warm start: ${options.runs} loads of each kind from a filled browser profile…`);
          // The last argument makes the API leave requests hanging and hands back the function
          // that undoes it, so the measurement decides when the silence begins and ends.
          const warm = await measureWarmStartup(
            browser,
            { app: appHosted.url, floor: floorHosted.url },
            options.runs,
            async () => {
              await control(API_URL, 'POST', 'fault', { mode: '*', kind: 'hang' });
              // A reset also ends the requests left hanging.
              return () => control(API_URL, 'POST', 'reset');
            },
          );
          // One floor median, held against the app under all three conditions, since the floor has
          // no figures for a silent API or a missing network.
          const floorWarm = warm.floor.median.ready;
          (results.startup as Record<string, unknown>).warm = warm;
          for (const kind of ['answering', 'silent', 'offline'] as const) {
            const label = {
              answering: 'the API answering',
              silent: 'the API never answering',
              offline: 'no network',
            }[kind];
            // Loads that showed the button and loads that did not are counted apart. With none
            // shown there is no median worth printing, so the text below falls back to "not
            // shown".
            const shown = warm[kind].loads.length;
            const missed = warm.notShown[kind];
            const value = warm[kind].median.ready;
            figures.push([
              `Warm start to "Купить билет", ${label} (median)`,
              shown > 0 ? `${value} ms` : 'not shown',
              `${floorWarm} ms`,
              shown > 0 ? `${ratio(value, floorWarm)}×` : '',
            ]);
            // Without network the floor does not open at all: that one is held against the online start below.
            if (kind === 'offline') continue;
            // One missed load is enough to fail, however good the median: with 8 of 10 shown, the
            // value ends in "(2 loads not shown within 10 s)" and met is false. When none was
            // shown, missed is also the total, hence "missed of missed".
            goals.push({
              figure: `Warm start vs the floor, ${label}`,
              value:
                shown === 0
                  ? `not shown within 10 s (${missed} of ${missed})`
                  : `${ratio(value, floorWarm)}×${missed > 0 ? ` (${missed} loads not shown within 10 s)` : ''}`,
              goal: '≤ 1.1×',
              met: shown > 0 && missed === 0 && value <= 1.1 * floorWarm,
            });
          }
          // The app's build has its service worker: a warm start comes from it.
          const online = warm.answering.median.ready;
          // The first goal takes the same figure as the answering case above under a tighter
          // limit: with a floor of 400 ms, a median of 430 ms passes 1.1× (440) and misses 1.05×
          // (420). The second compares the app with itself, and a single offline load that did not
          // show fails it.
          goals.push(
            {
              figure: 'Warm start with the service worker vs the floor',
              value: `${ratio(online, floorWarm)}×`,
              goal: '≤ 1.05×',
              met: warm.answering.loads.length > 0 && online <= 1.05 * floorWarm,
            },
            {
              figure: 'Warm start with no network vs with it',
              value:
                warm.offline.loads.length > 0 ? `${ratio(warm.offline.median.ready, online)}×` : 'not shown',
              goal: '≤ 1.1×',
              met:
                warm.offline.loads.length > 0 &&
                warm.notShown.offline === 0 &&
                warm.offline.median.ready <= 1.1 * online,
            },
          );
        } finally {
          // Puts the API back before the next part uses it, whatever state the start-up part left
          // it in.
          await control(API_URL, 'POST', 'reset');
        }
      }
      if (options.parts.has('requests')) {
        say('requests per screen…');
        try {
          const requests: ScreenRequests[] = await measureRequests(browser, appWeb.url, API_URL);
          results.requests = requests;
          // One goal per screen. A request too many, an expected one missing or a screen that did
          // not open each fail it, and the value spells out which it was.
          for (const screen of requests) {
            const clean = screen.extra.length === 0 && screen.missing.length === 0 && !screen.error;
            goals.push({
              figure: `Requests opening ${screen.screen}`,
              value:
                (screen.sent.join(', ') || 'none') +
                (screen.error ? ` (not opened: ${screen.error})` : '') +
                (screen.extra.length ? ` — extra: ${screen.extra.join(', ')}` : '') +
                (screen.missing.length ? ` — missing: ${screen.missing.join(', ')}` : ''),
              goal: screen.expected.join(', '),
              met: clean,
            });
          }
          say('participants list in the browser…');
          // Runs against the real page, beside the Jest figures for the same list; it adds figures
          // and no goals.
          const lineup = await measureLineupInBrowser(browser, appWeb.url, API_URL, 3);
          results.lineupInBrowser = lineup;
          figures.push(
            [
              'Browser: first tile after the tab press, 1,000 vs 10',
              `${lineup[1000].firstTileMs} ms`,
              `${lineup[10].firstTileMs} ms`,
              `${ratio(lineup[1000].firstTileMs, lineup[10].firstTileMs)}×`,
            ],
            [
              'Browser: tiles in the page (1,000), at first tile / after 2 s',
              `${lineup[1000].tilesAtFirstTile} / ${lineup[1000].tilesAfter2s}`,
              '',
              '',
            ],
          );
        } finally {
          await control(API_URL, 'POST', 'reset');
        }
      }
      if (options.parts.has('soak')) {
        // The number of rounds stands here as text and again in the call to measureSoak; change
        // both together.
        say('soak: 40 rounds of FAQ, participants, food court and a card flip…');
        try {
          // A control endpoint, so it depends on the API having been started with controls: true.
          const session = (await (await fetch(`${API_URL}/__control/session`)).json()) as {
            phone: string;
            access_token: string;
          };
          const soak = await measureSoak(browser, appWeb.url, session, 40);
          results.soak = soak;
          figures.push(
            ['Soak: heap growth per round, all of it', `${kb(soak.heapPerRound)}`, '', ''],
            [
              'Soak: of it, compiled code / objects',
              `${kb(soak.compiledCodePerRound)} / ${kb(soak.objectsPerRound)}`,
              '',
              '',
            ],
            ['Soak: DOM nodes before / after', `${soak.domNodesBefore} / ${soak.domNodesAfter}`, '', ''],
          );
          // The verdict rests on the objects' share of the growth, at most 4,096 bytes a round,
          // not on the whole heap, which also holds compiled code and is merely shown. The DOM may
          // grow by fewer nodes than there were rounds: over 40 rounds 39 more pass and 40 fail.
          goals.push({
            figure: `Soak: heap the page holds, growth per round (${soak.rounds} rounds)`,
            value: `${(soak.objectsPerRound / KB).toFixed(1)} KB (all of the heap ${(soak.heapPerRound / KB).toFixed(1)} KB, compiled code ${(soak.compiledCodePerRound / KB).toFixed(1)} KB)`,
            goal: '≤ 4 KB',
            // Less than a node a round: a view that comes and goes is no growth.
            met: soak.objectsPerRound <= 4 * KB && soak.domNodesAfter - soak.domNodesBefore < soak.rounds,
          });
        } finally {
          await control(API_URL, 'POST', 'reset');
        }
      }
    } finally {
      // Each close is awaited, as the Lighthouse part below opens the API port and both hosted
      // ports again and needs them free.
      await api.close();
      await browser.close();
      await appWeb.close();
      await floorWeb.close();
      await appHosted.close();
      await floorHosted.close();
    }
  }

  if (options.parts.has('lighthouse')) {
    say(`Lighthouse, mobile preset: ${LIGHTHOUSE_RUNS} cold loads of each build…`);
    // Without control endpoints, since this part never calls them.
    const api = await startFestivalApi({ port: API_PORT, controls: false });
    const appHosted = await serveHosted('app', APP_HOSTED_PORT);
    const floorHosted = await serveHosted('floor', FLOOR_HOSTED_PORT);
    try {
      const lh = await measureLighthouse(
        { app: appHosted.url, floor: floorHosted.url },
        LIGHTHOUSE_RUNS,
        LIGHTHOUSE_PORT,
      );
      results.lighthouse = lh;
      // The results are looked up by build name, hence the assertions; the names are the keys
      // passed in just above.
      const [app, floor] = [lh.app!.median, lh.floor!.median];
      const lcpRatio = ratio(app.lcp, floor.lcp);
      figures.push(
        [
          `Lighthouse performance (median of ${LIGHTHOUSE_RUNS})`,
          String(app.performance),
          String(floor.performance),
          '',
        ],
        ['Lighthouse LCP (median)', `${app.lcp} ms`, `${floor.lcp} ms`, `${lcpRatio}×`],
        ['Lighthouse FCP / TBT (median)', `${app.fcp} / ${app.tbt} ms`, `${floor.fcp} / ${floor.tbt} ms`, ''],
        ['Lighthouse accessibility (median)', String(app.accessibility), String(floor.accessibility), ''],
      );
      // A finding that turns up in several runs is listed once.
      const findings = [...new Set(lh.app!.runs.flatMap((run) => run.accessibilityFindings))];
      // For performance, with a floor of 98, an app score of 97 passes and 96 does not. The LCP
      // and TBT limits scale with the floor's times, so a floor TBT of 0 ms leaves room for
      // nothing but 0. Accessibility has no such allowance: the median must be exactly 100, and
      // the findings are listed beside it.
      goals.push(
        {
          // Lighthouse's simulated times follow how long the tasks took on this machine: a busy
          // machine lowers both builds' scores, so the goal is beside the floor's.
          figure: 'Lighthouse performance vs the floor',
          value: `${app.performance} (floor ${floor.performance})`,
          goal: 'at most 1 below',
          met: app.performance >= floor.performance - 1,
        },
        {
          figure: 'Lighthouse LCP vs the floor',
          value: `${lcpRatio}×`,
          goal: '≤ 1.1×',
          met: app.lcp <= 1.1 * floor.lcp,
        },
        {
          figure: 'Lighthouse TBT vs the floor',
          value: `${ratio(app.tbt, floor.tbt)}× (${app.tbt} ms, floor ${floor.tbt} ms)`,
          goal: '≤ 1.2×',
          met: app.tbt <= 1.2 * floor.tbt,
        },
        {
          figure: 'Lighthouse accessibility',
          value: `${app.accessibility}${findings.length > 0 ? ` (${findings.join(', ')})` : ''}`,
          goal: '100',
          met: app.accessibility === 100,
        },
      );
    } finally {
      // In finally, so that a failed Lighthouse run still frees the ports.
      await api.close();
      await appHosted.close();
      await floorHosted.close();
    }
  }

  // Added last, so the verdicts close the file. The rows of the figures table are for the terminal
  // and are not written as such; their raw data is under each part's key.
  results.goals = goals;
  // JSON has no NaN or Infinity: such a figure is written as null.
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);

  say('');
  say(table(figures));
  say('');
  say(
    table([
      ['Goal', 'Measured', 'Goal', 'Met'],
      ...goals.map((g) => [g.figure, g.value, g.goal, g.met ? 'yes' : 'NO']),
    ]),
  );
  say('');
  say(
    `${goals.filter((g) => g.met).length} of ${goals.length} goals met; figures in ${path.relative(MAIN_ROOT, RESULTS_FILE)}`,
  );
}

// Any error thrown above ends here with its stack and exit code 1. process.exit ends the run at
// once instead of waiting for handles that are still open.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
