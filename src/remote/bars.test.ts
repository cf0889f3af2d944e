import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { tick } from 'svelte';
import { currentApp, isAppUpdateAvailable, numberOfNewWatchListItems } from '../app/stores';
import { loadLanguage } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { isVersionRequirementOpen, tvVersion } from '../link/versions';
import HomeBar from './HomeBar.svelte';
import PlayerBar from './PlayerBar.svelte';
import { hideKeyboard, isKeyboardVisible, keyboardCaptureInput } from './keyboard';
import { fakeSocket } from './fakeSocket';

beforeEach(async () => {
  await loadLanguage('en');
  currentApp.set('');
  numberOfNewWatchListItems.set(0);
  isAppUpdateAvailable.set(false);
  tvVersion.set(null);
  isVersionRequirementOpen.set(false);
});

afterEach(() => {
  hideKeyboard();
  tvSocket.disconnect();
  vi.useRealTimers();
});

const button = (id: string) => screen.queryByTestId(id);

describe('HomeBar', () => {
  it.each([
    ['netflix', 'onopenNetflixMenu'],
    ['youtube', 'onopenYoutubeMenu'],
    ['primevideo', 'onopenPrimeVideoMenu'],
    ['tiktok', 'onopenTikTokMenu'],
    ['disneyplus', 'onopenDisneyPlusMenu'],
    ['twitch', 'onopenTwitchMenu'],
  ] as const)('on %s it offers home and that site\'s sheet', async (site, event) => {
    const handlers = { onopenHome: vi.fn(), [event]: vi.fn() };
    currentApp.set(site);
    render(HomeBar, handlers);
    await fireEvent.click(button('site-menu-button')!);
    await fireEvent.click(button('home-button')!);
    expect(handlers[event]).toHaveBeenCalledTimes(1);
    expect(handlers.onopenHome).toHaveBeenCalledTimes(1);
  });

  it.each(['', null, 'general_website'] as const)('with the site %j there is neither home nor a site sheet', (app) => {
    currentApp.set(app);
    render(HomeBar);
    expect(button('home-button')).toBeNull();
    expect(button('site-menu-button')).toBeNull();
  });

  it('raises the pill buttons\' events', async () => {
    const handlers = { onopenWatchList: vi.fn(), onopenAppsMenu: vi.fn(), onopenGeneralMenu: vi.fn() };
    render(HomeBar, handlers);
    await fireEvent.click(button('watchlist-button')!);
    await fireEvent.click(button('apps-button')!);
    await fireEvent.click(button('general-menu-button')!);
    for (const handler of Object.values(handlers)) expect(handler).toHaveBeenCalledTimes(1);
  });

  it('shows the new-items dot and the update dot only while they apply', async () => {
    render(HomeBar);
    expect(button('watchlist-dot')).toBeNull();
    expect(button('update-dot')).toBeNull();
    numberOfNewWatchListItems.set(2);
    isAppUpdateAvailable.set(true);
    await tick();
    expect(button('watchlist-dot')).not.toBeNull();
    expect(button('update-dot')).not.toBeNull();
  });
});

describe('PlayerBar', () => {
  it('raises its events', async () => {
    const handlers = {
      onopenHome: vi.fn(),
      onopenPlaybackMenu: vi.fn(),
      onopenVolumeMenu: vi.fn(),
      onfullscreen: vi.fn(),
    };
    render(PlayerBar, handlers);
    for (const id of ['home-button', 'playback-menu-button', 'volume-button', 'fullscreen-button']) {
      await fireEvent.click(button(id)!);
    }
    for (const handler of Object.values(handlers)) expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['HomeBar', HomeBar],
  ['PlayerBar', PlayerBar],
] as const)('%s keyboard', (_name, Bar) => {
  it('the button raises the keyboard, and lowers it when up', async () => {
    render(Bar);
    await fireEvent.click(button('keyboard-button')!);
    expect(get(isKeyboardVisible)).toBe(true);
    expect(document.activeElement).toBe(keyboardCaptureInput);
    expect(button('keyboard-button')!.dataset.keyboardVisible).toBe('true');
    await fireEvent.click(button('keyboard-button')!);
    expect(get(isKeyboardVisible)).toBe(false);
    expect(keyboardCaptureInput.isConnected).toBe(false);
  });

  it('follows the desktop app\'s focus requests on every new socket', async () => {
    const first = fakeSocket();
    tvSocket.connect({ ip: '127.0.0.1:3100', socket: first.socket });
    render(Bar);
    first.receive('player_input_focused_result', true);
    await tick();
    expect(document.activeElement).toBe(keyboardCaptureInput);
    expect(button('keyboard-button')!.dataset.keyboardVisible).toBe('true');
    first.receive('player_input_focused_result', false);
    expect(get(isKeyboardVisible)).toBe(false);

    const second = fakeSocket();
    tvSocket.connect({ ip: '127.0.0.1:3100', socket: second.socket });
    expect(second.handlerCount('player_input_focused_result')).toBe(1);
    second.receive('player_input_focused_result', true);
    expect(get(isKeyboardVisible)).toBe(true);
  });

  it('lets go of the focus listener when it goes', () => {
    const link = fakeSocket();
    tvSocket.connect({ ip: '127.0.0.1:3100', socket: link.socket });
    const { unmount } = render(Bar);
    expect(link.handlerCount('player_input_focused_result')).toBe(1);
    unmount();
    expect(link.handlerCount('player_input_focused_result')).toBe(0);
  });
});

describe('point and click group', () => {
  it('is offered only where the motion sensor works', () => {
    render(HomeBar, { isPointAndClickSupported: false });
    expect(button('point-and-click-toggle')).toBeNull();
  });

  it('the toggle flips the value and raises it', async () => {
    const ontogglePointAndClick = vi.fn();
    render(PlayerBar, { isPointAndClickSupported: true, ontogglePointAndClick });
    await fireEvent.click(button('point-and-click-toggle')!);
    await fireEvent.click(button('point-and-click-toggle')!);
    expect(ontogglePointAndClick.mock.calls).toEqual([[true], [false]]);
  });

  it('the cross-hair calibrates only on desktop app 2.0.0 and shows its mark', async () => {
    vi.useFakeTimers();
    const onconfigurePointAndClick = vi.fn();
    render(HomeBar, { isPointAndClickSupported: true, isPointAndClickEnabled: true, onconfigurePointAndClick });
    await fireEvent.click(button('point-and-click-configure')!);
    expect(onconfigurePointAndClick).not.toHaveBeenCalled();
    expect(get(isVersionRequirementOpen)).toBe(true);

    tvVersion.set({ app_version: '2.0.0', os_platform: 'linux', os_version: '6' });
    await fireEvent.click(button('point-and-click-configure')!);
    expect(onconfigurePointAndClick).toHaveBeenCalledTimes(1);
    expect(button('point-and-click-configure')!.className).toContain('configured');
  });
});

describe('names for screen readers', () => {
  // Every button of both bars is an icon: each must be named from the catalog.
  it.each([
    ['HomeBar', HomeBar, 'youtube'],
    ['PlayerBar', PlayerBar, 'youtube'],
  ] as const)('every button of the %s has an accessible name', async (_name, Bar, site) => {
    currentApp.set(site);
    render(Bar, { isPointAndClickSupported: true, isPointAndClickEnabled: true });
    await tick();
    const names = screen.getAllByRole('button', { hidden: true }).map((button) => button.getAttribute('aria-label') ?? '');
    expect(names.length).toBeGreaterThan(4);
    expect(names.filter((name) => name.trim() === '')).toEqual([]);
  });
});
