import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tvSocket } from './tvSocket';
import {
  checkVersionRequirement,
  getVersions,
  isVersionAtLeast,
  isVersionRequirementOpen,
  tvVersion,
  versionRequirement,
} from './versions';

describe('isVersionAtLeast', () => {
  it.each([
    ['2.3.4', '2.0.0', true],
    ['1.9.9', '2.0.0', false],
    ['2.0.0', '2.0.0', true],
    ['', '2.0.0', false],
    ['2.0.0', '', false],
    [undefined, '2.0.0', false],
    [' 2.3.4', '2.3.4', true],
    ['2.0', '2.0.1', true],
    ['10.0.0', '9.9.9', true],
    ['2.x.0', '2.1.0', true],
    ['2.0.1', '2.0.x', true],
    ['1.x.5', '1.2.6', false],
  ])('%j against %j is %s', (a, b, expected) => {
    expect(isVersionAtLeast(a, b)).toBe(expected);
  });
});

describe('checkVersionRequirement', () => {
  const watchlistGate = { version: '2.0.0', title: 'New Feature Requirement', description: 'Needs 2.0.0' };

  afterEach(() => {
    tvVersion.set(null);
    versionRequirement.set(null);
    isVersionRequirementOpen.set(false);
  });

  it.each([
    [null, false],
    [{ app_version: '1.4.2', os_platform: 'win32', os_version: '10' }, false],
    [{ app_version: '', os_platform: 'linux', os_version: '6' }, false],
    [{ app_version: '2.0.0', os_platform: 'linux', os_version: '6' }, true],
  ])('with the desktop app at %j the 2.0.0 gate answers %s', (version, met) => {
    tvVersion.set(version);
    const callback = vi.fn();
    checkVersionRequirement(watchlistGate, callback);
    expect(callback).toHaveBeenCalledWith(met);
    expect(get(isVersionRequirementOpen)).toBe(!met);
    expect(get(versionRequirement)).toEqual(met ? null : watchlistGate);
  });
});

describe('getVersions', () => {
  const browserRecord = { browser: { name: 'Chromium', version: '126' } };
  const tvRecord = { app_version: '2.1.0', os_platform: 'linux', os_version: '6.1' };
  let handlers: Map<string, (payload: unknown) => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    handlers = new Map();
    vi.spyOn(tvSocket, 'addListener').mockImplementation(((key: string, callback: (payload: unknown) => void) => {
      handlers.set(key, callback);
      return `id-${key}`;
    }) as typeof tvSocket.addListener);
    vi.spyOn(tvSocket, 'send').mockImplementation(() => {});
    vi.spyOn(tvSocket, 'removeListener').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  type Answer = [atMs: number, key: 'BrowserVersion' | 'TVVersion'];

  it.each<[string, number, Parameters<typeof getVersions>[0], Answer[], object]>([
    ['both answers at 100 and 300 ms', 800, undefined, [[100, 'BrowserVersion'], [300, 'TVVersion']], { browser: browserRecord, tv: tvRecord }],
    ['no answer at all', 2000, undefined, [], { browser: null, tv: null }],
    ['one answer 200 ms before the give-up', 2000, undefined, [[1800, 'TVVersion']], { browser: null, tv: tvRecord }],
    ['only the desktop app, answering at 100 ms', 600, { tv: true }, [[100, 'TVVersion']], { tv: tvRecord }],
    ['a repeated answer restarting the wait', 1050, { tv: true }, [[100, 'TVVersion'], [550, 'TVVersion']], { tv: tvRecord }],
  ])('%s: resolves at %i ms', async (_case, resolvesAt, which, answers, expected) => {
    let resolvedAt: number | null = null;
    let result: unknown;
    const startedAt = Date.now();
    void getVersions(which).then((value) => {
      resolvedAt = Date.now() - startedAt;
      result = value;
    });
    const payloads = { BrowserVersion: browserRecord, TVVersion: tvRecord };
    let now = 0;
    for (const [at, key] of answers) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      handlers.get(key)?.(payloads[key]);
    }
    await vi.advanceTimersByTimeAsync(resolvesAt - now - 1);
    expect(resolvedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(resolvedAt).toBe(resolvesAt);
    expect(result).toEqual(expected);
    await vi.advanceTimersByTimeAsync(3000);
    expect(tvSocket.removeListener).toHaveBeenCalledTimes(1);
  });

  it('asks for what it listens for and removes only its own listeners, by id', async () => {
    const pending = getVersions();
    expect(vi.mocked(tvSocket.send).mock.calls).toEqual([['GetBrowserVersion'], ['GetTVVersion']]);
    await vi.advanceTimersByTimeAsync(2000);
    await pending;
    expect(tvSocket.removeListener).toHaveBeenCalledWith({ id: ['id-BrowserVersion', 'id-TVVersion'] });
  });
});
