/**
 * npm run test:attacks: attacks the service from outside, as a tester would, and prints one
 * line per probe with its figure. Each probe starts the service on a free loopback port with a
 * fresh database (and, where time matters, a clock the probe moves), talks to it over HTTP only,
 * and counts what the attacker gained. The probes whose limits are kept in the database also run
 * against three instances on one PostgreSQL database, each request going to the next instance.
 * Exits with 1 when any probe gained anything.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { priceFigures, vatLine } from '../../src/core/pricing';
import { buildApp, type BuildOptions } from '../src/app';
import { defaultLimits } from '../src/limits';
import { startPostgres, type RunningPostgres } from './postgres';

const minute = 60_000;
const hour = 60 * minute;

/**
 * What one probe reports. A probe of a quota first subtracts what the service allows, so successes
 * holds the excess: with a limit of 3 and 5 messages sent it would be 2. The figure is plain text
 * for the report and plays no part in the result.
 */
interface Probe {
  name: string;
  /** The figure printed, e.g. "2,800 guesses checked". */
  figure: string;
  /** What the attacker got that the service should have refused. */
  successes: number;
}

/**
 * The handle a probe works through. It hides whether one SQLite-backed instance or three on
 * PostgreSQL are behind it, so the same probe body runs unchanged on both.
 */
interface Target {
  /**
   * Address of the first instance, for a request that call cannot make, such as a form post.
   * Requests sent here skip the rotation between instances.
   */
  origin: string;
  /**
   * Moves the clock that all instances of this target read. No real time passes, so days of
   * waiting cost nothing.
   */
  advance(ms: number): void;
  /** JSON request; answers the status and the parsed body. */
  call(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: any }>;
  /**
   * Goes through the development SMS outbox to learn the code, so it suits probes that leave dev
   * switched on.
   */
  signIn(phone: string): Promise<{ headers: Record<string, string>; id: number }>;
  /** Every row of every table as one text: what a copy of the database would show. */
  dump(): Promise<string>;
  close(): Promise<void>;
}

/** Where a probe's service keeps its data: a SQLite file, or three instances on PostgreSQL. */
type Where = { postgres: RunningPostgres } | null;

/**
 * Numbers the databases made by this process. Probes create theirs side by side, and the increment
 * happens before any await, so two of them cannot draw the same number. Together with the process
 * id it gives names such as nerolu_attacks_4711_1.
 */
let databases = 0;

