// npm run bench [-- name-filter]
// Runs every benchmark in bench/, on loopback only, and prints what each measured.
// Two kinds:
// - `*.bench.ts` / `*.bench.mjs` modules are loaded through Vite (so they can import
//   the app's TypeScript); each exports `title` (text) and a default async function
//   returning a list of results { label, value, unit, goal?: { max } | { min } };
// - any other `*.mjs` here is a standalone script, run as `node bench/<file>`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Taken before Vite starts: its dev server sets NODE_ENV=development, which would turn the
// scripts' production builds into development ones.
const scriptEnv = { ...process.env };
const filter = process.argv[2] ?? '';

/** @param {number} value */
function format(value) {
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 1) return value.toFixed(2);
  return value.toPrecision(3);
}

/** @param {{ label: string, value: number, unit: string, goal?: { max?: number, min?: number } }} result */
function line(result) {
  const { label, value, unit, goal } = result;
  let verdict = '';
  if (goal?.max !== undefined) verdict = `goal <= ${goal.max}${unit}: ${value <= goal.max ? 'met' : 'MISSED'}`;
  if (goal?.min !== undefined) verdict = `goal >= ${goal.min}${unit}: ${value >= goal.min ? 'met' : 'MISSED'}`;
  return `  ${label.padEnd(58)} ${`${format(value)}${unit}`.padStart(12)}  ${verdict}`;
}

/** @param {string[]} modules @returns {Promise<boolean>} true when all ran */
async function runModules(modules) {
  // Mode "test": the bridge answers with its in-memory fakes and the socket
  // factory refuses anything outside 127.0.0.0/8.
  const vite = await createServer({
    root,
    configFile: false,
    mode: 'test',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  let ok = true;
  try {
    for (const file of modules) {
      const module = await vite.ssrLoadModule(`/bench/${file}`);
      console.log(`\n${module.title ?? file}`);
      try {
        const results = await module.default();
        for (const result of results) console.log(line(result));
        // A figure that could not be computed must fail the run, not print as a missed goal.
        const unmeasured = results.filter((result) => !Number.isFinite(result.value));
        for (const result of unmeasured) console.error(`  failed: "${result.label}" is not a number (${result.value})`);
        if (unmeasured.length > 0) ok = false;
      } catch (error) {
        ok = false;
        console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await vite.close();
  }
  return ok;
}

/** @param {string} script */
function runScript(script) {
  console.log(`\n${script}`);
  const { status } = spawnSync(process.execPath, [join(root, 'bench', script)], { cwd: root, stdio: 'inherit', env: scriptEnv });
  return status === 0;
}

const names = readdirSync(join(root, 'bench'))
  .filter((name) => name !== 'run.mjs' && name.includes(filter))
  .sort();
const modules = names.filter((name) => /\.bench\.(ts|mjs)$/.test(name));
const scripts = names.filter((name) => name.endsWith('.mjs') && !modules.includes(name));

if (modules.length + scripts.length === 0) {
  console.error(`no benchmarks match "${filter}"`);
  process.exit(1);
}

let ok = modules.length === 0 || (await runModules(modules));
for (const script of scripts) ok = runScript(script) && ok;
process.exit(ok ? 0 : 1);
