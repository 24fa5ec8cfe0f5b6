/**
 * Runs a command with a throwaway PostgreSQL server: `withPostgres.ts <command> [args…]`.
 * The command finds the server's maintenance database in NEROLU_TEST_DATABASE_URL; the server
 * and its folder are gone when the command ends.
 */
import { spawnSync } from 'node:child_process';

import { startPostgres } from './postgres';

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: withPostgres.ts <command> [args…]');
    process.exit(2);
  }
  const server = await startPostgres();
  let status = 1;
  try {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, NEROLU_TEST_DATABASE_URL: server.url },
    });
    status = result.status ?? 1;
  } finally {
    server.stop();
  }
  process.exit(status);
}

void main();
