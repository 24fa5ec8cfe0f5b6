import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { bannerBox, bannerWaves } from '../src/core/bannerWaves';

/*
 * The banner's waves as white masks on transparency, which the banner tints with the theme's
 * colours: a picture instead of drawing the curves at run time, so the phone needs no vector
 * graphics library. Drawn at the width of the widest phone screens in pixels.
 * `npm run pictures:banner` writes them after a wave changes; `--check` (run by a test) fails
 * when a file is not what the paths draw.
 */

const root = resolve(__dirname, '..');
const width = 1500;
const height = Math.round((width * bannerBox.height) / bannerBox.width);

const bannerMaskFiles = {
  crest: 'src/assets/img/bannerCrest.png',
  wave: 'src/assets/img/bannerWave.png',
} as const satisfies Record<keyof typeof bannerWaves, string>;

function mask(path: string): Promise<Buffer> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${bannerBox.width} ${bannerBox.height}" preserveAspectRatio="none">` +
    `<path d="${path}" fill="#ffffff"/></svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer();
}

async function main(check: boolean): Promise<void> {
  for (const name of Object.keys(bannerMaskFiles) as (keyof typeof bannerMaskFiles)[]) {
    const picture = await mask(bannerWaves[name]);
    const file = join(root, bannerMaskFiles[name]);
    if (!check) {
      writeFileSync(file, picture);
      console.log(`${bannerMaskFiles[name]}: ${picture.length} bytes`);
    } else if (!readFileSync(file).equals(picture)) {
      console.error(`${bannerMaskFiles[name]} is out of date: run npm run pictures:banner`);
      process.exitCode = 1;
    }
  }
}

void main(process.argv.includes('--check'));
