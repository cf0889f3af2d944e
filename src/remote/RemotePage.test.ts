import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import { bannerQueue, banners, clearBanners } from '../app/banners';
import { browserState, currentApp } from '../app/stores';
import { loadLanguage } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import RemotePage from './RemotePage.svelte';
import { fakeSocket, type FakeSocket } from './fakeSocket';

let link: FakeSocket;

const youtubePlayback = { platform_name: 'youtube', remote_state: 'playback', url: 'http://127.0.0.1/w', ad_available: false };

async function flush() {
  await vi.advanceTimersByTimeAsync(0);
  await tick();
}

/** The page routes a browser state as it next draws. */
async function drawn() {
  await vi.advanceTimersToNextFrame();
  await flush();
}

beforeEach(async () => {
  await loadLanguage('en');
  vi.useFakeTimers();
  link = fakeSocket();
  tvSocket.connect({ ip: '127.0.0.1:3100', socket: link.socket });
});

afterEach(() => {
  tvSocket.disconnect();
  vi.useRealTimers();
});

const sent = () => link.emitted.map((args) => args[0]);

describe('RemotePage', () => {
  it('binds its listeners on the socket of the moment and asks for the state', () => {
    render(RemotePage);
    expect(link.handlerCount('browser_state')).toBe(1);
    expect(link.handlerCount('is_browser_extension_connected')).toBe(1);
    // The mounted settings menu asks for its own settings too; the page's two requests come in order.
    const pageRequests = sent().filter((name) => name === 'is_browser_extension_connected' || name === 'get_browser_state');
    expect(pageRequests).toEqual(['is_browser_extension_connected', 'get_browser_state']);
  });

  it('a playback state swaps the home bar for the player bar; a new socket swaps it back', async () => {
    render(RemotePage);
    link.receive('browser_state', youtubePlayback);
    await drawn();
    expect(screen.queryByTestId('player-bar')).not.toBeNull();
    expect(get(currentApp)).toBe('youtube');

    const next = fakeSocket();
    tvSocket.connect({ ip: '127.0.0.1:3100', socket: next.socket });
    await flush();
    expect(screen.queryByTestId('home-bar')).not.toBeNull();
    expect(get(currentApp)).toBeNull();
    expect(get(browserState)).toBeUndefined();
    expect(next.handlerCount('browser_state')).toBe(1);
    expect(next.handlerCount('player_input_focused_result')).toBe(1);
  });

  it('a new socket closes the controls but keeps point and click on', async () => {
    render(RemotePage, { isPointAndClickSupported: true });
    link.receive('browser_state', youtubePlayback);
    await drawn();
    await fireEvent.click(screen.getByTestId('point-and-click-toggle'));
    tvSocket.connect({ ip: '127.0.0.1:3100', socket: fakeSocket().socket });
    await flush();
    const page = screen.getByTestId('remote-page').dataset;
    expect(page.playbackControlsOpen).toBe('false');
    expect(page.pointAndClick).toBe('true');
  });

  it('the first news without a state opens the apps menu', async () => {
    render(RemotePage);
    link.receive('is_browser_extension_connected', false);
    await flush();
    expect(screen.getByTestId('remote-page').dataset.appsMenuOpen).toBe('true');
  });

  it('after 1500 ms the quickstart dialog opens while it may still show', async () => {
    render(RemotePage);
    await vi.advanceTimersByTimeAsync(1499);
    expect(screen.getByTestId('remote-page').dataset.quickstartOpen).toBe('false');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.getByTestId('remote-page').dataset.quickstartOpen).toBe('true');
  });

  // The playback screen's chunk loads on its first use: slow on a busy machine.
  it('a refused watch link says why and tells of no add', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    clearBanners();
    render(RemotePage);
    link.receive('browser_state', { ...youtubePlayback, platform_name: 'netflix' });
    await flush();
    await fireEvent.click(await screen.findByTestId('add-to-watchlist'));
    link.receive('player_get_watch_link_result', null);
    await flush();
    const titles = [...get(banners), ...get(bannerQueue)].map((banner) => banner.title);
    expect(titles).toEqual(["Couldn't open link"]);
    clearBanners();
    warn.mockRestore();
  }, 15_000);

  it('lets go of what it holds when it goes', async () => {
    const { unmount } = render(RemotePage);
    link.receive('browser_state', { ...youtubePlayback, platform_name: 'netflix' });
    await drawn();
    expect(link.handlerCount('get_is_login_available_result')).toBe(1);
    unmount();
    expect(link.handlerCount('browser_state')).toBe(0);
    expect(link.handlerCount('get_is_login_available_result')).toBe(0);
    expect(link.handlerCount('player_input_focused_result')).toBe(0);
    currentApp.set('youtube');
    expect(link.handlerCount('player_is_playback_rating_available')).toBe(0);
  });
});
