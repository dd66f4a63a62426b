/**
 * The web app's install icons in public/icons/, from the app's icon:
 *
 *   npx tsx scripts/build-web-icons.ts
 *
 * The maskable one is the adaptive icon's foreground on the base colour: its safe zone is smaller
 * than the circle a launcher may cut out, so nothing of the mark is lost.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');
const APP = path.join(ROOT, 'assets/images/app');
const OUT = path.join(ROOT, 'public/icons');
const BASE = '#22252A';

async function main() {
  mkdirSync(OUT, { recursive: true });
  const icon = path.join(APP, 'icon.png');
  for (const size of [192, 512]) {
    await sharp(icon)
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(path.join(OUT, `icon-${size}.png`));
  }
  // iOS draws its own rounded corners over a square without transparency.
  await sharp(icon)
    .resize(180, 180)
    .png({ compressionLevel: 9 })
    .toFile(path.join(OUT, 'apple-touch-icon.png'));
  await sharp(path.join(APP, 'adaptive-icon.png'))
    .resize(512, 512)
    .flatten({ background: BASE })
    .png({ compressionLevel: 9 })
    .toFile(path.join(OUT, 'maskable-512.png'));
}

void main();
