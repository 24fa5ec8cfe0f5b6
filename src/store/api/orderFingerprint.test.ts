/*
 * Checks the MD5 helper against published vectors and Node's own digest, then checks that an
 * order's fingerprint is that digest of its JSON text. The second suite relies on the first, since
 * its expected value is computed with `md5Hex` itself.
 */
import { createHash } from 'node:crypto';

import { md5Hex, orderFingerprint } from './orderFingerprint';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of Arabic text', () => {
    expect(md5Hex('أخرى')).toBe(createHash('md5').update('أخرى', 'utf8').digest('hex'));
  });
});

describe('orderFingerprint', () => {
  it('is the md5 of the JSON text, so field order matters', () => {
    expect(orderFingerprint({ a: 1, b: 'x' })).toBe(md5Hex('{"a":1,"b":"x"}'));
    // JSON.stringify keeps insertion order, so the left side hashes `{"b":"x","a":1}`, a different
    // text for the same fields.
    expect(orderFingerprint({ b: 'x', a: 1 })).not.toBe(orderFingerprint({ a: 1, b: 'x' }));
  });
});
