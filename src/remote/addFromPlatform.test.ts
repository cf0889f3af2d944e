import { describe, expect, it } from 'vitest';
import { get, writable } from 'svelte/store';
import type { CurrentApp } from '../app/stores';
import { pickPlatform, showsHintCard, tileColumns } from './addFromPlatform';

const homeURLs = { twitch: 'https://twitch.example/', netflix: 'https://netflix.example/' };

function pick(key: string) {
  const sent: unknown[][] = [];
  const stores = {
    currentApp: writable<CurrentApp>(''),
    urlOpenedSignal: writable(false),
    isOpeningAPlatform: writable(false),
  };
  let closed = false;
  const done = pickPlatform(key, {
    homeURLs,
    send: (...args) => sent.push(args),
    ...stores,
    close: () => (closed = true),
  });
  return {
    done,
    sent,
    closed,
    app: get(stores.currentApp),
    signal: get(stores.urlOpenedSignal),
    opening: get(stores.isOpeningAPlatform),
  };
}

describe('picking a platform', () => {
  it('opens its home page, takes it as current and closes the sheet', () => {
    expect(pick('twitch')).toEqual({
      done: true,
      sent: [['OpenURL', 'https://twitch.example/']],
      closed: true,
      app: 'twitch',
      signal: true,
      opening: true,
    });
  });

  it.each(['', 'general_website', 'youtube', 'constructor', '__proto__'])('%j changes nothing', (key) => {
    expect(pick(key)).toEqual({ done: false, sent: [], closed: false, app: '', signal: false, opening: false });
  });
});

describe('layout', () => {
  it.each([
    [401, true, true],
    [400, true, false],
    [800, false, false],
  ])('page %s px tall, open %s: hint card %s', (height, open, shown) => {
    expect(showsHintCard(height, open)).toBe(shown);
  });

  it.each([
    [500, 2],
    [501, 3],
  ])('a grid %s px wide has %s columns', (width, columns) => {
    expect(tileColumns(width)).toBe(columns);
  });
});
