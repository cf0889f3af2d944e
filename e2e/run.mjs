// Browser tests: build the app in e2e mode, then run the e2e Vitest project.
// Extra arguments go to Vitest (e.g. a file filter).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, rmSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: apt-get install -y chromium');
  process.exit(1);
}

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const vitestArgs = args.filter((arg) => arg !== '--no-build');

// Each run builds into its own folder, so runs started side by side in one work tree never
// serve each other's half-written files. `--no-build` serves dist-e2e as it stands
// (`npx vite build --mode e2e` makes it).
const distDir = skipBuild ? resolve('dist-e2e') : resolve('node_modules/.cache/vantolo-e2e', String(process.pid));

if (!skipBuild) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error(`e2e build failed (exit ${build.status})`);
    process.exit(build.status ?? 1);
  }
}

const run = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...vitestArgs], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST_DIR: distDir },
});
if (!skipBuild) rmSync(distDir, { recursive: true, force: true });
process.exit(run.status ?? 1);
