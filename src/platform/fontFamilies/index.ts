import type { FontFamilies } from './types';

// Android and web address each face by its own family name.
export const fontFamilies: FontFamilies = {
  main: 'frutiger-lt-arabic-55-roman',
  bold: 'frutiger-lt-arabic-65-bold',
  boldWeight: 'normal',
  baselineRaise: 0,
};
