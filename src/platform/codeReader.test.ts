import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The browser's scanner loads its decoder from the app's own files: the copy in public/ must be
// the very file the installed barcode-detector was built for, or it fails to start.
const root = path.join(__dirname, '..', '..');
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

it('serves the decoder that the installed barcode-detector expects', () => {
  const { ZXING_WASM_SHA256 } = jest.requireActual<{ ZXING_WASM_SHA256: string }>('barcode-detector/pure');
  expect(sha256(path.join(root, 'public', 'zxing', 'zxing_reader.wasm'))).toBe(ZXING_WASM_SHA256);
});
