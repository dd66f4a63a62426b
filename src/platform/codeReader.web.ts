import { prepareZXingModule } from 'barcode-detector';

// The browser's scanner is expo-camera's barcode-detector polyfill, whose decoder is a WebAssembly
// file that it would fetch from a CDN. The app serves its own copy (public/zxing/), so that
// scanning works on the festival's field with no network but the app's host.
export const DECODER_PATH = '/zxing/';

let prepared = false;

export function prepareCodeReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `${DECODER_PATH}${path}` : prefix + path,
    },
    fireImmediately: false,
  });
}
