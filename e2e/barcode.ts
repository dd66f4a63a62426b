import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { Page } from '@playwright/test';
import sharp from 'sharp';

/** Reads a CODE128 barcode from a picture, the way a scanner at the gate would. */
export async function decodeCode128(png: Buffer): Promise<string> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  const luminances = new Uint8ClampedArray(data.buffer, data.byteOffset, info.width * info.height);
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminances, info.width, info.height)),
  );
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  return reader.decode(bitmap, hints).getText();
}

/**
 * Reads a QR code from a picture of it alone (a screenshot of the code with its quiet zone), as a
 * phone's camera app would. @zxing/library's finder misses some clean, sharp codes that its
 * pure-barcode reading takes; a picture that is not of the code alone gets the full search.
 */
export async function decodeQr(png: Buffer): Promise<string> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  const luminances = new Uint8ClampedArray(data.buffer, data.byteOffset, info.width * info.height);
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminances, info.width, info.height)),
  );
  const read = (hint: DecodeHintType) =>
    new MultiFormatReader()
      .decode(
        bitmap,
        new Map<DecodeHintType, unknown>([
          [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
          [hint, true],
        ]),
      )
      .getText();
  try {
    return read(DecodeHintType.PURE_BARCODE);
  } catch {
    return read(DecodeHintType.TRY_HARDER);
  }
}

/** The barcode a card shows now, or null while it is still turning over. */
export async function readShownBarcode(page: Page): Promise<string | null> {
  try {
    return await decodeCode128(await page.getByRole('img', { name: 'Штрихкод' }).screenshot());
  } catch {
    return null; // Still turning over.
  }
}
