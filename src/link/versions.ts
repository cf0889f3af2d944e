import { get, writable } from 'svelte/store';
import type { BrowserVersionInfo, TvVersionInfo } from './payloads';
import { tvSocket } from './tvSocket';

export interface VersionRequirement {
  /** Lowest desktop-app version the feature needs. */
  version: string;
  title: string;
  description: string;
}

/** The last version record the desktop app sent; written by the root on each link. */
export const tvVersion = writable<TvVersionInfo | null>(null);
/** The last requirement that was not met. */
export const versionRequirement = writable<VersionRequirement | null>(null);
/** Raised when a requirement is not met; the notice lowers it on dismiss. */
export const isVersionRequirementOpen = writable(false);

/** A desktop app that has not told us its version yet counts as this one. */
export const assumedTvVersion = '1.0.0';
export const versionSettleMs = 500;
export const versionGiveUpMs = 2000;

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const digits = part.trim();
    return /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
  });
}

/**
 * Whether dotted version `a` is at least `b`, compared part by part over the
 * parts of `a`; a part missing on either side or not a number decides nothing.
 */
export function isVersionAtLeast(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b || typeof a !== 'string' || typeof b !== 'string') return false;
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < left.length; i += 1) {
    const x = left[i];
    const y = right[i];
    if (Number.isNaN(x) || y === undefined || Number.isNaN(y)) continue;
    if (x > y) return true;
    if (x < y) return false;
  }
  return true;
}

/**
 * Gates a feature on the desktop app's version. Calls `callback` with the
 * answer; an unmet requirement is raised for the notice.
 */
export function checkVersionRequirement(requirement: VersionRequirement, callback?: (met: boolean) => void): boolean {
  const version = get(tvVersion)?.app_version || assumedTvVersion;
  const met = isVersionAtLeast(version, requirement.version);
  callback?.(met);
  if (!met) {
    versionRequirement.set(requirement);
    isVersionRequirementOpen.set(true);
  }
  return met;
}

export interface VersionQuery {
  browser?: boolean;
  tv?: boolean;
}

export interface VersionAnswers {
  browser?: BrowserVersionInfo | null;
  tv?: TvVersionInfo | null;
}

/**
 * Asks the browser extension and/or the desktop app for their versions.
 * Resolves 500 ms after the last answer, or 2000 ms after the start when
 * answers stop short; never fails.
 */
export function getVersions(which: VersionQuery = { browser: true, tv: true }): Promise<VersionAnswers> {
  return new Promise((resolve) => {
    const answers: VersionAnswers = {};
    const ids: string[] = [];
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let giveUpTimer: ReturnType<typeof setTimeout> | undefined;
    let done = false;

    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(settleTimer);
      clearTimeout(giveUpTimer);
      // Only our own listeners: other screens may be listening for the same events.
      tvSocket.removeListener({ id: ids });
      resolve(answers);
    };
    const settleSoon = () => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(finish, versionSettleMs);
    };
    giveUpTimer = setTimeout(finish, versionGiveUpMs);

    if (which.browser) {
      answers.browser = null;
      const id = tvSocket.addListener('BrowserVersion', (version) => {
        answers.browser = version ?? null;
        settleSoon();
      });
      if (id) ids.push(id);
      tvSocket.send('GetBrowserVersion');
    }
    if (which.tv) {
      answers.tv = null;
      const id = tvSocket.addListener('TVVersion', (version) => {
        answers.tv = version ?? null;
        settleSoon();
      });
      if (id) ids.push(id);
      tvSocket.send('GetTVVersion');
    }
  });
}
