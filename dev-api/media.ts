// Pictures of the fixtures, drawn from SVG on first request and kept in memory.
// There is no internet in tests, so the app must get every picture from here.

import sharp from 'sharp';

import { MEDIA, type MediaSpec } from './fixtures';

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

/**
 * Built once on load; if two specs shared a name, the later one would win.
 */
const BY_NAME = new Map(MEDIA.map((spec) => [spec.name, spec]));
/**
 * Holds promises rather than finished pictures, so requests that arrive while a picture is being
 * drawn share that one drawing. Only names from MEDIA get in, which bounds its size.
 */
const cache = new Map<string, Promise<MediaFile>>();

const FONT = 'DejaVu Sans, Liberation Sans, Arial, sans-serif';
const BASE = '#22252A';
const TILE = '#363B4E';
const ACCENT = '#10CA11';
// Night-sky festival colours; the seed picks one so that neighbours differ.
const GLOWS = ['#6C3CE0', '#0E9AA7', '#D6336C', '#F08C00', '#1C7ED6', '#10CA11', '#AE3EC9', '#E8590C'];

function glow(seed: number): string {
  // The seed wraps around the eight colours: 9 % 8 = 1 gives '#0E9AA7'. Seeds must be whole and
  // not negative, or the lookup finds nothing in spite of the `!`.
  return GLOWS[seed % GLOWS.length]!;
}

function escapeXml(text: string): string {
  // Each special character becomes a numeric reference, "&" turning into "&#38;". It is one pass,
  // so the ampersands it adds are not escaped again. Without it a title with "<" or "&" would
  // break the SVG.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Breaks a title into lines of about `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 stands for the joining space. With width 9, "Big Blue Lake" gives "Big Blue" (3 + 1 +
    // 4 = 8), then "Lake", since 8 + 1 + 4 = 13 is too long. A word longer than the width is not
    // split and gets a line of its own.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  // The loop stores a line only when the next word overflows it, so the last one is added here. A
  // blank title gives no lines.
  if (line) lines.push(line);
  return lines;
}

