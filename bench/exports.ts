/*
 * Runs Expo's production exports for web and Android and measures the Android result. Both exports
 * go through one helper that blocks until the project's own expo command has finished and throws
 * when it fails. The Android path then adds up the bytecode files and reads the export's metadata
 * for its fonts. Fonts are named by comparing content hashes with font files found in the project.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type AndroidBundle = { bytecode: number; fonts: { name: string; bytes: number }[] };

/** Runs `expo export` for one platform offline; the error carries Expo's last lines. */
function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  out: string,
  timeoutMs: number,
) {
  // Starts from an empty folder, because bytecode left by an earlier export would be added to the
  // new total.
  rmSync(out, { recursive: true, force: true });
  const run = spawnSync(
    join(projectDir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      encoding: 'utf8',
      timeout: timeoutMs,
    },
  );
  // The status is null when the process could not start or was killed at the time limit, so this
  // test covers those cases too; run.error then gives the message.
  if (run.status !== 0) {
    // Keeps the last three lines, with stdout placed after stderr: lines a, b, c, d become "b / c
    // / d".
    const tail = `${run.stderr ?? ''}${run.stdout ?? ''}`.trim().split('\n').slice(-3).join(' / ');
    throw new Error(run.error ? run.error.message : tail || `exit ${run.status}`);
  }
}

export function exportWeb(projectDir: string, out: string): void {
  expoExport(projectDir, 'web', out, 10 * 60_000);
}

function files(dir: string): string[] {
  // A missing folder counts as empty, so absent font folders simply add no names.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

/**
 * Names of the icon fonts by content, to name the exported ones: those of @expo/vector-icons,
 * and the app's own cut-down copies (src/assets/fonts, named "… (cut)").
 */
function iconFontNames(projectDir: string): Map<string, string> {
  const fonts = join(
    projectDir,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  );
  const cut = files(join(projectDir, 'src/assets/fonts')).filter((path) => path.endsWith('.ttf'));
  // Later entries win in a Map, so a font present in both places with identical content gets the
  // "(cut)" name.
  return new Map([
    ...files(fonts).map((path) => [md5(path), path.split('/').pop() ?? path] as const),
    ...cut.map((path) => [md5(path), `${path.split('/').pop() ?? path} (cut)`] as const),
  ]);
}

/** The Hermes bytecode and the fonts of an Android export. */
export function exportAndroid(projectDir: string, out: string): AndroidBundle {
  expoExport(projectDir, 'android', out, 6 * 60_000);
  const all = files(out);
  const bytecode = all
    .filter((path) => path.endsWith('.hbc'))
    .reduce((sum, path) => sum + statSync(path).size, 0);
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android?: { assets: { path: string; ext: string }[] } };
  };
  const icons = iconFontNames(projectDir);
  const fonts = (metadata.fileMetadata.android?.assets ?? [])
    .filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf')
    .map((asset) => {
      // The hash finds the font's name whatever the exported file is called; an unknown .ttf is
      // listed as "other .ttf".
      const path = join(out, asset.path);
      return { name: icons.get(md5(path)) ?? `other .${asset.ext}`, bytes: statSync(path).size };
    });
  return { bytecode, fonts };
}
