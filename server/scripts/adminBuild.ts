/**
 * The staff console's build the service serves at /admin/: rebuilt when admin/dist is missing or
 * older than the console's sources (npm start).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
export const adminRoot = join(root, 'admin', 'dist');

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (latest, entry) => Math.max(latest, newest(join(path, entry))),
    0,
  );
}

/** Builds the console into admin/dist unless it is up to date; stops the process if it fails. */
export function ensureAdminBuild(): void {
  const builtAt = newest(join(adminRoot, 'index.html'));
  const sourcesAt = Math.max(
    newest(join(root, 'admin', 'src')),
    newest(join(root, 'admin', 'index.html')),
    newest(join(root, 'admin', 'vite.config.ts')),
    // The order step rule the console shares with the service.
    newest(join(root, 'server', 'src', 'admin', 'orderSteps.ts')),
  );
  if (builtAt !== 0 && builtAt >= sourcesAt) return;
  console.log(builtAt === 0 ? 'Building the staff console…' : 'Rebuilding the staff console…');
  const build = spawnSync('npx', ['vite', 'build', '--config', 'admin/vite.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('The staff console build failed; the service was not started.');
    process.exit(build.status ?? 1);
  }
}
