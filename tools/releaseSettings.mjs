// Settings a phone release must be given: their defaults are the ad network's published test
// units, an empty store identifier and placeholder addresses, fine for tests and the demo
// but wrong in a store build. `npm run build:release` refuses to build without them; a
// plain production build names them as a warning. Other modes keep the test values.
import { loadEnv } from 'vite';

/** @type {readonly string[]} */
export const releaseSettingNames = [
  'VITE_IOS_AD_UNIT_ID',
  'VITE_ANDROID_AD_UNIT_ID',
  'VITE_IOS_APP_IDENTIFIER',
  'VITE_HOME_PAGE_ADDRESS',
  'VITE_MAKER_SITE_ADDRESS',
  'VITE_TROUBLESHOOTING_GUIDE_ADDRESS',
  'VITE_COMMUNITY_CHAT_ADDRESS',
  'VITE_TUTORIAL_VIDEO_ADDRESS',
  'VITE_FAVICON_SERVICE_ADDRESS',
];

// A test unit copied into the release settings is as wrong as none.
const testAdUnitPrefix = 'ca-app-pub-3940256099942544/';

/** The release settings that `env` leaves unset, in the order above. */
export function missingReleaseSettings(env) {
  return releaseSettingNames.filter((name) => {
    const value = typeof env[name] === 'string' ? env[name].trim() : '';
    return value === '' || value.startsWith(testAdUnitPrefix) || /\.example(\/|$)/.test(value);
  });
}

export function releaseSettingsMessage(missing) {
  return `release settings not set: ${missing.join(', ')}`;
}

/** Checks the release settings of a production build; `release` makes a gap fatal. */
export function releaseSettings({ release = false } = {}) {
  return {
    name: 'vantolo-release-settings',
    configResolved(config) {
      if (config.command !== 'build' || config.mode !== 'production') return;
      const missing = missingReleaseSettings({ ...loadEnv(config.mode, config.envDir || config.root, 'VITE_') });
      if (missing.length === 0) return;
      const message = releaseSettingsMessage(missing);
      if (release) throw new Error(`${message}. Set them in the environment or a .env.production file.`);
      config.logger.warn(`warning: ${message} (test values are built in; \`npm run build:release\` refuses this)`);
    },
  };
}
