// Routing of the desktop app's browser state: the apps-menu rule, the duplicate check, the
// interstitial offer, the per-site controls and pollers, and the listeners of the current site.

import type { Writable } from 'svelte/store';
import type { BrowserStateRecord as StoredRecord, CurrentApp, SiteKey } from '../app/stores';

export type { CurrentApp, SiteKey };

/** A `BrowserState` payload as it arrives: any field may be missing or of the wrong type. */
export interface BrowserStateRecord {
  [field: string]: unknown;
}

export interface Poller {
  start(): void;
  clear(): void;
}

type Listener = (...args: unknown[]) => void;

export interface RouterDeps {
  send(key: string, ...args: unknown[]): void;
  addListener(key: string, callback: Listener): string | undefined | void;
  removeListener(spec: { id?: string | string[]; type?: string | string[] }): void;
  browserState: Writable<StoredRecord | undefined>;
  currentApp: Writable<CurrentApp>;
  /** Resolves once the screen has applied the changes made so far. */
  settle(): Promise<void>;
  /** Runs the action before the page next draws; returns a cancel. */
  nextFrame(action: () => void): () => void;
  /** Runs the callback with each event's key before the event's own listeners, on the socket of the moment; returns a stop. */
  beforeEachEvent(callback: (eventKey: string) => void): () => void;
  /** Opens or closes the playback controls (both the screen and the player bar). */
  setControls(open: boolean): void;
  setAppsMenu(open: boolean): void;
  setRatingPrompt(open: boolean): void;
  /** Twitch's featured and mini player are no longer offered. */
  clearTwitchPlayers(): void;
  /** The site changed: what the old one had open (sheets, pads, their active marks) closes. */
  closeSiteScreens(previous: CurrentApp): void;
  /** The rest of the page's reset on a new socket: sheets, fullscreen, gestures. */
  resetPage(): void;
  pollers: {
    login: Poller;
    profileGate: Poller;
    featuredPlayer: Poller;
    miniPlayer: Poller;
    watchData: Poller;
  };
  /**
   * Runs the action with the auto-skip setting once the desktop app has told it; before
   * that the phone holds only the default, which must not overwrite the desktop's setting.
   * Returns a cancel.
   */
  whenAutoSkipIntroKnown(action: (enabled: boolean) => void): () => void;
  canShowAd(): boolean;
  maybeShowInterstitial(reason: 'playback_back' | 'playback_pause', record: BrowserStateRecord): unknown;
}

const sites: readonly SiteKey[] = ['netflix', 'youtube', 'primevideo', 'disneyplus', 'tiktok', 'twitch'];

/** Nesting past which two states are not compared further and count as different. */
export const deepEqualMaxDepth = 64;

/**
 * Structural equality of two JSON-like values. Walks with its own stack, so a state nested
 * absurdly deep cannot overflow the call stack; past `deepEqualMaxDepth` it gives up and
 * answers false, so such a state is routed as a new one.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown, number][] = [[a, b, 0]];
  while (pending.length > 0) {
    const [left, right, depth] = pending.pop()!;
    if (Object.is(left, right)) continue;
    if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) return false;
    if (depth >= deepEqualMaxDepth) return false;
    if (Array.isArray(left) !== Array.isArray(right)) return false;
    if (Array.isArray(left)) {
      const other = right as unknown[];
      if (left.length !== other.length) return false;
      for (let i = 0; i < left.length; i++) pending.push([left[i], other[i], depth + 1]);
      continue;
    }
    const l = left as Record<string, unknown>;
    const r = right as Record<string, unknown>;
    const keys = Object.keys(l);
    if (keys.length !== Object.keys(r).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(r, key)) return false;
      pending.push([l[key], r[key], depth + 1]);
    }
  }
  return true;
}

/** A record worth routing: a plain object with at least one field. */
export function isStateRecord(value: unknown): value is BrowserStateRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

