import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import {
  createBrowserStateRouter,
  deepEqual,
  deepEqualMaxDepth,
  type BrowserStateRouter,
  type CurrentApp,
} from './browserStateRouter';
import type { BrowserStateRecord as StoredRecord } from '../app/stores';

type Listener = (...args: unknown[]) => void;

/** A fake page and link: what the router sends, binds and changes lands in `log`. */
function harness(options: { canShowAd?: boolean; autoSkip?: boolean; autoSkipKnown?: boolean } = {}) {
  const log: string[] = [];
  const autoSkipWaits: ((enabled: boolean) => void)[] = [];
  const listeners = new Map<string, { key: string; callback: Listener }>();
  let counter = 0;
  const page = { controls: false, appsMenu: false, ratingPrompt: false, resets: 0, twitchCleared: 0, closedSites: [] as CurrentApp[] };
  const browserState = writable<StoredRecord | undefined>(undefined);
  const currentApp = writable<CurrentApp>('');
  const poller = (name: string) => ({
    start: () => log.push(`start ${name}`),
    clear: () => log.push(`clear ${name}`),
  });
  const interstitial = vi.fn();
  // The page's frames, drawn when a test says so.
  const frames = new Set<() => void>();
  const beforeEvents = new Set<(key: string) => void>();
  const router: BrowserStateRouter = createBrowserStateRouter({
    send: (key, ...args) => log.push(args.length ? `send ${key} ${JSON.stringify(args)}` : `send ${key}`),
    addListener(key, callback) {
      const id = `tv_socket_listener_${key}_${counter++}`;
      listeners.set(id, { key, callback });
      return id;
    },
    removeListener({ id, type }) {
      for (const one of [id ?? []].flat()) listeners.delete(one);
      for (const key of [type ?? []].flat()) {
        for (const [lid, entry] of listeners) if (entry.key === key) listeners.delete(lid);
      }
    },
    browserState,
    currentApp,
    settle: () => Promise.resolve(),
    nextFrame(action) {
      frames.add(action);
      return () => frames.delete(action);
    },
    beforeEachEvent(callback) {
      beforeEvents.add(callback);
      return () => beforeEvents.delete(callback);
    },
    setControls(open) {
      page.controls = open;
      log.push(open ? 'open controls' : 'close controls');
    },
    setAppsMenu(open) {
      page.appsMenu = open;
      log.push(open ? 'open apps' : 'close apps');
    },
    setRatingPrompt(open) {
      page.ratingPrompt = open;
    },
    clearTwitchPlayers: () => page.twitchCleared++,
    closeSiteScreens: (previous) => page.closedSites.push(previous),
    resetPage: () => page.resets++,
    pollers: {
      login: poller('login'),
      profileGate: poller('profileGate'),
      featuredPlayer: poller('featuredPlayer'),
      miniPlayer: poller('miniPlayer'),
      watchData: poller('watchData'),
    },
    whenAutoSkipIntroKnown(action) {
      if (options.autoSkipKnown === false) {
        autoSkipWaits.push(action);
        return () => autoSkipWaits.splice(autoSkipWaits.indexOf(action) >>> 0, 1);
      }
      action(options.autoSkip ?? true);
      return () => undefined;
    },
    canShowAd: () => options.canShowAd ?? false,
    maybeShowInterstitial: interstitial,
  });
  const unsubscribe = currentApp.subscribe((app) => router.onCurrentAppChanged(app));

  /** Delivers an event from the desktop app to every listener of the key, before the next frame. */
  function deliver(key: string, payload?: unknown) {
    for (const callback of [...beforeEvents]) callback(key);
    for (const entry of [...listeners.values()]) if (entry.key === key) entry.callback(payload);
  }
  async function draw() {
    const due = [...frames];
    frames.clear();
    for (const action of due) action();
    await vi.advanceTimersByTimeAsync(0);
  }
  /** Delivers an event and lets the page draw. */
  async function emit(key: string, payload?: unknown) {
    deliver(key, payload);
    await draw();
  }
  const count = (key: string) => [...listeners.values()].filter((l) => l.key === key).length;
  const take = () => log.splice(0, log.length);

  return { router, page, log, take, emit, deliver, draw, frames, count, browserState, currentApp, interstitial, unsubscribe, listeners, autoSkipWaits };
}

