// The wait before the remote page may offer interstitials: 30 s on the first start of
// a day, 5 s on later starts while the day's expiry is still ahead.
import { persistedStore, type PersistedStore } from '../app/persistedStore';

export const adGraceKey = 'ad-grace-period-expiration';
export const firstGraceDelayMs = 30_000;
export const laterGraceDelayMs = 5000;
export const graceLengthMs = 24 * 60 * 60 * 1000;

export interface AdGraceRecord {
  /** ISO-8601 UTC time, or null before the first start. */
  expires: string | null;
}

export interface AdGracePlan {
  delayMs: number;
  /** The record to store at once, when a new day of grace begins. */
  store: AdGraceRecord | null;
}

export function planAdGrace(stored: unknown, now: number): AdGracePlan {
  const expires = (stored as Partial<AdGraceRecord> | null)?.expires;
  const expiresAt = typeof expires === 'string' ? Date.parse(expires) : Number.NaN;
  // A missing or unreadable expiry counts as a new day, never as grace forever.
  if (Number.isNaN(expiresAt) || now > expiresAt) {
    return { delayMs: firstGraceDelayMs, store: { expires: new Date(now + graceLengthMs).toISOString() } };
  }
  return { delayMs: laterGraceDelayMs, store: null };
}

export function createAdGraceStore(): PersistedStore<AdGraceRecord> {
  return persistedStore<AdGraceRecord>(adGraceKey, { expires: null });
}

/**
 * Waits for the stored record, then for the grace delay, then calls `allow`.
 * Answers a stop function for a page that goes away first.
 */
export function startAdGrace(
  store: Pick<PersistedStore<AdGraceRecord>, 'onInit' | 'set'>,
  allow: () => void,
  now: () => number = Date.now,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  store.onInit((value) => {
    if (stopped) return;
    const plan = planAdGrace(value, now());
    if (plan.store) store.set(plan.store);
    timer = setTimeout(allow, plan.delayMs);
  });
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
