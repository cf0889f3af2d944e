// The link work of the playback controls screen: its listeners and pollers, the opening
// steps, the watch-data slots, the progress tick, the episode buttons and the add-to-
// watchlist flow. Plain module; the component shows `state` and calls the methods.
import { writable, type Readable } from 'svelte/store';
import type { BrowserStateRecord, CurrentApp } from '../app/stores';
import type { SocketCommandKey, SocketEventKey } from '../link/commands';
import {
  disneyPlusFallbackRecord,
  readVideoTimeInfo,
  readWatchData,
  readWatchLink,
  type VideoTimeInfo,
  type WatchDataBySite,
  type WatchlistItemSummary,
  withinLength,
} from './watchData';
import { addLinkLimitMs, createListenerSlots } from './listenerSlots';
import { buildWatchlistEntryData, type WatchlistEntryData } from './watchlistEntry';

export type SlotSite = 'netflix' | 'youtube' | 'primevideo' | 'disneyplus' | 'tiktok';
export const slotSites: readonly SlotSite[] = ['netflix', 'youtube', 'primevideo', 'disneyplus', 'tiktok'];

export type Slots = { [S in SlotSite]?: WatchDataBySite[S] };

export { addLinkLimitMs };
export const mutedPollerDelayMs = 1000;
export const primeVideoNextDelayMs = 300;
export const tickMs = 1000;
/** How long after a seek a record from before it may still arrive (the players report late). */
export const staleRecordWindowMs = 1500;
export const autoFullscreenDelayMs = 500;

export interface EpisodeButtons {
  previous: boolean;
  next: boolean;
  live: boolean;
}

function isSlotSite(site: unknown): site is SlotSite {
  return typeof site === 'string' && (slotSites as readonly string[]).includes(site);
}

/** Whether a TikTok address is a live page; an address that does not parse is not. */
function isLivePath(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).pathname.includes('/live');
  } catch {
    console.error('The browser address does not parse; the live flag stays off');
    return false;
  }
}

/**
 * Which episode buttons show, and whether the video is live, from the first filled slot
 * and the availability the desktop app reported.
 */
export function resolveEpisodeButtons(
  site: CurrentApp,
  slots: Slots,
  state: BrowserStateRecord | undefined,
  reported: { previous: boolean; next: boolean },
): EpisodeButtons {
  const filled = slotSites.find((key) => slots[key] !== undefined);
  const record = filled === undefined ? undefined : slots[filled];
  const off = { previous: false, next: false, live: false };
  switch (site) {
    case 'tiktok':
      return { previous: true, next: true, live: isLivePath(state?.url) };
    case 'netflix': {
      if (!record) return off;
      const film = (record as WatchDataBySite['netflix']).type === 'movie';
      return { previous: reported.previous, next: !film, live: false };
    }
    case 'youtube': {
      if (!record) return off;
      const live = (record as WatchDataBySite['youtube']).is_live === true;
      const shorts = state?.ui_options?.screen === 'shorts';
      return { previous: shorts, next: true, live };
    }
    case 'primevideo':
      return { previous: false, next: reported.next, live: false };
    case 'disneyplus': {
      if (!record) return off;
      return { previous: false, next: (record as WatchDataBySite['disneyplus'])['@type'] === 'TVSeries', live: false };
    }
    default:
      return off;
  }
}

export interface TickState {
  shown: VideoTimeInfo | null;
  held: VideoTimeInfo | null;
}

/** One second of the local clock: a held record takes over, then the shown one moves on. */
export function tickTime(time: TickState, paused: boolean): TickState {
  if (paused) return time;
  const base = time.held ?? time.shown;
  if (!base) return time;
  return {
    // The clock stops at the end of the video.
    shown: {
      ...base,
      time_lapsed_seconds: withinLength(base.time_lapsed_seconds + 1, base.total_time_seconds),
      time_left_seconds: withinLength(base.time_left_seconds - 1, base.total_time_seconds),
    },
    held: null,
  };
}

interface ClockState {
  shownTime: VideoTimeInfo | null;
  heldTime: VideoTimeInfo | null;
  paused: boolean;
}

/**
 * The screen's own copy of the position: the first record shows at once, a later one waits
 * for the next tick, and the tick moves it on while playing. While the link is down the
 * clock stands still, and the first record after it shows at once.
 */