const state = (platform_name: unknown, remote_state: unknown, url = `https://tv.example/${String(platform_name)}`) => ({
  platform_name,
  remote_state,
  url,
  ad_available: true,
});

let h: ReturnType<typeof harness>;

beforeEach(() => {
  vi.useFakeTimers();
  h = harness();
  h.router.onNewSocket();
});

afterEach(() => {
  h.router.destroy();
  h.unsubscribe();
  vi.useRealTimers();
});

describe('a new socket', () => {
  it('binds the page listeners and asks for the state', () => {
    expect(h.count('BrowserState')).toBe(1);
    expect(h.count('IsBrowserConnnected')).toBe(1);
    expect(h.log.filter((l) => l.startsWith('send'))).toEqual(['send GetIsBrowserConnnected', 'send GetBrowserState']);
  });

  it('resets the site and the controls, and binds the listeners once again', async () => {
    await h.emit('BrowserState', state('netflix', 'playback'));
    await h.emit('LoginisAvailable', false);
    expect(h.page.controls).toBe(true);
    h.router.onNewSocket();
    expect(get(h.currentApp)).toBeNull();
    expect(get(h.browserState)).toBeUndefined();
    expect(h.page.controls).toBe(false);
    expect(h.page.appsMenu).toBe(false);
    expect(h.page.resets).toBe(2);
    expect(h.count('BrowserState')).toBe(1);
    expect(h.count('IsBrowserConnnected')).toBe(1);
    expect(h.count('LoginisAvailable')).toBe(0);
  });

  it('routes the same record again on the new link', async () => {
    await h.emit('BrowserState', state('youtube', 'playback'));
    h.router.onNewSocket();
    h.take();
    await h.emit('BrowserState', state('youtube', 'playback'));
    expect(h.take()).toContain('open controls');
  });

  it('drops delayed work of the old link', async () => {
    await h.emit('BrowserState', state('tiktok', 'navigation'));
    h.router.onNewSocket();
    h.take();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.log).not.toContain('start login');
  });
});

describe('the apps menu', () => {
  it.each([
    ['an empty record', () => h.emit('BrowserState', undefined), true],
    ['an object without fields', () => h.emit('BrowserState', {}), true],
    ['IsBrowserConnnected false', () => h.emit('IsBrowserConnnected', false), true],
    ['a first record', () => h.emit('BrowserState', state('youtube', 'navigation')), false],
  ])('the first news being %s sets it open: %s', async (_label, news, open) => {
    h.page.appsMenu = !open;
    await news();
    expect(h.page.appsMenu).toBe(open);
  });

  it.each([
    ['playback', false],
    ['home', false],
    ['navigation', true],
  ])('afterwards a %s state closes it: %s stays open', async (remote, staysOpen) => {
    await h.emit('BrowserState', undefined);
    await h.emit('BrowserState', state('netflix', remote));
    // The same record again still applies the rule.
    h.page.appsMenu = true;
    await h.emit('BrowserState', state('netflix', remote));
    expect(h.page.appsMenu).toBe(staysOpen);
  });

  it('later empty news leave it alone', async () => {
    await h.emit('BrowserState', state('youtube', 'navigation'));
    await h.emit('IsBrowserConnnected', false);
    await h.emit('BrowserState', null);
    expect(h.log.filter((l) => l === 'open apps')).toEqual([]);
  });
});

