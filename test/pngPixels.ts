/*
 * Turns a PNG data URI into plain pixel values. The chunks are walked once for the size, the
 * channel count and the compressed data; the inflated bytes are then unfiltered row by row, top to
 * bottom, since a row's filter may refer to the row above. Alpha is filled in last.
 */
import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  /** One [r, g, b, a] per pixel, row by row. */
  pixels: number[][];
}

/**
 * Picks whichever neighbour is closest to a + b - c, ties going to a, then b: for 10, 20, 12 the
 * estimate is 18, the distances 8, 2, 6, and the result 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a small 8-bit RGB or RGBA PNG given as a data URI, so that tests can see what it draws. */
export function decodePngDataUri(uri: string): DecodedPng {
  const match = /^data:image\/png;base64,(.+)$/.exec(uri);
  if (!match) throw new Error('not a PNG data URI');
  const png = Buffer.from(match[1]!, 'base64');
  // Skips the eight-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || (data[9] !== 2 && data[9] !== 6)) throw new Error('only 8-bit RGB(A) here');
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
      idat.push(data);
    }
    // Twelve bytes surround the data: length, type and checksum, four each.
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows: number[][] = [];
  let previous = new Array<number>(stride).fill(0);
  for (let y = 0; y < height; y += 1) {
    // A filter byte precedes each row: at width 2 in RGB the stride is 6, so row 1 starts at byte
    // 7.
    const filter = raw[y * (stride + 1)]!;
    const line = [...raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))];
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? line[x - channels]! : 0;
      const up = previous[x]!;
      const upLeft = x >= channels ? previous[x - channels]! : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!;
      // Sums wrap to a byte: 250 + 10 gives 4. Writing in place lets later bytes use this one as
      // `left`.
      line[x] = (line[x]! + predictor) & 0xff;
    }
    rows.push(line);
    previous = line;
  }
  const pixels: number[][] = [];
  for (const line of rows) {
    for (let x = 0; x < width; x += 1) {
      const px = line.slice(x * channels, (x + 1) * channels);
      pixels.push(channels === 4 ? px : [...px, 255]);
    }
  }
  return { width, height, pixels };
}
