/**
 * The web build the service serves: rebuilt when dist/ is missing or older than the app's
 * sources (npm start and npm run start:cluster).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/** Test files never reach the bundle, so editing them needs no rebuild. */
const notBundled = /\.test\.[jt]sx?$|^__tests__$|^test$/;

/** Newest modification time of a file, or of any bundled file below a folder. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    if (notBundled.test(entry)) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** Builds the web app into `webRoot` unless it is up to date; stops the process if it fails. */
export function ensureWebBuild(webRoot: string): void {
  const builtAt = newest(join(webRoot, 'index.html'));
  const sourcesAt = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'app.json')),
    newest(join(root, 'app.config.js')),
    newest(join(root, 'index.ts')),
  );

  if (builtAt === 0 || builtAt < sourcesAt) {
    console.log(
      builtAt === 0 ? 'Building the web app…' : 'Sources changed: rebuilding the web app…',
    );
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webRoot],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    if (build.status !== 0) {
      console.error('The web build failed; the service was not started.');
      process.exit(build.status ?? 1);
    }
  }
}
