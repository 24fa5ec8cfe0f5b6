import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { SMTPServer } from 'smtp-server';

import { smtpFromEnv, smtpMailer } from '../src/mail';
import { SettingsError } from '../src/limits';
import { receiptMessages } from '../src/receipts';
import { receiptMobile } from '../src/receiptTargets';
import { atEnd, isArabic, productionOptions, startService, type TestService } from './helpers';
import { customer, type Customer } from './orderKit';

const day = 24 * 60 * 60_000;
const addBill = '/api/v1/inventory/bills/cashier/addcart';
/** Two of product 1 (17 each) and one of product 2 (18), with delivery 10. */
const cart = {
  customer: 0,
  payment: { type: 'cash', total: 62 },
  cart: [
    { id: 1, qty: 2 },
    { id: 2, qty: 1 },
  ],
};

async function newBill(who: Customer): Promise<number> {
  const res = await who.post(addBill, cart);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.data.invoices_id;
}

const send = (who: Customer, invoices_id: number, to: { mobile?: string; email?: string }) =>
  who.post('/api/v1/send-message', { invoices_id, ...to });

describe('receipt numbers', () => {
  const cases: [string, string | null][] = [
    ['0551234567', '551234567'],
    ['٠٥٥١٢٣٤٥٦٧', '551234567'],
    ['۰۵۵۱۲۳۴۵۶۷', '551234567'],
    [' 0551234567 ', '551234567'],
    ['0551234567890123456', null],
    ['05512345678', null],
    ['055123456', null],
    ['551234567', null],
    ['0451234567', null],
    ['+966551234567', null],
  ];
  for (const [typed, national] of cases) {
    it(`${typed} → ${national ?? 'refused'}`, () => {
      const outcome = receiptMobile(typed);
      assert.deepEqual(outcome.ok ? outcome.national : null, national);
    });
  }
});

describe('receipt limits', () => {
  it('sends at most 3 SMS and 3 e-mails per bill, and says why in Arabic', async () => {
    const service = await startService();
    const who = await customer(service);
    const bill = await newBill(who);
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await send(who, bill, { mobile: `055100000${i}`, email: `b${i}@example.sa` })).status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    const refused = await send(who, bill, { mobile: '0551999999' });
    assert.equal(refused.body.message, receiptMessages.smsPerBill(3));
    const mailRefused = await send(who, bill, { email: 'other@example.sa' });
    assert.equal(mailRefused.body.message, receiptMessages.mailsPerBill(3));
    const sms = await service.request({ method: 'GET', url: '/dev/sms-outbox?phone=551000003' });
    assert.equal(sms.body.data.length, 0, 'a refused send reaches nobody');
  });

  it('limits one destination a day over bills and customers, and one customer a day', async () => {
    const service = await startService({
      limits: { receiptsPerDestinationDay: 2, receiptsPerCustomerDay: 4 },
    });
    const [first, second] = [await customer(service), await customer(service, '500000002')];
    const toOne = [];
    for (const who of [first, second, first]) {
      toOne.push((await send(who, await newBill(who), { mobile: '0552000000' })).status);
    }
    assert.deepEqual(toOne, [200, 200, 429]);
    service.advance(day);
    assert.equal((await send(first, await newBill(first), { mobile: '0552000000' })).status, 200);

    const mine = [];
    for (let i = 0; i < 5; i++) {
      mine.push((await send(second, await newBill(second), { email: `c${i}@example.sa` })).status);
    }
    assert.deepEqual(mine, [200, 200, 200, 200, 429], 'yesterday’s send no longer counts');
    const last = await send(second, await newBill(second), { email: 'd@example.sa' });
    assert.equal(last.body.message, receiptMessages.perCustomer);
  });
});

