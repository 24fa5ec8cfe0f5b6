import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { messages } from '../src/envelope';
import { limitEnvName, limitsFromEnv, type Limits } from '../src/limits';
import { freshDatabase, isArabic, productionOptions, startService, tempDir } from './helpers';
import { appOrder, customer } from './orderKit';

const contact = { name: 'سارة علي', phone: '0551234567', email: 's@example.com', message: 'مرحبا' };

type Case = {
  label: string;
  limits: Partial<Limits>;
  max: number;
  signedIn: boolean;
  /** The n-th request; `from` is the client address. */
  send: (n: number) => { method: 'GET' | 'POST'; url: string; payload?: object };
  /** True: the limit is per customer, so a second address does not help. */
  perCustomer?: boolean;
};

const cases: Case[] = [
  {
    label: 'code requests',
    limits: { signInPerAddress: 3 },
    max: 3,
    signedIn: false,
    send: (n) => ({
      method: 'POST',
      url: '/api/v1/checkPhone',
      payload: { phone: `5120000${n}0` },
    }),
  },
  {
    label: 'registrations',
    limits: { signInPerAddress: 3 },
    max: 3,
    signedIn: false,
    send: (n) => ({
      method: 'POST',
      url: '/api/v1/register',
      payload: { mobile: `5130000${n}0`, name: 'عبدالرحمن علي' },
    }),
  },
  {
    label: 'contact messages',
    limits: { contactPerAddress: 4 },
    max: 4,
    signedIn: false,
    send: () => ({ method: 'POST', url: '/api/v1/contactUs', payload: contact }),
  },
  {
    label: 'coupon guesses of a customer',
    limits: { discountChecksPerCustomer: 5 },
    max: 5,
    signedIn: true,
    perCustomer: true,
    send: (n) => ({ method: 'GET', url: `/api/v1/coupon/GUESS${n}` }),
  },
  {
    label: 'voucher guesses from an address',
    limits: { discountChecksPerAddress: 5 },
    max: 5,
    signedIn: false,
    send: (n) => ({ method: 'POST', url: '/api/v1/checkVoucher', payload: { voucher: `V${n}` } }),
  },
];

describe('request limits', () => {
  for (const c of cases) {
    it(`refuses ${c.label} beyond ${c.max} with 429 and an Arabic message`, async () => {
      const service = await startService({ limits: c.limits });
      const headers = c.signedIn ? (await customer(service)).headers : {};
      const send = (n: number, remoteAddress: string) =>
        service.request({ ...c.send(n), headers, remoteAddress });
      for (let n = 1; n <= c.max; n++) {
        assert.notEqual((await send(n, '10.1.0.1')).status, 429, `request ${n}`);
      }
      const over = await send(c.max + 1, '10.1.0.1');
      assert.equal(over.status, 429);
      assert.equal(over.body.message, messages.tooManyRequests);
      assert.ok(isArabic(over.body.message));
      const elsewhere = await send(c.max + 2, '10.1.0.2');
      assert.equal(elsewhere.status === 429, c.perCustomer === true);
    });
  }

  it('counts an address over every instance, also when its requests come at once', async () => {
    const target = await freshDatabase(tempDir());
    const limits = { contactPerAddress: 4 };
    const instances = [await startService({ ...target, limits })];
    instances.push(await startService({ ...target, limits }));
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        instances[n % 2].request({
          method: 'POST',
          url: '/api/v1/contactUs',
          payload: contact,
          remoteAddress: '10.1.0.9',
        }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [
      ...Array(4).fill(200),
      ...Array(8).fill(429),
    ]);
    // Once the window has passed, counting starts anew and the ended counts are cleared.
    instances[0].advance(11 * 60_000);
    const later = await instances[0].request({
      method: 'POST',
      url: '/api/v1/contactUs',
      payload: contact,
      remoteAddress: '10.1.0.10',
    });
    assert.equal(later.status, 200);
    const kept = await instances[0].db.selectFrom('request_counts').select('key').execute();
    assert.equal(kept.length, 1);
  });

  it('leaves orders and the catalogue unlimited', async () => {
    const service = await startService({ limits: { discountChecksPerAddress: 1 } });
    const who = await customer(service);
    for (let n = 0; n < 5; n++) {
      assert.equal((await who.get('/api/v1/getSettings')).status, 200);
    }
    assert.equal(
      (await who.post('/api/v1/addOrder', appOrder({ items: [{ id: 1, qty: 1 }] }))).status,
      200,
    );
  });

  const settings: [Record<string, string>, Partial<Limits> | 'error'][] = [
    [{}, {}],
    [{ LIMIT_SIGN_IN_PER_ADDRESS: '500' }, { signInPerAddress: 500 }],
    [{ LIMIT_SESSION_IDLE_DAYS: '30' }, { sessionIdleDays: 30 }],
    [{ LIMIT_CODES_PER_ADDRESS: '0' }, 'error'],
    [{ LIMIT_CODES_PER_ADDRESS: 'many' }, 'error'],
  ];
  for (const [env, expected] of settings) {
    it(`reads the limits from ${JSON.stringify(env)}`, () => {
      if (expected === 'error') {
        assert.throws(() => limitsFromEnv(env), /LIMIT_CODES_PER_ADDRESS/);
        return;
      }
      const limits = limitsFromEnv(env);
      for (const [name, value] of Object.entries(expected)) {
        assert.equal(limits[name as keyof Limits], value, limitEnvName(name as keyof Limits));
      }
    });
  }
});

