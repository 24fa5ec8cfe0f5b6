import { createHash, createHmac } from 'node:crypto';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

import { buildApp } from '../src/app';
import { codeMessages } from '../src/signInCodes';
import { smsProviderFromEnv } from '../src/sms';
import {
  countRows,
  freshDatabase,
  isArabic,
  latestCode,
  postgresAdminUrl,
  productionOptions,
  startService,
  tempDir,
  type TestService,
} from './helpers';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

function askCode(service: TestService, phone: string, remoteAddress = '127.0.0.1') {
  return service.request({
    method: 'POST',
    url: '/api/v1/checkPhone',
    payload: { phone },
    remoteAddress,
  });
}

function confirm(service: TestService, phone: string, code: string, remoteAddress = '127.0.0.1') {
  return service.request({
    method: 'POST',
    url: '/api/v1/checkPhoneConfirmationCode',
    payload: { phone, code },
    remoteAddress,
  });
}

const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

type Step = { ask: true } | { wrong: number } | { right: number | 'locked' } | { advance: number };

/**
 * Wrong codes count per number over all its codes and over 24 hours, whichever code they were
 * meant for; a fresh code does not reset them. `right` is the status the right code gets.
 */
const lockCases: [string, Step[]][] = [
  [
    '9 wrong codes over 3 codes still let the right one in',
    [
      { ask: true },
      { wrong: 4 },
      { advance: 11 * minute },
      { ask: true },
      { wrong: 4 },
      { advance: 11 * minute },
      { ask: true },
      { wrong: 1 },
      { right: 200 },
    ],
  ],
  [
    'the 10th wrong code locks the number, also for a new code',
    [
      { ask: true },
      { wrong: 5 },
      { advance: 11 * minute },
      { ask: true },
      { wrong: 5 },
      { right: 'locked' },
      { advance: 11 * minute },
      { ask: true },
      { right: 'locked' },
    ],
  ],
  [
    'the lock holds for the rest of the 24 hours',
    [
      { ask: true },
      { wrong: 5 },
      { advance: 11 * minute },
      { ask: true },
      { wrong: 5 },
      { advance: 23 * hour },
      { ask: true },
      { right: 'locked' },
    ],
  ],
  [
    'wrong codes older than 24 hours no longer count',
    [
      { ask: true },
      { wrong: 5 },
      { advance: 11 * minute },
      { ask: true },
      { wrong: 5 },
      { advance: day },
      { ask: true },
      { right: 200 },
    ],
  ],
  [
    'five wrong tries end one code; the next code is still open',
    [{ ask: true }, { wrong: 5 }, { right: 429 }, { ask: true }, { right: 200 }],
  ],
];

