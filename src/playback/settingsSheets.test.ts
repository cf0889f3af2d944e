import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { browserState, currentApp, type CurrentApp } from '../app/stores';
import { loadLanguage } from '../i18n/runtime';
import FullscreenMenu from '../settings/FullscreenMenu.svelte';
import CompactPlayerMenu from './CompactPlayerMenu.svelte';
import PlaybackSettingsContent from './PlaybackSettingsContent.svelte';
import { useFakeBridge } from '../bridge/fakes';
import { openLinkOnPhone } from './watchLinkActions';

beforeAll(async () => {
  await loadLanguage('en');
});

afterEach(() => {
  currentApp.set('');
  browserState.set(undefined);
  vi.useRealTimers();
});

describe('the playback settings by site', () => {
  it.each([
    ['youtube', 'default', true, false],
    ['youtube', 'shorts', false, false],
    ['netflix', undefined, false, true],
    ['disneyplus', undefined, false, true],
    ['primevideo', undefined, false, true],
    ['tiktok', undefined, false, false],
  ] as const)('%s (%s): quality button %s, auto-skip switch %s', async (site, screenName, quality, autoSkip) => {
    currentApp.set(site as CurrentApp);
    browserState.set({ platform_name: site, ui_options: screenName ? { screen: screenName } : undefined });
    const { container } = render(PlaybackSettingsContent);
    await tick();
    expect(screen.queryByTestId('open-video-quality') !== null).toBe(quality);
    expect(container.querySelector('#auto-skip-and-recap') !== null).toBe(autoSkip);
    expect(screen.getByText('Volume +/-')).toBeInTheDocument();
  });
});

describe('the auto-fullscreen switches', () => {
  it('each label drives its own input, beside the settings menu and another playback sheet', async () => {
    render(FullscreenMenu, { isOpen: true });
    const changes: string[] = [];
    render(PlaybackSettingsContent, { onautofullscreenchange: (on: boolean) => changes.push(`first ${on}`) });
    render(PlaybackSettingsContent, { onautofullscreenchange: (on: boolean) => changes.push(`second ${on}`) });
    await tick();
    const switches = screen.getAllByLabelText(/Auto Fullscreen/) as HTMLInputElement[];
    expect(switches).toHaveLength(3);
    expect(new Set(switches.map((input) => input.id)).size).toBe(3);
    const [settings, first, second] = switches;
    const settingsBefore = settings.checked;
    await fireEvent.click(document.querySelector(`label[for="${second.id}"]`)!);
    expect(changes).toEqual(['second true']);
    expect([settings.checked, first.checked, second.checked]).toEqual([settingsBefore, false, true]);
  });
});

describe('CompactPlayerMenu', () => {
  it('"Platforms" closes the menu and raises openappsmenu 300 ms later', async () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    render(CompactPlayerMenu, { isOpen: true, onopenappsmenu: () => opened.push('apps'), onopensharemenu: () => opened.push('share') });
    await fireEvent.click(screen.getByText('Platforms'));
    expect(screen.getByTestId('compact-player-menu').getAttribute('data-open')).toBe('false');
    vi.advanceTimersByTime(299);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['apps']);
  });
});

describe('links opened on the phone', () => {
  it.each([
    ['https://127.0.0.1/a', true],
    ['http://127.0.0.1/a', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/hosts', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    const fakes = useFakeBridge();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openLinkOnPhone(url);
    expect(fakes.appLauncher.opened).toEqual(opens ? [url] : []);
    errors.mockRestore();
  });
});
