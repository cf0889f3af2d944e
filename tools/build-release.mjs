// The build the phone projects take: a production build that refuses to run while a
// release setting is unset (see releaseSettings.mjs). Extra arguments go to `vite build`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { missingReleaseSettings, releaseSettingsMessage } from './releaseSettings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const missing = missingReleaseSettings(loadEnv('production', root, 'VITE_'));
if (missing.length > 0) {
  console.error(`${releaseSettingsMessage(missing)}.\nSet them in the environment or a .env.production file.`);
  process.exit(1);
}

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const { status } = spawnSync(process.execPath, [vite, 'build', '--mode', 'production', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VANTOLO_RELEASE: '1' },
});
process.exit(status ?? 1);
