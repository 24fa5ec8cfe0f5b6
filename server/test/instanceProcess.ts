import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

import { atEnd, tempDir } from './helpers';

/* Service processes as a deployment runs them, for the tests of several instances. */

const repoRoot = resolve(__dirname, '..', '..');

export interface Instance {
  url: string;
  child: ChildProcess;
}

/** Stops a process gracefully and waits for it, when the test file ends. */
function stopAtEnd(child: ChildProcess): void {
  atEnd(
    () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  );
}

/** One `npm run server` process on the database, on a free port. */
export function startInstance(databaseUrl: string, env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: databaseUrl, PORT: '0', WEB_ROOT: tempDir(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  stopAtEnd(child);
  return new Promise((resolveAddress, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (match) resolveAddress({ url: match[1], child });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`instance stopped (${code}): ${output}`)));
  });
}

export interface Cluster {
  url: string;
  child: ChildProcess;
  /** Every line the primary printed so far. */
  output(): string;
  /** Resolves once the primary's output matches. */
  waitFor(pattern: RegExp): Promise<RegExpMatchArray>;
}

/** `npm run start:cluster` with `count` instances on the database, on the port. */
export function startCluster(databaseUrl: string, port: number, count: number): Promise<Cluster> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/scripts/cluster.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      INSTANCES: String(count),
      PORT: String(port),
      WEB_ROOT: tempDir(),
      LIMIT_CODES_PER_ADDRESS: '1000',
      LIMIT_SIGN_IN_PER_ADDRESS: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  stopAtEnd(child);
  let output = '';
  const waiting: { pattern: RegExp; found: (match: RegExpMatchArray) => void }[] = [];
  const check = () => {
    for (const wait of [...waiting]) {
      const match = output.match(wait.pattern);
      if (match) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.found(match);
      }
    }
  };
  child.stdout!.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    check();
  });
  child.stderr!.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    check();
  });
  const cluster: Cluster = {
    url: `http://127.0.0.1:${port}`,
    child,
    output: () => output,
    waitFor: (pattern) =>
      new Promise((found) => {
        waiting.push({ pattern, found });
        check();
      }),
  };
  // The primary's own line per instance: the instances' lines may come before or after it.
  return cluster
    .waitFor(new RegExp(`(Instance \\d+ is running[^]*){${count}}`))
    .then(() => cluster);
}

export interface Answer {
  status: number;
  body: any;
}

/**
 * One request on a connection of its own (`Connection: close`), as a client behind a load
 * balancer sends it; rejects when the request got no answer at all.
 */
export function call(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((answered, failed) => {
    const sent = request(
      base + path,
      {
        method,
        agent: false,
        headers: {
          'content-type': 'application/json',
          ...(payload === undefined ? {} : { 'content-length': Buffer.byteLength(payload) }),
          ...headers,
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // Kept as text: the test shows it.
          }
          answered({ status: response.statusCode ?? 0, body: parsed });
        });
        response.on('error', failed);
      },
    );
    sent.on('error', failed);
    sent.end(payload);
  });
}
