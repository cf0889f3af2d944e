// The one queue of transient notices. One banner is on screen at a time: the next one
// enters only after the last has finished sliding out (the stack reports that; a timer
// stands in when no stack is mounted).
import { get, writable, type Readable } from 'svelte/store';

export type BannerDuration = number | 'infinite' | '' | null;

export interface BannerInput {
  id?: unknown;
  title?: string;
  message?: string;
  /** ms on screen (2000 when absent); "infinite" until dismissed; present but empty: 1500. */
  duration?: BannerDuration;
  onclick?: () => void;
}

export interface Banner extends BannerInput {
  id: unknown;
  duration: BannerDuration;
}

export const defaultBannerDuration = 2000;
export const emptyBannerDuration = 1500;
export const bannerEnterMs = 300;
export const bannerLeaveMs = 200;
// Slack on top of the slide-out before the queue moves on without word from the stack.
const leaveFallbackMs = bannerLeaveMs + 150;

const shown = writable<Banner[]>([]);
const waiting = writable<Banner[]>([]);

/** The banners on screen. */
export const banners: Readable<Banner[]> = { subscribe: shown.subscribe };
/** The banners waiting, in the order they were queued. */
export const bannerQueue: Readable<Banner[]> = { subscribe: waiting.subscribe };

let nextId = 0;
let leaving = 0;
let leaveTimer: ReturnType<typeof setTimeout> | undefined;
const removalTimers = new Map<Banner, ReturnType<typeof setTimeout>>();

function complete(input: BannerInput): Banner {
  const duration = input.duration === undefined ? defaultBannerDuration : input.duration;
  return { ...input, id: input.id ?? `banner_${nextId++}`, duration };
}

function onScreenMs(duration: BannerDuration): number | null {
  if (duration === 'infinite') return null;
  if (duration === '' || duration === null) return emptyBannerDuration;
  return Number.isFinite(duration) && duration >= 0 ? duration : defaultBannerDuration;
}

function take(leavingBanners: Banner[]): void {
  if (leavingBanners.length === 0) return;
  for (const banner of leavingBanners) {
    clearTimeout(removalTimers.get(banner));
    removalTimers.delete(banner);
  }
  const gone = new Set(leavingBanners);
  shown.update((list) => list.filter((banner) => !gone.has(banner)));
  leaving += 1;
  clearTimeout(leaveTimer);
  leaveTimer = setTimeout(bannerLeft, leaveFallbackMs);
}

function scheduleRemoval(banner: Banner): void {
  const ms = onScreenMs(banner.duration);
  if (ms === null) return;
  // Keyed by the banner object, so a later banner reusing its id is not taken out by this timer.
  removalTimers.set(
    banner,
    setTimeout(() => take([banner]), ms),
  );
}

function show(banner: Banner): void {
  shown.update((list) => [...list, banner]);
  scheduleRemoval(banner);
}

export function queueBanner(input: BannerInput): Banner {
  const banner = complete(input);
  if (get(shown).length === 0 && leaving === 0) show(banner);
  else waiting.update((list) => [...list, banner]);
  return banner;
}

/** Shows the first waiting banner, if any, unless one is still on screen or leaving. */
export function showNextBanner(): void {
  if (get(shown).length > 0 || leaving > 0) return;
  const queue = get(waiting);
  if (queue.length === 0) return;
  const [first, ...rest] = queue;
  waiting.set(rest);
  show(first);
}

/** The stack calls this when a banner's slide-out has ended. */
export function bannerLeft(): void {
  if (leaving === 0) return;
  leaving = 0;
  clearTimeout(leaveTimer);
  showNextBanner();
}

/** Takes every banner off screen; the queue is left as it is. */
export function clearBanners(): void {
  take(get(shown));
}

/** A tap runs the banner's action; a banner without one clears the banners. */
export function tapBanner(banner: Banner): void {
  if (typeof banner.onclick === 'function') banner.onclick();
  else clearBanners();
}
