/*
 * Starts three service processes on one fresh PostgreSQL database and checks that rules about
 * counting hold across them, not just within one. The setup hook fills the list of base URLs, and
 * call() walks that list in turn, so a burst built with Promise.all lands on all three at once.
 * The tests drive the HTTP API for sign-in, vouchers and orders, then read the tables over a
 * separate connection to see what was really stored. They share one database and one turn counter,
 * so each test uses phone numbers of its own.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';

import { freshDatabase, openTestDb, postgresAdminUrl, tempDir } from './helpers';
import { startInstance, type Answer } from './instanceProcess';
import { appOrder } from './orderKit';

/*
 * Three service processes on one PostgreSQL database, as a deployment behind a load balancer
 * runs them; every burst of requests is spread over the three in turn.
 */

const wrongCodesPerNumber = 4;
/**
 * Only the wrong-code limit is within reach of these tests. A number asks for one code at most,
 * and the suite sends fewer than 200 requests in all, far below 1000.
 */
const limits = {
  LIMIT_WRONG_CODES_PER_NUMBER: String(wrongCodesPerNumber),
  LIMIT_CODES_PER_NUMBER: '20',
  LIMIT_SIGN_IN_PER_ADDRESS: '1000',
  LIMIT_DISCOUNT_CHECKS_PER_ADDRESS: '1000',
};

describe(
  'three instances on one PostgreSQL database',
  {
    skip: postgresAdminUrl ? false : 'needs a PostgreSQL server',
  },
  () => {
    let instances: string[] = [];
    let db: ReturnType<typeof openTestDb>;
    // Shared by all tests and never reset; only its remainder by the number of instances matters.
    let turn = 0;

    /** The next instance in turn answers. */
    async function call(
      method: string,
      path: string,
      body?: unknown,
      headers: Record<string, string> = {},
    ): Promise<Answer> {
      // The counter moves before the first await, so calls started together still get different
      // instances: 50 calls at once split 17, 17 and 16.
      const base = instances[turn++ % instances.length];
      const answer = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: answer.status, body: await answer.json() };
    }

    // The outbox is read through whichever instance is next, usually not the one that was asked
    // for the code, so this relies on the outbox being shared.
    async function latestCode(phone: string): Promise<string> {
      return (await call('GET', `/dev/sms-outbox?phone=${phone}`)).body.data[0].code;
    }

    // Three calls in a row, so the code is requested, read and confirmed on three different
    // instances. The result is a header object ready to pass to call().
    async function signIn(phone: string): Promise<Record<string, string>> {
      assert.equal((await call('POST', '/api/v1/checkPhone', { phone })).status, 200);
      const code = await latestCode(phone);
      const answer = await call('POST', '/api/v1/checkPhoneConfirmationCode', { phone, code });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return { 'api-token': answer.body.data[0].api_token };
    }

    /** Today in Riyadh, written as the app writes the order date. */
    function riyadhNow(): string {
      // The clock is moved three hours ahead and then read through the UTC getters, so the
      // machine's own time zone plays no part. At 22:07 UTC on 15 January this gives 16 January
      // and "1:07:00", the hour without a leading zero.
      const t = new Date(Date.now() + 3 * 3600_000);
      const day = t.toISOString().slice(0, 10);
      return `${day} ${t.getUTCHours()}:${String(t.getUTCMinutes()).padStart(2, '0')}:00`;
    }

    function order(voucher?: { voucher_id: number; discount: number; discount_type: string }) {
      return { ...appOrder({ items: [{ id: 2, qty: 2 }], voucher }), orderDate: riyadhNow() };
    }

    before(async () => {
      const target = await freshDatabase(tempDir());
      db = openTestDb(target);
      // The first one creates and seeds the database; the others find it ready.
      const started = await Promise.all(
        [1, 2, 3].map(() => startInstance(target.databaseUrl!, limits)),
      );
      instances = started.map((instance) => instance.url);
    });

    it('makes one order of 50 identical requests with one idempotency key', async () => {
      const headers = { ...(await signIn('511000001')), 'idempotency-key': randomUUID() };
      // Built once and shared, so all 50 requests carry the same order date as well as the same
      // key.
      const body = order();
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => call('POST', '/api/v1/addOrder', body, headers)),
      );
      for (const answer of answers) assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const ids = new Set(answers.map((a) => a.body.data.orderId));
      assert.equal(ids.size, 1);
      // Equal ids in the answers would not reveal a second row, so the customer's orders are
      // counted in the table too.
      const orders = await db
        .selectFrom('orders')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .select('orders.id')
        .where('users.mobile', '=', '511000001')
        .execute();
      assert.deepEqual(
        orders.map((o) => o.id),
        [...ids],
      );
    });

    it('accepts one of 50 simultaneous orders with a one-use voucher', async () => {
      const customers: Record<string, string>[] = [];
      // Five customers send ten orders each, so the voucher's single use has to hold between
      // customers as well as between instances.
      for (let i = 0; i < 5; i++) {
        const headers = await signIn(`51200000${i}`);
        const checked = await call('POST', '/api/v1/checkVoucher', { voucher: 'VFIX15' }, headers);
        assert.equal(checked.status, 200, JSON.stringify(checked.body));
        customers.push(headers);
      }
      const voucher = { voucher_id: 2, discount: 15, discount_type: 'fixed' };
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          call('POST', '/api/v1/addOrder', order(voucher), customers[i % customers.length]),
        ),
      );
      assert.equal(answers.filter((a) => a.status === 200).length, 1);
      // The 49 losers must get a proper refusal; a 500 from colliding transactions would fail
      // here.
      for (const refused of answers.filter((a) => a.status !== 200)) {
        assert.equal(refused.status, 422, JSON.stringify(refused.body));
      }
      const spent = await db
        .selectFrom('vouchers')
        .select('uses')
        .where('id', '=', 2)
        .executeTakeFirstOrThrow();
      assert.equal(spent.uses, 1);
      const withVoucher = await db
        .selectFrom('orders')
        .select('id')
        .where('voucher_id', '=', 2)
        .execute();
      assert.equal(withVoucher.length, 1);
    });

    it('locks a number after the limit of wrong codes, counted over all instances', async () => {
      const phone = '513000001';
      assert.equal((await call('POST', '/api/v1/checkPhone', { phone })).status, 200);
      const code = await latestCode(phone);
      // Adding one modulo a million keeps six digits and always differs from the right code:
      // 000041 gives 000042, and 999999 wraps to 000000.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          call('POST', '/api/v1/checkPhoneConfirmationCode', { phone, code: wrong }),
        ),
      );
      // How many of the 30 answers are 422 and how many 429 depends on timing, so the exact count
      // is taken from the stored failures instead.
      for (const answer of answers) assert.ok([422, 429].includes(answer.status));
      const failures = await db
        .selectFrom('code_failures')
        .select('id')
        .where('phone', '=', phone)
        .execute();
      assert.equal(failures.length, wrongCodesPerNumber);
      // Locked: not even the right code signs in now, on any instance.
      for (let i = 0; i < instances.length; i++) {
        const answer = await call('POST', '/api/v1/checkPhoneConfirmationCode', { phone, code });
        assert.equal(answer.status, 429);
      }
    });
  },
);