describe('confirmation codes that cannot be guessed', () => {
  for (const [label, steps] of lockCases) {
    it(label, async () => {
      const service = await startService();
      const phone = '500000001';
      for (const step of steps) {
        if ('ask' in step) {
          const asked = await askCode(service, phone);
          if (asked.status !== 200) {
            // A locked number is sent no code at all.
            assert.equal(asked.status, 429);
            assert.equal(asked.body.message, codeMessages.locked);
          }
        } else if ('advance' in step) {
          service.advance(step.advance);
        } else if ('wrong' in step) {
          const code = await latestCode(service, phone);
          for (let i = 0; i < step.wrong; i++) {
            const res = await confirm(service, phone, wrong(code));
            assert.ok([422, 429].includes(res.status), `wrong try answered ${res.status}`);
            assert.ok(isArabic(res.body.message));
          }
        } else {
          const res = await confirm(service, phone, await latestCode(service, phone));
          if (step.right === 'locked') {
            assert.equal(res.status, 429);
            assert.equal(res.body.message, codeMessages.locked);
          } else {
            assert.equal(res.status, step.right, res.body.message);
          }
        }
      }
    });
  }

  it('sends 6 ASCII digits and accepts only those', async () => {
    const service = await startService();
    await askCode(service, '500000001');
    const code = await latestCode(service, '500000001');
    assert.match(code, /^\d{6}$/);
    const arabicIndic = code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    for (const typed of [arabicIndic, code.slice(0, 4), `${code}0`]) {
      assert.equal((await confirm(service, '500000001', typed)).status, 422, typed);
    }
    assert.equal((await confirm(service, '500000001', code)).status, 200);
  });

  it('accepts only the newest code', async () => {
    const service = await startService();
    await askCode(service, '500000001');
    const first = await latestCode(service, '500000001');
    await askCode(service, '500000001');
    const second = await latestCode(service, '500000001');
    if (first !== second) assert.equal((await confirm(service, '500000001', first)).status, 422);
    assert.equal((await confirm(service, '500000001', second)).status, 200);
  });

  it('limits the codes one client address asks for, across numbers', async () => {
    const service = await startService({ limits: { codesPerAddress: 4, signInPerAddress: 100 } });
    const phones = ['511000001', '511000002', '511000003', '511000004', '511000005'];
    const answers = [];
    for (const phone of phones) answers.push((await askCode(service, phone, '10.0.0.7')).status);
    assert.deepEqual(answers, [200, 200, 200, 200, 429]);
    assert.equal((await askCode(service, phones[4], '10.0.0.8')).status, 200);
    service.advance(hour + minute);
    assert.equal((await askCode(service, '511000006', '10.0.0.7')).status, 200);
  });

  // Several instances in one process take turns only on PostgreSQL; a SQLite file is one process's.
  it(
    'counts the codes of a number and of an address over every instance, also when asked at once',
    { skip: postgresAdminUrl ? false : 'needs a PostgreSQL server' },
    async () => {
      const target = await freshDatabase(tempDir());
      const limits = { codesPerNumber: 3, codesPerAddress: 5, signInPerAddress: 100 };
      const instances: TestService[] = [];
      for (let i = 0; i < 3; i++) instances.push(await startService({ ...target, limits }));
      const burst = (count: number, phone: (n: number) => string, address: (n: number) => string) =>
        Promise.all(
          Array.from({ length: count }, (_, n) => askCode(instances[n % 3], phone(n), address(n))),
        );
      const oneNumber = await burst(
        12,
        () => '500000001',
        (n) => `10.2.0.${n}`,
      );
      assert.equal(oneNumber.filter((a) => a.status === 200).length, 3);
      const oneAddress = await burst(
        12,
        (n) => `5140000${String(n).padStart(2, '0')}`,
        () => '10.3.0.1',
      );
      assert.equal(oneAddress.filter((a) => a.status === 200).length, 5);
      for (const refused of [...oneNumber, ...oneAddress].filter((a) => a.status !== 200)) {
        assert.equal(refused.status, 429);
      }
      assert.equal(await countRows(instances[0].db, sql`SELECT id FROM sms_codes`), 8);
    },
  );

  it('keeps keyed hashes of codes: a copy of the database alone cannot test codes', async () => {
    const secret = 'deployment-secret-'.repeat(3);
    const service = await startService({ codeSecret: secret });
    await askCode(service, '500000001');
    const code = await latestCode(service, '500000001');
    const row = await service.db
      .selectFrom('sms_codes')
      .select('code_hash')
      .executeTakeFirstOrThrow();
    const plain = createHash('sha256').update(`500000001:${code}`).digest('hex');
    assert.notEqual(row.code_hash, plain);
    const keyed = createHmac('sha256', secret).update(`500000001:${code}`).digest('hex');
    assert.equal(row.code_hash, keyed);
  });
});

describe('the lock after wrong codes', () => {
  it('answers Retry-After with the time the lock really has left', async () => {
    const service = await startService({ limits: { wrongCodesPerNumber: 3 } });
    const phone = '512000001';
    await askCode(service, phone);
    const code = await latestCode(service, phone);
    for (let i = 0; i < 3; i++) await confirm(service, phone, wrong(code));
    service.advance(5 * hour);
    for (const res of [await confirm(service, phone, code), await askCode(service, phone)]) {
      assert.equal(res.status, 429);
      assert.equal(res.body.message, codeMessages.locked);
      assert.equal(res.headers['retry-after'], String(19 * 60 * 60));
    }
  });
});

describe('sessions', () => {
  async function twoDevices() {
    const service = await startService();
    const phone = { token: '', other: '' };
    phone.token = (await service.signIn('500000001')).token;
    service.advance(11 * minute);
    phone.other = (await service.signIn('500000001')).token;
    const me = (token: string) =>
      service.request({ method: 'GET', url: '/api/v1/getUser/1', headers: { 'api-token': token } });
    return { service, phone, me };
  }

  it('ends only the session that signs out; the other device stays signed in', async () => {
    const { service, phone, me } = await twoDevices();
    assert.equal((await me(phone.token)).status, 200, 'a new sign-in ends no other session');
    const out = await service.request({
      method: 'POST',
      url: '/api/v1/logout',
      headers: { 'api-token': phone.token },
    });
    assert.equal(out.status, 200);
    assert.ok(isArabic(out.body.message));
    assert.equal((await me(phone.token)).status, 401);
    assert.equal((await me(phone.other)).status, 200);
    const again = await service.request({ method: 'POST', url: '/api/v1/logout' });
    assert.equal(again.status, 401);
  });

  const idle: [string, number[], number][] = [
    ['used every 80 days', [80 * day, 80 * day], 200],
    ['unused for 89 days', [89 * day], 200],
    ['unused for 91 days', [91 * day], 401],
  ];
  for (const [label, waits, status] of idle) {
    it(`a session ${label} answers ${status}`, async () => {
      const { service, phone, me } = await twoDevices();
      let last = 0;
      for (const wait of waits) {
        service.advance(wait);
        last = (await me(phone.token)).status;
      }
      assert.equal(last, status);
    });
  }
});

