import type { TextLook } from './textLook';

export type { TextLook } from './textLook';

// The font stack react-native-web draws "System" with.
const FAMILY = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

/** The width of one line of text in CSS pixels, measured as the browser draws it. */
export function textWidth(text: string, look: TextLook): number {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return text.length * look.fontSize * 0.6;
  context.font = `${look.fontWeight ?? '400'} ${look.fontSize}px ${FAMILY}`;
  return context.measureText(text).width;
}
