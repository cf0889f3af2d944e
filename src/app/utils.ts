import { bridge } from '../bridge';
import { settings } from './settings';

export interface Debounced<Args extends unknown[]> {
  (...args: Args): void;
  /** Cancels the pending call. */
  clear(): void;
  /** Calls the action at once; a pending call stays pending. */
  execute(...args: Args): void;
}

export function debounce<Args extends unknown[]>(action: (...args: Args) => void, delay = 0): Debounced<Args> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: Args) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(...args);
    }, delay);
  };
  debounced.clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  debounced.execute = (...args: Args) => action(...args);
  return debounced;
}

export interface TimerSet {
  /** Runs `action` after `ms`; the handle can be cancelled alone. */
  later(ms: number, action: () => void): ReturnType<typeof setTimeout>;
  cancel(timer: ReturnType<typeof setTimeout> | undefined): void;
  clearAll(): void;
}

/** The short timers of a screen, all cancelled together when it goes. */
export function createTimers(): TimerSet {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(ms, action) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, ms);
      timers.add(timer);
      return timer;
    },
    cancel(timer) {
      if (timer === undefined) return;
      clearTimeout(timer);
      timers.delete(timer);
    },
    clearAll() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

export function lerp(a: number, b: number, t: number): number {
  return (1 - t) * a + t * b;
}

export function clamp(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A clock text: hours only when not zero, minutes when not zero or hours are shown, seconds always.
 * The digits are the same in every language the app speaks, so `language` changes nothing yet.
 */
export function formatDuration(seconds: number, _language = 'en'): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const parts: string[] = [];
  if (hours > 0) parts.push(twoDigits(hours));
  if (hours > 0 || minutes > 0) parts.push(twoDigits(minutes));
  parts.push(twoDigits(total % 60));
  return parts.join(':');
}

const compactLocales: Record<string, string> = {
  '': 'en-US',
  en: 'en-US',
  'pt-br': 'pt-BR',
  'zh-cn': 'zh-CN',
  'zh-tw': 'zh-TW',
};

/** The number-format locale for one of the app's language codes. */
export function compactLocaleFor(language: string): string {
  return compactLocales[language] ?? `${language}-${language.toUpperCase()}`;
}

// Counts are filled into plural texts, whose rule reads Western digits: Latin numbering and
// no direction marks, whatever the language's own digits are.
const directionMarks = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

// Making a number format is slow next to using one: one per language.
const compactFormats = new Map<string, Intl.NumberFormat>();

export function formatCompactNumber(value: number, language = 'en'): string | number {
  if (typeof Intl === 'undefined' || typeof Intl.NumberFormat !== 'function') return value;
  try {
    const locale = compactLocaleFor(language);
    let format = compactFormats.get(locale);
    if (!format) {
      format = new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1, numberingSystem: 'latn' });
      compactFormats.set(locale, format);
    }
    return format.format(value).replace(directionMarks, '');
  } catch {
    // An unknown code must not break a count on screen.
    return value;
  }
}

export function isValidUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

function hostOf(text: string): string | null {
  try {
    return new URL(text).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function isHostOf(host: string, site: string): boolean {
  const bare = site.replace(/^www\./, '');
  return host === bare || host.endsWith(`.${bare}`);
}

export function isYouTubeUrl(text: string): boolean {
  const host = hostOf(text);
  if (!host) return false;
  return isHostOf(host, settings.platformHosts.youtube) || isHostOf(host, settings.youtubeShortLinkHost);
}

// Links of these sites name the title in their path; the query holds only tracking.
const queryDroppingSites = ['netflix', 'primevideo', 'disneyplus', 'tiktok', 'twitch'] as const;

export function shouldDropUrlQuery(text: string): boolean {
  const host = hostOf(text);
  if (!host) return false;
  return queryDroppingSites.some((site) => isHostOf(host, settings.platformHosts[site]));
}

export function normalizeWatchUrl(url: string): string {
  if (isYouTubeUrl(url)) {
    const parsed = new URL(url);
    if (!isHostOf(parsed.hostname.toLowerCase(), settings.youtubeShortLinkHost)) return url;
    const id = parsed.pathname.split('/').filter(Boolean)[0];
    if (!id) return url;
    return `https://${settings.platformHosts.youtube}/watch?v=${encodeURIComponent(id)}`;
  }
  if (shouldDropUrlQuery(url)) {
    const parsed = new URL(url);
    parsed.search = '';
    return parsed.toString();
  }
  return url;
}

export function isTouchDevice(): boolean {
  if (typeof window === 'undefined') return false;
  if ('ontouchstart' in window) return true;
  if (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/** How long to wait for a first orientation reading before answering false. */
export const gyroscopeProbeTimeoutMs = 1000;

export async function isGyroscopeAvailable(): Promise<boolean> {
  if (bridge.platform.getPlatform() === 'ios') return true;
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let handle: { remove(): Promise<void> } | null = null;
    const finish = (answer: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void handle?.remove();
      resolve(answer);
    };
    // A browser without orientation events never sends one.
    const timer = setTimeout(() => finish(false), gyroscopeProbeTimeoutMs);
    bridge.motion
      .addOrientationListener(({ alpha, beta, gamma }) => {
        finish(!(alpha === null && beta === null && gamma === null));
      })
      .then((h) => {
        handle = h;
        if (settled) void h.remove();
      })
      .catch(() => finish(false));
  });
}

/** The list without the entries whose key came before: a keyed list drawn from stored or received data never meets a repeated key. */
export function uniqueBy<T>(list: readonly T[], keyOf: (entry: T) => unknown): T[] {
  const seen = new Set<unknown>();
  const kept: T[] = [];
  for (const entry of list) {
    const key = keyOf(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(entry);
  }
  return kept;
}
