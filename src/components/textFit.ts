import { textWidth, type TextLook } from '@/platform/textWidth';

import { MIN_TEXT_SCALE } from './narrowScreen';

/**
 * How many lines `text` takes in a column `width` wide, wrapped between words only (a word longer
 * than the line still takes one line of its own: it is never broken).
 */
export function linesOf(text: string, width: number, look: TextLook): number {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 1;
  const space = textWidth(' ', look);
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const wide = textWidth(word, look);
    if (used === 0) used = wide;
    else if (used + space + wide <= width) used += space + wide;
    else {
      lines += 1;
      used = wide;
    }
  }
  return lines;
}

/** The font size at which `text` fits on one line `width` wide: its own, or smaller down to `MIN_TEXT_SCALE`. */
export function fittedFontSize(text: string, width: number, look: TextLook): number {
  const wide = textWidth(text, look);
  if (wide <= width) return look.fontSize;
  return Math.max(look.fontSize * MIN_TEXT_SCALE, Math.floor(((look.fontSize * width) / wide) * 10) / 10);
}
