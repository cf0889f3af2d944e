import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { adAppIdFiles, testAdAppIds } from './phoneAdIds.mjs';
import { missingReleaseSettings, releaseSettingNames, releaseSettings } from './releaseSettings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'vantolo-release-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const releaseValues: Record<string, string> = {
  VITE_IOS_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  VITE_ANDROID_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  VITE_IOS_AD_APP_ID: 'ca-app-pub-1111111111111111~4444444444',
  VITE_ANDROID_AD_APP_ID: 'ca-app-pub-1111111111111111~5555555555',
  VITE_IOS_APP_IDENTIFIER: '1234567890',
  VITE_HOME_PAGE_ADDRESS: 'https://home.vantolo.test/',
  VITE_MAKER_SITE_ADDRESS: 'https://vantolo.test/',
  VITE_TROUBLESHOOTING_GUIDE_ADDRESS: 'https://vantolo.test/guide',
  VITE_COMMUNITY_CHAT_ADDRESS: 'https://vantolo.test/chat',
  VITE_TUTORIAL_VIDEO_ADDRESS: 'https://vantolo.test/video',
  VITE_FAVICON_SERVICE_ADDRESS: 'https://icons.vantolo.test/icon?url={domain}',
};

/** The environment without any release setting of the machine's own. */
function envWith(values: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of releaseSettingNames) delete env[name];
  delete env.VANTOLO_RELEASE;
  return { ...env, ...values };
}

// Each build writes to its own folder: Vite's one-build-per-project lock would only make the
// test files that build side by side fail each other.
function run(args: string[], values: Record<string, string>) {
  args = [...args, '--bypass-lock'];
  return spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', env: envWith(values) });
}

describe('release settings', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['all given', releaseValues, []],
    ['none given', {}, [...releaseSettingNames]],
    ['a published test unit', { ...releaseValues, VITE_IOS_AD_UNIT_ID: 'ca-app-pub-3940256099942544/4411468910' }, ['VITE_IOS_AD_UNIT_ID']],
    ['a published test application id', { ...releaseValues, VITE_ANDROID_AD_APP_ID: testAdAppIds.android }, ['VITE_ANDROID_AD_APP_ID']],
    ['blank', { ...releaseValues, VITE_IOS_APP_IDENTIFIER: '  ' }, ['VITE_IOS_APP_IDENTIFIER']],
    ['a placeholder address', { ...releaseValues, VITE_HOME_PAGE_ADDRESS: 'https://vantolo.example/' }, ['VITE_HOME_PAGE_ADDRESS']],
  ])('%s', (_name, env, missing) => {
    expect(missingReleaseSettings(env)).toEqual(missing);
  });

  it('the release build refuses to run, naming every unset setting', () => {
    const build = run(['tools/build-release.mjs', '--outDir', outDir, '--emptyOutDir'], { VITE_IOS_APP_IDENTIFIER: '1234567890' });
    expect(build.status).not.toBe(0);
    for (const name of releaseSettingNames.filter((n) => n !== 'VITE_IOS_APP_IDENTIFIER')) expect(build.stderr).toContain(name);
    expect(build.stderr).not.toContain('VITE_IOS_APP_IDENTIFIER');
  });

  it('the release build with every setting carries them, and a build into another folder leaves the phone projects alone', () => {
    const projects = () => Object.values(adAppIdFiles).map((file) => readFileSync(join(root, file), 'utf8'));
    const before = projects();
    const build = run(['tools/build-release.mjs', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], releaseValues);
    expect(build.status, build.stderr).toBe(0);
    expect(projects()).toEqual(before);
    const built = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
      .join('\n');
    expect(built).toContain(releaseValues.VITE_IOS_AD_UNIT_ID);
    expect(built).toContain(releaseValues.VITE_HOME_PAGE_ADDRESS);
    expect(build.stdout + build.stderr).not.toContain('release settings not set');
  }, 120_000);

  it('a plain production build warns with the same names and still builds', () => {
    const vite = join(root, 'node_modules/vite/bin/vite.js');
    const build = run([vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {});
    expect(build.status, build.stderr).toBe(0);
    const said = build.stdout + build.stderr;
    for (const name of releaseSettingNames) expect(said).toContain(name);
  }, 120_000);

  it('the browser-test build keeps its test values without a word', () => {
    const vite = join(root, 'node_modules/vite/bin/vite.js');
    const build = run([vite, 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {});
    expect(build.status, build.stderr).toBe(0);
    expect(build.stdout + build.stderr).not.toContain('release settings not set');
  }, 120_000);
});

describe('the ad application ids in the phone projects', () => {
  // The hook as Vite calls it, on a copy of the projects' two files and a release setting file.
  function build(release: boolean, outDir = 'dist') {
    const dir = mkdtempSync(join(tmpdir(), 'vantolo-ad-ids-'));
    for (const file of Object.values(adAppIdFiles)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      cpSync(join(root, file), join(dir, file));
    }
    writeFileSync(join(dir, '.env.production'), Object.entries(releaseValues).map(([name, value]) => `${name}=${value}`).join('\n'));
    const plugin = releaseSettings({ release });
    plugin.configResolved({ command: 'build', mode: 'production', root: dir, envDir: dir, build: { outDir }, logger: { warn() {} } } as never);
    plugin.writeBundle();
    const files = Object.fromEntries(Object.entries(adAppIdFiles).map(([platform, file]) => [platform, readFileSync(join(dir, file), 'utf8')]));
    rmSync(dir, { recursive: true, force: true });
    return files;
  }
  const idIn = {
    android: (text: string) => /<string name="admob_app_id">([^<]*)<\/string>/.exec(text)?.[1],
    ios: (text: string) => /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(text)?.[1],
  };

  it.each([
    ['a plain build writes the test ids, whatever the settings say', false, 'dist', testAdAppIds.android, testAdAppIds.ios],
    ['build:release writes the release settings\' ids', true, 'dist', releaseValues.VITE_ANDROID_AD_APP_ID, releaseValues.VITE_IOS_AD_APP_ID],
    ['a release into another folder writes nothing', true, 'elsewhere', testAdAppIds.android, testAdAppIds.ios],
  ])('%s', (_case, release, outDir, android, ios) => {
    const files = build(release, outDir);
    expect({ android: idIn.android(files.android), ios: idIn.ios(files.ios) }).toEqual({ android, ios });
  });

  it('the projects as committed hold the test ids, and a release changes nothing but the ids', () => {
    const committed = Object.fromEntries(Object.entries(adAppIdFiles).map(([platform, file]) => [platform, readFileSync(join(root, file), 'utf8')]));
    expect(idIn.android(committed.android)).toBe(testAdAppIds.android);
    expect(idIn.ios(committed.ios)).toBe(testAdAppIds.ios);
    const released = build(true);
    expect(released.android.replace(releaseValues.VITE_ANDROID_AD_APP_ID, testAdAppIds.android)).toBe(committed.android);
    expect(released.ios.replace(releaseValues.VITE_IOS_AD_APP_ID, testAdAppIds.ios)).toBe(committed.ios);
  });
});
