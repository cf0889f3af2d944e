/*
 * Reads the phone projects' own files as text (manifests, plists, Swift source, package.json) and
 * asserts on what they hold, so neither app has to be built. Paths are resolved from the
 * repository root, and plist checks go through one small parser that returns raw XML, which can be
 * fed back in for a nested dictionary. The last group differs: it runs the functions of
 * checkSync.mjs on made-up CLI output and on small file trees in a temporary directory, removed
 * after each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { testAdAppIds } from '../phoneAdIds.mjs';
import { listedPlugins, staleFiles, syncProblems } from './checkSync.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The entries of one plist dictionary, by key, as their raw XML values. */
function plistEntries(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  // Values match lazily up to the first closing tag of their kind, so an array holding another
  // array is cut at the inner end. A dictionary's inner keys are consumed with it and do not show
  // up as entries of the outer one. A key with another kind of value, such as an integer, is
  // skipped.
  const pattern = /<key>([^<]+)<\/key>\s*(<true\/>|<false\/>|<string>[^<]*<\/string>|<dict>[\s\S]*?<\/dict>|<array>[\s\S]*?<\/array>)/g;
  for (const [, key, value] of text.matchAll(pattern)) entries.set(key, value);
  return entries;
}

describe('links to the TV on the local network', () => {
  it('the page console never reaches the system log, where a failed link would name the passcode', () => {
    expect((config as Record<string, unknown>).loggingBehavior).toBe('none');
  });

  it('Android serves the page over http: and allows cleartext, and nothing else is loosened', () => {
    const settings = config as Record<string, any>;
    // toEqual compares the whole object, so a further server setting with a defined value fails
    // here as well.
    expect(settings.server).toEqual({ androidScheme: 'http', cleartext: true });
    // Loosenings that are not asked for: mixed content, outside pages, other hosts.
    expect(settings.android?.allowMixedContent).toBeUndefined();
    expect(settings.server.url).toBeUndefined();
    expect(settings.server.allowNavigation).toBeUndefined();
    expect(settings.server.hostname).toBeUndefined();
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // A network security config takes precedence over the manifest's cleartext attribute, so its
    // mere presence is refused, as is an explicit false.
    expect(manifest).not.toMatch(/networkSecurityConfig|usesCleartextTraffic="false"/);
  });

  it('iOS allows local networking only, and says why it looks at the network and the location', () => {
    const info = plistEntries(read('ios/App/App/Info.plist'));
    // The value is itself a <dict>, so a second pass yields its inner keys. A missing key becomes
    // an empty map, which fails the comparison below.
    const ats = plistEntries(info.get('NSAppTransportSecurity') ?? '');
    expect(Object.fromEntries(ats)).toEqual({ NSAllowsLocalNetworking: '<true/>' });
    for (const key of ['NSLocalNetworkUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      // The text must start right after the tag with a non-blank character and have at least two
      // characters, so an empty or blank reason fails.
      expect(info.get(key)).toMatch(/<string>\S[^<]+<\/string>/);
    }
  });
});

describe('what the native plugins need of the projects', () => {
  it.each([
    ['android.permission.ACCESS_WIFI_STATE'],
    ['android.permission.ACCESS_FINE_LOCATION'],
    ['android.permission.ACCESS_COARSE_LOCATION'],
    ['android.permission.INTERNET'],
  ])('the plugin package declares %s', (permission) => {
    // The permissions live in the plugin package's manifest; Android's manifest merging carries
    // them into the app that depends on it.
    expect(read('native-plugins/android/src/main/AndroidManifest.xml')).toContain(`android:name="${permission}"`);
  });

  it('the Android app takes text shared to it; the iOS app holds the Wi-Fi information entitlement', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<action android:name="android.intent.action.SEND" \/>[\s\S]*?android:mimeType="text\/plain"/);
    const entitlements = plistEntries(read('ios/App/App/App.entitlements'));
    expect(entitlements.get('com.apple.developer.networking.wifi-info')).toBe('<true/>');
    // Xcode repeats build settings for each configuration, so the line is expected twice; a count
    // of one means a configuration is signed without the entitlements.
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });
});

