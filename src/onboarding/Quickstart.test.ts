/*
 * Runs the quickstart invitation and its tutorial video together inside a small host page. The
 * invitation needs two things to be visible: its host's open flag and the showQuickstartDialog
 * store, which closing turns off. The video hangs on a store of its own and lies above the
 * invitation, so back presses peel them off in that order. The video's frame address depends on
 * the phone's platform, which arrives asynchronously from the fake device; tests therefore settle
 * between a change and a check. The last group tests the address function without any rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import { backButtonStackIds, clearBackButtonStack, handleBackButton } from '../app/backButton';
import { settings } from '../app/settings';
import { isQuickstartVideoDialogShown, showQuickstartDialog } from '../app/stores';
import { resetBridge, type PlatformName } from '../bridge';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { loadLanguage } from '../i18n/runtime';
import QuickstartHost from './test-pages/Quickstart.svelte';
import { tutorialFrameAddress } from './tutorialVideo';

let fakes: FakeBridge;

beforeEach(async () => {
  await loadLanguage('en');
  fakes = useFakeBridge();
  clearBackButtonStack();
  // Closing the invitation turns this store off, and the value would carry over into the next
  // test.
  showQuickstartDialog.set(true);
  isQuickstartVideoDialogShown.set(false);
});

afterEach(() => {
  resetBridge();
});

/**
 * These lookups return null instead of throwing, because absence is one of the results under test.
 */
const invitation = () => screen.queryByTestId('quickstart-dialog');
/**
 * Null covers both a missing dialog and a dialog without an iframe, so a null result means that no
 * video is loaded.
 */
const frame = () => screen.queryByTestId('quickstart-video-dialog')?.querySelector('iframe') ?? null;
const hostIsOpen = () => screen.getByTestId('host-is-open').textContent;

/**
 * The zero timeout lets promise chains already under way, such as the device answer, run to their
 * end; the tick then flushes what they changed into the DOM.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await tick();
}

describe('QuickstartDialog', () => {
  it('shows while open, and Close hides it for good', async () => {
    render(QuickstartHost, { startOpen: true });
    await tick();
    expect(invitation()).not.toBeNull();
    expect(backButtonStackIds()).toEqual(['quickstart-dialog']);

    await fireEvent.click(screen.getByTestId('quickstart-close'));
    await settle();
    expect(hostIsOpen()).toBe('false');
    // This is what makes the closing last: the host's flag can be raised again, but the store
    // stays off.
    expect(get(showQuickstartDialog)).toBe(false);
    expect(invitation()).toBeNull();
    expect(backButtonStackIds()).toEqual([]);

    // Opened again by its host, it stays invisible and takes no back press.
    await fireEvent.click(screen.getByTestId('host-open'));
    // The host does regard it as open, so the missing invitation below is due to the store alone.
    expect(hostIsOpen()).toBe('true');
    expect(invitation()).toBeNull();
    expect(backButtonStackIds()).toEqual([]);
  });

  it('the hardware back button closes it as Close does', async () => {
    render(QuickstartHost, { startOpen: true });
    await tick();
    handleBackButton();
    await settle();
    expect(hostIsOpen()).toBe('false');
    expect(get(showQuickstartDialog)).toBe(false);
  });

  it('shows again once the settings menu allows it', async () => {
    // Turned off before the render, as if the invitation had been dismissed earlier; raising the
    // store later must bring it up with no action from the host.
    showQuickstartDialog.set(false);
    render(QuickstartHost, { startOpen: true });
    await tick();
    expect(invitation()).toBeNull();
    showQuickstartDialog.set(true);
    await tick();
    expect(invitation()).not.toBeNull();
  });

  it('Watch opens the video over it; back closes the video first, then the invitation', async () => {
    render(QuickstartHost, { startOpen: true });
    await tick();
    await fireEvent.click(screen.getByTestId('quickstart-watch'));
    await settle();
    expect(frame()).not.toBeNull();
    // The newest entry is last and gets the back press first, which is why the video has to
    // register after the invitation.
    expect(backButtonStackIds()).toEqual(['quickstart-dialog', 'quickstart-video-dialog']);

    handleBackButton();
    await settle();
    expect(get(isQuickstartVideoDialogShown)).toBe(false);
    expect(frame()).toBeNull();
    // One press takes down one layer: the invitation is still there and needs the second press.
    expect(invitation()).not.toBeNull();

    handleBackButton();
    await settle();
    expect(invitation()).toBeNull();
    expect(get(showQuickstartDialog)).toBe(false);
  });
});

describe('QuickstartVideoDialog', () => {
  // The identifiers are wrapped in functions because the table is built when the tests are
  // collected; the settings are then read while the test runs.
  it.each<[PlatformName, () => string]>([
    ['android', () => settings.androidAppIdentifier],
    ['ios', () => settings.iosAppIdentifier],
  ])('on %s the frame address ends with that store identifier', async (platform, identifier) => {
    fakes.device.info = { platform };
    render(QuickstartHost);
    // Lets the device answer arrive before the video opens, so the address is built from the
    // reported platform.
    await settle();
    isQuickstartVideoDialogShown.set(true);
    await settle();
    expect(frame()?.getAttribute('src')).toBe(
      `${settings.tutorialVideoAddress}?autoplay=1&playsinline=0&origin=${encodeURIComponent(identifier())}`,
    );
  });

  it('has no frame while closed, and its Close removes the frame', async () => {
    render(QuickstartHost);
    await settle();
    expect(frame()).toBeNull();
    isQuickstartVideoDialogShown.set(true);
    await settle();
    await fireEvent.click(screen.getByTestId('quickstart-video-close'));
    await settle();
    expect(get(isQuickstartVideoDialogShown)).toBe(false);
    expect(frame()).toBeNull();
    expect(backButtonStackIds()).toEqual([]);
  });

  it('opened before the device plugin answers, it goes by the web view\u2019s platform', async () => {
    fakes.platform.name = 'android';
    // A promise that never settles keeps the device answer out for the whole test, which leaves
    // the web view's platform name as the one source.
    fakes.device.getInfo = () => new Promise(() => undefined);
    isQuickstartVideoDialogShown.set(true);
    render(QuickstartHost);
    await settle();
    expect(frame()?.getAttribute('src')).toBe(tutorialFrameAddress(true, 'android', settings));
  });
});

describe('tutorialFrameAddress', () => {
  const values = { tutorialVideoAddress: 'https://video.test/embed/abc', androidAppIdentifier: 'tv.app', iosAppIdentifier: '123' };
  // Covers what the rendered cases do not: a platform that is neither phone system, and a closed
  // dialog, whose empty address leaves nothing to load.
  it.each([
    // A plain browser is no Android phone: it gets the other store's identifier.
    [true, 'web', 'https://video.test/embed/abc?autoplay=1&playsinline=0&origin=123'],
    [false, 'android', ''],
  ] as const)('shown %s on %s gives %j', (shown, platform, address) => {
    expect(tutorialFrameAddress(shown, platform, values)).toBe(address);
  });
});
