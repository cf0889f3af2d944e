import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { currentApp } from '../app/stores';
import { loadLanguage } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { fakeSocket, type FakeSocket } from '../remote/fakeSocket';
import TwitchCompactControls from './TwitchCompactControls.svelte';
import TwitchPlayerSwitcher from './TwitchPlayerSwitcher.svelte';
import TwitchWatchDataMenu from './TwitchWatchDataMenu.svelte';

let link: FakeSocket;

async function flush() {
  await vi.advanceTimersByTimeAsync(0);
  await tick();
}

beforeEach(async () => {
  await loadLanguage('en');
  vi.useFakeTimers();
  link = fakeSocket();
  tvSocket.connect({ ip: '127.0.0.1:3100', socket: link.socket });
  // The link is up: what the user asks for is sent, not dropped.
  tvSocket.connected.set(true);
  currentApp.set('twitch');
});

afterEach(() => {
  tvSocket.disconnect();
  currentApp.set('');
  vi.useRealTimers();
});

const sent = () => link.emitted.map(([event]) => event);

describe('the streamer card', () => {
  it.each([
    ['live, one viewer, on the picture', { views: 1, stream_image_url: 'http://127.0.0.1/p.png' }, true, '1 Viewer', 'picture'],
    ['recorded, views under the avatar', { views: 12 }, false, '12 Views', 'plain'],
    ['views 0: no line', { views: 0, stream_image_url: 'http://127.0.0.1/p.png' }, true, null, 'picture'],
    ['views empty: no line', { views: '' }, false, null, 'plain'],
  ])('%s', async (_what, fields, isLive, line, layout) => {
    render(TwitchWatchDataMenu, { isOpen: true, isLive, data: { name: 'lanternfox', stream_title: 'Run', ...fields } });
    await flush();
    expect(screen.getByTestId('twitch-streamer').closest('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
    expect(screen.queryByTestId('twitch-views')?.textContent ?? null).toBe(line);
  });

  it('asks for the data as it opens; no name shows the retry, which asks again', async () => {
    render(TwitchWatchDataMenu, { isOpen: true, data: { stream_title: 'Run' } });
    await flush();
    expect(sent()).toEqual(['player_get_watch_data']);
    await fireEvent.click(screen.getByTestId('no-watch-data-retry'));
    expect(sent()).toEqual(['player_get_watch_data', 'player_get_watch_data']);
  });

  it('the streamer row opens the profile, closes, and asks again 5 s later; without a link it does nothing', async () => {
    const without = render(TwitchWatchDataMenu, { isOpen: true, data: { name: 'quietquill' } });
    await flush();
    link.emitted.length = 0;
    await fireEvent.click(screen.getByTestId('twitch-streamer'));
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent()).toEqual([]);
    expect(screen.getByTestId('twitch-watch-data-menu').getAttribute('data-open')).toBe('true');
    without.unmount();

    render(TwitchWatchDataMenu, { isOpen: true, data: { name: 'quietquill', profile_link: 'http://127.0.0.1/twitch/quietquill' } });
    await flush();
    link.emitted.length = 0;
    await fireEvent.click(screen.getByTestId('twitch-streamer'));
    await flush();
    expect(link.emitted).toEqual([['open_url', 'http://127.0.0.1/twitch/quietquill']]);
    expect(screen.getByTestId('twitch-watch-data-menu').getAttribute('data-open')).toBe('false');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toEqual(['open_url', 'player_get_watch_data']);
  });
});

describe('the Twitch compact sheet', () => {
  it('opened on its settings shows only them; closing them closes the sheet and clears the flag', async () => {
    const props = $state({ isOpen: true, openSettingsMenu: true });
    render(TwitchCompactControls, { props });
    await flush();
    expect(screen.getByTestId('twitch-compact-controls').getAttribute('data-open')).toBe('true');
    expect(screen.getByTestId('playback-settings-sheet').getAttribute('data-open')).toBe('true');
    const list = screen.getByTestId('compact-streamers').closest('[data-open]');
    expect(list?.getAttribute('data-open')).not.toBe('true');
    await fireEvent.click(screen.getByTestId('playback-settings-sheet').querySelector('[data-sheet-backdrop]')!);
    await flush();
    expect(props).toEqual({ isOpen: false, openSettingsMenu: false });
  });

  it('streamers closes the sheet before asking; follow and chat leave it open', async () => {
    const raised: string[] = [];
    const props = $state({
      isOpen: true,
      onstreamerslist: () => raised.push(`streamers, open ${props.isOpen}`),
      onfollow: () => raised.push('follow'),
      onchat: () => raised.push('chat'),
    });
    render(TwitchCompactControls, { props });
    await flush();
    await fireEvent.click(screen.getByTestId('compact-follow'));
    await fireEvent.click(screen.getByTestId('compact-chat'));
    await fireEvent.click(screen.getByTestId('compact-streamers'));
    expect(raised).toEqual(['follow', 'chat', 'streamers, open false']);
  });
});

describe('the Twitch side tabs', () => {
  it('stay transparent without availability; a player going away while its tab is open removes the backdrop', async () => {
    render(TwitchPlayerSwitcher, { isOpen: true });
    await flush();
    const featured = screen.getByTestId('twitch-tab-featured');
    expect(featured.classList.contains('shown')).toBe(false);
    await fireEvent.click(screen.getByTestId('twitch-tab-featured-label'));
    expect(screen.queryByTestId('twitch-switcher-backdrop')).toBeNull();

    link.receive('featuredplayer_get_is_available_result', true);
    await flush();
    expect(featured.classList.contains('shown')).toBe(true);
    expect(screen.queryByTestId('twitch-switcher-backdrop')).not.toBeNull();
    link.receive('featuredplayer_get_is_available_result', false);
    await flush();
    expect(featured.classList.contains('shown')).toBe(false);
    expect(screen.queryByTestId('twitch-switcher-backdrop')).toBeNull();
  });

  it('an icon tap makes its tab the active one, clears the other, collapses both and raises its event', async () => {
    const raised: string[] = [];
    const props = $state({
      isOpen: true,
      isMiniPlayerActive: true,
      onopenfeaturedplayer: () => raised.push('featured'),
      onopenminiplayer: () => raised.push('mini'),
    });
    render(TwitchPlayerSwitcher, { props });
    link.receive('featuredplayer_get_is_available_result', true);
    await flush();
    await fireEvent.click(screen.getByTestId('twitch-tab-featured-label'));
    await fireEvent.click(screen.getByTestId('twitch-tab-featured-icon'));
    await flush();
    expect(raised).toEqual(['featured']);
    expect(props.isMiniPlayerActive).toBe(false);
    expect(screen.getByTestId('twitch-tab-featured').getAttribute('data-active')).toBe('true');
    expect(screen.getByTestId('twitch-tab-featured').getAttribute('data-collapsed')).toBe('true');
  });
});
