/**
 * Renders every picture under assets/images/ from the SVG sources in assets/src/.
 *
 *   npx tsx scripts/build-images.ts
 *
 * Sources may hold `{{name}}` placeholders. They are filled from the job's params, from the shared
 * palette, and from the parts in assets/src/parts/: `{{part:wordmark}}` is the inner markup of
 * parts/wordmark.svg and `{{viewBox:wordmark}}` its viewBox, so the identity is drawn in one place.
 * Only the bundled font is used, so the output does not depend on the machine's fonts.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'assets/src');
const OUT = path.join(ROOT, 'assets/images');
/**
 * The one font handed to the renderer; system fonts are switched off in build().
 */
const FONT = path.join(SRC, 'fonts/DejaVuSansCondensed-Bold.ttf');

type Params = Record<string, string>;

/**
 * One source and the picture files made from it. Width and height are the size at scale 1; build()
 * multiplies them by each scale and writes one file per scale, or a single file when scales is
 * left out.
 */
type Job = {
  src: string;
  out: string;
  width: number;
  height: number;
  /** 1 is the drawn size; React Native picks name@2x / name@3x beside name. */
  scales?: number[];
  /**
   * Values for this job alone; they win over the defaults of the same name.
   */
  params?: Params;
  jpeg?: boolean;
  /** Flattened onto this colour (the app icon and the JPEG must not be transparent). */
  background?: string;
};

/**
 * The keys are placeholder names: a source that says {{accent}} gets the value from here, through
 * defaults.
 */
const palette: Params = {
  base: '#22252A',
  tile: '#363B4E',
  card: '#12141A',
  accent: '#10CA11',
  tabActive: '#10CA10',
  tabIdle: '#A4ABB4',
  passport: '#36B412',
  ink: '#FFFFFF',
  muted: '#A8B1BA',
};

const FIXED = [1, 2, 3];

// A card colour says nothing about whether it is a pass, a parking ticket or a coupon,
// so each colour carries a neutral tier name.
const ticketKinds: Record<string, { color: string; kind: string }> = {
  blue: { color: '#3D8BFF', kind: 'CLASSIC' },
  green: { color: '#10CA11', kind: 'ECO' },
  pink: { color: '#FF5AAE', kind: 'COMFORT' },
  red: { color: '#FF4545', kind: 'VIP' },
  yellow: { color: '#FFC61A', kind: 'GOLD' },
};

/**
 * Each name gives two jobs from one source, idle and active, which differ only in the stroke
 * colour: six files per icon.
 */
const tabIcons = ['x', 'map', 'schedule', 'photos', 'club', 'food'];

const flags = ['rus', 'uk', 'kz', 'by', 'lt', 'lv', 'ee'];

// Drawn sizes of the passport stamps, by type.
const badgeSizes: [number, number][] = [
  [96, 96],
  [139, 71],
  [161, 82],
  [139, 71],
  [139, 71],
  [139, 71],
  [161, 82],
  [104, 104],
  [103, 115],
  [103, 115],
  [201, 106],
  [96, 96],
  [103, 75],
];

