/*
 * Checks which picture addresses get a width in device pixels and which come back untouched.
 */
import { sizedPictureUrl } from './sizedPictureUrl';

describe('sizedPictureUrl', () => {
  // Fractions round up: 412 × 2.625 is 1081.5, so 1082 is asked for. An existing query, a path
  // outside /upload/, a bare folder, and a zero or NaN width leave the address unchanged.
  it.each([
    [
      'https://api.nerolu.sa/upload/products/a.png',
      115.4,
      1,
      'https://api.nerolu.sa/upload/products/a.png?w=116',
    ],
    [
      'http://127.0.0.1:8080/upload/slides/s.png',
      412,
      2.625,
      'http://127.0.0.1:8080/upload/slides/s.png?w=1082',
    ],
    ['https://api.nerolu.sa/upload/a.png?w=64', 100, 1, 'https://api.nerolu.sa/upload/a.png?w=64'],
    ['https://cdn.example/pictures/a.png', 100, 1, 'https://cdn.example/pictures/a.png'],
    ['https://api.nerolu.sa/upload/', 100, 1, 'https://api.nerolu.sa/upload/'],
    ['', 100, 1, ''],
    ['https://api.nerolu.sa/upload/a.png', 0, 2, 'https://api.nerolu.sa/upload/a.png'],
    ['https://api.nerolu.sa/upload/a.png', Number.NaN, 2, 'https://api.nerolu.sa/upload/a.png'],
  ])('%s at %d × %d', (uri, width, ratio, expected) => {
    expect(sizedPictureUrl(uri, width, ratio)).toBe(expected);
  });
});