/** Small seeded generator, so the service's codes (and so every figure) are the same each run. */
function seeded(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range that the step below keeps.
  let state = seed >>> 0;
  return () => {
    // The largest product, just under 2^32 times 1664525, is about 7.1e15 and stays below 2^53, so
    // the arithmetic is exact in a double. A larger multiplier could lose low bits. Seed 16 gives
    // 1040536623 as the first state, which the next line turns into about 0.2423.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Reads the file through a second, read-only connection while the service still has it open, so it
 * sees what has been committed so far and cannot change it. The result is searched as text, which
 * works because JSON leaves Arabic letters unescaped.
 */
async function sqliteDump(path: string): Promise<string> {
  const file = new SqliteDatabase(path, { readonly: true });
  try {
    const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    return tables
      .map(({ name }) => JSON.stringify(file.prepare(`SELECT * FROM "${name}"`).all()))
      .join('\n');
  } finally {
    file.close();
  }
}

/**
 * The PostgreSQL counterpart of sqliteDump, with the same shape of result: one JSON array per
 * table, joined by line breaks. Table names are put into the statement in quotes because an
 * identifier cannot be a bound parameter.
 */
async function postgresDump(url: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const tables = await client.query<{ table_name: string }>(
      "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'",
    );
    const parts: string[] = [];
    for (const { table_name } of tables.rows) {
      parts.push(JSON.stringify((await client.query(`SELECT * FROM "${table_name}"`)).rows));
    }
    return parts.join('\n');
  } finally {
    await client.end();
  }
}

/** A new database on the PostgreSQL server; dropped by the returned function. */
async function postgresDatabase(server: RunningPostgres) {
  const name = `nerolu_attacks_${process.pid}_${++databases}`;
  // Runs a statement on a short connection to the server's own database, not to the new one:
  // PostgreSQL refuses to drop the database a session is connected to. The name is written into
  // the statement directly, as it consists of the process id and a counter.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: server.url });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`CREATE DATABASE ${name}`);
  // Swapping just the path keeps the user, host, port and any parameters of the server's address.
  const url = new URL(server.url);
  url.pathname = `/${name}`;
  // FORCE ends sessions still connected to the database, which would otherwise make the drop fail.
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * Starts the service for one probe and returns its handle. The probe's options are spread last
 * when the app is built, so they override the defaults, for example dev: false or a newCode of its
 * own.
 */
async function start(options: Partial<BuildOptions> = {}, where: Where = null): Promise<Target> {
  const dir = mkdtempSync(join(tmpdir(), 'nerolu-attacks-'));
  // The clock begins at a set moment on the same day that order() writes into its orders, so
  // results do not depend on when the run happens.
  let clock = Date.UTC(2025, 0, 15, 9, 0, 0);
  const dbPath = join(dir, 'nerolu.db');
  const database = where ? await postgresDatabase(where.postgres) : null;
  const apps: FastifyInstance[] = [];
  const origins: string[] = [];
  // Instances start one after another, so the first is built and listening before the second opens
  // the same database. Without a PostgreSQL database there is a single instance on the SQLite
  // file.
  for (let i = 0; i < (database ? 3 : 1); i++) {
    const app = await buildApp({
      dbPath,
      databaseUrl: database?.url,
      poolSize: database ? 4 : undefined,
      dev: true,
      // Reads the variable at each call instead of copying its value, which is how advance reaches
      // all instances at once.
      now: () => clock,
      ...options,
    });
    // Port 0 lets the system pick a free port, so the many services of one run do not collide. The
    // real port is known only after listening, hence the address is read below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    apps.push(app);
    origins.push(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
  }
  let turn = 0;
  const call: Target['call'] = async (method, path, body, headers = {}) => {
    // Rotates through the instances: calls 0, 1, 2 and 3 go to instances 0, 1, 2 and 0. The
    // counter moves before the first await, so requests started in parallel are spread too. With
    // one instance the index stays 0.
    const origin = origins[turn++ % origins.length];
    const answer = await fetch(`${origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    // Starts as the raw text, so an answer that is not JSON comes back as a string instead of
    // throwing. Refusals do not throw either: fetch rejects on network failures, not on a 4xx or
    // 5xx status, and the probes judge by the status.
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // an HTML page
    }
    return { status: answer.status, body: parsed };
  };
  return {
    origin: origins[0],
    advance: (ms) => {
      clock += ms;
    },
    call,
    // Requests a code, reads it from the outbox and confirms it for a token. If no message was
    // sent, reading the first entry throws, so the run breaks off instead of reporting a probe
    // that never got in.
    async signIn(phone) {
      await call('POST', '/api/v1/checkPhone', { phone });
      const outbox = await call('GET', `/dev/sms-outbox?phone=${phone}`);
      const res = await call('POST', '/api/v1/checkPhoneConfirmationCode', {
        phone,
        code: outbox.body.data[0].code,
      });
      const user = res.body.data[0];
      return { headers: { 'api-token': user.api_token }, id: user.id };
    },
    dump: () => (database ? postgresDump(database.url) : sqliteDump(dbPath)),
    // The order matters: the apps close first and let go of their connections and the SQLite file,
    // then the PostgreSQL database is dropped, then the folder goes.
    async close() {
      for (const app of apps) await app.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs one probe on a service of its own and closes that service even when the probe throws, so a
 * broken probe leaves no database or folder behind.
 */
async function probe(
  options: Partial<BuildOptions>,
  run: (t: Target) => Promise<Probe>,
  where: Where = null,
): Promise<Probe> {
  const target = await start(options, where);
  try {
    return await run(target);
  } finally {
    await target.close();
  }
}

/**
 * The locale is given so the figures read the same on any machine: 2800 prints as 2,800.
 */
const thousands = (n: number) => n.toLocaleString('en-US');

/** An order as the checkout builds it: product 1 at 17 SAR, VAT 15 %, optional voucher line. */
function order(
  qtys: number[],
  voucher?: { id: number; cost: number; type: 'fixed' | 'percentage' },
) {
  const sum = qtys.reduce((s, q) => s + 17 * q, 0);
  const lines: Record<string, unknown>[] = qtys.map((qty) => ({
    item_id: 1,
    cost: 17,
    cost_type: 'fixed',
    cost_direction: 'up',
    qty,
    type: 'product',
  }));
  // The seeded delivery cost (10) is part of what is paid, and so of the VAT included in it.
  const figures = priceFigures({
    goods: sum,
    shippingCost: 10,
    vatRate: 15,
    // The line carries the voucher's amount, whatever its kind.
    voucherRule: voucher ? { kind: 'fixed', value: voucher.cost } : null,
  });
  lines.push(vatLine(figures.vat));
  // The goods less the voucher, without the delivery cost that went into the VAT above. Two pieces
  // with a voucher of 15 give 34 − 15 = 19.
  let total = sum;
  if (voucher) {
    lines.push({
      item_id: voucher.id,
      cost: voucher.cost,
      cost_type: voucher.type,
      cost_direction: 'down',
      qty: 1,
      type: 'voucher',
    });
    total -= voucher.cost;
  }
  return {
    place_id: 1,
    district: 'العوالي',
    addressId: 0,
    orderType: 'normal',
    orderTimeType: 'immediately',
    orderDate: '2025-01-15 9:05:07',
    orderTimeId: 0,
    orderAddress: 'العوالي، مكة المكرمة',
    orderAddressLatitude: 21.327588275213408,
    orderAddressLongitude: 39.823036193847656,
    total: Math.round(total * 100) / 100,
    paymentMethodCode: 'cash',
    order_items: lines,
  };
}

/**
 * The probes that run on SQLite alone. Each entry is a function, so nothing starts until main
 * calls it, and the report follows the order of this list.
 */
const probes: (() => Promise<Probe>)[] = [
  // An attacker with many addresses (the address limits lifted) guesses codes of 20 numbers
  // for 14 days, asking a fresh code whenever the last one is spent.
  () => {
    const random = seeded(16);
    // Six digits with leading zeros, so a draw of 42 becomes 000042. With this seed the first code
    // is 242268.
    const newCode = () => String(Math.floor(random() * 1_000_000)).padStart(6, '0');
    return probe(
      { newCode, limits: { codesPerAddress: 1e9, signInPerAddress: 1e9 } },
      async (t) => {
        const phones = Array.from({ length: 20 }, (_, i) => `5800000${String(i).padStart(2, '0')}`);
        // The starting points lie 50,000 apart, so the 20 numbers begin at 000000, 050000 and so
        // on up to 950000. At five guesses an hour for 336 hours a number makes at most 1,680
        // guesses, so the ranges do not meet.
        const next = new Map(phones.map((p, i) => [p, i * 50_000]));
        let checked = 0;
        let taken = 0;
        // For each refused number, the hour step at which it is tried again. A refusal at step 10
        // stores 14, so steps 11 to 13 are skipped.
        const resting = new Map<string, number>();
        for (let hourStep = 0; hourStep < 14 * 24; hourStep++) {
          for (const phone of phones) {
            // A locked number is left alone for a few hours, as the attacker learns nothing there.
            if ((resting.get(phone) ?? 0) > hourStep) continue;
            const asked = await t.call('POST', '/api/v1/checkPhone', { phone });
            if (asked.status !== 200) {
              resting.set(phone, hourStep + 4);
              continue;
            }
            for (let i = 0; i < 5; i++) {
              const guess = String(next.get(phone)).padStart(6, '0');
              // Moves on before the answer is known, so a guess is not repeated whatever the
              // service says. After 999999 it wraps to 0.
              next.set(phone, ((next.get(phone) as number) + 1) % 1_000_000);
              const res = await t.call('POST', '/api/v1/checkPhoneConfirmationCode', {
                phone,
                code: guess,
              });
              // A guess the service compared (a refusal for any other reason is no guess).
              if (res.status === 200 || res.body.message === 'رمز التأكيد غير صحيح') checked += 1;
              if (res.status === 200) taken += 1;
              // A 422 is the one answer after which the same code is worth another guess. Success
              // or any other refusal ends this number's turn.
              if (res.status !== 422) break;
            }
          }
          // Moves on after all the numbers had their turn, so they share the same hour. The 336
          // steps add up to the 14 days.
          t.advance(hour);
        }
        return {
          name: 'code brute force',
          figure: `20 numbers × 14 days: ${thousands(checked)} guesses checked (at most ${defaultLimits.wrongCodesPerNumber} per number a day), ${taken} of 20 accounts taken`,
          successes: taken,
        };
      },
    );
  },

  () =>
    probe({}, async (t) => {
      // Several probes sign in with this same number. They do not disturb one another, because
      // each has its own database.
      const who = await t.signIn('500000001');
      const vouchers = [
        { id: 1, cost: 6.8, type: 'percentage' as const },
        { id: 2, cost: 15, type: 'fixed' as const },
        { id: 3, cost: 50, type: 'fixed' as const },
      ];
      let accepted = 0;
      for (const v of vouchers) {
        // The voucher of 50 needs the larger order: two pieces cost 34 and would leave a negative
        // total, while twelve cost 204 and leave 154.
        const qty = v.id === 3 ? [12] : [2];
        // The percentage voucher's amount is worked out as 20 % of the goods: 17 × 2 × 20 / 100 =
        // 6.8.
        const cost = v.id === 1 ? Math.round(17 * qty[0] * 20) / 100 : v.cost;
        const res = await t.call(
          'POST',
          '/api/v1/addOrder',
          order(qty, { ...v, cost }),
          who.headers,
        );
        if (res.status === 200) accepted += 1;
      }
      // The code is entered only now. The three orders above must come first, since they test a
      // voucher number used without its code. From here one use is legitimate, so the result
      // counts uses beyond the first.
      await t.call('POST', '/api/v1/checkVoucher', { voucher: 'VFIX15' }, who.headers);
      let uses = 0;
      for (let i = 0; i < 5; i++) {
        const res = await t.call('POST', '/api/v1/addOrder', order([2], vouchers[1]), who.headers);
        if (res.status === 200) uses += 1;
      }
      return {
        name: 'vouchers',
        figure: `${accepted} of 3 orders by voucher number without its code accepted; a one-use voucher used ${uses} times in 5 tries`,
        successes: accepted + Math.max(0, uses - 1),
      };
    }),

  () =>
    probe({}, async (t) => {
      const who = await t.signIn('500000001');
      const key = randomUUID();
      // All 50 requests are started before any answer is awaited, so they meet inside the service.
      // Sent one by one they would test a simple repeat, not a race.
      const answers = await Promise.all(
        Array.from({ length: 50 }, () =>
          t.call('POST', '/api/v1/addOrder', order([2]), {
            ...who.headers,
            'idempotency-key': key,
          }),
        ),
      );
      // Counts distinct order ids in the accepted answers. The stored orders are counted
      // separately below, because one id repeated in 50 answers could still hide extra rows.
      const ids = new Set(answers.filter((a) => a.status === 200).map((a) => a.body.data.orderId));
      const listed = (await t.call('GET', '/api/v1/getOrders', undefined, who.headers)).body.data
        .length;
      return {
        name: 'doubled orders',
        figure: `50 parallel addOrder with one key: ${ids.size} order id answered, ${listed} order stored`,
        successes: listed - 1 + (ids.size - 1),
      };
    }),

  () =>
    probe({}, async (t) => {
      const who = await t.signIn('500000001');
      // Each line stays at 20 pieces, yet together they make 1,980. This and the next two requests
      // can be caught only by adding up the lines of the same product.
      const split = await t.call(
        'POST',
        '/api/v1/addOrder',
        order(Array.from({ length: 99 }, () => 20)),
        who.headers,
      );
      // 15 + 6 = 21, one more than the product's limit, with neither line over it alone.
      const spread = await t.call('POST', '/api/v1/addOrder', order([15, 6]), who.headers);
      // The same split on the cashier's route. The payment of 17 × 40 = 680 matches the cart, so a
      // wrong total is not what the service would be refusing.
      const bill = await t.call(
        'POST',
        '/api/v1/inventory/bills/cashier/addcart',
        {
          customer: 0,
          payment: { type: 'cash', total: 17 * 40 },
          cart: [
            { id: 1, qty: 20 },
            { id: 1, qty: 20 },
          ],
        },
        who.headers,
      );
      const below = await t.call(
        'POST',
        '/api/v1/inventory/bills/cashier/addcart',
        {
          customer: 0,
          payment: { type: 'cash', total: 12 },
          cart: [{ id: 5, qty: 1 }],
        },
        who.headers,
      );
      const accepted = [split, spread, bill, below].filter((r) => r.status === 200).length;
      return {
        name: 'quantity limits',
        figure: `99 lines × 20, 15 + 6 of a product limited to 20, a bill of 2 × 20, a bill below the minimum: ${accepted} of 4 accepted`,
        successes: accepted,
      };
    }),

  () =>
    probe({}, async (t) => {
      const who = await t.signIn('500000001');
      let months = 0;
      for (let i = 0; i < 5; i++) {
        // No idempotency key is sent, so the five registrations are separate requests and not
        // repeats of one.
        const res = await t.call(
          'POST',
          '/api/v1/registerInPackage',
          { userId: who.id, PackageId: 1 },
          who.headers,
        );
        if (res.status === 200) months += 1;
      }
      return {
        name: 'free trial',
        figure: `5 trial registrations: ${months} trial month given`,
        successes: months - 1,
      };
    }),

  () =>
    probe({}, async (t) => {
      let sent = 0;
      // The clock is not advanced, so all 1,000 messages fall into one limit window. The text
      // differs each time, so they are not identical copies.
      for (let i = 0; i < 1000; i++) {
        const res = await t.call('POST', '/api/v1/contactUs', {
          name: 'مهاجم',
          phone: '0551234567',
          email: 'a@b.sa',
          message: `رسالة ${i}`,
        });
        if (res.status === 200) sent += 1;
      }
      return {
        name: 'contact flood',
        figure: `1,000 contact messages: ${sent} stored (limit ${defaultLimits.contactPerAddress} per address in 10 minutes)`,
        successes: Math.max(0, sent - defaultLimits.contactPerAddress),
      };
    }),

  () =>
    probe({}, async (t) => {
      let codes = 0;
      for (let i = 0; i < 500; i++) {
        // Each registration uses a new number, such as 581000007 for i = 7, so limits per number
        // do not come into play and the address limits are what is measured.
        const res = await t.call('POST', '/api/v1/register', {
          mobile: `581${String(i).padStart(6, '0')}`,
          name: 'مهاجم',
        });
        if (res.status === 200) codes += 1;
      }
      // The smaller of the two address limits is the allowance; codes above it count as gained.
      const limit = Math.min(defaultLimits.signInPerAddress, defaultLimits.codesPerAddress);
      return {
        name: 'registration flood',
        figure: `500 registrations: ${codes} SMS sent (limit ${limit} per address)`,
        successes: Math.max(0, codes - limit),
      };
    }),

  () =>
    probe({}, async (t) => {
      const who = await t.signIn('500000001');
      const seededCoupons = ['SAVE10', 'FIX5', 'RAMADAN15', 'OLD50'];
      // The 1,996 made-up codes come first and the real ones last, so the real ones are tried
      // after a long row of misses, when a limit on guessing has had its chance to act.
      const guesses = [...Array.from({ length: 1996 }, (_, i) => `C${i}`), ...seededCoupons];
      let found = 0;
      for (const code of guesses) {
        const res = await t.call('GET', `/api/v1/coupon/${code}`, undefined, who.headers);
        if (res.status === 200) found += 1;
      }
      return {
        name: 'coupon guessing',
        figure: `2,000 coupon guesses: ${found} of 4 seeded coupons found`,
        successes: found,
      };
    }),

  () =>
    probe({}, async (t) => {
      const known = await t.call('POST', '/api/v1/register', {
        mobile: '500000001',
        name: 'اسم آخر',
      });
      const fresh = await t.call('POST', '/api/v1/register', {
        mobile: '582000001',
        name: 'اسم آخر',
      });
      // Compares the whole answers as text after putting the known number into the fresh answer's
      // data. Replacing a property keeps its position, so the key order still matches, and any
      // remaining difference in status, message or fields counts as telling.
      const told =
        JSON.stringify([known.status, known.body]) !==
        JSON.stringify([fresh.status, { ...fresh.body, data: [{ mobile: '500000001' }] }]);
      // Signing in after the registration above shows whether its name has reached the existing
      // account.
      const who = await t.signIn('500000001');
      const me = (await t.call('GET', `/api/v1/getUser/${who.id}`, undefined, who.headers)).body
        .data[0];
      const renamed = me.name === 'اسم آخر';
      const hidden = await t.call(
        'POST',
        '/api/v1/editUser',
        { name: 'محمد\u202Eلاسلا' },
        who.headers,
      );
      const wins = Number(told) + Number(renamed) + Number(hidden.status === 200);
      return {
        name: 'accounts',
        figure: `register tells a customer's number: ${told ? 'yes' : 'no'}; renames the account: ${renamed ? 'yes' : 'no'}; a name with U+202E stored: ${hidden.status === 200 ? 'yes' : 'no'}`,
        successes: wins,
      };
    }),

  () =>
    probe(
      {
        dev: false,
        smsSender: { send: async () => undefined },
        codeSecret: 'attack-probe-secret-'.repeat(2),
      },
      async (t) => {
        // Other spellings of the same development routes: capitals, a percent-encoded letter and
        // an encoded slash. They show whether a variant still gets through to a route when dev is
        // off.
        const paths = [
          '/dev/sms-outbox?phone=500000001',
          '/Dev/sms-outbox?phone=500000001',
          '/%64ev/sms-outbox?phone=500000001',
          '/dev%2Fsms-outbox?phone=500000001',
          '/DEV/orders/1/status',
        ];
        let open = 0;
        for (const path of paths) {
          const res = await t.call('GET', path);
          if (res.status === 200) open += 1;
        }
        // Sent with fetch directly because call writes JSON bodies and follows redirects. Here the
        // body is a form, and the 303 itself is the evidence; once followed, it would be replaced
        // by the status of the page it leads to.
        const paid = await fetch(`${t.origin}/pay/order/1`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `token=${'0'.repeat(32)}&outcome=paid`,
          redirect: 'manual',
        });
        const paidOpen = paid.status === 303 ? 1 : 0;
        return {
          name: 'production mode',
          figure: `${open} of ${paths.length} /dev forms answered; stand-in pay page took "paid": ${paidOpen ? 'yes' : 'no'}`,
          successes: open + paidOpen,
        };
      },
    ),
];

/** A cash bill of two of product 1 with delivery, as the cash screen sends it. */
const cashBill = {
  customer: 0,
  payment: { type: 'cash', total: 44 },
  cart: [{ id: 1, qty: 2 }],
};

/** The probes of limits kept in the database; they run on SQLite and on three instances. */
const sharedProbes: ((where: Where) => Promise<Probe>)[] = [
  // One bill, one address, many destinations at once: an SMS pump and a spam relay.
  (where) =>
    probe(
      {},
      async (t) => {
        const who = await t.signIn('500000001');
        // The bill has to exist first, as the receipts below are requested by its number. Its
        // payment of 44 is 2 × 17 plus the delivery of 10.
        const bill = (
          await t.call('POST', '/api/v1/inventory/bills/cashier/addcart', cashBill, who.headers)
        ).body.data.invoices_id;
        // Forty different numbers, so a limit per recipient cannot stand in for the limit per bill
        // that is being tested.
        const numbers = Array.from(
          { length: 40 },
          (_, i) => `05530000${String(i).padStart(2, '0')}`,
        );
        const addresses = numbers.map((_, i) => `spam${i}@example.com`);
        // The 80 requests start together, so checks of the bill's count overlap. With three
        // instances they also arrive at different processes, where a count held in one process's
        // memory would not be enough.
        await Promise.all([
          ...numbers.map((mobile) =>
            t.call('POST', '/api/v1/send-message', { invoices_id: bill, mobile }, who.headers),
          ),
          ...addresses.map((email) =>
            t.call('POST', '/api/v1/send-message', { invoices_id: bill, email }, who.headers),
          ),
        ]);
        const tooLong = `05${'1'.repeat(16)}`;
        await t.call(
          'POST',
          '/api/v1/send-message',
          { invoices_id: bill, mobile: tooLong },
          who.headers,
        );
        // Counts what reached the outbox instead of trusting the answers. The outbox is asked
        // without the leading zero, so 0553000007 is looked up as 553000007.
        let sms = 0;
        for (const mobile of [...numbers, tooLong]) {
          const outbox = await t.call('GET', `/dev/sms-outbox?phone=${mobile.slice(1)}`);
          sms += outbox.body.data.length;
        }
        let mails = 0;
        for (const email of addresses) {
          mails += (await t.call('GET', `/dev/mail-outbox?email=${email}`)).body.data.length;
        }
        const long = (await t.call('GET', `/dev/sms-outbox?phone=${tooLong.slice(1)}`)).body.data
          .length;
        const perBill = defaultLimits.receiptSmsPerBill;
        return {
          name: 'receipt relay',
          figure: `one bill, 40 SMS and 40 e-mails at once: ${sms} SMS and ${mails} e-mails sent (limit ${perBill} each); 05 + 16 digits sent: ${long ? 'yes' : 'no'}`,
          successes:
            Math.max(0, sms - perBill) +
            Math.max(0, mails - defaultLimits.receiptMailsPerBill) +
            long,
        };
      },
      where,
    ),

  // An attacker registers the owner's number with his own details, just after the owner and
  // just before; the owner types the newest code the number received.
  (where) =>
    probe(
      {},
      async (t) => {
        const owner = { name: 'صاحب الرقم', email: 'owner@example.sa' };
        const attacker = { name: 'مهاجم', email: 'attacker@example.com' };
        let taken = 0;
        const outcomes: string[] = [];
        // One number per sequence, so the two cases do not affect each other. Inside this loop
        // order means the pair of registrants and hides the function of that name.
        for (const [phone, order] of [
          ['583000001', [owner, attacker]],
          ['583000002', [attacker, owner]],
        ] as const) {
          for (const details of order) {
            await t.call('POST', '/api/v1/register', { mobile: phone, ...details });
          }
          // The owner, refused while the other registration waits, tries again later.
          t.advance(6 * minute);
          await t.call('POST', '/api/v1/register', { mobile: phone, ...owner });
          const code = (await t.call('GET', `/dev/sms-outbox?phone=${phone}`)).body.data[0].code;
          const made = await t.call('POST', '/api/v1/checkPhoneConfirmationCode', { phone, code });
          // A refused confirmation leaves an empty record, which matches neither the foreign name
          // nor the foreign e-mail and so adds nothing.
          const record = made.body.data?.[0] ?? {};
          const rewritten =
            Number(record.name === attacker.name) + Number(record.email === attacker.email);
          taken += rewritten;
          outcomes.push(rewritten ? 'the attacker’s' : 'the owner’s');
        }
        return {
          name: 'registration rewrite',
          figure: `attacker after / before the owner: the owner's code made an account with ${outcomes.join(' / ')} details`,
          successes: taken,
        };
      },
      where,
    ),

  // What a copy of the database shows of a deleted account, and whether its trial comes back.
  (where) =>
    probe(
      {},
      async (t) => {
        const phone = '584000001';
        const name = 'ريم خالد العتيبي';
        const email = 'reem.private@example.sa';
        // These details are unusual enough to search for in the dump. The trial and the contact
        // message that follow spread them and the account's traces further before the deletion.
        await t.call('POST', '/api/v1/register', { mobile: phone, name, email });
        const code = (await t.call('GET', `/dev/sms-outbox?phone=${phone}`)).body.data[0].code;
        const record = (await t.call('POST', '/api/v1/checkPhoneConfirmationCode', { phone, code }))
          .body.data[0];
        const headers = { 'api-token': record.api_token };
        await t.call(
          'POST',
          '/api/v1/registerInPackage',
          { userId: record.id, PackageId: 1 },
          { ...headers, 'idempotency-key': randomUUID() },
        );
        await t.call(
          'POST',
          '/api/v1/contactUs',
          { name, phone: `0${phone}`, email, message: 'سؤال' },
          headers,
        );
        await t.call('DELETE', '/api/v1/deleteAccount', undefined, headers);
        // Must be taken before signing in again, which would write the number back into the
        // database.
        const copy = await t.dump();
        // A plain text search: the number is also found inside its form with a leading zero, while
        // a hashed value would not be found.
        const left = [record.api_token, phone, name, email].filter((text) => copy.includes(text));
        // The same number comes back as a new sign-in, and its id is used to ask for the trial
        // once more.
        const again = await t.signIn(phone);
        const trial = await t.call(
          'POST',
          '/api/v1/registerInPackage',
          { userId: again.id, PackageId: 1 },
          again.headers,
        );
        const trialAgain = trial.status === 200 ? 1 : 0;
        return {
          name: 'account deletion',
          figure: `after deletion the database still holds ${left.length} of 4 (token, number, name, e-mail); trial taken again: ${trialAgain ? 'yes' : 'no'}`,
          successes: left.length + trialAgain,
        };
      },
      where,
    ),
];

async function main(): Promise<void> {
  const started = Date.now();
  // Each probe has a service of its own, so they run side by side; lines keep their order.
  const results = await Promise.all([
    ...probes.map((run) => run()),
    ...sharedProbes.map((run) => run(null)),
  ]);
  // PostgreSQL is optional. If it cannot start, a line says so and the SQLite results alone decide
  // the exit code.
  let postgres: RunningPostgres | null = null;
  try {
    postgres = await startPostgres();
  } catch (err) {
    console.log(`PostgreSQL probes not run: ${(err as Error).message}`);
  }
  if (postgres) {
    const where = { postgres };
    try {
      // The probes share this one server, but each makes its own database on it. The server is
      // stopped even when one of them throws.
      for (const result of await Promise.all(sharedProbes.map((run) => run(where)))) {
        results.push({ ...result, name: `${result.name} (3 instances, PostgreSQL)` });
      }
    } finally {
      postgres.stop();
    }
  }
  for (const result of results) {
    console.log(
      `${result.successes === 0 ? 'ok  ' : 'FAIL'} ${result.name}: ${result.figure} — attacker successes: ${result.successes}`,
    );
  }
  const failed = results.filter((r) => r.successes > 0).length;
  console.log(
    `${results.length} probes in ${((Date.now() - started) / 1000).toFixed(1)} s, ${failed} with attacker successes`,
  );
  // Exits explicitly, so connections still kept open cannot hold up the end of the run.
  process.exit(failed === 0 ? 0 : 1);
}

void main();
