/*
 * Runs the whole benchmark from the command line: it builds the app and both floors, measures the
 * web, Android, service and grid figures in turn, and judges the app against fixed limits. `main`
 * sets the order, since the web measurements need the exports made before them, and each stage
 * appends to one shared list of table rows. Repeated timings are reduced to medians. Exports and
 * databases go into one working folder per process, which is removed at the end even when a stage
 * fails, after the rows gathered so far have been printed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { openDatabase } from '../server/src/db';
import { exportAndroid, exportWeb, type AndroidBundle } from './exports';
import { prepareFloor } from './floors';
import { load, type LoadFigures } from './serviceLoad';
import { startBareRoute, startService, type Running } from './serviceProcess';
import { coldLoad, gzipOfScripts, launchBrowser, type LoadSample, type PageSetup } from './webLoad';

/*
 * The app beside two blank Expo apps built from the same lock file (floor0: one text; floor1: the
 * app's navigation, store and storage libraries with a 12-item list), each served by the
 * project's own service; then the service under load from this process and the home grid's cost
 * per "+". Prints one table. `--quick`: one round instead of five. `--app DIR`: measure another
 * checkout of the project that holds a copy of this folder.
 */

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const appIndex = args.indexOf('--app');
/**
 * Made absolute because it becomes the working directory of child processes and the base of their
 * file paths. A relative DIR is taken from the shell's current folder.
 */
const projectDir = resolve(appIndex >= 0 ? args[appIndex + 1] : join(__dirname, '..'));
/**
 * Both counts are odd, so `median` returns a figure that was really measured. At least one round
 * is needed, because the script sizes are read from the first sample.
 */
const rounds = quick ? 1 : 5;
const loadSeconds = quick ? 2 : 4;
const connections = 50;
const cacheRoot = join(tmpdir(), 'nerolu-bench');
/**
 * The process id keeps two runs at the same time apart. The floors are prepared in the shared
 * parent folder, which the cleanup leaves in place.
 */
const work = join(cacheRoot, `run-${process.pid}`);

type Variant = 'app' | 'floor1' | 'floor0';
/**
 * The order matters beyond the loops: the file counts in the first row's name are joined in it, so
 * it has to match the table's columns.
 */
const variants: Variant[] = ['app', 'floor1', 'floor0'];

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort would put 10 before 9. [5, 1, 3] gives 3; [4, 1, 3, 2] has no middle entry and gives (2 +
 * 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Progress goes to stderr, so stdout carries just the table and can be redirected alone. The slice
 * cuts the UTC time out of the ISO text: "…T09:15:42.123Z" becomes "09:15:42".
 */
function step(text: string): void {
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`);
}

/** A customer signed in through the service, as the app keeps them on the device. */
async function signedIn(service: string): Promise<Pick<PageSetup, 'localStorage'>> {
  const phone = '599000111';
  const post = (path: string, body: unknown) =>
    fetch(`${service}/api/v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<{ data: unknown }>);
  // Has to finish before the outbox is read, because the confirmation code is taken from the
  // outbox's first entry for this phone.
  await post('checkPhone', { phone });
  const outbox = (await (await fetch(`${service}/dev/sms-outbox?phone=${phone}`)).json()) as {
    data: { code: string }[];
  };
  const { data } = await post('checkPhoneConfirmationCode', { phone, code: outbox.data[0].code });
  // The account record comes as the only entry of a list.
  const [record] = data as Record<string, unknown>[];
  // The token is split off so that `userInfo` holds the account without it; it is stored under a
  // key of its own below.
  const { api_token: token, ...user } = record;
  // The web app keeps its session token in localStorage too (its stand-in for a keychain).
  return {
    localStorage: {
      logged: 'true',
      userInfo: JSON.stringify(user),
      id: String(user.id),
      api_token: String(token),
    },
  };
}

/**
 * `at1` holds the samples taken at normal CPU speed and `at4` those at a fourfold slowdown, one
 * entry per round in each.
 */
type WebFigures = {
  scriptGzip: number;
  scriptCount: number;
  at1: LoadSample[];
  at4: LoadSample[];
};