describe('duplicates', () => {
  it('an equal record is routed once, also when two arrive back to back', async () => {
    h.take();
    const record = state('youtube', 'playback');
    for (const entry of [...h.listeners.values()]) if (entry.key === 'BrowserState') {
      entry.callback(record);
      entry.callback({ ...record });
    }
    await vi.advanceTimersByTimeAsync(0);
    await h.emit('BrowserState', { ...record });
    expect(h.log.filter((l) => l === 'send GetWatchVideoData')).toHaveLength(1);
  });

  it('a site chosen on the phone lets the next equal state through', async () => {
    await h.emit('BrowserState', state('youtube', 'navigation'));
    h.currentApp.set('netflix'); // as a platform pick does
    h.take();
    await h.emit('BrowserState', state('youtube', 'navigation'));
    expect(get(h.currentApp)).toBe('youtube');
    expect(h.log).toContain('send PlayerGetCategories');
  });

  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false],
    [{ a: null }, { a: {} }, false],
    [[1], { 0: 1 }, false],
  ])('deepEqual(%j, %j) is %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });

  const nested = (depth: number) => {
    let value: Record<string, unknown> = { end: true };
    for (let i = 0; i < depth; i++) value = { inner: value };
    return value;
  };

  it.each([
    ['compared in full up to its depth limit', deepEqualMaxDepth - 1, true],
    ['not compared past it', deepEqualMaxDepth + 1, false],
    ['survived 100 000 levels deep', 100_000, false],
  ])('two equal states nested deep are %s', (_name, depth, equal) => {
    expect(deepEqual(nested(depth), nested(depth))).toBe(equal);
  });

  it('a state nested 100 000 deep is routed as new each time, without overflowing', async () => {
    h.take();
    const deep = () => ({ ...state('youtube', 'playback'), extra: nested(100_000) });
    await h.emit('BrowserState', deep());
    await h.emit('BrowserState', deep());
    expect(h.log.filter((l) => l === 'send GetWatchVideoData')).toHaveLength(2);
  });
});

