/**
 * The two waves across the page banner, as SVG paths in a 1000 × 350 box (stretched to the
 * banner). `npm run pictures:banner` draws them into the white masks the banner tints.
 */
export const bannerBox = { width: 1000, height: 350 } as const;

export const bannerWaves = {
  crest: 'M0 230 C 250 170, 500 300, 1000 210 L1000 350 L0 350 Z',
  wave: 'M0 280 C 300 230, 650 330, 1000 270 L1000 350 L0 350 Z',
} as const;
