/*
 * Checks how an override is laid over the default settings, and how the `settings` object picks
 * one up from localStorage. That object is built once, at import, so the override tests write
 * localStorage first, reset the modules and then import again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings, faviconAddressFor, mergeSettings, settingsOverrideKey } from './settings';

describe('mergeSettings', () => {
  // The last column holds just the keys that should differ from the defaults. `JSON.parse` makes
  // `__proto__` an own key, unlike an object literal, and the merge passes over it because it
  // walks the keys of the base.
  it.each<[string, unknown, Partial<typeof defaultSettings>]>([
    ['a known text setting', { phoneLoopbackAddress: '127.7.0.2' }, { phoneLoopbackAddress: '127.7.0.2' }],
    ['a value of the wrong type', { phoneLoopbackAddress: 7 }, {}],
    ['a known number setting', { scanProbeLimitMs: 5000 }, { scanProbeLimitMs: 5000 }],
    ['a number that is no time', { scanProbeLimitMs: -1 }, {}],
    ['a number as text', { scanProbeLimitMs: '5000' }, {}],
    ['an unknown key', { somethingElse: 'x' }, {}],
    ['one platform host', { platformHosts: { twitch: 'twitch.test' } }, { platformHosts: { ...defaultSettings.platformHosts, twitch: 'twitch.test' } }],
    ['not an object', ['127.0.0.9'], {}],
    ['a prototype key', JSON.parse('{"__proto__": {"phoneLoopbackAddress": "10.0.0.1"}}'), {}],
  ])('%s', (_name, override, changed) => {
    expect(mergeSettings(defaultSettings, override)).toEqual({ ...defaultSettings, ...changed });
  });
});

describe('the localStorage override outside production', () => {
  afterEach(() => {
    // Left in place, the entry would reach later imports of the settings.
    localStorage.removeItem(settingsOverrideKey);
    vi.resetModules();
  });

  it('points the app at another loopback address', async () => {
    localStorage.setItem(settingsOverrideKey, JSON.stringify({ phoneLoopbackAddress: '127.9.0.1' }));
    vi.resetModules();
    const { settings } = await import('./settings');
    expect(settings.phoneLoopbackAddress).toBe('127.9.0.1');
  });

  it('is ignored, with a warning, when it does not parse', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(settingsOverrideKey, '{oops');
    vi.resetModules();
    const { settings } = await import('./settings');
    expect(settings).toEqual(defaultSettings);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

it('faviconAddressFor puts the host into the service address', () => {
  // The host is percent-encoded as a query value, so ":" becomes "%3A".
  expect(faviconAddressFor('example.org:8080')).toBe('https://favicons.vantolo.example/icon?size=32..64..128&url=example.org%3A8080');
});
