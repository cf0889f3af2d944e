// Settings a phone release must be given: their defaults are the ad network's published test
// units and application ids, an empty store identifier and placeholder addresses, fine for
// tests and the demo but wrong in a store build. `npm run build:release` refuses to build
// without them; a plain production build names them as a warning. Other modes keep the test
// values.
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { adAppIds, writeAdAppIds } from './phoneAdIds.mjs';

/** @type {readonly string[]} */
export const releaseSettingNames = [
  'VITE_IOS_AD_UNIT_ID',
  'VITE_ANDROID_AD_UNIT_ID',
  'VITE_IOS_AD_APP_ID',
  'VITE_ANDROID_AD_APP_ID',
  'VITE_IOS_APP_IDENTIFIER',
  'VITE_HOME_PAGE_ADDRESS',
  'VITE_MAKER_SITE_ADDRESS',
  'VITE_TROUBLESHOOTING_GUIDE_ADDRESS',
  'VITE_COMMUNITY_CHAT_ADDRESS',
  'VITE_TUTORIAL_VIDEO_ADDRESS',
  'VITE_FAVICON_SERVICE_ADDRESS',
];

// A test unit or test application id copied into the release settings is as wrong as none.
const testAdPrefixes = ['ca-app-pub-3940256099942544/', 'ca-app-pub-3940256099942544~'];
// The phone projects take the build from here (capacitor.config.ts `webDir`).
const phoneWebDir = 'dist';

/** The release settings that `env` leaves unset, in the order above. */
export function missingReleaseSettings(env) {
  return releaseSettingNames.filter((name) => {
    const value = typeof env[name] === 'string' ? env[name].trim() : '';
    return value === '' || testAdPrefixes.some((prefix) => value.startsWith(prefix)) || /\.example(\/|$)/.test(value);
  });
}

export function releaseSettingsMessage(missing) {
  return `release settings not set: ${missing.join(', ')}`;
}

/** Checks the release settings of a production build; `release` makes a gap fatal. */
export function releaseSettings({ release = false } = {}) {
  let phoneBuild = null;
  return {
    name: 'vantolo-release-settings',
    configResolved(config) {
      if (config.command !== 'build' || config.mode !== 'production') return;
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_') };
      // Only a build into the phone projects' own folder touches them: a build elsewhere
      // (a test's) leaves their ad application ids alone.
      if (resolve(config.root, config.build.outDir) === resolve(config.root, phoneWebDir)) {
        phoneBuild = { root: config.root, ids: adAppIds(env, { release }) };
      }
      const missing = missingReleaseSettings(env);
      if (missing.length === 0) return;
      const message = releaseSettingsMessage(missing);
      if (release) throw new Error(`${message}. Set them in the environment or a .env.production file.`);
      config.logger.warn(`warning: ${message} (test values are built in; \`npm run build:release\` refuses this)`);
    },
    writeBundle() {
      if (phoneBuild) writeAdAppIds(phoneBuild.root, phoneBuild.ids);
    },
  };
}
