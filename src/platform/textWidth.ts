import type { TextLook } from './textLook';

export type { TextLook } from './textLook';

// The phone draws with the system font, which cannot be measured before layout: these are
// generous average advances (in ems) of its glyphs, so an estimate errs towards a second line
// rather than a cut one.
const NARROW = new Set([..." .,:;!|'’()[]ilIjtf1"]);
const WIDE = new Set([...'mwMWшщжюыфШЩЖЮЫФМм%@—']);

function advance(char: string): number {
  if (char === ' ') return 0.28;
  if (NARROW.has(char)) return 0.32;
  if (WIDE.has(char)) return 0.9;
  if (char !== char.toLowerCase()) return 0.72;
  return 0.6;
}

/** The width of one line of text in points, as the system font is expected to draw it. */
export function textWidth(text: string, look: TextLook): number {
  const bold = Number(look.fontWeight ?? 400) >= 600 ? 1.06 : 1;
  let ems = 0;
  for (const char of text) ems += advance(char);
  return ems * look.fontSize * bold;
}
