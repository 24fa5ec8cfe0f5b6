import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import { sql } from 'kysely';
import pg from 'pg';

import { freePort } from '../scripts/postgres';
import { DatabaseStartError, isDatabaseUnavailable, openDatabase, RacesLost } from '../src/db';
import { loggedUrl } from '../src/logging';
import { isArabic, postgresAdminUrl, startService } from './helpers';
import { appOrder, customer } from './orderKit';

describe('health checks', () => {
  it('is live and ready, and not ready once it is shutting down', async () => {
    const service = await startService();
    const live = await service.request({ method: 'GET', url: '/health/live' });
    assert.equal(live.status, 200);
    assert.equal((await service.request({ method: 'GET', url: '/health/ready' })).status, 200);
    service.app.draining = true;
    const ready = await service.request({ method: 'GET', url: '/health/ready' });
    assert.equal(ready.status, 503);
    assert.equal(ready.headers['retry-after'], '2');
    assert.ok(isArabic(ready.body.message));
    assert.equal((await service.request({ method: 'GET', url: '/health/live' })).status, 200);
  });

  it('is not ready on a database whose schema is behind', async () => {
    const service = await startService();
    await service.db.updateTable('schema_version').set({ version: 1 }).execute();
    assert.equal((await service.request({ method: 'GET', url: '/health/ready' })).status, 503);
  });
});

describe('metrics', () => {
  it('counts requests by route and status, and orders placed once per key', async () => {
    const service = await startService();
    const who = await customer(service);
    const headers = { ...who.headers, 'idempotency-key': 'metrics-key-0001' };
    for (let i = 0; i < 2; i++) {
      const placed = await service.request({
        method: 'POST',
        url: '/api/v1/addOrder',
        headers,
        payload: appOrder({ items: [{ id: 2, qty: 2 }] }),
      });
      assert.equal(placed.status, 200, JSON.stringify(placed.body));
    }
    await service.request({ method: 'GET', url: '/api/v1/getProducts' });
    const scraped = await service.request({ method: 'GET', url: '/metrics' });
    assert.equal(scraped.status, 200);
    assert.match(String(scraped.headers['content-type']), /^text\/plain/);
    const text = String(scraped.body);
    assert.match(
      text,
      /nerolu_http_requests_total\{method="GET",route="\/api\/v1\/getProducts",status="200"\} 1/,
    );
    assert.match(text, /nerolu_http_request_duration_seconds_bucket\{le="0.005",method="POST"/);
    assert.match(text, /nerolu_orders_placed_total\{kind="addOrder"\} 1\n/);
  });

  const token = 'metrics-token-0123456789';
  const cases: [string, string | undefined, Record<string, string>, string, number][] = [
    ['loopback, no token set', undefined, {}, '127.0.0.1', 200],
    ['another machine, no token set', undefined, {}, '203.0.113.7', 404],
    [
      'relayed by a proxy on this machine',
      undefined,
      { 'x-forwarded-for': '203.0.113.7' },
      '127.0.0.1',
      404,
    ],
    ['the token from anywhere', token, { authorization: `Bearer ${token}` }, '203.0.113.7', 200],
    ['loopback without the token set', token, {}, '127.0.0.1', 404],
    ['a wrong token', token, { authorization: `Bearer ${token}x` }, '127.0.0.1', 404],
  ];
  for (const [name, metricsToken, headers, remoteAddress, status] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const service = await startService({ metricsToken });
      const res = await service.app.inject({
        method: 'GET',
        url: '/metrics',
        headers,
        remoteAddress,
      });
      assert.equal(res.statusCode, status);
    });
  }
});

