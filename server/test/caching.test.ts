/*
 * Checks how answers are cached and compressed, for catalogue data and for the files of a web
 * build. Requests go in through Fastify's inject, and decoded undoes the content encoding so that
 * bodies can be compared whatever form they were sent in. The catalogue tests follow an answer
 * from its first build, through its tag and a 304, to a rebuild after the database has changed.
 * The last group runs two apps on one database and polls them until a change written elsewhere
 * shows in both.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { setImmediate } from 'node:timers/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { acceptedEncoding } from '../src/encodedAnswer';
import { atEnd, freshDatabase, openTestDb, startService, tempDir } from './helpers';

/**
 * Long and repetitive, so compression pays, and not ASCII, so bytes and characters differ: the
 * word and its blank are 7 characters but 13 bytes in UTF-8, about 26,000 bytes for 2000 repeats.
 * A length counted in characters would fail the content-length check.
 */
const bundle = `console.log(${JSON.stringify('نيرولو '.repeat(2000))});`;
/**
 * The 32 hex digits in the name are what marks the file as hashed; favicon.ico has none and gets
 * no-cache instead of a year.
 */
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * Writes the smallest build the tests need: a page, one hashed bundle and one file with a plain
 * name. The bundle's directory has to exist first, as writeFileSync creates no parents.
 */
function webBuild(): string {
  const root = tempDir();
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><body>x</body></html>');
  // The leading slash of bundlePath does no harm here: join appends it below root, where resolve
  // would start again from the file system's root.
  writeFileSync(join(root, bundlePath), bundle);
  writeFileSync(join(root, 'favicon.ico'), 'icon');
  return root;
}

/**
 * Works on the raw bytes, because turning a compressed body into a string first would damage it.
 * The zlib calls throw on bytes of another format, so a wrong content-encoding header fails the
 * test as well.
 */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

