// The browser's scanner is expo-camera's barcode-detector polyfill, whose decoder is a WebAssembly
// file that it would fetch from a CDN. The app serves its own copy (public/zxing/), so that
// scanning works on the festival's field with no network but the app's host.
export const DECODER_PATH = '/zxing/';

let prepared: Promise<void> | null = null;

/**
 * Points the decoder at the app's own copy; resolves before the camera may scan. Imported the way
 * expo-camera imports it, so that both share one chunk that loads with the scanner, not at start.
 */
export function prepareCodeReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? `${DECODER_PATH}${path}` : prefix + path,
      },
      fireImmediately: false,
    });
  });
  return prepared;
}