export function createProgressClock(read: () => ClockState, write: (next: Partial<ClockState>) => void) {
  let tick: ReturnType<typeof setInterval> | undefined;
  let linkDown = false;
  let awaitingRecord = false;
  // The last seek: where the video was and where it was sent, and when.
  let lastSeek: { from: number; to: number; at: number } | null = null;

  /** A record sent before the seek reached the player: nearer where it was than where it went. */
  function isFromBeforeSeek(time: VideoTimeInfo): boolean {
    if (!lastSeek) return false;
    const since = Date.now() - lastSeek.at;
    if (since < 0 || since >= staleRecordWindowMs) {
      lastSeek = null;
      return false;
    }
    const moved = read().paused ? 0 : since / 1000;
    const from = lastSeek.from + moved;
    const to = lastSeek.to + moved;
    return Math.abs(time.time_lapsed_seconds - from) < Math.abs(time.time_lapsed_seconds - to);
  }

  return {
    take(payload: unknown) {
      const time = readVideoTimeInfo(payload);
      if (!time) return;
      if (isFromBeforeSeek(time)) return;
      if (read().shownTime === null || awaitingRecord) {
        awaitingRecord = false;
        write({ shownTime: time, heldTime: null });
      } else {
        write({ heldTime: time });
      }
    },
    setLinked(linked: boolean) {
      if (linked === !linkDown) return;
      linkDown = !linked;
      // Nothing is known about the player until a record arrives on the new link.
      if (linkDown) {
        awaitingRecord = true;
        write({ heldTime: null });
      }
    },
    restart() {
      lastSeek = null;
      clearInterval(tick);
      tick = setInterval(() => {
        if (linkDown || awaitingRecord) return;
        const now = read();
        const next = tickTime({ shown: now.shownTime, held: now.heldTime }, now.paused);
        if (next.shown !== now.shownTime || next.held !== now.heldTime) write({ shownTime: next.shown, heldTime: next.held });
      }, tickMs);
    },
    stop() {
      clearInterval(tick);
      tick = undefined;
    },
    /**
     * A seek went out, to `to` seconds or (`by`) that far from where the video is. Seeks in
     * quick succession count from where the first one started.
     */
    seeked(target: { to: number } | { by: number }) {
      const now = read();
      const base = now.heldTime ?? now.shownTime;
      if (!base) return;
      const recent = lastSeek && Date.now() - lastSeek.at < staleRecordWindowMs ? lastSeek : null;
      const from = recent?.from ?? base.time_lapsed_seconds;
      const to = 'to' in target ? target.to : (recent?.to ?? base.time_lapsed_seconds) + target.by;
      lastSeek = { from, to, at: Date.now() };
    },
  };
}

/** Auto fullscreen is kept at once and told to the desktop app 500 ms after the last change. */
export function createAutoFullscreenSender(
  deps: { setAutoFullscreen(enabled: boolean): void; send(key: 'SetAutoFullscreen', enabled: boolean): void },
  isDestroyed: () => boolean,
) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    change(enabled: boolean) {
      deps.setAutoFullscreen(enabled);
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!isDestroyed()) deps.send('SetAutoFullscreen', enabled);
      }, autoFullscreenDelayMs);
    },
    stop: () => clearTimeout(timer),
  };
}

export interface SessionState {
  watchLink: string;
  slots: Slots;
  shownTime: VideoTimeInfo | null;
  heldTime: VideoTimeInfo | null;
  paused: boolean;
  reported: { previous: boolean; next: boolean };
}

interface Poller {
  start(): void;
  clear(): void;
}

export interface SessionDeps {
  send(key: SocketCommandKey, ...args: unknown[]): void;
  addListener(key: SocketEventKey, callback: (...args: unknown[]) => void): string | undefined;
  removeListener(id: string): void;
  watchDataPoller: Poller;
  isMutedPoller: Poller;
  currentApp(): CurrentApp;
  browserState(): BrowserStateRecord | undefined;
  watchlist(): readonly WatchlistItemSummary[];
  setMute(muted: boolean): void;
  setAutoFullscreen(enabled: boolean): void;
  isWatchDataSheetOpen(): boolean;
  addToWatchlist(payload: { url: string; data: WatchlistEntryData | undefined }): void;
}

export interface PlaybackSession {
  state: Readable<SessionState>;
  open(): void;
  close(): void;
  destroy(): void;
  /** The watch-data sheet closed while the screen is open. */
  watchDataSheetClosed(): void;
  addToWatchlist(): void;
  setPaused(paused: boolean): void;
  /** The seek menu wrote a position into the screen's time info. */
  setShownTime(time: VideoTimeInfo | null): void;
  /** The pad sent a seek of that many seconds (negative: back). */
  seekedBy(seconds: number): void;
  /** The link to the desktop app went down or came back. */
  setLinked(linked: boolean): void;
  changeAutoFullscreen(enabled: boolean): void;
  /** Listener ids the screen holds now, for leak checks. */
  listenerIds(): string[];
}