function textLines(
  lines: string[],
  opts: { x: number; y: number; size: number; color: string; anchor?: string; weight?: string },
): string {
  const anchor = opts.anchor ?? 'middle';
  // `y` is the baseline of the first line and each further line sits 1.2 sizes lower: size 30 from
  // y 70 gives 70, 106 and 142.
  return lines
    .map(
      (line, i) =>
        `<text x="${opts.x}" y="${opts.y + i * opts.size * 1.2}" font-family="${FONT}" font-size="${opts.size}" font-weight="${opts.weight ?? 'bold'}" fill="${opts.color}" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

function initials(title: string): string {
  // Quotation marks go first so that none is taken for an initial, and hyphens split words like
  // spaces do: «Rock-n-Roll» gives "RN".
  const words = title
    .replace(/[«»"]/g, ' ')
    .split(/[\s-]+/)
    .filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

function background(width: number, height: number, seed: number): string {
  // The fills refer to the gradients by the ids "bg" and "halo", so use this once per drawing. The
  // halo's seed is shifted by 3, which lands on another of the eight colours than the linear
  // gradient's.
  return `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${BASE}"/><stop offset="0.6" stop-color="${TILE}"/><stop offset="1" stop-color="${glow(seed)}"/>
    </linearGradient>
    <radialGradient id="halo" cx="0.7" cy="0.35" r="0.6">
      <stop offset="0" stop-color="${glow(seed + 3)}" stop-opacity="0.75"/><stop offset="1" stop-color="${glow(seed + 3)}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <rect width="${width}" height="${height}" fill="url(#halo)"/>`;
}

function lake(width: number, height: number, top: number): string {
  const waves = [0, 1, 2, 3]
    .map((i) => {
      // The waves are a fifth of the lake's depth apart. For height 400 and top 250 the step is
      // 30, so they lie at y 260, 290, 320 and 350, fading from opacity 0.25 to 0.1.
      const y = top + i * ((height - top) / 5) + 10;
      return `<path d="M0 ${y} Q ${width / 4} ${y - 12} ${width / 2} ${y} T ${width} ${y}" stroke="#FFFFFF" stroke-opacity="${0.25 - i * 0.05}" stroke-width="3" fill="none"/>`;
    })
    .join('');
  return `<rect y="${top}" width="${width}" height="${height - top}" fill="#12141A" fill-opacity="0.55"/>${waves}`;
}

/**
 * Picks the drawing and its file format together. The kinds drawn without a background are PNG,
 * since JPEG cannot hold transparency; the others fill their whole canvas and are JPEG. A new kind
 * needs its own case here.
 */
function svgFor(spec: MediaSpec): { svg: string; format: 'png' | 'jpeg' } {
  const { title, seed } = spec;
  switch (spec.kind) {
    case 'partner': {
      // The partners' panel is white: a coloured mark and dark lettering on transparency.
      const lines = wrap(title, 14);
      return {
        format: 'png',
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360">
          <circle cx="180" cy="130" r="92" fill="${glow(seed)}"/>
          <circle cx="180" cy="130" r="74" fill="none" stroke="#FFFFFF" stroke-width="6"/>
          ${textLines([initials(title)], { x: 180, y: 158, size: 76, color: '#FFFFFF' })}
          ${textLines(lines, { x: 180, y: 270, size: 34, color: BASE })}
        </svg>`,
      };
    }
    case 'tour':
      // SVG paints in document order, so the white box and the circles must follow the lake to lie
      // on top of it: the circles reach down to y 260, past the lake's top at 250.
      return {
        format: 'jpeg',
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
          ${background(400, 400, seed)}
          ${lake(400, 400, 250)}
          <rect x="70" y="150" width="260" height="90" rx="18" fill="#FFFFFF" fill-opacity="0.9"/>
          <rect x="90" y="165" width="220" height="34" rx="6" fill="${TILE}"/>
          <circle cx="125" cy="242" r="18" fill="${BASE}"/><circle cx="275" cy="242" r="18" fill="${BASE}"/>
          ${textLines(wrap(title, 16), { x: 200, y: 70, size: 30, color: '#FFFFFF' })}
        </svg>`,
      };
    case 'group':
      // The rings grow from radius 80 to 360 in steps of 70 while their opacity falls from 0.28 to
      // 0.08. The title is put in capitals and wrapped at 12 characters, starting from the left
      // edge.
      return {
        format: 'jpeg',
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">
          ${background(800, 800, seed)}
          ${[0, 1, 2, 3, 4]
            .map(
              (i) =>
                `<circle cx="560" cy="300" r="${80 + i * 70}" fill="none" stroke="#FFFFFF" stroke-opacity="${0.28 - i * 0.05}" stroke-width="4"/>`,
            )
            .join('')}
          ${lake(800, 800, 560)}
          ${textLines(wrap(title.toUpperCase(), 12), { x: 60, y: 380, size: 64, color: '#FFFFFF', anchor: 'start' })}
        </svg>`,
      };
    case 'group-logo': {
      // The number of lines decides where the text starts. Two lines have their baselines at 110
      // and 196.4, one line sits at 170, and both stay above the bar at y 250.
      const lines = wrap(title, 12);
      return {
        format: 'png',
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="296">
          ${textLines(lines, { x: 0, y: lines.length > 1 ? 110 : 170, size: 72, color: '#FFFFFF', anchor: 'start' })}
          <rect x="0" y="250" width="180" height="12" rx="6" fill="${ACCENT}"/>
        </svg>`,
      };
    }
    case 'food':
      return {
        format: 'jpeg',
        // Shaped like the app's picture frame (full width, 200 high), so cropping keeps the title.
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="600">
          ${background(1000, 600, seed)}
          <circle cx="780" cy="300" r="150" fill="#FFFFFF" fill-opacity="0.92"/>
          <circle cx="780" cy="300" r="110" fill="${glow(seed + 1)}" fill-opacity="0.85"/>
          <circle cx="740" cy="270" r="26" fill="#FFFFFF" fill-opacity="0.6"/>
          ${textLines(wrap(title, 12), { x: 90, y: 260, size: 64, color: '#FFFFFF', anchor: 'start' })}
        </svg>`,
      };
    case 'photo':
      // The dark ridge closes at y 600, exactly where the lake begins. Move both together or a
      // strip of sky shows between them.
      return {
        format: 'jpeg',
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800">
          ${background(1200, 800, seed)}
          <circle cx="840" cy="330" r="120" fill="#FFD43B" fill-opacity="0.8"/>
          <path d="M0 560 L220 380 L420 520 L640 340 L900 540 L1200 400 L1200 600 L0 600 Z" fill="#12141A" fill-opacity="0.8"/>
          ${lake(1200, 800, 600)}
          ${textLines(wrap(title, 28), { x: 60, y: 120, size: 54, color: '#FFFFFF', anchor: 'start' })}
        </svg>`,
      };
  }
}

async function render(spec: MediaSpec): Promise<MediaFile> {
  const { svg, format } = svgFor(spec);
  const image = sharp(Buffer.from(svg));
  // The content type below is chosen by the same `format`, so the header always matches the
  // encoded bytes.
  const body = format === 'png' ? await image.png().toBuffer() : await image.jpeg({ quality: 82 }).toBuffer();
  return { contentType: format === 'png' ? 'image/png' : 'image/jpeg', body };
}

/** The picture of that exact name, or null: names are looked up, never used as paths. */
export function mediaFile(name: string): Promise<MediaFile> | null {
  // An unknown name gives a plain null at once, not a promise of null, so callers can test for it
  // before awaiting.
  const spec = BY_NAME.get(name);
  if (!spec) return null;
  let file = cache.get(name);
  if (!file) {
    file = render(spec);
    // A failed drawing is tried again next time rather than cached.
    file.catch(() => cache.delete(name));
    // The entry is stored before the drawing ends. The handler above cannot run until this code
    // has finished, so its delete comes after this set. The caller still sees the failure, because
    // the returned promise is the original one.
    cache.set(name, file);
  }
  return file;
}

/**
 * Answers from the name table alone and starts no drawing.
 */
export function isMediaName(name: string): boolean {
  return BY_NAME.has(name);
}
