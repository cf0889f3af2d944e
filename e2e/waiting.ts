// Waiting in browser tests: for a condition, not for a length of time a fast machine
// happens to need. A busy machine delays timers, frames and socket deliveries alike, so
// every limit here is generous; a test only waits as long as its condition takes.
import { expect } from 'vitest';

/** How long a condition may take before the test fails (also `expect.poll`'s default here). */
export const waitLimitMs = 10_000;
export const pollIntervalMs = 25;
/** How long nothing may change before "nothing more arrives" counts as shown. */
export const quietMs = 300;

export interface WaitOptions {
  timeoutMs?: number;
  intervalMs?: number;
  /** Names the condition in the failure. */
  what?: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describeValue(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text.length > 300 ? `${text.slice(0, 300)}…` : text;
  } catch {
    return String(value);
  }
}

/** Reads until `ready` holds and returns that reading; fails with the last one after the limit. */
export async function waitUntil<T>(
  read: () => T | Promise<T>,
  ready: (value: T) => boolean,
  options: WaitOptions = {},
): Promise<T> {
  const until = Date.now() + (options.timeoutMs ?? waitLimitMs);
  for (;;) {
    const value = await read();
    if (ready(value)) return value;
    if (Date.now() > until) {
      throw new Error(`${options.what ?? 'condition'} not met in time; last reading: ${describeValue(value)}`);
    }
    await sleep(options.intervalMs ?? pollIntervalMs);
  }
}

/**
 * Reads until the value (compared as JSON) has stayed the same for `quiet` ms, and returns it:
 * the one fixed wait a test keeps, to show that nothing more arrives after what it waited for.
 */
export async function waitForQuiet<T>(
  read: () => T | Promise<T>,
  options: { quiet?: number; timeoutMs?: number; what?: string } = {},
): Promise<T> {
  const quiet = options.quiet ?? quietMs;
  const until = Date.now() + (options.timeoutMs ?? waitLimitMs);
  let value = await read();
  let seen = JSON.stringify(value);
  let since = Date.now();
  for (;;) {
    await sleep(pollIntervalMs);
    value = await read();
    const now = JSON.stringify(value);
    if (now !== seen) {
      seen = now;
      since = Date.now();
    } else if (Date.now() - since >= quiet) {
      return value;
    }
    if (Date.now() > until) throw new Error(`${options.what ?? 'value'} never came to rest: ${describeValue(value)}`);
  }
}

/**
 * Waits until `read` equals `expected`, then shows it stays so: exactly this, and nothing
 * more arriving within `quiet` ms.
 */
export async function expectSteady<T>(
  read: () => T | Promise<T>,
  expected: T,
  options: { quiet?: number; timeoutMs?: number } = {},
): Promise<void> {
  await expect.poll(read, { timeout: options.timeoutMs ?? waitLimitMs, interval: pollIntervalMs }).toEqual(expected);
  await sleep(options.quiet ?? quietMs);
  expect(await read()).toEqual(expected);
}

/**
 * Waits until the element's box has stayed put for a while: a sheet's slide-in, a fade or a
 * snap has come to rest, however slowly the machine draws it.
 */
export async function waitForRest(
  page: import('playwright-core').Page,
  selector: string,
  options: { quiet?: number; timeoutMs?: number } = {},
): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'attached', timeout: options.timeoutMs ?? waitLimitMs });
  await waitForQuiet(
    () =>
      page.evaluate((wanted) => {
        const element = document.querySelector(wanted);
        if (!element) return null;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return [box.x, box.y, box.width, box.height, style.opacity, element.getAnimations({ subtree: true }).length];
      }, selector),
    { quiet: options.quiet ?? 150, timeoutMs: options.timeoutMs, what: `${selector} position` },
  );
}

/**
 * Resolves after the page has drawn `count` frames: by then the events of what a test did
 * before (scroll events, resize observers) have been delivered.
 */
export function afterFrames(page: import('playwright-core').Page, count = 2): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/**
 * The scan's per-probe limit for browser tests (the app's own is 1000 ms, which the unit
 * tests hold): a page starved of CPU misses 1 s even on loopback. Pass it in `settings`.
 */
export const scanSettings = { scanProbeLimitMs: 5000 };
