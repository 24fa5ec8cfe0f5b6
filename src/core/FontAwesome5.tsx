import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

import { glyphFamilies, glyphMap, type IconName } from './fontAwesome5Glyphs';

// The package's fonts cut down to the glyphs below (scripts/iconFonts.ts).
const regular: number = require('../assets/fonts/FontAwesome5_Regular.ttf');
const solid: number = require('../assets/fonts/FontAwesome5_Solid.ttf');

/**
 * The face of the solid icons, by the family name the set gives it. The tab bar and Home draw
 * them: an icon whose face is not loaded yet draws nothing and is drawn again once it is.
 */
export const solidIconFace: Record<string, number> = { 'FontAwesome5Free-Solid': solid };

export type FontAwesome5Props = TextProps & {
  name: IconName;
  size?: number;
  color?: ColorValue;
  solid?: boolean;
  brand?: boolean;
};

/**
 * The Font Awesome 5 icons of the package, cut down to the glyphs the app
 * draws: the package's own set and fonts carry every glyph of every family.
 */
const FontAwesome5: ComponentType<FontAwesome5Props> = createFA5iconSet(glyphMap, glyphFamilies, {
  Regular: regular,
  Light: regular,
  Solid: solid,
  Brand: require('../assets/fonts/FontAwesome5_Brands.ttf'),
});

export default FontAwesome5;
