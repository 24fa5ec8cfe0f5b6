import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { glyphFamilies, glyphMap } from '../src/core/fontAwesome5Glyphs';

/*
 * The Font Awesome 5 fonts cut down to the glyphs the app draws (`fontAwesome5Glyphs`): the
 * package's files carry every icon, some hundred kilobytes the web page and the phone would
 * load for a few dozen. `npm run fonts:icons` writes them after the glyph list changes;
 * `--check` (run by a test) fails when a file does not hold exactly the list.
 */

const root = resolve(__dirname, '..');
const packageFonts = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const iconFontFolder = join(root, 'src/assets/fonts');

const iconFontFiles = {
  solid: 'FontAwesome5_Solid.ttf',
  regular: 'FontAwesome5_Regular.ttf',
  brands: 'FontAwesome5_Brands.ttf',
} as const satisfies Record<keyof typeof glyphFamilies, string>;

/** The font of one family holding the family's glyphs of the list only. */
function iconFontSubset(family: keyof typeof iconFontFiles): Promise<Buffer> {
  const text = glyphFamilies[family].map((name) => String.fromCodePoint(glyphMap[name])).join('');
  return subsetFont(readFileSync(join(packageFonts, iconFontFiles[family])), text, {
    targetFormat: 'truetype',
  });
}

async function main(check: boolean): Promise<void> {
  for (const family of Object.keys(iconFontFiles) as (keyof typeof iconFontFiles)[]) {
    const font = await iconFontSubset(family);
    const path = join(iconFontFolder, iconFontFiles[family]);
    if (!check) {
      writeFileSync(path, font);
      console.log(`${iconFontFiles[family]}: ${font.length} bytes`);
    } else if (!readFileSync(path).equals(font)) {
      console.error(`${iconFontFiles[family]} is out of date: run npm run fonts:icons`);
      process.exitCode = 1;
    }
  }
}

void main(process.argv.includes('--check'));
