import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { loadLanguage } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { tvVersion } from '../link/versions';
import { isPointAndClickIntroDialogShown, showPointAndClickIntroDialog } from '../onboarding/pointAndClickIntro';
import RemotePage from './RemotePage.svelte';
import { fakeSocket, type FakeSocket } from './fakeSocket';

// A busy machine loads lazy modules slowly; the condition, not the time, is the test.
const waitOptions = { timeout: 10_000 };

let link: FakeSocket;
let fakes: FakeBridge;

async function flush() {
  await vi.advanceTimersByTimeAsync(0);
  await tick();
}

/** The page routes a browser state as it next draws. */
async function drawn() {
  await vi.advanceTimersToNextFrame();
  await flush();
}

const emitted = (name: string) => link.emitted.filter(([event]) => event === name).map(([, ...args]) => args);
const pointAndClickOn = () => screen.getByTestId('remote-page').dataset.pointAndClick;

beforeEach(async () => {
  await loadLanguage('en');
  fakes = useFakeBridge();
  vi.useFakeTimers();
  link = fakeSocket();
  tvSocket.connect({ ip: '127.0.0.1:3100', socket: link.socket });
  tvSocket.connected.set(true);
  showPointAndClickIntroDialog.set(false);
  isPointAndClickIntroDialogShown.set(false);
  tvVersion.set({ app_version: '2.1.0', os_platform: 'linux', os_version: '6' });
});

afterEach(() => {
  tvSocket.disconnect();
  vi.useRealTimers();
});

describe('point and click on the page', () => {
  it('streams while on, calibrates 1500 ms after the toggle, and stops when toggled off', async () => {
    render(RemotePage, { isPointAndClickSupported: true });
    await fireEvent.click(screen.getByTestId('point-and-click-toggle'));
    await flush();
    fakes.motion.fireOrientation({ alpha: 1, beta: 2, gamma: 3 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(emitted('pac_euler')).toEqual([[{ x: 2, y: 3, z: 1 }]]);
    expect(emitted('pac_config')).toEqual([[{ x: 2, y: 3, z: 1 }]]);

    await fireEvent.click(screen.getByTestId('point-and-click-toggle'));
    await flush();
    expect(fakes.motion.events.count('orientation')).toBe(0);
  });

  it('a refused iOS permission leaves it off, with nothing listening', async () => {
    fakes.platform.name = 'ios';
    fakes.motion.permission = false;
    render(RemotePage, { isPointAndClickSupported: true });
    await fireEvent.click(screen.getByTestId('point-and-click-toggle'));
    await flush();
    expect(pointAndClickOn()).toBe('false');
    expect(fakes.motion.events.count('orientation')).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(emitted('pac_config')).toEqual([]);
  });

  it('while the intro is due, the toggle opens it instead of the sensor', async () => {
    showPointAndClickIntroDialog.set(true);
    render(RemotePage, { isPointAndClickSupported: true });
    await fireEvent.click(screen.getByTestId('point-and-click-toggle'));
    await flush();
    // The dialog is loaded after the page shows.
    const dialog = await vi.waitFor(() => screen.getByTestId('point-and-click-intro-dialog'), waitOptions);
    expect(dialog.dataset.step).toBe('continue');
    expect(fakes.motion.events.count('orientation')).toBe(0);
  });

  it('back from the background while on: a calibration 1000 ms later', async () => {
    render(RemotePage, { isPointAndClickSupported: true });
    await fireEvent.click(screen.getByTestId('point-and-click-toggle'));
    await vi.advanceTimersByTimeAsync(2000);
    fakes.app.fireAppStateChange(false);
    fakes.app.fireAppStateChange(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(emitted('pac_config')).toHaveLength(2);
  });

  it('the calibration mark falls after 1000 ms, also when the bar is swapped meanwhile', async () => {
    render(RemotePage, { isPointAndClickSupported: true });
    await fireEvent.click(screen.getByTestId('point-and-click-toggle'));
    await flush();
    await fireEvent.click(screen.getByTestId('point-and-click-configure'));
    expect(screen.getByTestId('point-and-click-configure').className).toContain('configured');
    link.receive('browser_state', { platform_name: 'youtube', remote_state: 'playback', url: 'http://127.0.0.1/w', ad_available: false });
    await drawn();
    expect(screen.queryByTestId('player-bar')).not.toBeNull();
    expect(screen.getByTestId('point-and-click-configure').className).toContain('configured');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getByTestId('point-and-click-configure').className).not.toContain('configured');
  });

  it('lets go of the sensor, the keys and the app state when it goes', async () => {
    const { unmount } = render(RemotePage, { isPointAndClickSupported: true });
    await fireEvent.click(screen.getByTestId('point-and-click-toggle'));
    await flush();
    unmount();
    await flush();
    expect(fakes.motion.events.count('orientation')).toBe(0);
    expect(fakes.volumeButtons.events.count('volumeButtonPressed')).toBe(0);
    expect(fakes.app.events.count('appStateChange')).toBe(0);
  });
});

describe('volume keys on the page', () => {
  it.each<[string, string | null, unknown[][], unknown[][]]>([
    ['2.3.4', '2.3.4', [[10]], []],
    ['2.3.3', '2.3.3', [], [[37]]],
    ['not known', null, [[10]], []],
  ])('desktop app %s: steps %j, absolute levels %j', async (_name, version, steps, levels) => {
    tvVersion.set(version ? { app_version: version, os_platform: 'linux', os_version: '6' } : null);
    render(RemotePage);
    await flush();
    fakes.volumeButtons.press('up', 0.37);
    expect(emitted('system_step_volume')).toEqual(steps);
    expect(emitted('system_set_volume')).toEqual(levels);
  });

  it('follows the version of the TV linked now, not the one at mount', async () => {
    tvVersion.set({ app_version: '2.3.3', os_platform: 'linux', os_version: '6' });
    render(RemotePage);
    await flush();
    tvVersion.set({ app_version: '2.3.10', os_platform: 'linux', os_version: '6' });
    fakes.volumeButtons.press('down', 0.5);
    expect(emitted('system_step_volume')).toEqual([[-10]]);
    expect(emitted('system_set_volume')).toEqual([]);
  });
});
