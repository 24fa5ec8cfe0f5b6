export type FontFamilies = {
  /** Family name of the regular text face. */
  main: string;
  /** Family name of the bold face. */
  bold: string;
  /** Weight to ask for with `bold`: iOS draws the one family bold by weight. */
  boldWeight: 'normal' | 'bold';
  /** How far text in this font sits too low and is lifted by the `fontTop` style. */
  baselineRaise: number;
};
