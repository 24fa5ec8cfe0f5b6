/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

test('the banner masks are what the wave paths draw (npm run pictures:banner writes them)', () => {
  const root = join(__dirname, '..', '..');
  // The script runs in a process of its own, from the project root, because its path is relative.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/bannerWaves.ts', '--check'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // Compared before the status, so a failing run shows its own message.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});
