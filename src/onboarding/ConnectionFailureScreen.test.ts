/*
 * Renders the failure screen on a fake bridge and checks its texts, the stores it flips and how it
 * shares the back button. Data flows one way: a test sets props or clicks, then reads the outcome
 * from the DOM, from the back button stack or from what the fakes recorded (exits and opened
 * addresses). Stores, stack and bridge are module state that outlives a render, so each test
 * begins by resetting them and ends by resetting the bridge. The second group covers the help
 * sheet, including openers that fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { backButtonStackIds, clearBackButtonStack, handleBackButton } from '../app/backButton';
import { defaultSettings, settings } from '../app/settings';
import { isDevicesMenuOpen, isQuickstartVideoDialogShown } from '../app/stores';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { resetBridge } from '../bridge';
import { loadLanguage } from '../i18n/runtime';
import ConnectionFailureScreen from './ConnectionFailureScreen.svelte';

let fakes: FakeBridge;

// The catalog has to be loaded before a render, because the tests compare English sentences word
// for word.
beforeEach(async () => {
  await loadLanguage('en');
  fakes = useFakeBridge();
  clearBackButtonStack();
  isDevicesMenuOpen.set(false);
  isQuickstartVideoDialogShown.set(false);
});

afterEach(() => {
  resetBridge();
});

/**
 * Gives the string 'true' or 'false', as data attributes hold text. The getter throws when the
 * element is absent, so the checks for 'false' also prove that a closed sheet stays in the DOM.
 */
const helpOpen = () => screen.getByTestId('help-sheet').dataset.open;

describe('ConnectionFailureScreen', () => {
  it.each([
    [true, 'Auto-Detect unable to find Vantolo TV, continue to add manually.'],
    [false, 'Unable to connect to Vantolo TV.'],
  ])('isScanningForNetwork %s says "%s"', (isScanningForNetwork, text) => {
    render(ConnectionFailureScreen, { isScanningForNetwork });
    expect(screen.getByTestId('connection-failure-text').textContent?.trim()).toBe(text);
  });

  it('on a first run it takes the back button and raises back', () => {
    const onback = vi.fn();
    render(ConnectionFailureScreen, { isFirstTime: true, onback });
    expect(backButtonStackIds()).toEqual(['connection-failure']);
    handleBackButton();
    expect(onback).toHaveBeenCalledTimes(1);
    // Zero exits shows that the press ended at the screen's own handler and did not go on to close
    // the app.
    expect(fakes.app.exitCount).toBe(0);
  });

  it('on a first run, destroyed, it leaves nothing on the stack', () => {
    // Unmounted by hand, since the stack has to be read after the screen is gone but before the
    // test ends.
    const view = render(ConnectionFailureScreen, { isFirstTime: true });
    view.unmount();
    expect(backButtonStackIds()).toEqual([]);
  });

  it('on a later start it leaves the back button alone', () => {
    const onback = vi.fn();
    render(ConnectionFailureScreen, { isFirstTime: false, onback });
    expect(backButtonStackIds()).toEqual([]);
    handleBackButton();
    expect(onback).not.toHaveBeenCalled();
    // With nothing on the stack the same press falls through to the app and exits it once, the
    // counterpart of the first-run case.
    expect(fakes.app.exitCount).toBe(1);
  });

  it('Continue opens the devices menu; Quickstart opens the tutorial video', async () => {
    render(ConnectionFailureScreen);
    await fireEvent.click(screen.getByTestId('connection-failure-continue'));
    expect(get(isDevicesMenuOpen)).toBe(true);
    await fireEvent.click(screen.getByTestId('connection-failure-quickstart'));
    expect(get(isQuickstartVideoDialogShown)).toBe(true);
    // The screen stays below what it opened.
    expect(screen.getByTestId('connection-failure')).toBeInTheDocument();
  });
});

describe('the help sheet', () => {
  it('starts closed and opens from Need Help', async () => {
    render(ConnectionFailureScreen);
    expect(helpOpen()).toBe('false');
    await fireEvent.click(screen.getByTestId('connection-failure-help'));
    expect(helpOpen()).toBe('true');
    // The sheet registers under 'popup'. It stands alone here because the screen was rendered
    // without isFirstTime and so added no entry.
    expect(backButtonStackIds()).toEqual(['popup']);
  });

  it('opens the maker site and the community outside the app, the guide inside it, and stays open', async () => {
    render(ConnectionFailureScreen);
    await fireEvent.click(screen.getByTestId('connection-failure-help'));
    await fireEvent.click(screen.getByTestId('help-maker-site'));
    await fireEvent.click(screen.getByTestId('help-troubleshooting'));
    await fireEvent.click(screen.getByTestId('help-community'));
    // Two separate openers are recorded: the launcher for pages that leave the app, the in-app
    // browser for the guide. The launcher list keeps click order, although the guide was clicked
    // between its two entries.
    expect(fakes.appLauncher.opened).toEqual([settings.makerSiteAddress, settings.communityChatAddress]);
    expect(fakes.browser.opened).toEqual([settings.troubleshootingGuideAddress]);
    expect(helpOpen()).toBe('true');
  });

  it('by default the guide is the troubleshooting page of the maker site', () => {
    // Reads the defaults rather than the live settings, so a changed setting cannot affect the
    // result. Comparing origins lets the maker site move without touching this test, as long as
    // the guide moves along with it.
    const guide = new URL(defaultSettings.troubleshootingGuideAddress);
    expect(guide.origin).toBe(new URL(defaultSettings.makerSiteAddress).origin);
    expect(guide.pathname).toBe('/guides/troubleshooting');
  });

  it('a tap on the backdrop closes it without opening anything', async () => {
    render(ConnectionFailureScreen);
    await fireEvent.click(screen.getByTestId('connection-failure-help'));
    await fireEvent.click(screen.getByTestId('help-backdrop'));
    expect(helpOpen()).toBe('false');
    expect(fakes.appLauncher.opened).toEqual([]);
    expect(fakes.browser.opened).toEqual([]);
    expect(backButtonStackIds()).toEqual([]);
  });

  it('an address that fails to open shows nothing and logs no address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The two openers fail in different ways on purpose: this one returns a rejected promise, the
    // next throws during the call. The screen has to survive both, and this error text carries the
    // address so that a log message built from it would be noticed.
    fakes.appLauncher.openUrl = () => Promise.reject(new Error(`cannot open ${settings.makerSiteAddress}`));
    fakes.browser.open = () => {
      throw new Error('no browser');
    };
    render(ConnectionFailureScreen);
    await fireEvent.click(screen.getByTestId('connection-failure-help'));
    await fireEvent.click(screen.getByTestId('help-maker-site'));
    await fireEvent.click(screen.getByTestId('help-troubleshooting'));
    // A rejection is handled in a later microtask; waiting one timer turn lets that handler log
    // before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(helpOpen()).toBe('true');
    expect(warn).toHaveBeenCalledTimes(2);
    for (const [message] of warn.mock.calls) expect(String(message)).not.toContain(settings.makerSiteAddress);
    warn.mockRestore();
  });
});
