import { useWindowDimensions } from 'react-native';

/**
 * The app is drawn for phones 375 points wide and wider: there every size is the one it was
 * designed at. On a narrower phone (320 is the smallest still in use) sizes shrink with the
 * window, text never below 80 %; text that still does not fit wraps between words.
 */
export const FULL_SIZE_WIDTH = 375;
export const MIN_TEXT_SCALE = 0.8;

/** 1 at 375 points and wider; below, the window's share of 375, never under 80 %. */
export function narrowScale(windowWidth: number): number {
  if (!(windowWidth > 0) || windowWidth >= FULL_SIZE_WIDTH) return 1;
  return Math.max(MIN_TEXT_SCALE, windowWidth / FULL_SIZE_WIDTH);
}

/** `narrowScale` of the current window; redraws when the window changes. */
export function useNarrowScale(): number {
  return narrowScale(useWindowDimensions().width);
}

/**
 * Average advance of a Cyrillic letter, in em, in the system fonts the app meets, a little
 * above the widest measured: lower case up to 0.61 (DejaVu Sans, a Linux browser's system-ui),
 * semi-bold capitals up to 0.68 (Arial's look-alikes; San Francisco and Roboto are narrower).
 * Estimates made with these come out a little wider than the text drawn.
 */
export const LETTER_WIDTH_EM = {
  lower: 0.62,
  capitals: 0.72,
} as const;

/** The width a one-line text takes at `fontSize`, estimated from its letters. */
export function estimatedTextWidth(text: string, fontSize: number, capitals = false): number {
  return text.length * fontSize * (capitals ? LETTER_WIDTH_EM.capitals : LETTER_WIDTH_EM.lower);
}

export interface FittedText {
  fontSize: number;
  /** One line, or two when even 80 % does not fit the text on one. */
  lines: 1 | 2;
}

/**
 * The size at which a text `widthAtSize` wide at `size` fits `available` on one line: the size
 * itself when it fits, smaller down to 80 %, and below that 80 % on two lines.
 */
export function fitText(size: number, widthAtSize: number, available: number): FittedText {
  if (!(widthAtSize > 0) || widthAtSize <= available) return { fontSize: size, lines: 1 };
  const scale = available / widthAtSize;
  const least = size * MIN_TEXT_SCALE;
  // Half-point steps, never under 80 %.
  if (scale >= MIN_TEXT_SCALE)
    return { fontSize: Math.max(least, Math.floor(size * scale * 2) / 2), lines: 1 };
  return { fontSize: least, lines: 2 };
}
