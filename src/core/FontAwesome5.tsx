import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

import { glyphFamilies, glyphMap, type IconName } from './fontAwesome5Glyphs';

// The package's fonts cut down to the glyphs below (scripts/iconFonts.ts).
const regular: number = require('../assets/fonts/FontAwesome5_Regular.ttf');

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
  Solid: require('../assets/fonts/FontAwesome5_Solid.ttf'),
  Brand: require('../assets/fonts/FontAwesome5_Brands.ttf'),
});

export default FontAwesome5;