describe('overload', () => {
  it('answers 503 with Retry-After above its heap limit, and still answers liveness', async () => {
    const service = await startService({
      pressure: { maxEventLoopDelayMs: 60_000, maxHeapUsedBytes: 1 },
    });
    let res;
    // The heap is sampled once a second.
    for (let i = 0; i < 50; i++) {
      res = await service.request({ method: 'GET', url: '/api/v1/getProducts' });
      if (res.status === 503) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(res?.status, 503);
    assert.equal(res?.headers['retry-after'], '2');
    assert.ok(isArabic(res?.body.message));
    assert.equal((await service.request({ method: 'GET', url: '/health/live' })).status, 200);
  });
});

describe('logs', () => {
  it('writes JSON lines with a request id and never a token, code, phone or e-mail', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    const service = await startService({ logLevel: 'info', logStream });
    const phone = '555777001';
    const email = 'someone.private@example.com';
    await service.request({
      method: 'POST',
      url: '/api/v1/register',
      payload: { mobile: phone, name: 'سارة', email },
    });
    const { token } = await service.signIn(phone);
    const outbox = await service.request({ method: 'GET', url: `/dev/sms-outbox?phone=${phone}` });
    const code = outbox.body.data[0].code as string;
    const answer = await service.request({
      method: 'GET',
      url: `/api/v1/getUser/${phone}?email=${encodeURIComponent(email)}`,
      headers: { 'api-token': token, 'x-request-id': 'proxy-given-id-42' },
    });
    assert.equal(answer.headers['x-request-id'], 'proxy-given-id-42');
    assert.ok(lines.length >= 8);
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    for (const record of records.filter((r) => 'req' in r || 'res' in r)) {
      assert.equal(typeof record.reqId, 'string');
    }
    assert.ok(records.some((r) => r.reqId === 'proxy-given-id-42'));
    for (const secret of [phone, email, code, token, encodeURIComponent(email)]) {
      assert.deepEqual(
        lines.filter((line) => line.includes(secret)),
        [],
        secret,
      );
    }
  });

  const urls: [string, string][] = [
    ['/pay/order/7?token=abc&x=1', '/pay/order/7?token=***&x=***'],
    ['/api/v1/getUser/555123456', '/api/v1/getUser/***'],
    ['/api/v1/a%40b.com/x@y.sa', '/api/v1/a%40b.com/***'],
    ['/api/v1/getProducts', '/api/v1/getProducts'],
  ];
  for (const [url, shown] of urls) {
    it(`logs ${url} as ${shown}`, () => assert.equal(loggedUrl(url), shown));
  }
});

describe('database failures', () => {
  const transient: [string, unknown][] = [
    ['serialisation failure', { code: '40001' }],
    ['deadlock', { code: '40P01' }],
    ['server shutting down', { code: '57P01' }],
    ['server starting up', { code: '57P03' }],
    ['connection failure', { code: '08006' }],
    ['too many connections', { code: '53300' }],
    [
      'refused connection',
      Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    ],
    ['dropped connection', new Error('Connection terminated unexpectedly')],
    ['no free connection', new Error('timeout exceeded when trying to connect')],
    ['races lost on every try', new RacesLost({ code: '23505' })],
    [
      'database closed to connections',
      Object.assign(new Error('database "n" is not currently accepting connections'), {
        code: '55000',
      }),
    ],
  ];
  const lasting: [string, unknown][] = [
    ['unique key of a plain write', { code: '23505' }],
    ['syntax error', { code: '42601' }],
    [
      'sequence read too early',
      Object.assign(new Error('currval of sequence "s" is not yet defined'), { code: '55000' }),
    ],
    ['program error', new TypeError('x is undefined')],
    ['missing error', undefined],
  ];
  for (const [name, error] of transient) {
    it(`answers 503 for a ${name}`, () => assert.equal(isDatabaseUnavailable(error), true));
  }
  for (const [name, error] of lasting) {
    it(`answers 500 for a ${name}`, () => assert.equal(isDatabaseUnavailable(error), false));
  }

  it('stops a start on a PostgreSQL server that does not answer within the wait', async () => {
    const url = `postgres://postgres@127.0.0.1:${await freePort()}/nerolu`;
    await assert.rejects(openDatabase({ postgresUrl: url }, { waitMs: 300 }), (err) => {
      assert.ok(err instanceof DatabaseStartError);
      assert.match(err.message, /does not answer/);
      return true;
    });
  });

  it(
    'answers 503 while the database refuses connections and serves again after, never dying',
    { skip: postgresAdminUrl ? false : 'needs a PostgreSQL server' },
    async () => {
      const service = await startService();
      const who = await customer(service);
      const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(
        service.db,
      );
      const name = rows[0].name;
      const admin = new pg.Client({ connectionString: postgresAdminUrl! });
      await admin.connect();
      const endConnections = () =>
        admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [name],
        );
      /** Answers 200 again soon; until then only 503, never 500. */
      async function servesAgain(): Promise<void> {
        for (let i = 0; i < 50; i++) {
          const res = await who.get('/api/v1/getOrders');
          if (res.status === 200) return;
          assert.equal(res.status, 503, JSON.stringify(res.body));
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.fail('the service does not answer again');
      }
      try {
        // Every connection the pool holds is ended: a request that took one of them before
        // its end was heard gets 503; the next ones get fresh connections.
        await endConnections();
        await servesAgain();

        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
        await endConnections();
        const refused = await who.post(
          '/api/v1/addOrder',
          appOrder({ items: [{ id: 2, qty: 2 }] }),
        );
        assert.equal(refused.status, 503, JSON.stringify(refused.body));
        assert.ok(Number(refused.headers['retry-after']) > 0);
        assert.ok(isArabic(refused.body.message));
        assert.equal((await service.request({ method: 'GET', url: '/health/ready' })).status, 503);
        assert.equal((await service.request({ method: 'GET', url: '/health/live' })).status, 200);
      } finally {
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
        await admin.end();
      }
      await servesAgain();
      assert.equal((await service.request({ method: 'GET', url: '/health/ready' })).status, 200);
    },
  );
});
