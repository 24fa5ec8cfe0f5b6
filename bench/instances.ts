/*
 * Compares two deployments of the service by putting the same requests on each and timing the
 * answers. main creates a temporary folder and a PostgreSQL server, measures the single instance,
 * stops it, then measures the cluster and finally its behaviour around a restart. Each measuring
 * function signs in a customer and hands request descriptions to a load function built on
 * autocannon. Results are keyed by request name, which is how the two deployments are paired into
 * table rows.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { freePort, startPostgres } from '../server/scripts/postgres';
import type { LoadFigures } from './serviceLoad';
import { startService, type Running } from './serviceProcess';

/*
 * One service instance on SQLite beside three on one PostgreSQL database (npm run
 * start:cluster), under the same load from this process: the catalogue read, the settings read
 * and placing orders. Then the three place orders before, during and after a restart of their
 * database. Prints two tables. `--quick`: 2 s per figure instead of 5.
 */

const quick = process.argv.includes('--quick');
const seconds = quick ? 2 : 5;
const connections = 50;
const projectDir = resolve(__dirname, '..');

/**
 * Progress goes to stderr, so stdout carries just the tables. The slice cuts the UTC hh:mm:ss out
 * of the ISO text.
 */
function step(text: string): void {
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`);
}

/** `npm run start:cluster` on a free port with the given database. */
async function startCluster(databaseUrl: string, webRoot: string): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/scripts/cluster.ts'], {
    cwd: projectDir,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      INSTANCES: '3',
      PORT: String(port),
      HOST: '127.0.0.1',
      NODE_ENV: 'development',
      LOG_LEVEL: 'error',
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // Ready once three "running at" messages have been seen, a number that must match INSTANCES
  // above. Matches are counted per chunk because one chunk can hold several lines: two in the
  // first and one in the next make three.
  await new Promise<void>((ready, reject) => {
    let seen = 0;
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += (chunk.toString().match(/running at/g) ?? []).length;
      if (seen >= 3) ready();
    });
    // An exit before readiness fails the start. After readiness the promise is already settled, so
    // a normal stop does not raise this error.
    child.once('exit', (code) => reject(new Error(`the cluster stopped (${code})`)));
  });
  return {
    url,
    // Resolves when the process has exited, not when the signal is sent, so callers can wait for
    // it before taking the database away.
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

async function post(base: string, path: string, body: unknown, headers = {}) {
  const answer = await fetch(`${base}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { data: any };
}

/** A signed-in customer's token, through the SMS outbox of development mode. */
async function signIn(base: string, phone: string): Promise<string> {
  // The order matters: the code is requested first, then read from the outbox, then exchanged for
  // the token.
  await post(base, 'checkPhone', { phone });
  const outbox = (await (await fetch(`${base}/dev/sms-outbox?phone=${phone}`)).json()) as {
    data: { code: string }[];
  };
  const { data } = await post(base, 'checkPhoneConfirmationCode', {
    phone,
    code: outbox.data[0].code,
  });
  return data[0].api_token;
}

/** A cash order of two cartons, priced as the app prices it (15 % VAT), for today. */
function orderBody() {
  // Adds three hours and then reads the UTC fields, which gives UTC+3 local time whatever the
  // machine's own zone. At 22:30 UTC this is 01:30 the next day, so the text holds the next day's
  // date and "1:00:00".
  const t = new Date(Date.now() + 3 * 3600_000);
  const date = `${t.toISOString().slice(0, 10)} ${t.getUTCHours()}:00:00`;
  // The amounts belong together: 2 cartons at 18 make the total of 36, and 15 % of 36 is the 5.4
  // on the vat line. The total leaves the VAT out, so a changed price or quantity means changing
  // all of them.
  return {
    place_id: 1,
    district: 'العوالي',
    addressId: 0,
    orderType: 'normal',
    orderTimeType: 'immediately',
    orderDate: date,
    orderTimeId: 0,
    orderAddress: 'العوالي، مكة المكرمة، السعودية',
    orderAddressLatitude: 21.327588275213408,
    orderAddressLongitude: 39.823036193847656,
    total: 36,
    paymentMethodCode: 'cash',
    order_items: [
      { item_id: 2, cost: 18, cost_type: 'fixed', cost_direction: 'up', qty: 2, type: 'product' },
      {
        item_id: '1',
        cost: 5.4,
        cost_type: 'percentage',
        cost_direction: 'up',
        qty: 1,
        type: 'vat',
      },
    ],
  };
}

type Figures = Record<string, LoadFigures>;