describe('states faster than the page draws', () => {
  const sends = () => h.take().filter((line) => line.startsWith('send'));

  it('are taken as the latest, routed once a frame with one round of asks', async () => {
    h.take();
    for (let i = 0; i < 100; i++) h.deliver('BrowserState', state('youtube', 'playback', `https://www.youtube.com/watch?v=${i}`));
    await h.draw();
    expect(sends()).toEqual(['send PlayerGetVideoQualityAvailable', 'send GetWatchLinkData', 'send GetWatchVideoData']);
    expect(get(h.browserState)?.url).toBe('https://www.youtube.com/watch?v=99');
    h.deliver('BrowserState', state('youtube', 'navigation'));
    expect(sends()).toEqual([]);
    await h.draw();
    expect(sends()).toEqual(['send PlayerGetCategories', 'send PlayerGetSubscriptions']);
  });

  it('one still waiting is routed before any other event, which may be meant for its site', async () => {
    h.deliver('BrowserState', state('website', 'playback'));
    h.deliver('GeneralWebsiteVideoAvailable', true);
    await h.draw();
    expect(get(h.currentApp)).toBe('general_website');
    expect(h.page.controls).toBe(true);
  });

  it('routed ahead of other events, still ask once a frame, for the latest state', async () => {
    h.take();
    const watch = (i: number) => state('youtube', 'playback', `https://www.youtube.com/watch?v=${i}`);
    for (let i = 0; i < 50; i++) {
      h.deliver('BrowserState', watch(i));
      // The answer to an earlier ask comes in between, each in a task of its own.
      h.deliver('PlayerWatchData', { title: `t${i}` });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(get(h.browserState)?.url).toBe(watch(49).url);
    expect(sends()).toHaveLength(3);
    await h.draw();
    expect(sends()).toEqual(['send PlayerGetVideoQualityAvailable', 'send GetWatchLinkData', 'send GetWatchVideoData']);
    await h.draw();
    expect(sends()).toEqual([]);
  });

  it('asks still waiting for their frame are dropped when a state that asks nothing replaces theirs', async () => {
    h.take();
    h.deliver('BrowserState', state('youtube', 'navigation'));
    h.deliver('PlayerWatchData', null);
    await vi.advanceTimersByTimeAsync(0);
    h.deliver('BrowserState', state('youtube', 'playback'));
    h.deliver('PlayerWatchData', null);
    await vi.advanceTimersByTimeAsync(0);
    h.deliver('BrowserState', state('website', 'playback'));
    h.deliver('PlayerWatchData', null);
    await h.draw();
    expect(get(h.currentApp)).toBe('general_website');
    expect(sends()).toEqual(['send PlayerGetCategories', 'send PlayerGetSubscriptions']);
  });

  it('a new link drops the state still waiting for its frame', async () => {
    h.deliver('BrowserState', state('youtube', 'playback'));
    h.router.onNewSocket();
    h.take();
    await h.draw();
    expect(h.log).toEqual([]);
    expect(get(h.browserState)).toBeUndefined();
  });
});

describe('routing', () => {
  it.each<[unknown, unknown, CurrentApp, string[]]>([
    [
      'youtube',
      'playback',
      'youtube',
      ['open controls', 'send PlayerGetVideoQualityAvailable', 'send GetWatchLinkData', 'send GetWatchVideoData'],
    ],
    ['youtube', 'navigation', 'youtube', ['close controls', 'send PlayerGetCategories', 'send PlayerGetSubscriptions']],
    [
      'twitch',
      'playback',
      'twitch',
      [
        'open controls',
        'send GetWatchVideoData',
        'send GetPlayerIsFollowing',
        'send GetPlayerIsPlaying',
        'send GetProfiles',
        'start featuredPlayer',
        'start miniPlayer',
        'start login',
      ],
    ],
    ['twitch', 'home', 'twitch', ['close controls', 'send GetProfiles', 'start featuredPlayer', 'start miniPlayer', 'start login']],
    ['netflix', 'playback', 'netflix', ['close controls', 'start login', 'start profileGate']],
    ['primevideo', 'navigation', 'primevideo', ['close controls', 'start login', 'start profileGate']],
    ['disneyplus', 'home', 'disneyplus', ['close controls', 'start login', 'start profileGate']],
    ['tiktok', 'playback', 'tiktok', ['open controls']],
    ['tiktok', 'navigation', 'tiktok', ['close controls']],
    ['vimeo', 'playback', 'general_website', ['close controls']],
    [undefined, 'playback', 'general_website', ['close controls']],
    [42, 'navigation', 'general_website', ['close controls']],
  ])('%s in %s', async (platform, remote, app, expected) => {
    h.take();
    await h.emit('BrowserState', state(platform, remote));
    expect(get(h.currentApp)).toBe(app);
    expect(h.take().filter((l) => !l.includes('apps'))).toEqual(expected);
  });

  it('stores the record once routed', async () => {
    const record = { ...state('youtube', 'playback'), ui_options: { screen: 'shorts' }, extra: [1] };
    await h.emit('BrowserState', record);
    expect(get(h.browserState)).toEqual(record);
  });

  it('a general website closes the controls and drops the Twitch players at once', async () => {
    await h.emit('BrowserState', state('twitch', 'playback'));
    await h.emit('BrowserState', state('news', 'navigation'));
    expect(h.page.twitchCleared).toBeGreaterThan(0);
    expect(h.page.controls).toBe(false);
    await h.emit('GeneralWebsiteVideoAvailable', false);
    expect(h.page.controls).toBe(false);
    await h.emit('GeneralWebsiteVideoAvailable', true);
    expect(h.page.controls).toBe(true);
  });

  it('TikTok starts its pollers 1000 ms after the record', async () => {
    await h.emit('BrowserState', state('tiktok', 'playback'));
    h.take();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['start login', 'start profileGate']);
  });
});