/** Small deterministic PRNG so the generated scenery is the same on every run. */
function random(seed: number): () => number {
  // Each generator keeps its own 32-bit state, so one seed gives one sequence however many others
  // are in use.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, and dividing by 2^32 puts it in the range from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal keeps the generated markup short: 12.34 becomes "12.3" and 12.04 becomes "12".
 */
const r1 = (n: number) => (Math.round(n * 10) / 10).toString();

/**
 * Draws four numbers per star, in the order x, y, radius, opacity. Adding, dropping or reordering
 * a draw shifts the sequence and so moves the stars that follow.
 */
function stars(seed: number, count: number, width: number, height: number, maxR: number): string {
  const rnd = random(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rnd() * width;
    // Denser towards the top of the sky.
    const y = Math.pow(rnd(), 1.6) * height;
    // Cubing the draw makes large stars rare: with maxR 2.4 a draw of 0.5 gives a radius of 0.9,
    // while the upper limit is 3.0.
    const r = 0.6 + Math.pow(rnd(), 3) * maxR;
    const o = 0.12 + rnd() * 0.4;
    out.push(`<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r)}" fill="#FFFFFF" opacity="${o.toFixed(2)}"/>`);
  }
  return out.join('');
}

/** A row of pines (`#pine`, 1:2) standing on a gently rolling line. */
function forest(
  seed: number,
  width: number,
  baseY: number,
  minH: number,
  maxH: number,
  wave: number,
): string {
  const rnd = random(seed);
  const out: string[] = [];
  // Starts left of the edge by half the smallest height, which is the smallest width, so the first
  // pine reaches the picture's left border.
  let x = -minH / 2;
  while (x < width) {
    const h = minH + rnd() * (maxH - minH);
    // Two sine waves of different length keep the line from looking regular, and the seed shifts
    // the long one. Together they move the ground by at most 1.3 times wave: 33.8 units for a wave
    // of 26.
    const ground = baseY + Math.sin(x / 180 + seed) * wave + Math.sin(x / 57) * wave * 0.3;
    // The y of a use element is its top, so subtracting the height puts the foot of the tree on
    // the ground line.
    out.push(`<use href="#pine" x="${r1(x)}" y="${r1(ground - h)}" width="${r1(h / 2)}" height="${r1(h)}"/>`);
    // The step is 0.16 to 0.38 of the height and a pine is 0.5 of it wide, so neighbours overlap:
    // after one 100 high and 50 wide, the next starts 16 to 38 further on.
    x += h * (0.16 + rnd() * 0.22);
  }
  return out.join('');
}

const jobs: Job[] = [
  {
    src: 'background.svg',
    // A JPEG, a third of the PNG's bytes: the picture behind every screen is the first screen's
    // largest paint, and it comes in after the script.
    out: 'background.jpg',
    width: 1125,
    height: 2436,
    jpeg: true,
    background: palette.base,
    params: {
      stars: stars(7, 150, 1125, 1700, 2.4),
      farForest: forest(11, 1125, 2010, 90, 190, 26),
      nearForest: forest(23, 1125, 2130, 130, 280, 34),
    },
  },
  { src: 'logo.svg', out: 'logo.png', width: 221, height: 28, scales: FIXED },
  { src: 'logo_large.svg', out: 'logo_large.png', width: 203, height: 150, scales: FIXED },
  { src: 'pin.svg', out: 'pin.png', width: 46, height: 46, scales: FIXED },
  { src: 'arrow.svg', out: 'arrow.png', width: 21, height: 13, scales: FIXED },
  ...tabIcons.flatMap((name): Job[] => [
    { src: `icons/${name}.svg`, out: `icon_${name}.png`, width: 24, height: 24, scales: FIXED },
    {
      src: `icons/${name}.svg`,
      out: `icon_${name}_active.png`,
      width: 24,
      height: 24,
      scales: FIXED,
      params: { stroke: palette.tabActive! },
    },
  ]),
  ...Object.entries(ticketKinds).map(([name, { color, kind }]): Job => ({
    src: 'ticket-logo.svg',
    out: `logo/${name}.png`,
    width: 277,
    height: 30,
    scales: FIXED,
    params: { color, kind, wordAccent: color },
  })),
  ...flags.map((code): Job => ({
    src: `flags/${code}.svg`,
    out: `c_${code}.png`,
    width: 32,
    height: 20,
    scales: FIXED,
  })),
  ...badgeSizes.map(([width, height], i): Job => ({
    src: `badges/badge_${i + 1}.svg`,
    out: `badges/badge_${i + 1}.png`,
    width,
    height,
    scales: FIXED,
    params: { seed: String(i + 3) },
  })),
  {
    src: 'passport-loading.svg',
    out: 'passport-loading.jpg',
    width: 1125,
    height: 2436,
    jpeg: true,
    background: palette.base,
    params: { stars: stars(5, 70, 1125, 900, 1.8) },
  },
  { src: 'nophoto.svg', out: 'nophoto.png', width: 170, height: 170, scales: FIXED },
  { src: 'photo-stick-top.svg', out: 'photo-stick-top.png', width: 101, height: 116, scales: FIXED },
  { src: 'photo-stick-bottom.svg', out: 'photo-stick-bottom.png', width: 82, height: 106, scales: FIXED },
  { src: 'check.svg', out: 'check.png', width: 12, height: 10, scales: FIXED },
  { src: 'youtube.svg', out: 'youtube.png', width: 32, height: 22, scales: FIXED },
  ...['vk', 'fb', 'ig', 'web'].map((name): Job => ({
    src: `social/${name}.svg`,
    out: `social/${name}.png`,
    width: 17,
    height: 17,
    scales: FIXED,
  })),
  { src: 'app/icon.svg', out: 'app/icon.png', width: 1024, height: 1024, background: palette.base },
  { src: 'app/adaptive-icon.svg', out: 'app/adaptive-icon.png', width: 1024, height: 1024 },
  { src: 'app/splash.svg', out: 'app/splash.png', width: 1024, height: 1024 },
  { src: 'app/favicon.svg', out: 'app/favicon.png', width: 48, height: 48 },
];

/**
 * Lowest in priority: what a placeholder gets when the job gives no value. Idle tab icons take
 * their stroke from here, for instance, while the active ones pass their own.
 */
const defaults: Params = {
  ...palette,
  stroke: palette.tabIdle!,
  seed: '1',
  id: 'e',
  wordInk: palette.ink!,
  wordAccent: palette.accent!,
};

/**
 * Replaces the placeholders in one pass. The markup of a part is filled by a recursive call with
 * the same params, so a job's colours reach into nested parts; a plain value is inserted as it is
 * and not searched for placeholders again.
 */
function fill(template: string, params: Params, file: string, depth = 0): string {
  return template.replace(
    /\{\{(part:|viewBox:)?([\w-]+)\}\}/g,
    (_, kind: string | undefined, name: string) => {
      if (kind) {
        // The source itself is depth 0, so parts can nest four levels deep. This also ends a part
        // that includes itself, which would otherwise recurse until the stack overflows.
        if (depth > 3) throw new Error(`${file}: parts nested too deep`);
        const part = readFileSync(path.join(SRC, 'parts', `${name}.svg`), 'utf8');
        // Group 1 is the viewBox and group 2 everything between the root's opening tag and the
        // last closing svg tag, so nested svg elements stay whole.
        const root = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>/.exec(part);
        if (!root) throw new Error(`parts/${name}.svg: no <svg viewBox> root`);
        return kind === 'viewBox:' ? root[1]! : fill(root[2]!, params, `parts/${name}.svg`, depth + 1);
      }
      const value = params[name];
      // A misspelt placeholder stops the build here rather than ending up as literal text in a
      // picture.
      if (value === undefined) throw new Error(`${file}: no value for {{${name}}}`);
      return value;
    },
  );
}

function outName(out: string, scale: number): string {
  if (scale === 1) return out;
  const ext = path.extname(out);
  return `${out.slice(0, -ext.length)}@${scale}x${ext}`;
}

/**
 * Fills the template once, then renders the vector anew for each scale, so larger files are drawn
 * sharp and not enlarged. Returns the written paths relative to the project root.
 */
async function build(job: Job): Promise<string[]> {
  const template = readFileSync(path.join(SRC, job.src), 'utf8');
  const svg = fill(template, { ...defaults, ...job.params }, job.src);
  const written: string[] = [];
  for (const scale of job.scales ?? [1]) {
    const width = job.width * scale;
    const height = job.height * scale;
    // Only the width is imposed; the height follows from the proportions of the SVG.
    const rendered = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
      shapeRendering: 2,
      textRendering: 2,
      logLevel: 'error',
    }).render();
    // Catches a job whose size does not fit its source: a square viewBox listed as 32×20 would
    // render 32×32 and fail here.
    if (rendered.width !== width || rendered.height !== height) {
      throw new Error(
        `${job.src}: rendered ${rendered.width}×${rendered.height}, expected ${width}×${height}`,
      );
    }
    let image = sharp(rendered.asPng());
    // Must come before encoding, as JPEG has no transparency to keep.
    if (job.background) image = image.flatten({ background: job.background });
    const data = job.jpeg
      ? await image.jpeg({ quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' }).toBuffer()
      : await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
    const file = path.join(OUT, outName(job.out, scale));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
    written.push(path.relative(ROOT, file));
  }
  return written;
}

async function main(): Promise<void> {
  let count = 0;
  // The old count is read before the await, which is right only because the jobs run one after
  // another; run in parallel, they would overwrite each other's sums.
  for (const job of jobs) count += (await build(job)).length;
  process.stdout.write(`build-images: wrote ${count} files to ${path.relative(ROOT, OUT)}/\n`);
}

// A failure ends the run with exit code 1, so a calling script notices. Files written before it
// stay in place.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
