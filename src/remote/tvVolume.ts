// The TV computer's system volume as the phone shows it: the slider's level, the mute mark,
// and the level that unmuting brings back.

import { get, writable, type Readable } from 'svelte/store';
import { persistedStore, type PersistedStore } from '../app/persistedStore';

/** The last level set, 0 to 100; muting leaves it. */
export const volumeStorage = persistedStore<number>('volume', 100);

export const fullVolume = 100;

export interface Poller {
  start(): void;
  clear(): void;
}

type Listener = (value: unknown) => void;

export interface TvVolumeDeps {
  storage: Pick<PersistedStore<number>, 'get' | 'set' | 'onInit'>;
  send(key: 'SetSystemVolume', level: number): void;
  addListener(key: 'SystemVolume' | 'SystemVolumeMuted', callback: Listener): string | undefined;
  removeListener(spec: { id: string[] }): void;
  volumePoller: Poller;
  mutedPoller: Poller;
  /** The link's socket: the queries run again for each new one. */
  socket: Readable<unknown>;
}

export interface TvVolume {
  shownVolume: Readable<number>;
  isSystemMuted: Readable<boolean>;
  setVolume(level: number, send?: boolean): void;
  getVolume(): number;
  /** A value the slider reported. */
  slide(value: number): void;
  toggleMute(): void;
  destroy(): void;
}

/** A whole level from 0 to 100, or null for something that is not a number. */
export function toLevel(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.round(Math.min(fullVolume, Math.max(0, value)));
}

export function createTvVolume(deps: TvVolumeDeps): TvVolume {
  const { storage } = deps;
  const shownVolume = writable(toLevel(storage.get()) ?? fullVolume);
  const isSystemMuted = writable(false);
  // What unmuting brings back once the level has been brought down to 0.
  let lastAudible: number | null = null;
  let shownTouched = false;
  let ids: string[] = [];

  const remember = (level: number) => {
    if (level > 0) lastAudible = level;
  };

  storage.onInit((stored) => {
    const level = toLevel(stored);
    if (level === null) return;
    if (lastAudible === null) remember(level);
    if (!shownTouched) shownVolume.set(level);
  });

  function show(level: number) {
    shownTouched = true;
    shownVolume.set(level);
  }

  function store(level: number) {
    storage.set(level);
    remember(level);
  }

  function setVolume(level: number, send = true): void {
    const next = toLevel(level);
    if (next === null) return;
    show(next);
    store(next);
    isSystemMuted.set(next === 0);
    if (send) deps.send('SetSystemVolume', next);
  }

  function slide(value: number): void {
    const next = toLevel(value);
    if (next === null) return;
    show(next);
    store(next);
    isSystemMuted.set(next === 0);
    deps.send('SetSystemVolume', next);
  }

  function toggleMute(): void {
    const muted = !get(isSystemMuted);
    isSystemMuted.set(muted);
    if (muted) {
      deps.send('SetSystemVolume', 0);
      show(0);
      return;
    }
    let level = toLevel(storage.get()) ?? 0;
    if (level === 0) {
      level = lastAudible ?? fullVolume;
      store(level);
    }
    show(level);
    deps.send('SetSystemVolume', level);
  }

  // Plain listeners, removed on the first usable answer: a malformed one must not end the wait.
  function query(): void {
    deps.removeListener({ id: ids });
    ids = [];
    const volumeId = deps.addListener('SystemVolume', (value) => {
      const level = toLevel(value);
      if (level === null) return;
      deps.volumePoller.clear();
      deps.removeListener({ id: [volumeId ?? ''] });
      show(level);
      store(level);
    });
    if (volumeId) ids.push(volumeId);
    deps.volumePoller.start();

    const mutedId = deps.addListener('SystemVolumeMuted', (value) => {
      if (typeof value !== 'boolean') return;
      deps.mutedPoller.clear();
      deps.removeListener({ id: [mutedId ?? ''] });
      isSystemMuted.set(value);
    });
    if (mutedId) ids.push(mutedId);
    deps.mutedPoller.start();
  }

  const unsubscribe = deps.socket.subscribe((socket) => {
    if (socket) query();
  });

  return {
    shownVolume: { subscribe: shownVolume.subscribe },
    isSystemMuted: { subscribe: isSystemMuted.subscribe },
    setVolume,
    getVolume: () => get(shownVolume),
    slide,
    toggleMute,
    destroy() {
      unsubscribe();
      deps.volumePoller.clear();
      deps.mutedPoller.clear();
      deps.removeListener({ id: ids });
      ids = [];
    },
  };
}