/**
 * Starts one service per variant, each with its own database and web folder, and leaves all three
 * running while one browser visits them in turn. The results stay keyed by variant.
 */
async function measureWeb(dirs: Record<Variant, string>): Promise<Record<Variant, WebFigures>> {
  const services: Partial<Record<Variant, Running>> = {};
  const setups: Partial<Record<Variant, PageSetup>> = {};
  const browser = await launchBrowser();
  try {
    for (const variant of variants) {
      const service = await startService(projectDir, join(work, `${variant}.db`), dirs[variant]);
      services[variant] = service;
      // Signing in talks to the app's service, so that must be listening already. The floors have
      // no account and get no storage; they are ready when their marker element appears, the app
      // when its first "+" button does.
      setups[variant] =
        variant === 'app'
          ? {
              url: `${service.url}/`,
              homeSelector: '[aria-label^="زيادة كمية"]',
              ...(await signedIn(service.url)),
            }
          : { url: `${service.url}/`, homeSelector: '[data-testid="home-ready"]' };
    }
    const figures = Object.fromEntries(
      variants.map((v) => [v, { scriptGzip: 0, scriptCount: 0, at1: [], at4: [] }]),
    ) as unknown as Record<Variant, WebFigures>;
    // One cold load of each first, to warm the service and the disk cache.
    for (const variant of variants) await coldLoad(browser, setups[variant]!, 1);
    // The variants take turns inside a round instead of running all their rounds in a row, so a
    // machine that slows down during the run affects the three alike.
    for (let round = 0; round < rounds; round += 1) {
      step(`web round ${round + 1} of ${rounds}`);
      for (const variant of variants) {
        figures[variant].at1.push(await coldLoad(browser, setups[variant]!, 1));
        figures[variant].at4.push(await coldLoad(browser, setups[variant]!, 4));
      }
    }
    // Must come before the services stop, because `gzipOfScripts` downloads the scripts from them
    // again. One sample is enough for the list of addresses.
    for (const variant of variants) {
      const scripts = figures[variant].at1[0].scripts;
      figures[variant].scriptGzip = await gzipOfScripts(scripts);
      figures[variant].scriptCount = scripts.length;
    }
    return figures;
  } finally {
    // Also runs when a start or a load fails. Services that never started have no entry here, so
    // just the started ones are stopped.
    await browser.close();
    for (const service of Object.values(services)) await service?.stop();
  }
}

/** A database of the service with `count` products (the seed's, repeated). */
async function catalogueOf(count: number): Promise<string> {
  const path = join(work, `catalogue-${count}.db`);
  // The service makes and seeds the file itself, so its schema is the measured checkout's.
  const first = await startService(projectDir, path);
  // `stop` resolves when the process has exited, so the service no longer has the file open when
  // this process writes to it.
  await first.stop();
  const database = await openDatabase({ sqlitePath: path });
  try {
    const { db } = database;
    const seeded = await db.selectFrom('products').selectAll().orderBy('id').execute();
    // Repeats the seed from its first product on. With 12 seeded and 500 wanted, 488 copies are
    // made; the first has i = 12, so it copies product 0, gets " 13" after its name and 12 added
    // to its sort order. A count at or below the seed's size adds nothing and removes nothing.
    const copies = Array.from({ length: Math.max(0, count - seeded.length) }, (_, k) => {
      const i = seeded.length + k;
      // The id is left out so that the database gives each copy a new one; keeping it would
      // collide with the seeded row.
      const { id: _id, ...product } = seeded[i % seeded.length];
      return { ...product, name: `${product.name} ${i + 1}`, sort_order: product.sort_order + i };
    });
    await db.transaction().execute(async (tx) => {
      // Inserts in batches of 100, which keeps the number of bound values per statement bounded.
      // 488 copies take five inserts, the last with 88 rows; one transaction covers them all, so a
      // failure leaves no partial catalogue.
      for (let at = 0; at < copies.length; at += 100) {
        await tx
          .insertInto('products')
          .values(copies.slice(at, at + 100))
          .execute();
      }
    });
  } finally {
    await database.close();
  }
  return path;
}

