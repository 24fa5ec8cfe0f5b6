/*
 * Checks the rectangles in two ways: module by module against the encoder's own matrix, and by
 * painting them into an image that a QR reader must decode back to the same text. Both ways go
 * through `drawn`, which also fails when two rectangles overlap.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';

import { qrRuns } from './qrRuns';

const values = [
  'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMZMjAyMi0wNC0yNVQxNTozMDowMCswMzowMAQHMTAwMC4wMAUGMTUwLjAw',
  'مياه نيرولو 310122393500003',
  '1',
];

/** The code drawn from its rectangles, one byte per module, 1 where dark. */
function drawn(value: string): { side: number; dark: Uint8Array } {
  const { side, runs } = qrRuns(value);
  const dark = new Uint8Array(side * side);
  for (const run of runs) {
    for (let y = run.y; y < run.y + run.height; y += 1) {
      for (let x = run.x; x < run.x + run.width; x += 1) {
        // Each dark module belongs to one rectangle.
        expect(dark[y * side + x]).toBe(0);
        dark[y * side + x] = 1;
      }
    }
  }
  return { side, dark };
}

describe('QR rectangles', () => {
  it.each(values)(
    'cover exactly the dark modules of the encoder, inside a quiet zone: %s',
    (value) => {
      const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
      const { side, dark } = drawn(value);
      // Four quiet modules on either side make the 8.
      expect(side).toBe(modules.size + 8);
      for (let y = 0; y < side; y += 1) {
        for (let x = 0; x < side; x += 1) {
          const inside = x >= 4 && y >= 4 && x < side - 4 && y < side - 4;
          // The matrix is asked by row and then column, so `y` comes first.
          const expected = inside && modules.get(y - 4, x - 4) ? 1 : 0;
          // The coordinates are compared along with the value so that a failure names the module.
          expect([x, y, dark[y * side + x]]).toEqual([x, y, expected]);
        }
      }
    },
  );

  it.each(values)('read back by a QR reader: %s', (value) => {
    const { side, dark } = drawn(value);
    const scale = 4;
    const width = side * scale;
    const pixels = new Uint8ClampedArray(width * width * 4);
    for (let i = 0; i < width * width; i += 1) {
      // Maps a pixel back to its module: with side 29 the width is 116, so pixel 1000 lies in
      // pixel row 8, column 72, which is module row 2, column 18.
      const shade = dark[Math.floor(i / width / scale) * side + Math.floor((i % width) / scale)]
        ? 0
        : 255;
      pixels.set([shade, shade, shade, 255], i * 4);
    }
    expect(jsQR(pixels, width, width)?.data).toBe(value);
  });
});