describe('Netflix and its kin', () => {
  it('"playback" waits for LoginisAvailable false', async () => {
    await h.emit('BrowserState', state('netflix', 'playback'));
    expect(h.page.controls).toBe(false);
    h.take();
    await h.emit('LoginisAvailable', false);
    expect(h.take()).toEqual([
      'clear login',
      'open controls',
      'send GetWatchLinkData',
      'send SetAutoSkipIntroRecap [true]',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.take()).toEqual(['start watchData']);
  });

  it.each([
    ['only the url changes', 'playback', 'https://tv.example/b', true],
    ['only the state changes', 'navigation', 'https://tv.example/a', true],
    ['both change', 'navigation', 'https://tv.example/b', false],
  ])('when %s the controls stay open: %s', async (_label, remote, url, open) => {
    await h.emit('BrowserState', state('netflix', 'playback', 'https://tv.example/a'));
    await h.emit('LoginisAvailable', false);
    await h.emit('BrowserState', state('netflix', remote, url));
    expect(h.page.controls).toBe(open);
  });

  it.each([
    [
      'primevideo',
      'playback',
      ['clear login', 'open controls', 'start watchData', 'send GetWatchLinkData', 'send SetAutoSkipIntroRecap [true]'],
    ],
    ['primevideo', 'navigation', ['clear login', 'close controls', 'start watchData', 'send GetProfiles', 'send PlayerGetMenus']],
    ['disneyplus', 'navigation', ['clear login', 'close controls', 'start watchData', 'send GetProfiles']],
    ['netflix', 'navigation', ['clear login', 'close controls']],
  ])('%s in %s, logged in', async (site, remote, expected) => {
    await h.emit('BrowserState', state(site, remote));
    h.take();
    await h.emit('LoginisAvailable', false);
    expect(h.take()).toEqual(expected);
  });

  it.each(['netflix', 'primevideo', 'disneyplus'])('%s showing its login closes the controls', async (site) => {
    await h.emit('BrowserState', state(site, 'playback'));
    await h.emit('LoginisAvailable', false);
    await h.emit('LoginisAvailable', true);
    expect(h.page.controls).toBe(false);
  });

  it('sends the auto-skip setting as it is', async () => {
    h.router.destroy();
    h.unsubscribe();
    h = harness({ autoSkip: false });
    h.router.onNewSocket();
    await h.emit('BrowserState', state('netflix', 'playback'));
    await h.emit('LoginisAvailable', false);
    expect(h.log).toContain('send SetAutoSkipIntroRecap [false]');
  });

  it('waits with the auto-skip setting until the desktop app has told it, and drops the wait on a new socket', async () => {
    h.router.destroy();
    h.unsubscribe();
    h = harness({ autoSkipKnown: false });
    h.router.onNewSocket();
    await h.emit('BrowserState', state('primevideo', 'playback'));
    await h.emit('LoginisAvailable', false);
    expect(h.log.filter((line) => line.includes('SetAutoSkipIntroRecap'))).toEqual([]);
    h.autoSkipWaits.shift()!(false);
    expect(h.log).toContain('send SetAutoSkipIntroRecap [false]');

    h.take();
    await h.emit('BrowserState', state('netflix', 'playback', 'https://tv.example/n'));
    await h.emit('LoginisAvailable', false);
    expect(h.autoSkipWaits).toHaveLength(1);
    h.router.onNewSocket();
    expect(h.autoSkipWaits).toHaveLength(0);
  });
});

describe('TikTok profile gate', () => {
  it('false in playback opens, sends the watch link now and the data 1000 ms later', async () => {
    await h.emit('BrowserState', state('tiktok', 'playback'));
    await vi.advanceTimersByTimeAsync(1000);
    h.take();
    await h.emit('ProfileGateIsAvailable', false);
    expect(h.take()).toEqual(['clear profileGate', 'open controls', 'send GetWatchLinkData']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.take()).toEqual(['send GetWatchVideoData', 'send GetWatchLinkData']);
  });

  it('false elsewhere asks for the categories', async () => {
    await h.emit('BrowserState', state('tiktok', 'navigation'));
    h.take();
    await h.emit('ProfileGateIsAvailable', false);
    expect(h.take()).toEqual([
      'clear profileGate',
      'close controls',
      'send PlayerGetCategories',
      'send GetWatchLinkData',
    ]);
  });

  it('a profile gate closes the controls', async () => {
    await h.emit('BrowserState', state('tiktok', 'playback'));
    await h.emit('ProfileGateIsAvailable', true);
    expect(h.page.controls).toBe(false);
  });
});

describe('site listeners', () => {
  it('exactly one rating listener while going Netflix, YouTube and back', async () => {
    for (const site of ['netflix', 'youtube', 'netflix', 'twitch', 'youtube']) {
      await h.emit('BrowserState', state(site, 'navigation'));
      expect(h.count('PlayerShowRatings')).toBe(site === 'twitch' ? 0 : 1);
    }
    await h.emit('PlayerShowRatings', true);
    expect(h.page.ratingPrompt).toBe(true);
    await h.emit('PlayerShowRatings', false);
    expect(h.page.ratingPrompt).toBe(false);
  });

  it('each change of site closes what the old one had open, with its name; the same site again closes nothing', async () => {
    h.page.closedSites.length = 0;
    await h.emit('BrowserState', state('youtube', 'playback'));
    await h.emit('BrowserState', state('youtube', 'navigation'));
    await h.emit('BrowserState', state('netflix', 'playback'));
    await h.emit('BrowserState', state('somewhere', 'navigation'));
    h.currentApp.set('twitch');
    expect(h.page.closedSites).toEqual([null, 'youtube', 'netflix', 'general_website']);
  });

  it('Twitch clears no login poller', async () => {
    await h.emit('BrowserState', state('twitch', 'navigation'));
    h.take();
    await h.emit('LoginisAvailable', false);
    expect(h.log).toEqual([]);
  });

  it('a listener of the old site is gone', async () => {
    await h.emit('BrowserState', state('netflix', 'playback'));
    await h.emit('BrowserState', state('youtube', 'navigation'));
    h.take();
    await h.emit('LoginisAvailable', false);
    expect(h.log).toEqual([]);
  });
});

describe('interstitials', () => {
  it.each([
    ['navigation', 'playback_back'],
    ['playback', 'playback_pause'],
  ])('a new %s state offers one with %s', async (remote, reason) => {
    h.router.destroy();
    h.unsubscribe();
    h = harness({ canShowAd: true });
    h.router.onNewSocket();
    const record = state('youtube', remote);
    await h.emit('BrowserState', record);
    await h.emit('BrowserState', { ...record });
    expect(h.interstitial).toHaveBeenCalledTimes(1);
    expect(h.interstitial).toHaveBeenCalledWith(reason, record);
  });

  it('none while ads may not show, whatever the record says', async () => {
    await h.emit('BrowserState', state('youtube', 'playback'));
    expect(h.interstitial).not.toHaveBeenCalled();
  });

  it('a failing attempt does not stop the routing', async () => {
    h.router.destroy();
    h.unsubscribe();
    h = harness({ canShowAd: true });
    h.interstitial.mockRejectedValue(new Error('no fill'));
    h.router.onNewSocket();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await h.emit('BrowserState', state('youtube', 'playback'));
    expect(h.page.controls).toBe(true);
    errors.mockRestore();
  });
});

describe('the page end', () => {
  it('removes the listeners it holds and cancels its timers', async () => {
    await h.emit('BrowserState', state('tiktok', 'playback'));
    h.router.destroy();
    h.take();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.log).toEqual([]);
    expect(h.listeners.size).toBe(0);
  });
});
