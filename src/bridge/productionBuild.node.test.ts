import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

// Texts that only the test seam, the fakes and the browser-test hooks carry, with a file
// that holds each, so the check below cannot pass by looking for words nobody writes.
const markers: [text: string, source: string][] = [
  ['vantolo.bridge.seam', 'src/bridge/index.ts'],
  ['preferences write failed', 'src/bridge/fakes.ts'],
  ['vantolo:back-button', 'src/bridge/app.ts'],
  ['vantolo:volume-button', 'src/bridge/volumeButtons.ts'],
  ['vantolo:settings', 'src/app/settings.ts'],
  ['vantolo:app-url-open', 'src/app/e2eHooks.ts'],
  ['__vantoloStores', 'src/app/e2eHooks.ts'],
  ['Refusing a non-loopback address', 'src/link/socketFactory.ts'],
];

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'vantolo-production-'));

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function builtText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

it('the phone build carries no test seam, fakes or browser-test hooks', () => {
  for (const [text, source] of markers) expect(readFileSync(join(root, source), 'utf8')).toContain(text);

  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(build.status, build.stderr).toBe(0);

  const built = builtText(outDir);
  expect(built.length).toBeGreaterThan(0);
  expect(markers.map(([text]) => text).filter((text) => built.includes(text))).toEqual([]);
}, 120_000);
