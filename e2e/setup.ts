import { afterAll } from 'vitest';
import { shutdownHarness } from './harness';

// One browser and one static server per test file; both go when the file is done.
afterAll(async () => {
  await shutdownHarness();
});
