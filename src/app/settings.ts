// Values the release chooses: addresses the app opens, store and ad identifiers,
// and the few texts shared with the desktop app. Each may come from a VITE_ variable
// at build time; outside production a JSON object in localStorage under
// "vantolo:settings" overrides them, so browser tests can point the app at loopback.

export type PlatformKey = 'netflix' | 'youtube' | 'primevideo' | 'tiktok' | 'disneyplus' | 'twitch';

export interface Settings {
  /** The maker's home page, opened on the TV. */
  homePageAddress: string;
  makerSiteAddress: string;
  troubleshootingGuideAddress: string;
  communityChatAddress: string;
  /** Embedded in the tutorial-video dialog. */
  tutorialVideoAddress: string;
  androidAppIdentifier: string;
  /** The App Store id; empty lets the store look the app up by its bundle id. */
  iosAppIdentifier: string;
  netflixSiteAddress: string;
  /** Netflix's web address on its host name without the first label, for its home link. */
  netflixBareSiteAddress: string;
  iosAdUnitId: string;
  androidAdUnitId: string;
  /** Icon service; "{domain}" is replaced by the site's host name. */
  faviconServiceAddress: string;
  /** Web hosts of the six services. */
  platformHosts: Record<PlatformKey, string>;
  /** The short-link host of the video site, e.g. for shared links. */
  youtubeShortLinkHost: string;
  /** The desktop app's fixed text for a refused passcode. */
  invalidPasscodeMessage: string;
  /** The handshake token sent to the desktop app. */
  linkAuthToken: string;
  /** What the web fallback of the Network plugin answers in a plain browser. */
  phoneLoopbackAddress: string;
  /**
   * How long a scan probe may take to connect, and then to be greeted (1000 ms). Browser
   * tests on a busy machine give it longer: a starved page misses a 1 s limit on loopback.
   */
  scanProbeLimitMs: number;
}

const env = import.meta.env;

function fromEnv(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const defaultSettings: Settings = {
  homePageAddress: fromEnv('VITE_HOME_PAGE_ADDRESS', 'https://vantolo.example/'),
  makerSiteAddress: fromEnv('VITE_MAKER_SITE_ADDRESS', 'https://vantolo.example/'),
  troubleshootingGuideAddress: fromEnv('VITE_TROUBLESHOOTING_GUIDE_ADDRESS', 'https://vantolo.example/guides/troubleshooting'),
  communityChatAddress: fromEnv('VITE_COMMUNITY_CHAT_ADDRESS', 'https://vantolo.example/community'),
  tutorialVideoAddress: fromEnv('VITE_TUTORIAL_VIDEO_ADDRESS', 'https://vantolo.example/tutorial'),
  androidAppIdentifier: fromEnv('VITE_ANDROID_APP_IDENTIFIER', 'tv.vantolo.remote'),
  iosAppIdentifier: fromEnv('VITE_IOS_APP_IDENTIFIER', ''),
  netflixSiteAddress: fromEnv('VITE_NETFLIX_SITE_ADDRESS', 'https://www.netflix.com/'),
  netflixBareSiteAddress: fromEnv('VITE_NETFLIX_BARE_SITE_ADDRESS', 'https://netflix.com'),
  // The ad network's published test units until the release sets its own.
  iosAdUnitId: fromEnv('VITE_IOS_AD_UNIT_ID', 'ca-app-pub-3940256099942544/4411468910'),
  androidAdUnitId: fromEnv('VITE_ANDROID_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
  faviconServiceAddress: fromEnv('VITE_FAVICON_SERVICE_ADDRESS', 'https://favicons.vantolo.example/icon?size=32..64..128&url={domain}'),
  platformHosts: {
    netflix: 'www.netflix.com',
    youtube: 'www.youtube.com',
    primevideo: 'www.primevideo.com',
    tiktok: 'www.tiktok.com',
    disneyplus: 'www.disneyplus.com',
    twitch: 'www.twitch.tv',
  },
  youtubeShortLinkHost: 'youtu.be',
  invalidPasscodeMessage: fromEnv('VITE_INVALID_PASSCODE_MESSAGE', 'Invalid Passcode'),
  linkAuthToken: fromEnv('VITE_LINK_AUTH_TOKEN', 'vantolo-remote'),
  phoneLoopbackAddress: fromEnv('VITE_PHONE_LOOPBACK_ADDRESS', '127.0.0.1'),
  scanProbeLimitMs: 1000,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Overlays known keys of `override` whose type matches the default; anything else is ignored. */
export function mergeSettings(base: Settings, override: unknown): Settings {
  if (!isRecord(override)) return base;
  const merged: Settings = { ...base, platformHosts: { ...base.platformHosts } };
  for (const key of Object.keys(base) as (keyof Settings)[]) {
    if (!Object.prototype.hasOwnProperty.call(override, key)) continue;
    const value = override[key];
    if (key === 'platformHosts') {
      if (!isRecord(value)) continue;
      for (const site of Object.keys(base.platformHosts) as PlatformKey[]) {
        if (typeof value[site] === 'string') merged.platformHosts[site] = value[site] as string;
      }
      continue;
    }
    const wanted = typeof base[key];
    const usable = wanted === 'number' ? typeof value === 'number' && Number.isFinite(value) && value > 0 : typeof value === wanted;
    if (usable) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  return merged;
}

export const settingsOverrideKey = 'vantolo:settings';

function readOverride(): unknown {
  try {
    const text = globalThis.localStorage?.getItem(settingsOverrideKey);
    return text ? JSON.parse(text) : null;
  } catch {
    console.warn('settings override ignored: not valid JSON');
    return null;
  }
}

function loadSettings(): Settings {
  // Vite folds the mode to a constant, so a production build carries no override code.
  if (import.meta.env.MODE !== 'production') return mergeSettings(defaultSettings, readOverride());
  return defaultSettings;
}

export const settings: Readonly<Settings> = loadSettings();

export const invalidPasscodeMessage = settings.invalidPasscodeMessage;

/** The favicon service's address for a host name. */
export function faviconAddressFor(domain: string): string {
  return settings.faviconServiceAddress.replace('{domain}', encodeURIComponent(domain));
}