interface Target {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/** One autocannon run after a one-second warm-up, taking compressed answers as a browser does. */
async function load(target: Target): Promise<LoadFigures> {
  // The target's headers are spread last, so a request can add its own or replace the encoding.
  const options = {
    ...target,
    connections,
    headers: { 'accept-encoding': 'gzip, deflate, br', ...target.headers },
  };
  // The warm-up result is dropped, which keeps the slower first requests out of the figures.
  await autocannon({ ...options, duration: 1 });
  const r = await autocannon({ ...options, duration: seconds });
  // Bytes per answer is the total received divided by the requests: 5,000,000 bytes over 2,500
  // requests give 2,000. With no requests it is 0 instead of a division by zero.
  return {
    perSecond: r.requests.average,
    p99: r.latency.p99,
    bytesPerAnswer: r.requests.total > 0 ? r.throughput.total / r.requests.total : 0,
    errors: r.errors + r.timeouts + r.non2xx,
  };
}

/** Orders answered 200 per second, the p99 of every answer, and the answers that were not 200. */
interface RestartFigures {
  ordersPerSecond: number;
  p99: number;
  /**
   * Includes connection errors and timeouts, where no answer came at all.
   */
  refused: number;
}

/**
 * The rate counts 2xx answers alone, because quick refusals during an outage would otherwise look
 * like high throughput: 1,000 accepted orders in 5 s give 200 per second, however many were
 * refused.
 */
async function orderLoad(target: Target, duration: number): Promise<RestartFigures> {
  const r = await autocannon({ ...target, connections, duration });
  return {
    ordersPerSecond: r['2xx'] / duration,
    p99: r.latency.p99,
    refused: r.non2xx + r.errors + r.timeouts,
  };
}

/** Orders placed on the cluster before, during (restarted one second in) and after a restart. */
async function measureRestart(
  service: Running,
  restart: () => Promise<void>,
): Promise<Record<string, RestartFigures>> {
  const token = await signIn(service.url, '599000333');
  const target: Target = {
    url: `${service.url}/api/v1/addOrder`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-token': token },
    body: JSON.stringify(orderBody()),
  };
  await orderLoad(target, 1);
  const before = await orderLoad(target, seconds);
  // Deliberately not awaited here: the timer has to run alongside the next load, so that the
  // restart begins about one second into the "during" window.
  const restarted = new Promise<number>((done) =>
    setTimeout(() => {
      const started = Date.now();
      void restart().then(() => done(Date.now() - started));
    }, 1000),
  );
  const during = await orderLoad(target, seconds);
  // Waits for the restart to finish, so the "after" window never starts while it is still running.
  step(`the database restart took ${await restarted} ms`);
  const after = await orderLoad(target, seconds);
  return { before, during, after };
}

/**
 * The requests are loaded one after another, so they do not compete with each other, and the
 * sign-in stays outside the timed part.
 */
async function measure(service: Running): Promise<Figures> {
  const token = await signIn(service.url, '599000222');
  const figures: Figures = {};
  figures['getProducts'] = await load({ url: `${service.url}/api/v1/getProducts` });
  figures['getSettings'] = await load({ url: `${service.url}/api/v1/getSettings` });
  figures['addOrder (a new order each)'] = await load({
    url: `${service.url}/api/v1/addOrder`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-token': token },
    body: JSON.stringify(orderBody()),
  });
  return figures;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'nerolu-bench-instances-'));
  const server = await startPostgres();
  try {
    step('one instance on SQLite');
    const single = await startService(projectDir, join(work, 'nerolu.db'));
    // Stops the single instance even when measuring fails, and before the cluster starts, so the
    // two never share the machine's capacity.
    const sqlite = await measure(single).finally(() => single.stop());

    step('three instances on PostgreSQL');
    // A short-lived connection creates the benchmark's database; the cluster then gets the same
    // server URL with just the database name replaced.
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    await admin.query('CREATE DATABASE nerolu_bench');
    await admin.end();
    const url = new URL(server.url);
    url.pathname = '/nerolu_bench';
    const three = await startCluster(url.toString(), join(work, 'no-web'));
    // One async function holds both measurements so that a single finally stops the cluster if
    // either fails. The plain load runs first, so the restart cannot affect the throughput table.
    const { postgres, restart } = await (async () => {
      const figures = await measure(three);
      step('three instances on PostgreSQL, restarted during the load');
      return { postgres: figures, restart: await measureRestart(three, () => server.restart()) };
    })().finally(() => three.stop());

    // The last column divides PostgreSQL's rate by SQLite's: 500 against 200 gives 2.50. The
    // divisor is at least 1, so a run without any answers does not divide by zero.
    const rows = Object.keys(sqlite).map((route) => {
      const a = sqlite[route];
      const b = postgres[route];
      return [
        route,
        `${Math.round(a.perSecond)} req/s, p99 ${a.p99} ms${a.errors ? `, ${a.errors} errors` : ''}`,
        `${Math.round(b.perSecond)} req/s, p99 ${b.p99} ms${b.errors ? `, ${b.errors} errors` : ''}`,
        (b.perSecond / Math.max(a.perSecond, 1)).toFixed(2),
      ];
    });
    const head = ['request', '1 × SQLite', '3 × PostgreSQL', 'throughput ratio'];
    console.log(
      `\n${connections} connections, ${seconds} s per figure, load from a separate process\n`,
    );
    console.log(`| ${head.join(' | ')} |`);
    console.log(`|${head.map(() => '---').join('|')}|`);
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);

    console.log(
      `\naddOrder on 3 × PostgreSQL around a database restart (pg_ctl restart -m fast, one second` +
        ` into "during"); refused = answers other than 200 (503 while the database is away)\n`,
    );
    console.log('| window | orders/s | p99 | refused |');
    console.log('|---|---|---|---|');
    for (const [window, f] of Object.entries(restart)) {
      console.log(`| ${window} | ${Math.round(f.ordersPerSecond)} | ${f.p99} ms | ${f.refused} |`);
    }
  } finally {
    // The services have been stopped by their own finally blocks by now, so the database goes
    // after its users, and the folder with the SQLite file goes last.
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