const initialState = (): SessionState => ({
  watchLink: '',
  slots: {},
  shownTime: null,
  heldTime: null,
  paused: false,
  reported: { previous: false, next: false },
});

export function createPlaybackSession(deps: SessionDeps): PlaybackSession {
  let current = initialState();
  const store = writable(current);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let isOpen = false;
  let destroyed = false;
  const listenerSlots = createListenerSlots(deps, () => destroyed);
  const { listen, unlisten } = listenerSlots;
  const clock = createProgressClock(() => current, (next) => change(next));
  const autoFullscreen = createAutoFullscreenSender(deps, () => destroyed);

  const change = (next: Partial<SessionState>) => {
    current = { ...current, ...next };
    store.set(current);
  };

  function later(ms: number, action: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!destroyed) action();
    }, ms);
    timers.add(timer);
  }

  function onWatchData(payload: unknown) {
    deps.watchDataPoller.clear();
    const site = deps.currentApp();
    const holdsOpenSheet = site === 'netflix' || site === 'primevideo' || site === 'disneyplus';
    // An open sheet keeps what it shows; an empty one may still be filled by its retry.
    if (holdsOpenSheet && deps.isWatchDataSheetOpen() && current.slots[site] !== undefined) return;
    const slots: Slots = {};
    if (isSlotSite(site)) {
      let record = readWatchData(site, payload) as Slots[SlotSite] | null;
      if (site === 'disneyplus' && (!record || Object.keys(record).length === 0)) {
        record = disneyPlusFallbackRecord(deps.watchlist(), deps.browserState()?.url as string | undefined);
      }
      if (record) (slots as Record<SlotSite, unknown>)[site] = record;
    }
    change({ slots });
  }

  function open() {
    if (destroyed) return;
    isOpen = true;
    const site = deps.currentApp();
    // 1-2
    change({ paused: false, reported: { previous: false, next: false }, watchLink: '' });
    listen('watchLink', 'PlayerWatchLink', (link) => change({ watchLink: readWatchLink(link) }));
    // 3
    listen('watchData', 'PlayerWatchData', onWatchData);
    deps.watchDataPoller.start();
    // 4
    listen('isPlaying', 'PlayerIsPlaying', (playing) => {
      if (typeof playing === 'boolean') change({ paused: !playing });
    });
    if (site !== 'primevideo') deps.send('GetPlayerIsPlaying');
    // 5-6
    listen('previous', 'PlayerIsPreviousEpisodeAvailable', (available) => {
      if (typeof available === 'boolean') change({ reported: { ...current.reported, previous: available } });
    });
    listen('next', 'PlayerIsNextEpisodeAvailable', (available) => {
      if (typeof available !== 'boolean') return;
      const store = () => change({ reported: { ...current.reported, next: available } });
      if (deps.currentApp() === 'primevideo') later(primeVideoNextDelayMs, store);
      else store();
    });
    // 7
    deps.isMutedPoller.clear();
    listen('isMuted', 'PlayerIsMuted', (muted) => {
      deps.isMutedPoller.clear();
      if (typeof muted === 'boolean') deps.setMute(muted);
    });
    later(mutedPollerDelayMs, () => deps.isMutedPoller.start());
    // 8
    change({ shownTime: null, heldTime: null });
    listen('progress', 'PlayerGetProgress', clock.take);
    clock.restart();
    if (!deps.isWatchDataSheetOpen()) deps.send('GetWatchVideoData');
  }

  function close() {
    isOpen = false;
    change({ slots: {} });
    unlisten('progress');
    clock.stop();
  }

  return {
    state: { subscribe: store.subscribe },
    open,
    close,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      isOpen = false;
      clock.stop();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      autoFullscreen.stop();
      listenerSlots.clear();
    },
    watchDataSheetClosed() {
      if (isOpen && !destroyed) deps.send('GetWatchVideoData');
    },
    addToWatchlist() {
      if (destroyed) return;
      listenerSlots.awaitWatchLink((link) => {
        const site = deps.currentApp();
        const data = isSlotSite(site) ? buildWatchlistEntryData(site, current.slots[site] as never) : undefined;
        deps.addToWatchlist({ url: readWatchLink(link), data });
      });
      deps.send('GetWatchLinkData');
    },
    setPaused(paused) {
      change({ paused });
    },
    setShownTime(time) {
      if (time) clock.seeked({ to: time.time_lapsed_seconds });
      // A record from before the seek would bring the old position back on the next tick.
      change({ shownTime: time, heldTime: null });
    },
    seekedBy: (seconds) => clock.seeked({ by: seconds }),
    setLinked: (linked) => clock.setLinked(linked),
    changeAutoFullscreen: (enabled) => autoFullscreen.change(enabled),
    listenerIds: listenerSlots.ids,
  };
}