describe('registration that tells nothing', () => {
  it('never rewrites a waiting registration: the owner’s code confirms the owner’s details', async () => {
    const service = await startService();
    const register = (name: string, email: string) =>
      service.request({
        method: 'POST',
        url: '/api/v1/register',
        payload: { mobile: '566000222', name, email },
      });
    assert.equal((await register('نورة سعد القحطاني', 'noura@example.sa')).status, 200);
    // Someone else registers the same number meanwhile; the owner then types the newest code.
    const other = await register('مهاجم', 'attacker@example.sa');
    assert.equal(other.status, 409);
    assert.equal(other.body.message, codeMessages.registrationWaiting);
    assert.equal(other.headers['retry-after'], String(5 * 60));
    // Tapping again with the same details sends the code again.
    assert.equal((await register('نورة سعد القحطاني', 'noura@example.sa')).status, 200);
    const owner = await confirm(service, '566000222', await latestCode(service, '566000222'));
    assert.equal(owner.status, 200);
    assert.equal(owner.body.data[0].name, 'نورة سعد القحطاني');
    assert.equal(owner.body.data[0].email, 'noura@example.sa');
  });

  it('answers a customer’s number as any other, and keeps the details only once confirmed', async () => {
    const service = await startService();
    const register = (mobile: string, name: string) =>
      service.request({ method: 'POST', url: '/api/v1/register', payload: { mobile, name } });
    const known = await register('500000001', 'اسم آخر');
    const fresh = await register('566000111', 'سلمان فهد الدوسري');
    assert.equal(known.status, fresh.status);
    assert.equal(known.body.message, fresh.body.message);
    assert.deepEqual(Object.keys(known.body.data[0]), Object.keys(fresh.body.data[0]));

    const count = () =>
      countRows(service.db, sql`SELECT id FROM users WHERE mobile = ${'566000111'}`);
    assert.equal(await count(), 0, 'no account before the code is confirmed');

    const salem = await service.signIn('500000001');
    assert.equal(salem.user.name, 'محمد عبدالله السالم', 'a registration never renames an account');
    const fahd = await confirm(service, '566000111', await latestCode(service, '566000111'));
    assert.equal(fahd.body.data[0].name, 'سلمان فهد الدوسري');
    assert.equal(await count(), 1);
  });
});

describe('SMS sending outside development', () => {
  it('refuses to start without an SMS provider or a code secret', async () => {
    const dir = tempDir();
    const base = { ...productionOptions, dbPath: `${dir}/nerolu.db` };
    await assert.rejects(buildApp({ ...base, smsSender: undefined }), /SMS/);
    await assert.rejects(buildApp({ ...base, codeSecret: 'short' }), /CODE_SECRET/);
  });

  it('npm run server in production without an SMS provider stops with the setting named', async () => {
    const dir = tempDir();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: join(__dirname, '..', '..'),
      env: {
        ...process.env,
        NODE_ENV: 'production',
        PUBLIC_ORIGIN: 'https://api.nerolu.example',
        PORT: '0',
        NEROLU_DB: join(dir, 'n.db'),
      },
    });
    let output = '';
    child.stderr.on('data', (chunk) => (output += chunk));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.match(output, /SMS_PROVIDER_URL/);
  });

  const settings: [string, Record<string, string>, 'none' | 'ok' | 'error'][] = [
    ['nothing set', {}, 'none'],
    [
      'an https provider with a key',
      { SMS_PROVIDER_URL: 'https://sms.example/send', SMS_PROVIDER_KEY: 'k' },
      'ok',
    ],
    [
      'a plain http address',
      { SMS_PROVIDER_URL: 'http://sms.example/send', SMS_PROVIDER_KEY: 'k' },
      'error',
    ],
    ['an address without a key', { SMS_PROVIDER_URL: 'https://sms.example/send' }, 'error'],
  ];
  for (const [label, env, outcome] of settings) {
    it(`reads the provider settings: ${label}`, () => {
      if (outcome === 'error') assert.throws(() => smsProviderFromEnv(env));
      else assert.equal(smsProviderFromEnv(env) === null, outcome === 'none');
    });
  }

  it('has no readable outbox in production', async () => {
    const service = await startService(productionOptions);
    for (const url of [
      '/dev/sms-outbox?phone=500000001',
      '/Dev/sms-outbox?phone=500000001',
      '/%64ev/sms-outbox?phone=500000001',
      '/dev%2Fsms-outbox?phone=500000001',
    ]) {
      const res = await service.request({ method: 'GET', url });
      assert.equal(res.status, 404, url);
      assert.ok(!JSON.stringify(res.body).includes('code'), url);
    }
  });
});
