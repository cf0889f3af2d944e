// CI step: `cap sync` on this checkout, failing unless our own plugin package is listed for
// both phone platforms and the web assets copied into both projects are the current build.
// Run from the app's root after `vite build`: node tools/cap/checkSync.mjs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ownPluginPackage = 'vantolo-native-plugins';
export const platforms = ['android', 'ios'];
export const copiedAssets = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};
// Capacitor adds these beside the build in every copy.
const addedByCapacitor = new Set(['cordova.js', 'cordova_plugins.js']);

const ansi = /\u001b\[[0-9;]*m/g;

/** The plugin packages `cap sync` listed for each platform, from its output. */
export function listedPlugins(output) {
  const listed = Object.fromEntries(platforms.map((platform) => [platform, []]));
  let current = null;
  for (const raw of output.replace(ansi, '').split('\n')) {
    const heading = /Found \d+ Capacitor plugins? for (\w+):/.exec(raw);
    if (heading) {
      current = listed[heading[1]] ?? null;
      continue;
    }
    const entry = /^\s{2,}(\S+)@\S+\s*$/.exec(raw);
    if (current && entry) current.push(entry[1]);
    else current = null;
  }
  return listed;
}

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** Files that differ between the build and a copy of it: missing, changed or left over. */
export function staleFiles(buildDir, copyDir) {
  const built = new Set(files(buildDir));
  const copied = new Set(files(copyDir).filter((name) => !addedByCapacitor.has(name)));
  const stale = [];
  for (const name of built) {
    if (!copied.has(name)) stale.push(`missing ${name}`);
    else if (digest(join(buildDir, name)) !== digest(join(copyDir, name))) stale.push(`changed ${name}`);
  }
  for (const name of copied) if (!built.has(name)) stale.push(`left over ${name}`);
  return stale.sort();
}

/** Everything wrong with a sync's outcome; empty when it is right. */
export function syncProblems(output, root = '.') {
  const problems = [];
  const listed = listedPlugins(output);
  for (const platform of platforms) {
    if (!listed[platform].includes(ownPluginPackage)) problems.push(`${ownPluginPackage} not listed for ${platform}`);
    for (const file of staleFiles(join(root, 'dist'), join(root, copiedAssets[platform]))) {
      problems.push(`${platform} web assets: ${file}`);
    }
  }
  return problems;
}

function main() {
  if (!existsSync('dist/index.html')) {
    console.error('dist is missing: run `npm run build` first');
    process.exit(1);
  }
  const sync = spawnSync('npm', ['run', '--silent', 'cap', '--', 'sync'], { encoding: 'utf8' });
  const output = `${sync.stdout ?? ''}${sync.stderr ?? ''}`;
  process.stdout.write(output);
  if (sync.status !== 0) {
    console.error(`cap sync failed (exit ${sync.status})`);
    process.exit(sync.status ?? 1);
  }
  const problems = syncProblems(output);
  if (problems.length > 0) {
    console.error(`cap sync check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`cap sync check: ${ownPluginPackage} listed for ${platforms.join(' and ')}; web assets current`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