describe('catalogue answers', () => {
  for (const url of ['/api/v1/getProducts', '/api/v1/getSettings', '/api/v1/getOffers']) {
    it(`${url}: the same answer in each encoding, and 304 for the tag the client holds`, async () => {
      const { app } = await startService();
      const plain = await app.inject({ url });
      assert.equal(plain.statusCode, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.headers['cache-control'], 'no-cache');
      const etag = String(plain.headers.etag);
      // A weak tag, as W/ says: it names the content and not the exact bytes, which is why the
      // plain, brotli and gzip forms can share it.
      assert.match(etag, /^W\/".+"$/);
      for (const encoding of ['br', 'gzip']) {
        const res = await app.inject({ url, headers: { 'accept-encoding': `${encoding}` } });
        assert.equal(res.headers['content-encoding'], encoding);
        assert.equal(res.headers.etag, etag);
        assert.deepEqual(JSON.parse(decoded(res)), plain.json());
      }
      // The tag sent back must be the current one to earn a 304 with an empty body; the made-up
      // tag below gets the full answer with 200.
      const again = await app.inject({ url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304);
      assert.equal(again.body, '');
      const other = await app.inject({ url, headers: { 'if-none-match': 'W/"other"' } });
      assert.equal(other.statusCode, 200);
    });
  }

  it('is built anew when another program changes the catalogue, and keeps picture hosts apart', async () => {
    const service = await startService();
    const first = await service.app.inject({ url: '/api/v1/getProducts' });
    // Another program (an operator's tool, another instance) renames a product.
    await service.db
      .updateTable('products')
      .set({ name: 'جالون جديد' })
      .where('id', '=', 1)
      .execute();
    // Its commit is heard from the next turn of the event loop on.
    await setImmediate();
    const second = await service.app.inject({ url: '/api/v1/getProducts' });
    assert.notEqual(second.headers.etag, first.headers.etag);
    assert.equal(second.json().data.find((p: { id: number }) => p.id === 1).name, 'جالون جديد');
    // The compressed forms are of the new answer: the first request waits for its form, the
    // next one gets it made already.
    for (const encoding of ['br', 'gzip']) {
      for (let turn = 0; turn < 2; turn += 1) {
        const res = await service.app.inject({
          url: '/api/v1/getProducts',
          headers: { 'accept-encoding': encoding },
        });
        assert.equal(res.headers['content-encoding'], encoding);
        assert.equal(res.headers.etag, second.headers.etag);
        assert.deepEqual(JSON.parse(decoded(res)), second.json());
      }
    }

    // Picture links are built from the Host header, so the same catalogue gives a different body
    // for each host. A kept answer shared between hosts would send clients to the wrong address,
    // hence the different tag.
    const elsewhere = await service.app.inject({
      url: '/api/v1/getProducts',
      headers: { host: 'shop.example:9000' },
    });
    assert.match(elsewhere.json().data[0].image, /^http:\/\/shop\.example:9000\/upload\//);
    assert.notEqual(elsewhere.headers.etag, second.headers.etag);
  });

  it('picks brotli, then gzip, from what the client takes', () => {
    // The second value is the encoding to use, null meaning a plain body. A quality of 0 forbids
    // an encoding: 'br;q=0, gzip;q=0.5' passes over brotli and yields gzip, and 'gzip;q=0' leaves
    // nothing. The star admits any encoding, so brotli wins.
    const cases: [string | undefined, string | null][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', null],
      ['gzip;q=0', null],
      [undefined, null],
    ];
    // Asked twice: the second answer comes from the headers already negotiated.
    for (const [header, expected] of [...cases, ...cases])
      assert.equal(acceptedEncoding(header), expected, header);
  });
});

describe('web build files', () => {
  it('keeps hashed bundles a year, asks again for the page, and compresses on the wire', async () => {
    const { app } = await startService({ webRoot: webBuild() });
    const page = await app.inject({ url: '/' });
    assert.equal(page.headers['cache-control'], 'no-cache');
    // The build holds no file at this path. The answer must not be kept without asking, just like
    // the page itself.
    const fallback = await app.inject({ url: '/Tabs/Home' });
    assert.equal(fallback.headers['cache-control'], 'no-cache');
    const icon = await app.inject({ url: '/favicon.ico' });
    assert.equal(icon.headers['cache-control'], 'no-cache');

    const headers = { 'accept-encoding': 'gzip, deflate, br' };
    const first = await app.inject({ url: bundlePath, headers });
    assert.equal(first.statusCode, 200);
    // 31536000 seconds are 365 days. That long is sound only because a changed bundle gets another
    // name; the page that names the bundle is asked for again.
    assert.equal(first.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(first.headers['content-encoding'], 'br');
    // The header must count the compressed bytes on the wire, not the size of the bundle on disk.
    assert.equal(Number(first.headers['content-length']), first.rawPayload.length);
    assert.equal(decoded(first), bundle);
    const gzipped = await app.inject({ url: bundlePath, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gzipped.headers['content-encoding'], 'gzip');
    assert.equal(decoded(gzipped), bundle);

    const plain = await app.inject({ url: bundlePath });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, bundle);
    // The tag came with the uncompressed form but is sent along with an Accept-Encoding that would
    // pick brotli; it must still match.
    const held = await app.inject({
      url: bundlePath,
      headers: { ...headers, 'if-none-match': String(plain.headers.etag) },
    });
    assert.equal(held.statusCode, 304);
  });
});

describe('catalogue answers of several instances', () => {
  // How long a change may take to reach the answers of every instance.
  const boundMs = 2000;

  // Looks the product up by id, since its place in the list is not promised. It sends no
  // Accept-Encoding, so the body is plain JSON.
  async function nameOfFirst(app: FastifyInstance): Promise<string> {
    const res = await app.inject({ url: '/api/v1/getProducts' });
    return res.json().data.find((p: { id: number }) => p.id === 1).name;
  }

  /** The first product's name on `app` once it is `name`, or the last one seen at the bound. */
  async function nameWithin(app: FastifyInstance, name: string): Promise<string> {
    // Reads once before the loop, so a name already in place returns without a pause. Then it asks
    // about every 20 ms; at the bound it returns the stale name instead of throwing, and the
    // caller's assertion shows both names.
    const until = Date.now() + boundMs;
    let seen = await nameOfFirst(app);
    while (seen !== name && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      seen = await nameOfFirst(app);
    }
    return seen;
  }

  it('a change written by one instance reaches the kept answers of the others', async () => {
    const target = await freshDatabase(tempDir());
    // Both apps open the same database but keep their answers separately, so neither can learn of
    // a change through the other's memory.
    const [one, two] = [
      await buildApp({ ...target, poolSize: 2, dev: true }),
      await buildApp({ ...target, poolSize: 2, dev: true }),
    ];
    atEnd(() => one.close());
    atEnd(() => two.close());
    const writer = openTestDb(target);
    // The second round shows that an app still hears of changes after it has rebuilt its answer
    // once. The index starts at 0, hence round + 1 in the messages.
    for (const [round, name] of ['جالون أول', 'جالون ثان'].entries()) {
      // Both keep their answer built before the change.
      assert.notEqual(await nameOfFirst(one), name);
      assert.notEqual(await nameOfFirst(two), name);
      await writer.updateTable('products').set({ name }).where('id', '=', 1).execute();
      // Each wait has its own 2000 ms, and the one for the first app starts only when this one is
      // done.
      assert.equal(await nameWithin(two, name), name, `round ${round + 1}`);
      assert.equal(await nameWithin(one, name), name, `round ${round + 1}`);
    }
  });
});
