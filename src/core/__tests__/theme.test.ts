/* eslint-disable @typescript-eslint/no-require-imports */
import { boldFont, errorColor, mainFont, styles } from '../theme';

describe('scale / verticalScale', () => {
  it('are proportions of the window size read at load, also after a rotation', () => {
    // The theme reads the window size while it loads, so the spy must be in place before
    // `require`; the isolated registry makes sure a fresh copy is loaded rather than the one
    // imported above.
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
      const { scale, verticalScale } = require('../theme') as typeof import('../theme');
      // 15 % of the width 400 is 60, and 5 % of the height 800 is 40.
      expect(scale(15)).toBe(60);
      expect(verticalScale(5)).toBe(40);
      get.mockReturnValue({ width: 800, height: 400, scale: 1, fontScale: 1 });
      // Reading the rotated window again would give 120 here and 20 below.
      expect(scale(15)).toBe(60);
      expect(verticalScale(5)).toBe(40);
      get.mockRestore();
    });
  });
});

describe('styles', () => {
  it('align text to the right and use the theme fonts', () => {
    expect(styles.generalFont).toMatchObject({ textAlign: 'right', fontFamily: mainFont });
    expect(styles.boldFont).toMatchObject({ fontFamily: boldFont });
    expect(styles.error).toMatchObject({ color: errorColor, fontSize: 12 });
  });
});