type ServiceFigures = Record<'bare' | 'products12' | 'settings12' | 'products500', LoadFigures>;

/**
 * Measures four addresses on three processes: a bare route, a service with the small catalogue and
 * one with the large. The small service answers two of them, so products and settings are compared
 * on the same database.
 */
async function measureService(): Promise<ServiceFigures> {
  const bare = await startBareRoute(projectDir);
  const small = await startService(projectDir, await catalogueOf(12));
  const large = await startService(projectDir, await catalogueOf(500));
  const targets = {
    bare: `${bare.url}/bare`,
    products12: `${small.url}/api/v1/getProducts`,
    settings12: `${small.url}/api/v1/getSettings`,
    products500: `${large.url}/api/v1/getProducts`,
  };
  try {
    const runs = Object.fromEntries(
      Object.keys(targets).map((k) => [k, [] as LoadFigures[]]),
    ) as unknown as Record<keyof ServiceFigures, LoadFigures[]>;
    for (let round = 0; round < rounds; round += 1) {
      step(`service round ${round + 1} of ${rounds}`);
      // Each load is awaited before the next begins, so the targets never compete for the machine
      // during a measurement.
      for (const [key, url] of Object.entries(targets) as [keyof ServiceFigures, string][]) {
        runs[key].push(await load(url, connections, loadSeconds));
      }
    }
    // Errors are summed while the rest are medians: with errors of 0, 0, 3, 0, 0 a median would
    // report 0 and hide the bad round, the sum reports 3.
    const pick = (list: LoadFigures[]): LoadFigures => ({
      perSecond: median(list.map((r) => r.perSecond)),
      p99: median(list.map((r) => r.p99)),
      bytesPerAnswer: median(list.map((r) => r.bytesPerAnswer)),
      errors: list.reduce((sum, r) => sum + r.errors, 0),
    });
    return Object.fromEntries(
      Object.entries(runs).map(([k, list]) => [k, pick(list)]),
    ) as unknown as ServiceFigures;
  } finally {
    await Promise.all([bare.stop(), small.stop(), large.stop()]);
  }
}

type GridFigures = {
  products: number;
  storeReads: number;
  cellRenders: number;
  renderMs: number;
  tapMs: number;
}[];

/** The home grid benchmark (jest, every cell mounted); its figures come back as one line. */
function measureGrid(): GridFigures | string {
  const run = spawnSync(
    join(projectDir, 'node_modules', '.bin', 'jest'),
    ['--config', join(projectDir, 'bench', 'grid', 'jest.config.js'), '--silent=false'],
    {
      cwd: projectDir,
      env: { ...process.env, BENCH_ROUNDS: String(rounds) },
      encoding: 'utf8',
    },
  );
  // Searches both streams, since the line may be printed on either. If jest cannot start, both are
  // null, nothing matches and the failure text is returned.
  const line = `${run.stdout}${run.stderr}`.match(/GRID (\[.*\])/);
  if (!line)
    return `grid benchmark failed: ${(run.stderr ?? '').split('\n').slice(0, 8).join(' ')}`;
  return JSON.parse(line[1]) as GridFigures;
}

type Row = [string, string, string, string, string, string];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
/**
 * A floor of zero, as blocking time can be, has no ratio and shows "-". The verdicts compare the
 * figures themselves, so they still work then.
 */
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
const verdict = (ok: boolean, goal: string) => `${ok ? 'met' : 'NOT met'} (${goal})`;

