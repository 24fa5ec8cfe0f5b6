import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { freshDatabase, isArabic, startService, tempDir } from './helpers';

const repoRoot = resolve(__dirname, '..', '..');
const inline = 'window.__boot = 1;';

function webBuild(): string {
  const root = tempDir();
  mkdirSync(join(root, '_expo'), { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><script>${inline}</script></head>` +
      '<body><div id="root"></div><script src="/_expo/entry.js" defer></script></body></html>',
  );
  writeFileSync(join(root, '_expo', 'entry.js'), 'console.log(1);');
  return root;
}

describe('web app and service hygiene', () => {
  it('serves the web build at / with a content security policy and security headers', async () => {
    const service = await startService({ webRoot: webBuild() });
    const res = await service.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    const csp = String(res.headers['content-security-policy']);
    assert.match(csp, /default-src 'self'/);
    assert.match(csp, /script-src 'self'/);
    assert.doesNotMatch(csp, /script-src[^;]*unsafe-inline/);
    const hash = createHash('sha256').update(inline).digest('base64');
    assert.ok(csp.includes(`'sha256-${hash}'`), 'the inline boot script is allowed by its hash');
    assert.match(csp, /style-src 'self' 'unsafe-inline'/);
    assert.match(csp, /img-src 'self' data: blob:/);
    assert.match(csp, /connect-src 'self'/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
    assert.ok(res.headers['referrer-policy']);

    const script = await service.app.inject({ method: 'GET', url: '/_expo/entry.js' });
    assert.equal(script.statusCode, 200);
    const page = await service.app.inject({ method: 'GET', url: '/Tabs/Home' });
    assert.equal(page.statusCode, 200, 'app routes fall back to the page');
    assert.ok(page.headers['content-security-policy']);
  });

  it('adds configured tile hosts to the picture sources', async () => {
    const service = await startService({
      webRoot: webBuild(),
      imageOrigins: ['https://*.tile.example'],
    });
    const res = await service.app.inject({ method: 'GET', url: '/' });
    assert.match(
      String(res.headers['content-security-policy']),
      /img-src [^;]*https:\/\/\*\.tile\.example/,
    );
  });

  it('answers unknown service paths with a JSON 404 in Arabic', async () => {
    const service = await startService({ webRoot: webBuild() });
    for (const url of ['/api/v1/nothingHere', '/upload/none.png', '/missing.js']) {
      const res = await service.request({ method: 'GET', url });
      assert.equal(res.status, 404, url);
      assert.ok(isArabic(res.body.message), url);
    }
  });

  it('started with NODE_ENV=production has no /dev routes and logs no token, header or body', async () => {
    const dir = tempDir();
    const database = await freshDatabase(dir);
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        SMS_PROVIDER_URL: 'https://sms.example.invalid/send',
        SMS_PROVIDER_KEY: 'test-key',
        CODE_SECRET: 'test-secret-'.repeat(4),
        PUBLIC_ORIGIN: 'https://api.nerolu.example',
        PORT: '0',
        LOG_LEVEL: 'info',
        NEROLU_DB: database.dbPath,
        DATABASE_URL: database.databaseUrl ?? '',
        WEB_ROOT: dir,
      },
    });
    let output = '';
    const exited = once(child, 'exit');
    child.stderr.on('data', (chunk) => (output += chunk));
    try {
      const origin = await new Promise<string>((done, fail) => {
        child.stdout.on('data', (chunk) => {
          output += chunk;
          const ready = /Nerolu is running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
          if (ready) done(ready[1]);
        });
        void exited.then(() => fail(new Error(output)));
      });

      const outbox = await fetch(`${origin}/dev/sms-outbox?phone=500000001`);
      assert.equal(outbox.status, 404);
      const sessionToken = 'a1b2c3d4'.repeat(8);
      const signIn = await fetch(`${origin}/api/v1/checkPhoneConfirmationCode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'api-token': sessionToken },
        body: JSON.stringify({ phone: '500000001', code: '8642', note: 'body-marker-qz' }),
      });
      assert.equal(signIn.status, 422);
      const payToken = 'f0e1d2c3'.repeat(4);
      assert.equal((await fetch(`${origin}/pay/order/1?token=${payToken}`)).status, 404);
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
    assert.match(output, /incoming request/, 'requests are logged at this level');
    for (const secret of ['a1b2c3d4', 'f0e1d2c3', 'body-marker-qz', 'api-token']) {
      assert.ok(!output.toLowerCase().includes(secret), `the log holds ${secret}`);
    }
  });

  it('stops at start on a wrong database setting, naming it without the password', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ DATABASE_URL: 'mysql://shop:hunter2-pw@db.example/nerolu' }, /DATABASE_URL/],
      [
        { DATABASE_URL: 'postgres://shop:hunter2-pw@db.example/nerolu', DATABASE_POOL_SIZE: '0' },
        /DATABASE_POOL_SIZE/,
      ],
    ];
    for (const [settings, named] of cases) {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: repoRoot,
        env: { ...process.env, PORT: '0', WEB_ROOT: tempDir(), ...settings },
        encoding: 'utf8',
        timeout: 30_000,
      });
      assert.equal(run.status, 1, JSON.stringify(settings));
      assert.match(run.stderr, named);
      assert.doesNotMatch(run.stderr + run.stdout, /hunter2/);
    }
  });

  it('refuses a body over 3 MB, broken JSON and a bad outbox query in Arabic, without internals', async () => {
    const service = await startService();
    const big = JSON.stringify({ phone: '500000001', pad: 'x'.repeat(3 * 1024 * 1024) });
    const cases: [string, Parameters<typeof service.request>[0], number][] = [
      [
        'too large',
        {
          method: 'POST',
          url: '/api/v1/contactUs',
          payload: big,
          headers: { 'content-type': 'application/json' },
        },
        413,
      ],
      [
        'broken JSON',
        {
          method: 'POST',
          url: '/api/v1/checkPhone',
          payload: '{"phone":',
          headers: { 'content-type': 'application/json' },
        },
        400,
      ],
      [
        'JSON list',
        {
          method: 'POST',
          url: '/api/v1/checkPhone',
          payload: '[1]',
          headers: { 'content-type': 'application/json' },
        },
        400,
      ],
      [
        'prototype key',
        {
          method: 'POST',
          url: '/api/v1/checkPhone',
          payload: '{"__proto__":{"x":1}}',
          headers: { 'content-type': 'application/json' },
        },
        400,
      ],
      ['outbox phone', { method: 'GET', url: '/dev/sms-outbox?phone=12' }, 422],
      ['over-long path part', { method: 'GET', url: `/api/v1/coupon/${'X'.repeat(150)}` }, 400],
      ['broken escape', { method: 'GET', url: '/api/v1/page/%E0%A4%A' }, 400],
      ['injection', { method: 'GET', url: "/api/v1/page/getTerms' OR '1'='1" }, 404],
    ];
    for (const [label, request, status] of cases) {
      const res = await service.request(request);
      assert.equal(res.status, status, label);
      assert.ok(isArabic(res.body.message), label);
      const text = JSON.stringify(res.body);
      assert.doesNotMatch(text, /stack|SQLITE|at \/|\.ts:|XXXX|%E0/, label);
    }
  });

  it('takes an empty JSON body as no fields', async () => {
    const service = await startService();
    const res = await service.request({
      method: 'POST',
      url: '/api/v1/checkPhone',
      payload: '',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.status, 400);
    assert.ok(isArabic(res.body.message));
  });
});