/** An SMTP server in this process that keeps every message it is given. */
async function localSmtp(): Promise<{ url: string; messages: { to: string; raw: string }[] }> {
  const messages: { to: string; raw: string }[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        messages.push({
          to: session.envelope.rcptTo.map((r) => r.address).join(','),
          raw: Buffer.concat(chunks).toString('latin1'),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  atEnd(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, messages };
}

/** The text part of a message as nodemailer writes it (quoted-printable or base64). */
function textOf(raw: string): string {
  const [head, ...rest] = raw.split(/\r?\n\r?\n/);
  const body = rest.join('\n\n');
  if (/content-transfer-encoding: base64/i.test(head)) {
    return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  }
  const bytes = body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** A production service whose SMS sender keeps the codes, so a customer can sign in. */
async function productionService(options: Parameters<typeof startService>[0] = {}) {
  const codes = new Map<string, string>();
  const service = await startService({
    ...productionOptions,
    smsSender: {
      send: async (m) => {
        if (m.code) codes.set(m.phone, m.code);
      },
    },
    ...options,
  });
  const signIn = async (phone: string): Promise<Customer> => {
    await service.request({ method: 'POST', url: '/api/v1/checkPhone', payload: { phone } });
    const res = await service.request({
      method: 'POST',
      url: '/api/v1/checkPhoneConfirmationCode',
      payload: { phone, code: codes.get(phone) },
    });
    const token = res.body.data[0].api_token;
    const headers = { 'api-token': token };
    return {
      token,
      user: res.body.data[0],
      headers,
      get: (url: string) => service.request({ method: 'GET', url, headers }),
      post: (url: string, payload: unknown) =>
        service.request({ method: 'POST', url, headers, payload: payload as object }),
    };
  };
  return { service, signIn };
}

describe('e-mail receipts', () => {
  const settings: [string, Record<string, string>, unknown][] = [
    ['none', {}, null],
    [
      'an smtp address',
      { SMTP_URL: 'smtp://user:pass@mail.example.sa:587' },
      { url: 'smtp://user:pass@mail.example.sa:587', from: 'Nerolu <no-reply@nerolu.sa>' },
    ],
    [
      'smtps with a sender',
      { SMTP_URL: 'smtps://mail.example.sa', MAIL_FROM: 'a@b.sa' },
      { url: 'smtps://mail.example.sa', from: 'a@b.sa' },
    ],
    ['another scheme', { SMTP_URL: 'https://mail.example.sa' }, SettingsError],
  ];
  for (const [label, env, expected] of settings) {
    it(`reads the SMTP settings: ${label}`, () => {
      if (expected === SettingsError) {
        assert.throws(
          () => smtpFromEnv(env),
          (err: Error) => err instanceof SettingsError && !err.message.includes('https://'),
        );
      } else {
        assert.deepEqual(smtpFromEnv(env), expected);
      }
    });
  }

  it('go out through SMTP with the bill’s lines', async () => {
    const smtp = await localSmtp();
    const { signIn } = await productionService({
      mailSender: smtpMailer({ url: smtp.url, from: 'Nerolu <no-reply@nerolu.sa>' }),
    });
    const who = await signIn('500000001');
    const bill = await newBill(who);
    const res = await send(who, bill, { email: 'buyer@example.sa' });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(smtp.messages.length, 1);
    assert.equal(smtp.messages[0].to, 'buyer@example.sa');
    const text = textOf(smtp.messages[0].raw);
    assert.match(text, new RegExp(`رقم ${bill}`));
    assert.match(text, /× 2: 34 ر\.س/);
    assert.match(text, /× 1: 18 ر\.س/);
    assert.match(text, /الإجمالي 62/);
  });

  it('are refused in Arabic outside development without an SMTP server; SMS still go', async () => {
    const { service, signIn }: { service: TestService; signIn: (p: string) => Promise<Customer> } =
      await productionService();
    const who = await signIn('500000001');
    const bill = await newBill(who);
    const res = await send(who, bill, { email: 'buyer@example.sa', mobile: '0551234567' });
    assert.equal(res.status, 422);
    assert.equal(res.body.message, receiptMessages.mailOff);
    assert.ok(isArabic(res.body.message));
    assert.equal((await send(who, bill, { mobile: '0551234567' })).status, 200);
    assert.equal((await service.request({ method: 'GET', url: '/dev/mail-outbox' })).status, 404);
  });
});
