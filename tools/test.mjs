// One entry for every test: type checks, unit tests, then the browser suite.
// Stops at the first failing stage and exits with its code.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const stages = [
  ['type checks', 'npx', ['svelte-check', '--tsconfig', './tsconfig.json', '--threshold', 'error']],
  ['browser test type checks', 'npx', ['tsc', '-p', 'e2e']],
  ['unit tests', 'npx', ['vitest', 'run']],
];
if (existsSync('e2e/run.mjs')) stages.push(['browser tests', 'node', ['e2e/run.mjs']]);

for (const [name, cmd, args] of stages) {
  console.log(`\n=== ${name}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status})`);
    process.exit(status ?? 1);
  }
}