function printTable(rows: Row[]): void {
  const header: Row = ['figure', 'app', 'floor1', 'floor0', 'ratio', 'goal'];
  // Each column is as wide as its longest cell, header included. The rule below adds 2 to each
  // width for the spaces around a cell.
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row: Row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  // Declared outside the `try` so that the `finally` can print what was gathered before a failure.
  const rows: Row[] = [];
  try {
    step(`floors from ${projectDir}/package-lock.json`);
    const sources: Record<Variant, string> = {
      app: projectDir,
      floor1: prepareFloor('floor1', projectDir, cacheRoot),
      floor0: prepareFloor('floor0', projectDir, cacheRoot),
    };
    const webDirs = {} as Record<Variant, string>;
    for (const variant of variants) {
      step(`web export of ${variant}`);
      webDirs[variant] = join(work, `web-${variant}`);
      exportWeb(sources[variant], webDirs[variant]);
    }
    const android: Partial<Record<Variant, AndroidBundle>> = {};
    // The first failed Android export ends that loop and becomes the text of a single row, while
    // the other measurements go on. A failed web export is not caught here and ends the run.
    let androidProblem = '';
    for (const variant of variants) {
      if (androidProblem) break;
      step(`android export of ${variant}`);
      try {
        android[variant] = exportAndroid(sources[variant], join(work, `android-${variant}`));
      } catch (error) {
        androidProblem = `android export of ${variant} failed: ${(error as Error).message}`;
      }
    }

    const web = await measureWeb(webDirs);
    // Takes one figure out of each sample of a variant at the given slowdown and returns the
    // median over the rounds.
    const m = (v: Variant, pick: (s: LoadSample) => number, cpu: 1 | 4) =>
      median((cpu === 1 ? web[v].at1 : web[v].at4).map(pick));
    // Gives four cells: app, floor1, floor0 and the app's ratio to floor1. With a name before and
    // a goal after they fill the six columns of a `Row`.
    const trio = (f: (v: Variant) => number, show: (n: number) => string) =>
      [show(f('app')), show(f('floor1')), show(f('floor0')), ratio(f('app'), f('floor1'))] as const;

    const gz = (v: Variant) => web[v].scriptGzip;
    rows.push([
      `web JS before Home, gzip (files: ${variants.map((v) => web[v].scriptCount).join('/')})`,
      ...trio(gz, kb),
      verdict(gz('app') <= 1.15 * gz('floor1'), '≤ 1.15'),
    ]);
    const sent = (v: Variant) => m(v, (s) => s.transferred, 1);
    rows.push([
      'bytes transferred to Home',
      ...trio(sent, kb),
      verdict(sent('app') <= 1.6 * sent('floor1'), '≤ 1.6'),
    ]);
    const requests = (v: Variant) => m(v, (s) => s.requests, 1);
    rows.push([
      'requests to Home',
      ...trio(requests, String),
      verdict(requests('app') <= 20, 'app ≤ 20'),
    ]);
    // Both speeds are shown, but just the slowed one is judged; the other row leaves its goal
    // empty.
    for (const cpu of [1, 4] as const) {
      const tbt = (v: Variant) => m(v, (s) => s.totalBlocking, cpu);
      rows.push([
        `total blocking time, CPU ${cpu}×`,
        ...trio(tbt, ms),
        cpu === 4 ? verdict(tbt('app') <= 1.2 * tbt('floor1'), '≤ 1.2') : '',
      ]);
    }
    const longest = (v: Variant) => m(v, (s) => s.longestAfterPaint, 4);
    rows.push([
      'longest task from the first paint (animation and after), CPU 4×',
      ...trio(longest, ms),
      verdict(longest('app') <= 200, 'app ≤ 200 ms'),
    ]);
    for (const cpu of [1, 4] as const) {
      const shown = (v: Variant) => m(v, (s) => s.homeInteractive, cpu);
      // The limit moves with floor1: at 2,000 ms it is (2000 + 1000) × 1.05 = 3,150 ms.
      const allowed = (shown('floor1') + 1000) * 1.05;
      rows.push([
        `Home interactive, CPU ${cpu}×`,
        ...trio(shown, ms),
        verdict(shown('app') <= allowed, `≤ ${ms(allowed)}: floor1 + 1 s animation + 5 %`),
      ]);
    }

    if (androidProblem) {
      rows.push(['Android Hermes bytecode', '-', '-', '-', '-', androidProblem]);
    } else {
      const hbc = (v: Variant) => android[v]!.bytecode;
      rows.push([
        'Android Hermes bytecode',
        ...trio(hbc, mb),
        verdict(hbc('app') <= 1.25 * hbc('floor1'), '≤ 1.25'),
      ]);
      const fonts = android.app!.fonts;
      // Fonts whose name starts with "other" count as text fonts in the goal cell; the rest are
      // listed by name as icon fonts.
      const icons = fonts.filter((f) => !f.name.startsWith('other'));
      rows.push([
        'Android fonts shipped',
        mb(fonts.reduce((s, f) => s + f.bytes, 0)),
        mb(android.floor1!.fonts.reduce((s, f) => s + f.bytes, 0)),
        mb(android.floor0!.fonts.reduce((s, f) => s + f.bytes, 0)),
        '',
        `icon fonts: ${icons.map((f) => f.name.replace('.ttf', '')).join(', ') || 'none'}; ${fonts.length - icons.length} text fonts`,
      ]);
    }

    const service = await measureService();
    const bare = service.bare;
    // These rows have no blank app to compare with, so the bare route's figures stand in the
    // floor1 column and the floor0 column stays empty.
    for (const [key, name] of [
      ['products12', 'getProducts'],
      ['settings12', 'getSettings'],
    ] as const) {
      const f = service[key];
      rows.push([
        `${name} p99, ${connections} connections (vs bare route)`,
        ms(f.p99),
        ms(bare.p99),
        '',
        ratio(f.p99, bare.p99),
        verdict(f.p99 <= 3 * bare.p99, '≤ 3'),
      ]);
      // Here more is better, so the goal is a lower bound: a bare route at 10,000 requests a
      // second asks for at least 4,000.
      rows.push([
        `${name} req/s (vs bare route)`,
        Math.round(f.perSecond).toLocaleString('en'),
        Math.round(bare.perSecond).toLocaleString('en'),
        '',
        ratio(f.perSecond, bare.perSecond),
        verdict(f.perSecond >= 0.4 * bare.perSecond, '≥ 0.4'),
      ]);
    }
    const big = service.products500;
    const small = service.products12;
    rows.push([
      'getProducts at 500 products: req/s (vs 12 products)',
      Math.round(big.perSecond).toLocaleString('en'),
      Math.round(small.perSecond).toLocaleString('en'),
      '',
      ratio(big.perSecond, small.perSecond),
      verdict(big.perSecond >= 0.25 * small.perSecond, '≥ 0.25'),
    ]);
    // The last cell adds up the errors of all four targets over all rounds, not just those of the
    // large catalogue.
    rows.push([
      'getProducts at 500 products: p99, bytes per answer',
      `${ms(big.p99)}, ${kb(big.bytesPerAnswer)}`,
      `${ms(small.p99)}, ${kb(small.bytesPerAnswer)}`,
      '',
      '',
      `errors: ${Object.values(service).reduce((s, f) => s + f.errors, 0)}`,
    ]);

    step('home grid');
    const grid = measureGrid();
    if (typeof grid === 'string') {
      rows.push(['home grid per "+"', '-', '-', '-', '-', grid]);
    } else {
      for (const g of grid) {
        rows.push([
          `home grid per "+", ${g.products} products all mounted`,
          `${g.storeReads} store reads, ${g.cellRenders} cell(s) drawn, render ${g.renderMs.toFixed(1)} ms, whole tap ${g.tapMs.toFixed(1)} ms`,
          '',
          '',
          '',
          '',
        ]);
      }
      // Relies on the grid reporting the 50-product run first and the 500-product run second; the
      // row's name and its verdict depend on that order.
      const [few, many] = grid;
      rows.push([
        'home grid: store reads per "+", 500 vs 50 products',
        String(many.storeReads),
        String(few.storeReads),
        '',
        ratio(many.storeReads, few.storeReads),
        verdict(many.storeReads <= few.storeReads, 'O(1): ≤ 1.00'),
      ]);
    }
  } finally {
    console.log(
      `\nNerolu benchmark: ${projectDir}, ${quick ? 'quick (1 round)' : `medians of ${rounds}`}, Chromium cold loads, Node ${process.version}, ${new Date().toISOString()}\n`,
    );
    printTable(rows);
    rmSync(work, { recursive: true, force: true });
  }
}

// Setting the exit code lets pending output be written before Node ends. A goal that is not met
// leaves the code at 0; a thrown error sets it to 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
