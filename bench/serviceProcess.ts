import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export type Running = { url: string; stop: () => Promise<void> };

/** Waits for the line a server process prints once it listens, and reads the address from it. */
function addressOf(child: ChildProcess, pattern: RegExp, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) {
        child.stdout?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) => reject(new Error(`${what} stopped (${code}) before listening`)));
  });
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

/**
 * The project's own service in a process of its own, serving `webRoot` on a free port, in
 * development mode (the benchmark signs in through the SMS outbox).
 */
export async function startService(
  projectDir: string,
  dbPath: string,
  webRoot?: string,
): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: projectDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      NEROLU_DB: dbPath,
      // The figures are of the SQLite file prepared here, whatever the shell points at.
      DATABASE_URL: '',
      NODE_ENV: 'development',
      LOG_LEVEL: 'error',
      WEB_ROOT: webRoot ?? join(dbPath, '..', 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await addressOf(child, /running at (http:\/\/[^/\s]+)/, 'the service');
  return { url, stop: stopper(child) };
}

/** A bare Fastify route in a process of its own: the floor of the service figures. */
export async function startBareRoute(projectDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'bareRoute.ts')], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await addressOf(child, /listening at (http:\/\/[^/\s]+)/, 'the bare route');
  return { url, stop: stopper(child) };
}