describe('what the apps need to start and to be reached', () => {
  it('Android gives the ads SDK its application id, through the string the build writes', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Cutting out the application element first makes sure the meta-data sits inside it, where
    // Android looks for it. Without a match the empty text fails the next check.
    const application = /<application[\s\S]*<\/application>/.exec(manifest)?.[0] ?? '';
    expect(application).toMatch(/<meta-data\s+android:name="com.google.android.gms.ads.APPLICATION_ID"\s+android:value="@string\/admob_app_id"\s*\/>/);
    // The manifest only refers to the string, so the checked-in value needs its own check against
    // the test id.
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="admob_app_id">${testAdAppIds.android}</string>`);
  });

  it('Android has the store bring Google\'s scanner module with the app', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const application = /<application[\s\S]*<\/application>/.exec(manifest)?.[0] ?? '';
    // The closing quote follows barcode_ui directly, so a comma-separated list of several modules
    // would not match.
    expect(application).toMatch(/<meta-data\s+android:name="com.google.mlkit.vision.DEPENDENCIES"\s+android:value="barcode_ui"\s*\/>/);
  });

  it('iOS gives the ads SDK its application id and ad networks, and says why it asks to track', () => {
    const info = plistEntries(read('ios/App/App/Info.plist'));
    expect(info.get('GADApplicationIdentifier')).toBe(`<string>${testAdAppIds.ios}</string>`);
    // Only this network is required; the list may hold others before or after it.
    expect(info.get('SKAdNetworkItems')).toMatch(/<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>/);
    expect(info.get('NSUserTrackingUsageDescription')).toMatch(/<string>\S[^<]+<\/string>/);
  });

  it('both open links of the app\'s own scheme', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The lazy match keeps filters apart, so the category and the scheme below must be in the same
    // filter as VIEW, not merely somewhere in the manifest.
    const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const view = filters.find((filter) => filter.includes('android.intent.action.VIEW'));
    expect(view).toMatch(/android.intent.category.BROWSABLE/);
    expect(view).toMatch(/<data android:scheme="vantolo" \/>/);
    const types = plistEntries(read('ios/App/App/Info.plist')).get('CFBundleURLTypes') ?? '';
    // The parser cuts this value at the inner </array> of the schemes, which still leaves the part
    // matched here.
    expect(types).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>vantolo<\/string>/);
  });

  it('iOS says why it uses the camera, and why it asks for precise location under the key the Wi-Fi plugin names', () => {
    const info = plistEntries(read('ios/App/App/Info.plist'));
    expect(info.get('NSCameraUsageDescription')).toMatch(/<string>\S[^<]+<\/string>/);
    // The key is taken from the Swift source, so renaming it there without renaming it in
    // Info.plist fails the test.
    const purpose = /fullAccuracyPurpose = "(\w+)"/.exec(read('native-plugins/ios/Sources/VantoloPlugins/WifiPlugin.swift'))?.[1];
    // Without this, an undefined purpose would be written into the pattern below as the word
    // "undefined" and give a misleading failure.
    expect(purpose).toBeDefined();
    expect(info.get('NSLocationTemporaryUsageDescriptionDictionary')).toMatch(new RegExp(`<key>${purpose}</key>\\s*<string>\\S[^<]+</string>`));
  });
});

describe('the Capacitor CLI beside the app', () => {
  it('brings its own Node in tools/cap, never into the app, whose scripts must keep Node 20', () => {
    const app = JSON.parse(read('package.json'));
    const cli = JSON.parse(read('tools/cap/package.json'));
    expect({ ...app.dependencies, ...app.devDependencies }).not.toHaveProperty('node');
    // npm puts node_modules/.bin first on the PATH of scripts, so a node there would replace the
    // installed one. This also catches one brought in by a dependency's dependency, which the line
    // above cannot see.
    expect(existsSync(join(root, 'node_modules/.bin/node'))).toBe(false);
    // The string must begin with 22, so a range such as ^22.1.0 fails.
    expect(cli.dependencies.node).toMatch(/^22\./);
    // checkSync.mjs runs the CLI through this script; naming the Node binary by path keeps it off
    // whichever node is on the PATH.
    expect(app.scripts.cap).toBe('tools/cap/node_modules/.bin/node tools/cap/node_modules/@capacitor/cli/bin/capacitor');
  });

  it('pins the phone platforms to the minor of the core', () => {
    const { dependencies } = JSON.parse(read('package.json'));
    // "7.4.2" gives "7.4", so patch versions may differ. A range sign stays in the result:
    // "^7.4.2" gives "^7.4" and does not equal "7.4".
    const minor = (version: string) => version.split('.').slice(0, 2).join('.');
    expect(minor(dependencies['@capacitor/android'])).toBe(minor(dependencies['@capacitor/core']));
    expect(minor(dependencies['@capacitor/ios'])).toBe(minor(dependencies['@capacitor/core']));
  });
});

describe('the sync check of CI', () => {
  const listing = (platform: string, names: string[]) =>
    [`[info] Found ${names.length} Capacitor plugins for ${platform}:`, ...names.map((n) => `       ${n}@1.0.0`), `✔ update ${platform} in 9ms`].join('\n');

  // In the third case the "update" line has already closed the android list, so the indented name
  // after it counts for no platform. The fourth has the singular "plugin" heading and lists ios
  // first, ended directly by the android heading.
  it.each([
    ['both platforms', listing('android', ['@capacitor/app', 'vantolo-native-plugins']) + '\n' + listing('ios', ['vantolo-native-plugins']), ['android', 'ios']],
    ['android only', listing('android', ['vantolo-native-plugins']) + '\n' + listing('ios', ['@capacitor/app']), ['android']],
    ['a name only beside the listing', `${listing('android', [])}\n       vantolo-native-plugins@0.1.0`, []],
    ['coloured output', `\u001b[36m[info]\u001b[39m Found 1 Capacitor plugin for ios:\n       vantolo-native-plugins@0.1.0\n${listing('android', ['vantolo-native-plugins'])}`, ['android', 'ios']],
  ])('plugins listed: %s', (_name, output, listedFor) => {
    const listed = listedPlugins(output);
    // Filtering a fixed list keeps the order android, ios whichever came first in the output.
    expect(['android', 'ios'].filter((platform) => listed[platform].includes('vantolo-native-plugins'))).toEqual(listedFor);
  });

  let dir = '';
  // This also runs after the listing cases, which create no directory; force makes a path that
  // does not exist no error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function tree(base: string, files: Record<string, string>) {
    for (const [name, text] of Object.entries(files)) {
      // Joining ".." after the file name gives its parent: assets/app.js needs assets. recursive
      // also accepts a folder that already exists.
      mkdirSync(join(base, name, '..'), { recursive: true });
      writeFileSync(join(base, name), text);
    }
  }

  it('finds copied assets missing, changed or left over, and ignores what Capacitor adds', () => {
    dir = mkdtempSync(join(tmpdir(), 'vantolo-sync-'));
    tree(join(dir, 'dist'), { 'index.html': 'new', 'assets/app.js': 'a', 'assets/app.css': 'c' });
    tree(join(dir, 'copy'), { 'index.html': 'old', 'assets/app.js': 'a', 'assets/gone.js': 'g', 'cordova.js': '', 'cordova_plugins.js': '' });
    // app.js is equal and the two cordova files are filtered out, so three entries remain. They
    // are sorted as whole messages, hence changed, left over, missing.
    expect(staleFiles(join(dir, 'dist'), join(dir, 'copy'))).toEqual(['changed index.html', 'left over assets/gone.js', 'missing assets/app.css']);
    expect(staleFiles(join(dir, 'dist'), join(dir, 'dist'))).toEqual([]);
  });

  it('reports both platforms, each for its own copy', () => {
    dir = mkdtempSync(join(tmpdir(), 'vantolo-sync-'));
    tree(join(dir, 'dist'), { 'index.html': 'now' });
    // These paths must agree with copiedAssets; a tree elsewhere would be reported as "missing
    // index.html".
    tree(join(dir, 'android/app/src/main/assets/public'), { 'index.html': 'now' });
    tree(join(dir, 'ios/App/App/public'), { 'index.html': 'before' });
    const output = listing('android', ['vantolo-native-plugins']) + '\n' + listing('ios', ['vantolo-native-plugins']);
    // Both listings name the plugin and the android copy equals dist, so the changed ios file is
    // the single problem.
    expect(syncProblems(output, dir)).toEqual(['ios web assets: changed index.html']);
  });
});
