/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

test('the icon fonts hold the glyphs of the list (npm run fonts:icons writes them)', () => {
  const root = join(__dirname, '..', '..');
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/iconFonts.ts', '--check'], {
    cwd: root,
    encoding: 'utf8',
  });
  // Comparing stderr before the exit status makes a failed check show the script's own message
  // instead of just a status number.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});
