// Browsers give a page no control over the screen's brightness: reading tells
// nothing and setting does nothing.

export async function readBrightness(): Promise<number | null> {
  return null;
}

export function setBrightness(_value: number): void {}

export function restoreBrightness(_found: number | null): void {}
