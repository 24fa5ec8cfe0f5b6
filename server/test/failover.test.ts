import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { sql } from 'kysely';
import pg from 'pg';

import { freePort, startPostgres } from '../scripts/postgres';
import { atEnd, freshDatabase, openTestDb, postgresAdminUrl, tempDir } from './helpers';
import { call, startCluster, startInstance, type Answer } from './instanceProcess';
import { appOrder } from './orderKit';

/*
 * Instances keep their promises while the database restarts under them, or while one of them is
 * stopped or all are restarted in turn: customers placing keyed orders (and sending them again
 * after a 503, as the app does) get every order stored once, and never a 500.
 */

const clients = 16;
const ordersEach = 6;
const limits = { LIMIT_CODES_PER_ADDRESS: '1000', LIMIT_SIGN_IN_PER_ADDRESS: '1000' };

/** Today in Riyadh, written as the app writes the order date. */
function riyadhNow(): string {
  const t = new Date(Date.now() + 3 * 3600_000);
  return `${t.toISOString().slice(0, 10)} ${t.getUTCHours()}:${String(t.getUTCMinutes()).padStart(2, '0')}:00`;
}

const order = () => ({ ...appOrder({ items: [{ id: 2, qty: 2 }] }), orderDate: riyadhNow() });

interface BurstOutcome {
  /** Order numbers of the acknowledged orders, one per key. */
  acknowledged: Map<string, number>;
  /** Statuses of every answer. */
  statuses: number[];
  /** Requests that got no answer at all. */
  unanswered: string[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Many customers place keyed orders at once over the given addresses in turn; an order answered
 * 503 goes again with its key. `event` runs once a third of the orders are acknowledged, and
 * every customer places one more order after it has finished.
 */
async function burst(
  bases: string[],
  phonePrefix: string,
  event: () => Promise<void>,
): Promise<BurstOutcome> {
  let turn = 0;
  const next = () => bases[turn++ % bases.length];
  const outcome: BurstOutcome = { acknowledged: new Map(), statuses: [], unanswered: [] };
  const customers = [];
  for (let i = 0; i < clients; i++) {
    const phone = `${phonePrefix}${String(i).padStart(3, '0')}`;
    await call(next(), 'POST', '/api/v1/checkPhone', { phone });
    const outbox = await call(next(), 'GET', `/dev/sms-outbox?phone=${phone}`);
    const code = outbox.body.data[0].code;
    const signed = await call(next(), 'POST', '/api/v1/checkPhoneConfirmationCode', {
      phone,
      code,
    });
    assert.equal(signed.status, 200, JSON.stringify(signed.body));
    customers.push({ 'api-token': signed.body.data[0].api_token as string });
  }
  let eventDone = false;
  let eventRun: Promise<void> | null = null;
  const place = async (headers: Record<string, string>) => {
    const key = randomUUID();
    for (let attempt = 0; attempt < 200; attempt++) {
      let answer: Answer;
      try {
        answer = await call(next(), 'POST', '/api/v1/addOrder', order(), {
          ...headers,
          'idempotency-key': key,
        });
      } catch (err) {
        outcome.unanswered.push(String(err));
        await pause(100);
        continue;
      }
      outcome.statuses.push(answer.status);
      if (answer.status === 200) {
        outcome.acknowledged.set(key, answer.body.data.orderId);
        if (!eventRun && outcome.acknowledged.size >= (clients * ordersEach) / 3) {
          eventRun = event().then(() => {
            eventDone = true;
          });
        }
        return;
      }
      if (answer.status !== 503) return;
      await pause(100);
    }
    assert.fail(`order ${key} was never acknowledged`);
  };
  await Promise.all(
    customers.map(async (headers) => {
      for (let i = 0; i < ordersEach; i++) await place(headers);
      while (!eventDone) {
        if (eventRun) await eventRun;
        else await place(headers);
      }
      await place(headers);
    }),
  );
  return outcome;
}

/** The acknowledged orders are the stored orders of the burst's customers, each once. */
async function assertStoredOnce(
  db: ReturnType<typeof openTestDb>,
  phonePrefix: string,
  outcome: BurstOutcome,
): Promise<void> {
  const stored = await db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .select('orders.id')
    .where('users.mobile', 'like', `${phonePrefix}%`)
    .orderBy('orders.id')
    .execute();
  const acknowledged = [...outcome.acknowledged.values()].sort((a, b) => a - b);
  assert.equal(new Set(acknowledged).size, acknowledged.length);
  assert.deepEqual(
    stored.map((row) => row.id),
    acknowledged,
  );
}

describe(
  'instances through restarts',
  { skip: postgresAdminUrl ? false : 'needs a PostgreSQL server' },
  () => {
    it('three instances outlive a database restart during a burst of keyed orders', async () => {
      // A server of this test's own: the one the other test files share is not restarted.
      const server = await startPostgres();
      atEnd(() => server.stop());
      const admin = new pg.Client({ connectionString: server.url });
      await admin.connect();
      await admin.query('CREATE DATABASE nerolu');
      await admin.end();
      const url = new URL(server.url);
      url.pathname = '/nerolu';
      const db = openTestDb({ dbPath: '', databaseUrl: url.toString() });
      const instances = await Promise.all(
        [1, 2, 3].map(() => startInstance(url.toString(), limits)),
      );
      const startedAt = async () =>
        (await sql<{ at: Date }>`SELECT pg_postmaster_start_time() AS at`.execute(db)).rows[0].at;
      const before = await startedAt();

      const outcome = await burst(
        instances.map((instance) => instance.url),
        '521000',
        () => server.restart(),
      );

      assert.ok((await startedAt()) > before, 'the database was restarted');
      assert.deepEqual(outcome.unanswered, []);
      assert.deepEqual(
        outcome.statuses.filter((status) => status !== 200 && status !== 503),
        [],
      );
      await assertStoredOnce(db, '521000', outcome);
      for (const instance of instances) {
        assert.equal(instance.child.exitCode, null, 'the same process still runs');
        assert.equal(instance.child.signalCode, null);
        assert.equal((await call(instance.url, 'GET', '/health/ready')).status, 200);
      }
    });

    it('a stopped instance and a rolling restart answer every request of a burst', async () => {
      const target = await freshDatabase(tempDir());
      const db = openTestDb(target);
      const cluster = await startCluster(target.databaseUrl!, await freePort(), 3);
      const pids = [...cluster.output().matchAll(/Instance (\d+) is running/g)].map((m) =>
        Number(m[1]),
      );
      assert.equal(pids.length, 3);

      const stopped = await burst([cluster.url], '522000', async () => {
        process.kill(pids[0], 'SIGTERM');
        await cluster.waitFor(new RegExp(`Instance ${pids[0]} stopped \\(0\\)`));
      });
      assert.deepEqual(stopped.unanswered, []);
      assert.deepEqual(
        stopped.statuses.filter((status) => status !== 200 && status !== 503),
        [],
      );
      await assertStoredOnce(db, '522000', stopped);

      const rolled = await burst([cluster.url], '523000', async () => {
        cluster.child.kill('SIGHUP');
        await cluster.waitFor(/Every instance was restarted/);
      });
      assert.deepEqual(rolled.unanswered, []);
      assert.deepEqual(
        rolled.statuses.filter((status) => status !== 200 && status !== 503),
        [],
      );
      await assertStoredOnce(db, '523000', rolled);
      for (const pid of pids.slice(1)) {
        assert.match(cluster.output(), new RegExp(`Instance ${pid} stopped \\(0\\)`));
      }
    });
  },
);
