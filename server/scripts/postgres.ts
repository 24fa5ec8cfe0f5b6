import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/*
 * A throwaway PostgreSQL server for tests and for trying several instances on one machine:
 * its own data folder, a free loopback port, no password (loopback only), stopped on request.
 * It uses the server programs of Debian's postgresql package.
 */

export interface RunningPostgres {
  /** Address of the `postgres` maintenance database, as superuser. */
  url: string;
  port: number;
  dataDir: string;
  /** Restarts the server as an administrator would (`pg_ctl restart -m fast`): sessions are ended. */
  restart(): Promise<void>;
  stop(): void;
}

/** The folder of initdb and pg_ctl: POSTGRES_BIN, else the newest of Debian's versions. */
export function postgresBin(): string {
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL is not installed: apt-get install postgresql (or set POSTGRES_BIN to the folder of initdb)',
    );
  }
  return join(root, versions[0], 'bin');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: there it runs as the postgres account. */
function asServerUser(command: string, args: string[]): { cmd: string; args: string[] } {
  if (process.getuid?.() !== 0) return { cmd: command, args };
  return { cmd: 'runuser', args: ['-u', 'postgres', '--', command, ...args] };
}

function run(command: string, args: string[]): void {
  const call = asServerUser(command, args);
  const result = spawnSync(call.cmd, call.args, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error}`);
  }
}

function ownedByServerUser(path: string): void {
  if (process.getuid?.() !== 0) return;
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  chownSync(path, Number(id.stdout.trim()), Number(group.stdout.trim()));
}

/**
 * Starts a server in `dataDir` (a new temporary folder when absent; an existing cluster there is
 * reused) on `port` (a free one when absent).
 */
export async function startPostgres(
  options: { dataDir?: string; port?: number } = {},
): Promise<RunningPostgres> {
  const bin = postgresBin();
  const temporary = options.dataDir === undefined;
  const root = options.dataDir ?? mkdtempSync(join(tmpdir(), 'nerolu-pg-'));
  ownedByServerUser(root);
  const dataDir = join(root, 'data');
  const port = options.port ?? (await freePort());
  if (!existsSync(join(dataDir, 'PG_VERSION'))) {
    run(join(bin, 'initdb'), [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--no-sync',
    ]);
    // Loopback only; the socket stays in the folder, not in /var/run.
    writeFileSync(
      join(dataDir, 'postgresql.auto.conf'),
      [
        "listen_addresses = '127.0.0.1'",
        `unix_socket_directories = '${root}'`,
        // Test files run side by side, each with services of their own.
        'max_connections = 1000',
        // A throwaway server: a crash may lose the last commits, never the tests' correctness.
        'fsync = off',
        'synchronous_commit = off',
        'full_page_writes = off',
        '',
      ].join('\n'),
    );
    ownedByServerUser(join(dataDir, 'postgresql.auto.conf'));
  }
  run(join(bin, 'pg_ctl'), [
    '-D',
    dataDir,
    '-o',
    `-p ${port}`,
    '-l',
    join(root, 'server.log'),
    '-w',
    'start',
  ]);
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    dataDir,
    restart() {
      // Not spawnSync: the caller's own requests go on while the server restarts.
      const call = asServerUser(join(bin, 'pg_ctl'), [
        '-D',
        dataDir,
        '-m',
        'fast',
        '-l',
        join(root, 'server.log'),
        '-w',
        'restart',
      ]);
      return new Promise((done, failed) => {
        const child = spawn(call.cmd, call.args, { stdio: 'ignore' });
        child.once('error', failed);
        child.once('exit', (code) =>
          code === 0 ? done() : failed(new Error(`pg_ctl restart failed (${code})`)),
        );
      });
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
      } finally {
        if (temporary) rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
