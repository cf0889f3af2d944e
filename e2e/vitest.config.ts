import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: Node drives a headless Chromium against the e2e build in dist-e2e.
// Run through `node e2e/run.mjs`, which builds first.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/setup.ts'],
    // A busy machine is slow, not wrong: conditions get a generous limit (e2e/waiting.ts).
    expect: { poll: { timeout: 10_000, interval: 25 } },
    // Room for several 10 s condition limits in one test on a busy machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 10_000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
  },
});
