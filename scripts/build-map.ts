/**
 * Draws the sample festival map's plan, dev-api/map/map-2027.webp, from the sample points in
 * dev-api/map.ts: our own artwork, an SVG rendered with the bundled font and made into WebP.
 *
 *   npx tsx scripts/build-map.ts
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { MAP_HEIGHT, MAP_IMAGE, MAP_POINTS, MAP_WIDTH } from '../dev-api/map';

const ROOT = path.resolve(__dirname, '..');
const FONT = path.join(ROOT, 'assets/src/fonts/DejaVuSansCondensed-Bold.ttf');
/**
 * The folder part is fixed and the file name comes from MAP_IMAGE, so changing that constant also
 * changes which file is written here.
 */
const OUT = path.join(ROOT, 'dev-api/map', MAP_IMAGE);

/**
 * Finds a point by id and throws when there is none. The lookups run while the module loads, so a
 * renamed or removed point stops the script before the old picture is touched. With duplicate ids
 * the first one in the list counts.
 */
const at = (id: string) => {
  const point = MAP_POINTS.find((candidate) => candidate.id === id);
  if (!point) throw new Error(`no point ${id}`);
  return point;
};

// A seeded sequence, so that the trees stand in the same places at every build.
function random(seed: number) {
  let state = seed;
  return () => {
    // Each step replaces the state with a remainder below 2147483648, so the quotient returned is
    // at least 0 and less than 1. Seed 7 gives 7 * 1103515245 + 12345 = 7724619060, remainder
    // 1282168116, and a first value of about 0.597.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Scatters circles in an ellipse around (cx, cy). Each tree takes three numbers from the sequence,
 * in the order angle, distance, radius; adding or reordering a draw moves the trees that follow.
 */
function trees(cx: number, cy: number, rx: number, ry: number, count: number, seed: number): string {
  const next = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const angle = next() * Math.PI * 2;
    // The square root spreads the trees evenly over the area. With the plain number, half of them
    // would fall within half the radius, which is only a quarter of the ellipse.
    const distance = Math.sqrt(next());
    const x = cx + Math.cos(angle) * rx * distance;
    const y = cy + Math.sin(angle) * ry * distance;
    const r = 18 + next() * 16;
    out += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="#1F4A2A" fill-opacity="0.85"/>`;
  }
  return out;
}

/**
 * x is the middle of the text because of the middle anchor, and y is its baseline. The text goes
 * into the markup unescaped, so it must not contain & or <.
 */
function label(x: number, y: number, text: string, size = 34, color = '#E8EDE4'): string {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-size="${size}" fill="${color}" fill-opacity="0.75" text-anchor="middle" letter-spacing="4">${text}</text>`;
}

function stage(id: string, width: number, depth: number): string {
  const { x, y } = at(id);
  // The point is the middle of the stage's front edge: the box reaches up from y by its depth, and
  // the audience area opens below. That area starts at y + 40 and its curve bottoms out at y +
  // 140, halfway to the control point at y + 240.
  return `<rect x="${x - width / 2}" y="${y - depth}" width="${width}" height="${depth}" rx="12" fill="#2B2F3A" stroke="#D8DEE9" stroke-width="6"/>
    <path d="M${x - width / 2 - 40} ${y + 40} Q ${x} ${y + 240} ${x + width / 2 + 40} ${y + 40}" fill="#C9B98A" fill-opacity="0.35"/>`;
}

function tents(cx: number, cy: number, columns: number, rows: number, step: number, color: string): string {
  let out = '';
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < columns; c++) {
      // Columns are centred on cx, and every second row shifts by half a step. Five columns at
      // step 64 stand at -128 to 128, and in the shifted row at -96 to 160, which still fits the
      // 380 wide food court.
      const x = cx + (c - (columns - 1) / 2) * step + (r % 2) * (step / 2);
      const y = cy + (r - (rows - 1) / 2) * step;
      out += `<path d="M${x} ${y - 16} L${x + 18} ${y + 14} L${x - 18} ${y + 14} Z" fill="${color}"/>`;
    }
  return out;
}

function parkingLot(cx: number, cy: number): string {
  let out = `<rect x="${cx - 260}" y="${cy - 110}" width="520" height="220" rx="16" fill="#3A3F47"/>`;
  for (let i = 0; i < 12; i++)
    out += `<rect x="${cx - 240 + i * 42}" y="${cy - 96}" width="4" height="70" fill="#E8EDE4" fill-opacity="0.6"/><rect x="${cx - 240 + i * 42}" y="${cy + 26}" width="4" height="70" fill="#E8EDE4" fill-opacity="0.6"/>`;
  return out;
}

const main = at('main');
const forest = at('forest');
const beach = at('beach');
const food = at('food');
const entrance = at('entrance');
const parking = at('parking');
const bus = at('bus');
const camping = at('camping');

/**
 * Later elements cover earlier ones, so the tracks come before the stages, tents and gate that
 * hide their ends. Tracks and buildings follow the map points, but the woods, the lake and their
 * labels have fixed coordinates and must be moved by hand.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${MAP_WIDTH}" height="${MAP_HEIGHT}" viewBox="0 0 ${MAP_WIDTH} ${MAP_HEIGHT}">
  <rect width="${MAP_WIDTH}" height="${MAP_HEIGHT}" fill="#3E6B3A"/>
  <path d="M0 0 H1000 Q 760 420 820 700 Q 560 820 0 760 Z" fill="#2E5630"/>
  ${trees(420, 330, 420, 300, 170, 7)}
  ${trees(120, 1300, 160, 260, 40, 11)}
  <path d="M2400 700 Q 2050 760 1980 1000 Q 1960 1240 2150 1380 Q 2300 1470 2400 1440 Z" fill="#2F6F9F"/>
  <path d="M2400 700 Q 2050 760 1980 1000 Q 1960 1240 2150 1380 Q 2300 1470 2400 1440" fill="none" stroke="#D9C98E" stroke-width="36" stroke-opacity="0.7"/>
  ${label(2250, 1080, 'ОЗЕРО', 44, '#DCEBF5')}
  ${label(380, 180, 'ЛЕС', 44)}
  <path d="M${entrance.x} ${MAP_HEIGHT} L${entrance.x} ${food.y} L${main.x} ${main.y + 60}" stroke="#CDBF9A" stroke-width="44" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M${food.x} ${food.y} Q 900 760 ${forest.x} ${forest.y + 40}" stroke="#CDBF9A" stroke-width="30" fill="none" stroke-linecap="round"/>
  <path d="M${food.x} ${food.y} Q 1650 820 ${beach.x - 60} ${beach.y}" stroke="#CDBF9A" stroke-width="30" fill="none" stroke-linecap="round"/>
  <path d="M${entrance.x} ${entrance.y + 40} L${bus.x} ${bus.y}" stroke="#8C8F96" stroke-width="26" fill="none"/>
  <path d="M0 ${parking.y + 150} H${MAP_WIDTH}" stroke="#6E737C" stroke-width="60"/>
  ${stage('main', 420, 150)}
  ${stage('forest', 300, 120)}
  ${stage('beach', 300, 120)}
  <rect x="${food.x - 190}" y="${food.y - 110}" width="380" height="220" rx="30" fill="#8A6A3C" fill-opacity="0.55"/>
  ${tents(food.x, food.y, 5, 3, 64, '#F2E3C2')}
  ${tents(camping.x + 20, camping.y, 6, 6, 62, '#E9B44C')}
  ${parkingLot(parking.x, parking.y)}
  <rect x="${entrance.x - 120}" y="${entrance.y - 30}" width="240" height="60" rx="10" fill="#2B2F3A" stroke="#D8DEE9" stroke-width="4"/>
  <rect x="${bus.x - 80}" y="${bus.y - 26}" width="160" height="52" rx="10" fill="#C2255C" fill-opacity="0.7"/>
  ${label(MAP_WIDTH - 170, 90, 'С ↑', 40)}
</svg>`;

/**
 * The original size keeps one pixel per map unit, so a point's coordinates are also its pixel
 * position in the picture.
 */
const rendered = new Resvg(svg, {
  fitTo: { mode: 'original' },
  font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
});

void sharp(rendered.render().asPng())
  .webp({ quality: 72, effort: 6 })
  .toBuffer()
  .then((webp) => {
    // Written only once encoding has finished, so a failed render or conversion leaves the
    // previous picture in place. The target folder must already exist.
    writeFileSync(OUT, webp);
    process.stdout.write(`${path.relative(ROOT, OUT)}: ${webp.length} bytes\n`);
  });
