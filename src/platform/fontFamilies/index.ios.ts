import type { FontFamilies } from './types';

// iOS knows the font by its family name and picks the bold face by weight.
export const fontFamilies: FontFamilies = {
  main: 'Frutiger LT Arabic',
  bold: 'Frutiger LT Arabic',
  boldWeight: 'bold',
  baselineRaise: 5.5,
};
