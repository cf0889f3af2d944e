// The link work of the Twitch stream screen: the opening steps with their delayed asks,
// follow, chat, the paused flag, the chat focus that raises the phone keyboard, the progress
// tick and the add-to-watchlist flow. Plain module; the component shows `state`.
import { writable, type Readable } from 'svelte/store';
import type { SocketCommandKey, SocketEventKey } from '../link/commands';
import { createListenerSlots } from './listenerSlots';
import { createAutoFullscreenSender, createProgressClock, mutedPollerDelayMs } from './playbackSession';
import { readWatchData, readWatchLink, type TwitchStreamer, type VideoTimeInfo } from './watchData';
import { buildWatchlistEntryData, type WatchlistEntryData } from './watchlistEntry';

/** When the screen asks again whether the stream plays, after the ask at opening. */
export const isPlayingRechecksMs = [1000, 3000, 5000] as const;

export interface TwitchState {
  watchLink: string;
  isLive: boolean;
  /** null: the last record had no streamer; undefined: no record yet. */
  streamer: TwitchStreamer | null | undefined;
  paused: boolean;
  following: boolean;
  chatShown: boolean;
  shownTime: VideoTimeInfo | null;
  heldTime: VideoTimeInfo | null;
}

interface Poller {
  start(): void;
  clear(): void;
}

export interface TwitchSessionDeps {
  send(key: SocketCommandKey, ...args: unknown[]): void;
  addListener(key: SocketEventKey, callback: (...args: unknown[]) => void): string | undefined;
  removeListener(id: string): void;
  watchDataPoller: Poller;
  isMutedPoller: Poller;
  setMute(muted: boolean): void;
  setAutoFullscreen(enabled: boolean): void;
  /** The desktop app's focus request, through the one check that keeps the app's own fields. */
  applyFocusRequest(value: unknown): void;
  addToWatchlist(payload: { url: string; data: WatchlistEntryData | undefined }): void;
}

export interface TwitchSession {
  state: Readable<TwitchState>;
  open(): void;
  close(): void;
  destroy(): void;
  setPaused(paused: boolean): void;
  toggleFollow(): void;
  toggleChat(): void;
  addToWatchlist(): void;
  setShownTime(time: VideoTimeInfo | null): void;
  /** The pad sent a seek of that many seconds (negative: back). */
  seekedBy(seconds: number): void;
  /** The link to the desktop app went down or came back. */
  setLinked(linked: boolean): void;
  changeAutoFullscreen(enabled: boolean): void;
  /** Listener ids the screen holds now, for leak checks. */
  listenerIds(): string[];
}

/** An empty reply (null, not a record, or a record without fields) changes nothing. */
function isEmptyPayload(payload: unknown): boolean {
  return typeof payload !== 'object' || payload === null || Array.isArray(payload) || Object.keys(payload).length === 0;
}

export function createTwitchSession(deps: TwitchSessionDeps): TwitchSession {
  let current: TwitchState = {
    watchLink: '',
    isLive: false,
    streamer: undefined,
    paused: false,
    following: false,
    chatShown: false,
    shownTime: null,
    heldTime: null,
  };
  const store = writable(current);
  let mutedTimer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;
  const slots = createListenerSlots(deps, () => destroyed);
  const { listen, unlisten } = slots;
  const clock = createProgressClock(() => current, (next) => change(next));
  const autoFullscreen = createAutoFullscreenSender(deps, () => destroyed);

  const change = (next: Partial<TwitchState>) => {
    current = { ...current, ...next };
    store.set(current);
  };

  // These asks outlive the screen on purpose: a stream that starts late is still caught.
  // They go to whatever link is current when they fire, and a missing link is no fault.
  function askIsPlayingLater(ms: number) {
    setTimeout(() => {
      try {
        deps.send('GetPlayerIsPlaying');
      } catch {
        console.error('The delayed is-playing ask found no link');
      }
    }, ms);
  }

  function onWatchData(payload: unknown) {
    deps.watchDataPoller.clear();
    if (isEmptyPayload(payload)) return;
    const record = readWatchData('twitch', payload);
    if (!record) return;
    change({ isLive: record.is_live, streamer: record.streamer ?? null });
  }

  function open() {
    if (destroyed) return;
    change({ paused: false, watchLink: '' });
    listen('watchLink', 'PlayerWatchLink', (link) => change({ watchLink: readWatchLink(link) }));
    deps.send('GetWatchLinkData');
    listen('watchData', 'PlayerWatchData', onWatchData);
    deps.watchDataPoller.start();
    listen('isPlaying', 'PlayerIsPlaying', (playing) => {
      if (typeof playing === 'boolean') change({ paused: !playing });
    });
    deps.send('GetPlayerIsPlaying');
    for (const ms of isPlayingRechecksMs) askIsPlayingLater(ms);
    listen('following', 'PlayerIsFollowing', (following) => {
      if (typeof following === 'boolean') change({ following });
    });
    deps.send('GetPlayerIsFollowing');
    listen('chatFocus', 'PlayerIsChatFocused', (focused) => deps.applyFocusRequest(focused));
    unlisten('progress');
    change({ shownTime: null, heldTime: null });
    listen('progress', 'PlayerGetProgress', clock.take);
    clock.restart();
    deps.isMutedPoller.clear();
    listen('isMuted', 'PlayerIsMuted', (muted) => {
      deps.isMutedPoller.clear();
      if (typeof muted === 'boolean') deps.setMute(muted);
    });
    clearTimeout(mutedTimer);
    mutedTimer = setTimeout(() => {
      if (!destroyed) deps.isMutedPoller.start();
    }, mutedPollerDelayMs);
  }

  return {
    state: { subscribe: store.subscribe },
    open,
    close() {
      // The chat focus only raises the keyboard while the screen shows.
      unlisten('chatFocus');
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      clock.stop();
      clearTimeout(mutedTimer);
      autoFullscreen.stop();
      slots.clear();
    },
    setPaused(paused) {
      change({ paused });
    },
    toggleFollow() {
      const following = !current.following;
      change({ following });
      deps.send(following ? 'PlayerFollow' : 'PlayerUnfollow');
    },
    toggleChat() {
      const chatShown = !current.chatShown;
      change({ chatShown });
      deps.send(chatShown ? 'PlayerShowChat' : 'PlayerHideChat');
    },
    addToWatchlist() {
      if (destroyed) return;
      slots.awaitWatchLink((link) => {
        const streamer = current.streamer;
        const data = streamer ? buildWatchlistEntryData('twitch', { is_live: current.isLive, streamer, groups: [] }) : undefined;
        deps.addToWatchlist({ url: readWatchLink(link), data });
      });
      deps.send('GetWatchLinkData');
    },
    setShownTime(time) {
      if (time) clock.seeked({ to: time.time_lapsed_seconds });
      // A record from before the seek would bring the old position back on the next tick.
      change({ shownTime: time, heldTime: null });
    },
    seekedBy: (seconds) => clock.seeked({ by: seconds }),
    setLinked: (linked) => clock.setLinked(linked),
    changeAutoFullscreen: (enabled) => autoFullscreen.change(enabled),
    listenerIds: slots.ids,
  };
}
