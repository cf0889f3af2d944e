// The ad network's application ids live in the phone projects, not the page: Android's
// manifest names the string `admob_app_id`, and iOS reads `GADApplicationIdentifier` from
// Info.plist. Either SDK stops the app at launch without one. A build into the projects'
// web folder writes them: the ad network's published test ids, or from `npm run build:release`
// the release settings' own.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The ad network's published test application ids. */
export const testAdAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

export const adAppIdSettings = { android: 'VITE_ANDROID_AD_APP_ID', ios: 'VITE_IOS_AD_APP_ID' };

export const adAppIdFiles = {
  android: 'android/app/src/main/res/values/strings.xml',
  ios: 'ios/App/App/Info.plist',
};

/** The ids a build writes: the test ids, or the release settings' for a release. */
export function adAppIds(env, { release = false } = {}) {
  if (!release) return { ...testAdAppIds };
  return { android: env[adAppIdSettings.android]?.trim() ?? '', ios: env[adAppIdSettings.ios]?.trim() ?? '' };
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, replacement);
}

/** strings.xml with `admob_app_id` set to `id`. */
export function withAndroidAdAppId(strings, id) {
  return replaceOnce(strings, /(<string name="admob_app_id">)[^<]*(<\/string>)/, `$1${escapeXml(id)}$2`, 'admob_app_id in strings.xml');
}

/** Info.plist with `GADApplicationIdentifier` set to `id`. */
export function withIosAdAppId(plist, id) {
  return replaceOnce(plist, /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${escapeXml(id)}$2`, 'GADApplicationIdentifier in Info.plist');
}

/** Writes the ids into the phone projects under `root`; a file already right is left alone. */
export function writeAdAppIds(root, ids) {
  const edits = { android: withAndroidAdAppId, ios: withIosAdAppId };
  for (const platform of ['android', 'ios']) {
    const path = join(root, adAppIdFiles[platform]);
    if (!existsSync(path)) continue;
    const before = readFileSync(path, 'utf8');
    const after = edits[platform](before, ids[platform]);
    if (after !== before) writeFileSync(path, after);
  }
}