export function siteKeyOf(platformName: unknown): SiteKey {
  return typeof platformName === 'string' && (sites as readonly string[]).includes(platformName)
    ? (platformName as SiteKey)
    : 'general_website';
}

export interface BrowserStateRouter {
  /** Re-binds the page's listeners and resets the page for the socket just set. */
  onNewSocket(): void;
  /** Binds the listeners of the new site (and notices a `currentApp` set by another screen). */
  onCurrentAppChanged(app: CurrentApp): void;
  handleBrowserState(record: unknown): Promise<void>;
  handleIsBrowserConnected(value: unknown): void;
  /** The site was chosen on the phone: the TV's next state is routed even if unchanged. */
  forgetLastState(): void;
  destroy(): void;
}

export function createBrowserStateRouter(deps: RouterDeps): BrowserStateRouter {
  const { pollers } = deps;
  let isFirstStatePending = true;
  // Written as soon as a record is accepted, so two equal records back to back route once.
  let lastSeen: BrowserStateRecord | null = null;
  let currentRecord: BrowserStateRecord | undefined;
  let ownApp: CurrentApp | undefined;
  let appNow: CurrentApp = null;
  let pageIds: string[] = [];
  let siteIds: string[] = [];
  let generation = 0;
  let destroyed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const waits = new Set<() => void>();
  // States that arrive faster than the page draws: only the latest is routed, once a frame,
  // and only after the one before has settled.
  let latest: { record: unknown } | null = null;
  let cancelFrame: (() => void) | null = null;
  let routing = false;
  let stopBeforeEvents = () => undefined as void;
  let cancelAsksGate: (() => void) | null = null;
  let waitingAsks: (() => void) | null = null;

  const unsubscribeState = deps.browserState.subscribe((value) => {
    currentRecord = value;
  });

  function later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  }

  function cancelTimers(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const cancel of waits) cancel();
    waits.clear();
  }

  function sendAutoSkipWhenKnown(): void {
    let cancel: (() => void) | undefined;
    let sent = false;
    cancel = deps.whenAutoSkipIntroKnown((enabled) => {
      sent = true;
      if (cancel) waits.delete(cancel);
      deps.send('SetAutoSkipIntroRecap', enabled);
    });
    if (!sent) waits.add(cancel);
  }

  function listen(key: string, callback: Listener, into: string[]): void {
    const id = deps.addListener(key, (...args) => {
      if (destroyed) return;
      try {
        callback(...args);
      } catch (error) {
        console.error(`listener of ${key} failed`, error instanceof Error ? error.message : '');
      }
    });
    if (id) into.push(id);
  }

  function setApp(app: CurrentApp): void {
    ownApp = app;
    deps.currentApp.set(app);
  }

  function appsMenuRule(record: unknown): void {
    const hasState = isStateRecord(record);
    if (isFirstStatePending) {
      isFirstStatePending = false;
      deps.setAppsMenu(!hasState);
      return;
    }
    if (hasState && (record.remote_state === 'playback' || record.remote_state === 'home')) deps.setAppsMenu(false);
  }

  function offerInterstitial(record: BrowserStateRecord): void {
    if (!deps.canShowAd()) return;
    const reason =
      record.remote_state === 'navigation' ? 'playback_back' : record.remote_state === 'playback' ? 'playback_pause' : null;
    if (!reason) return;
    try {
      Promise.resolve(deps.maybeShowInterstitial(reason, record)).catch(() => {
        console.error('interstitial attempt failed');
      });
    } catch {
      console.error('interstitial attempt failed');
    }
  }

  async function handleBrowserState(record: unknown): Promise<void> {
    if (destroyed) return;
    appsMenuRule(record);
    if (!isStateRecord(record)) return;
    if (deepEqual(record, lastSeen)) return;
    lastSeen = record;
    // Asks still waiting for their frame were for the state this one replaces.
    waitingAsks = null;
    const round = generation;
    offerInterstitial(record);
    const site = siteKeyOf(record.platform_name);
    if (site === 'general_website') {
      setApp('general_website');
      deps.clearTwitchPlayers();
      deps.setControls(false);
    } else {
      setApp(site);
      await deps.settle();
      // A new socket or the page's end while waiting: this record belongs to the old link.
      if (destroyed || round !== generation) return;
      routeSite(site, record, currentRecord ?? null);
    }
    // Stored whole: fields this page does not read pass through untouched.
    deps.browserState.set(record as StoredRecord);
  }

  function takeState(record: unknown): void {
    latest = { record };
    routeAtNextFrame();
  }

  function routeAtNextFrame(): void {
    if (cancelFrame || routing || !latest || destroyed) return;
    cancelFrame = deps.nextFrame(routeLatest);
  }

  function routeLatest(): void {
    cancelFrame?.();
    cancelFrame = null;
    const next = latest;
    latest = null;
    if (!next) return;
    routing = true;
    void handleBrowserState(next.record).finally(() => {
      routing = false;
      routeAtNextFrame();
    });
  }

  // Any other event from the desktop app is handled after the state that came before it:
  // it may be meant for the site that state shows (a general website's video, a login).
  function beforeEvent(key: string): void {
    if (key !== 'BrowserState' && latest && !routing) routeLatest();
  }

  function dropWaitingState(): void {
    cancelFrame?.();
    cancelFrame = null;
    latest = null;
  }

  // The asks a routed state makes go out at most once a frame, for the latest state routed:
  // the first at once, the others replacing each other until the next frame.
  function askOnceAFrame(asks: () => void): void {
    if (cancelAsksGate) {
      waitingAsks = asks;
      return;
    }
    asks();
    cancelAsksGate = deps.nextFrame(() => {
      cancelAsksGate = null;
      const next = waitingAsks;
      waitingAsks = null;
      if (next) askOnceAFrame(next);
    });
  }

  function dropWaitingAsks(): void {
    cancelAsksGate?.();
    cancelAsksGate = null;
    waitingAsks = null;
  }

  function routeSite(site: SiteKey, record: BrowserStateRecord, previous: BrowserStateRecord | null): void {
    const playback = record.remote_state === 'playback';
    switch (site) {
      case 'netflix':
      case 'primevideo':
      case 'disneyplus': {
        const bothChanged = !previous || (record.url !== previous.url && record.remote_state !== previous.remote_state);
        if (bothChanged) deps.setControls(false);
        askOnceAFrame(() => {
          pollers.login.start();
          pollers.profileGate.start();
        });
        return;
      }
      case 'youtube':
        deps.setControls(playback);
        askOnceAFrame(() => {
          if (playback) {
            deps.send('PlayerGetVideoQualityAvailable');
            deps.send('GetWatchLinkData');
            deps.send('GetWatchVideoData');
          } else {
            deps.send('PlayerGetCategories');
            deps.send('PlayerGetSubscriptions');
          }
        });
        return;
      case 'twitch':
        deps.setControls(playback);
        askOnceAFrame(() => {
          if (playback) {
            deps.send('GetWatchVideoData');
            deps.send('GetPlayerIsFollowing');
            deps.send('GetPlayerIsPlaying');
          }
          deps.send('GetProfiles');
          pollers.featuredPlayer.start();
          pollers.miniPlayer.start();
          pollers.login.start();
        });
        return;
      case 'tiktok':
        deps.setControls(playback);
        askOnceAFrame(() =>
          later(1000, () => {
            pollers.login.start();
            pollers.profileGate.start();
          }),
        );
        return;
      default:
        return;
    }
  }

  const stateNow = () => currentRecord?.remote_state;

  function onStreamingLogin(site: 'netflix' | 'primevideo' | 'disneyplus', value: unknown): void {
    if (typeof value !== 'boolean') return;
    pollers.login.clear();
    if (value) {
      deps.setControls(false);
      return;
    }
    if (stateNow() === 'playback') {
      deps.setControls(true);
      if (site === 'netflix') {
        deps.send('GetWatchLinkData');
        sendAutoSkipWhenKnown();
        later(1000, () => pollers.watchData.start());
      } else {
        pollers.watchData.start();
        deps.send('GetWatchLinkData');
        sendAutoSkipWhenKnown();
      }
      return;
    }
    deps.setControls(false);
    if (site === 'netflix') return;
    pollers.watchData.start();
    deps.send('GetProfiles');
    if (site === 'primevideo') deps.send('PlayerGetMenus');
  }

  function onTikTokProfileGate(value: unknown): void {
    if (typeof value !== 'boolean') return;
    pollers.profileGate.clear();
    if (value) {
      deps.setControls(false);
      return;
    }
    if (stateNow() === 'playback') {
      deps.setControls(true);
      later(1000, () => {
        deps.send('GetWatchVideoData');
        deps.send('GetWatchLinkData');
      });
    } else {
      deps.setControls(false);
      deps.send('PlayerGetCategories');
    }
    deps.send('GetWatchLinkData');
  }

  function onShowRatings(value: unknown): void {
    if (typeof value === 'boolean') deps.setRatingPrompt(value);
  }

  function bindSiteListeners(app: CurrentApp): void {
    deps.removeListener({ id: siteIds });
    siteIds = [];
    switch (app) {
      case 'netflix':
      case 'primevideo':
      case 'disneyplus':
        listen('LoginisAvailable', (value) => onStreamingLogin(app, value), siteIds);
        break;
      case 'tiktok':
        listen('ProfileGateIsAvailable', onTikTokProfileGate, siteIds);
        break;
      case 'general_website':
        listen('GeneralWebsiteVideoAvailable', (value) => {
          if (value === true) deps.setControls(true);
        }, siteIds);
        break;
      default:
        break;
    }
    if (app === 'netflix' || app === 'youtube') listen('PlayerShowRatings', onShowRatings, siteIds);
  }

  function handleIsBrowserConnected(value: unknown): void {
    if (destroyed) return;
    if (value === false) appsMenuRule(undefined);
  }

  return {
    onNewSocket() {
      if (destroyed) return;
      generation++;
      cancelTimers();
      dropWaitingState();
      dropWaitingAsks();
      lastSeen = null;
      deps.removeListener({ id: pageIds });
      pageIds = [];
      deps.removeListener({ type: 'IsBrowserConnnected' });
      listen('IsBrowserConnnected', handleIsBrowserConnected, pageIds);
      deps.browserState.set(undefined);
      setApp(null);
      deps.setAppsMenu(false);
      deps.setRatingPrompt(false);
      deps.setControls(false);
      deps.clearTwitchPlayers();
      deps.resetPage();
      // The site listeners were on the old socket; bind them again on this one.
      bindSiteListeners(appNow);
      deps.removeListener({ type: 'BrowserState' });
      listen('BrowserState', takeState, pageIds);
      stopBeforeEvents();
      stopBeforeEvents = deps.beforeEachEvent(beforeEvent);
      deps.send('GetIsBrowserConnnected');
      deps.send('GetBrowserState');
    },
    onCurrentAppChanged(app) {
      if (destroyed) return;
      if (ownApp !== undefined && app !== ownApp) lastSeen = null;
      ownApp = app;
      const previous = appNow;
      appNow = app;
      if (app !== previous) deps.closeSiteScreens(previous);
      bindSiteListeners(app);
    },
    handleBrowserState,
    handleIsBrowserConnected,
    forgetLastState() {
      lastSeen = null;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      cancelTimers();
      dropWaitingState();
      dropWaitingAsks();
      stopBeforeEvents();
      unsubscribeState();
      deps.removeListener({ id: [...siteIds, ...pageIds] });
      siteIds = [];
      pageIds = [];
    },
  };
}
