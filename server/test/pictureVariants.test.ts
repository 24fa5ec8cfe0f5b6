/*
 * Checks how uploaded pictures are offered in smaller WebP versions, first at the level of the
 * functions and then over HTTP. A requested width is rounded up to a fixed step by variantWidth,
 * and PictureVariants makes the file for that step and gives its path and etag, or null where no
 * variant can be given. The route combines the two and serves the original file when the width is
 * unusable.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { PictureVariants, variantWidth } from '../src/pictureVariants';
import { startService, tempDir } from './helpers';

/** A plain PNG of the given size and colour. */
function png(width: number, height: number, red: number): Promise<Buffer> {
  // One flat colour is enough; a different red value gives a replacement picture different bytes.
  return sharp({
    create: { width, height, channels: 3, background: { r: red, g: 90, b: 160 } },
  })
    .png()
    .toBuffer();
}

describe('picture variants', () => {
  it('rounds the asked width up to one of a few widths', () => {
    // Few steps mean few files per picture, and 2048 is the ceiling. Zero, negative, fractional
    // and non-numeric widths give null, as does a list, which is what a parameter repeated in the
    // query becomes.
    const cases: [unknown, number | null][] = [
      ['1', 64],
      ['64', 64],
      ['65', 96],
      ['230', 256],
      ['2048', 2048],
      ['99999', 2048],
      ['0', null],
      ['-5', null],
      ['12.5', null],
      ['abc', null],
      [undefined, null],
      [['64', '128'], null],
    ];
    for (const [asked, width] of cases) assert.equal(variantWidth(asked), width, String(asked));
  });

  it('makes a WebP once per picture and width, also of pictures added later or replaced', async () => {
    const uploads = tempDir();
    // Writing a file does not create its folder, so the folder must exist first.
    mkdirSync(join(uploads, 'products'));
    const variants = new PictureVariants(uploads, join(tempDir(), 'cache'));
    // Added after the service started, as a staff upload is.
    writeFileSync(join(uploads, 'products', 'new.png'), await png(800, 400, 10));
    const first = await variants.variant('products/new.png', 256);
    assert.ok(first);
    const meta = await sharp(first.path).metadata();
    // The proportions are kept: 800 × 400 at width 256 becomes 256 × 128.
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 256, 128]);
    assert.deepEqual(await variants.variant('products/new.png', 256), first);
    // Never made larger than the picture itself.
    const wide = await variants.variant('products/new.png', 2048);
    assert.equal((await sharp(wide!.path).metadata()).width, 800);

    // The new picture has the same name but is square, so a height of 256 and not 128 proves that
    // the old variant was not served again. The etag must change too, or browsers would keep the
    // old picture.
    writeFileSync(join(uploads, 'products', 'new.png'), await png(600, 600, 200));
    const replaced = await variants.variant('products/new.png', 256);
    assert.notEqual(replaced!.etag, first.etag);
    assert.equal((await sharp(replaced!.path).metadata()).height, 256);

    writeFileSync(join(uploads, 'broken.png'), 'not a picture');
    writeFileSync(join(uploads, 'notes.txt'), 'text');
    writeFileSync(join(uploads, '.hidden.png'), await png(10, 10, 0));
    // Each of these gives null and not an exception. The hidden file holds a real picture, so its
    // name alone rules it out.
    for (const file of ['broken.png', 'notes.txt', 'missing.png', '../new.png', '.hidden.png']) {
      assert.equal(await variants.variant(file, 128), null, file);
    }
  });

  it('serves the variant the width asks for, and the file itself without one', async () => {
    const { app } = await startService();
    const url = '/upload/products/gallon-19.png';
    const original = await app.inject({ url });
    assert.equal(original.headers['content-type'], 'image/png');
    const sized = await app.inject({ url: `${url}?w=120` });
    assert.equal(sized.statusCode, 200);
    assert.equal(sized.headers['content-type'], 'image/webp');
    // The width 120 is rounded up to 128. The raw payload is used because reading binary data as
    // text would damage it.
    assert.equal((await sharp(sized.rawPayload).metadata()).width, 128);
    assert.ok(sized.rawPayload.length < original.rawPayload.length);
    // The etag came from the request for 120, yet it fits the one for 128: both lead to the same
    // variant, so the browser's copy is still good.
    const again = await app.inject({
      url: `${url}?w=128`,
      headers: { 'if-none-match': String(sized.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
    // A width that is not a number is no error; the original PNG is sent.
    const unsized = await app.inject({ url: `${url}?w=wide` });
    assert.equal(unsized.headers['content-type'], 'image/png');
    // The encoded dots spell a path that leads out of the upload folder. Any status but 200
    // passes.
    const outside = await app.inject({ url: '/upload/%2e%2e/src/app.ts?w=128' });
    assert.notEqual(outside.statusCode, 200);
  });
});
