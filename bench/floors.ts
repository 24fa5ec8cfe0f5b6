import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The two blank apps the app is compared with. */
export type FloorName = 'floor0' | 'floor1';

const floorPackages: Record<FloorName, string[]> = {
  floor0: ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'],
  floor1: [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    '@react-navigation/native',
    '@react-navigation/stack',
    '@react-navigation/bottom-tabs',
    '@react-navigation/drawer',
    'react-native-screens',
    'react-native-safe-area-context',
    'react-native-gesture-handler',
    'react-native-reanimated',
    'react-native-worklets',
    '@reduxjs/toolkit',
    'react-redux',
    '@react-native-async-storage/async-storage',
  ],
};

const entry = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

function appJson(name: FloorName): string {
  return JSON.stringify(
    {
      expo: {
        name,
        slug: name,
        newArchEnabled: true,
        android: { package: `sa.nerolu.${name}` },
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  );
}

/**
 * Creates a floor app in `root` with the versions of the project's lock file, installed from the
 * npm cache (the registry only when the cache lacks a package). An existing, complete folder
 * made from the same lock file and sources is reused.
 */
export function prepareFloor(name: FloorName, projectDir: string, root: string): string {
  const lock = JSON.parse(readFileSync(join(projectDir, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  const dependencies: Record<string, string> = {};
  for (const pkg of floorPackages[name]) {
    const version = lock.packages[`node_modules/${pkg}`]?.version;
    if (!version) throw new Error(`${pkg} is not in the lock file`);
    dependencies[pkg] = version;
  }
  const source = readFileSync(join(__dirname, 'floors', name, 'App.js'), 'utf8');
  const key = createHash('sha256')
    .update(JSON.stringify(dependencies))
    .update(source)
    .digest('hex')
    .slice(0, 12);
  const dir = join(root, `${name}-${key}`);
  const done = join(dir, '.installed');
  if (existsSync(done)) return dir;

  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name, version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(join(dir, 'app.json'), appJson(name));
  writeFileSync(join(dir, 'index.js'), entry);
  copyFileSync(join(__dirname, 'floors', name, 'App.js'), join(dir, 'App.js'));
  const install = (mode: string) =>
    execFileSync('npm', ['install', mode, '--no-audit', '--no-fund', '--ignore-scripts'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  try {
    install('--offline');
  } catch {
    // A package missing from the cache comes from the registry; nothing else is fetched.
    install('--prefer-offline');
  }
  writeFileSync(done, new Date().toISOString());
  return dir;
}