describe('production mode', () => {
  it('has no stand-in pay pages and takes no card order or paid package', async () => {
    const codes: string[] = [];
    const service = await startService({
      ...productionOptions,
      smsSender: { send: async (m) => void codes.push(m.code) },
    });
    await service.request({
      method: 'POST',
      url: '/api/v1/checkPhone',
      payload: { phone: '500000001' },
    });
    const signedIn = await service.request({
      method: 'POST',
      url: '/api/v1/checkPhoneConfirmationCode',
      payload: { phone: '500000001', code: codes[0] },
    });
    const token = signedIn.body.data[0].api_token;
    const headers = { 'api-token': token };
    const who = {
      user: signedIn.body.data[0],
      post: (url: string, payload: object) =>
        service.request({ method: 'POST', url, headers, payload }),
    };
    for (const url of ['/pay/order/1?token=' + 'a'.repeat(32), '/pay/package/1']) {
      assert.equal((await service.request({ method: 'GET', url })).status, 404, url);
    }
    const posted = await service.request({
      method: 'POST',
      url: '/pay/order/1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${'a'.repeat(32)}&outcome=paid`,
    });
    assert.equal(posted.status, 404);
    const card = await who.post(
      '/api/v1/addOrder',
      appOrder({ items: [{ id: 1, qty: 1 }], paymentMethodCode: 'credit' }),
    );
    assert.equal(card.status, 503);
    assert.ok(isArabic(card.body.message));
    const paid = await who.post('/api/v1/registerInPackage', { userId: who.user.id, PackageId: 2 });
    assert.equal(paid.status, 503);
    const cash = await who.post('/api/v1/addOrder', appOrder({ items: [{ id: 1, qty: 1 }] }));
    assert.equal(cash.status, 200);
  });

  it('builds addresses on the configured origin, never on the Host header', async () => {
    const service = await startService({ publicOrigin: 'https://api.nerolu.example/' });
    const res = await service.request({
      method: 'GET',
      url: '/api/v1/getBankingInfo',
      headers: { host: 'evil.example' },
    });
    const image = res.body.data.find((b: { image: string }) => b.image).image;
    assert.ok(image.startsWith('https://api.nerolu.example/upload/'), image);
  });
});

describe('answer headers', () => {
  it('keeps session answers out of caches and sends the browser policies', async () => {
    const service = await startService();
    const { token } = await service.signIn('500000001');
    const res = await service.request({
      method: 'GET',
      url: '/api/v1/getUser/1',
      headers: { 'api-token': token },
    });
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.match(String(res.headers['permissions-policy']), /camera=\(\)/);
    assert.equal(res.headers['strict-transport-security'], undefined, 'not over plain http');
  });

  it('answers headers that are too large in Arabic', async () => {
    const service = await startService();
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    socket.write(
      `GET /api/v1/getSettings HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    const [reply] = (await once(socket, 'data')) as [Buffer];
    socket.destroy();
    const [head, body] = reply.toString('utf8').split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 431 /);
    assert.ok(isArabic(JSON.parse(body).message));
  });

  it('keeps the pay pages’ own no-referrer policy', async () => {
    const service = await startService();
    const res = await service.request({ method: 'GET', url: '/pay/order/1?token=x' });
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
  });
});
