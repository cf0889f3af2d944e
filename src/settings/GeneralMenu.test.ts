import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { get, type Writable } from 'svelte/store';
import { tick } from 'svelte';
import { initAds } from '../ads/ads';
import { handleBackButton } from '../app/backButton';
import { isDevicesMenuOpen, isViewingDistanceOpen, showQuickstartDialog } from '../app/stores';
import { adsPort, type FakeAds } from '../bridge/ads';
import { isFeedbackMenuOpen } from '../feedback/stores';
import { loadLanguage } from '../i18n/runtime';
import GeneralMenu from './GeneralMenu.svelte';

// A busy machine loads lazy modules slowly; the condition, not the time, is the test.
const waitOptions = { timeout: 10_000 };

beforeAll(async () => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  // jsdom scrolls nothing; the themes browser and its page dots ask it to.
  Element.prototype.scrollBy ??= () => {};
  Element.prototype.scrollTo ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
  await loadLanguage('en');
});

const flags: Writable<boolean>[] = [isDevicesMenuOpen, isViewingDistanceOpen, isFeedbackMenuOpen];

beforeEach(() => {
  for (const flag of flags) flag.set(false);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderMenu() {
  const events: string[] = [];
  const view = render(GeneralMenu, {
    isOpen: true,
    onopenVolumeMenu: () => events.push('openVolumeMenu'),
    onopenquicksstart: () => events.push('openquicksstart'),
  });
  const tap = (key: string) => fireEvent.click(screen.getByTestId(`general-menu-${key}`));
  return { ...view, events, tap };
}

describe('GeneralMenu items', () => {
  it.each([
    ['tvs', isDevicesMenuOpen],
    ['viewing_distance', isViewingDistanceOpen],
    ['feedback_text', isFeedbackMenuOpen],
  ] as const)('%s opens its screen through the shared store and leaves the menu open', async (key, store) => {
    const { tap } = renderMenu();
    await tap(key);
    expect(get(store)).toBe(true);
    expect(screen.getByTestId('general-menu')).toHaveAttribute('data-open', 'true');
  });

  it('raises openVolumeMenu for the TV volume', async () => {
    const { tap, events } = renderMenu();
    await tap('tv_volume');
    expect(events).toEqual(['openVolumeMenu']);
  });

  it('shows the quickstart invitation again, then raises openquicksstart', async () => {
    showQuickstartDialog.set(false);
    const { tap, events } = renderMenu();
    await tap('quickstart');
    expect(get(showQuickstartDialog)).toBe(true);
    expect(events).toEqual(['openquicksstart']);
  });

  it.each([
    ['fullscreen', 'fullscreen-menu'],
    ['pointer', 'pointer-speed-menu'],
    ['themes', 'themes-menu'],
  ])('%s opens its own sheet above the menu', async (key, sheet) => {
    const { tap } = renderMenu();
    expect(screen.getByTestId(sheet)).toHaveAttribute('data-open', 'false');
    await tap(key);
    expect(screen.getByTestId(sheet)).toHaveAttribute('data-open', 'true');
    expect(screen.getByTestId('general-menu')).toHaveAttribute('data-open', 'true');
  });

  it('closes the language screen on a choice or the back button, leaving the menu for the next press', async () => {
    const { tap } = renderMenu();
    expect(screen.queryByTestId('language-panel')).toBeNull();
    await tap('language');
    await fireEvent.click(screen.getByText('English'));
    await vi.waitFor(() => expect(screen.queryByTestId('language-panel')).toBeNull(), waitOptions);
    expect(screen.getByTestId('general-menu')).toHaveAttribute('data-open', 'true');

    await tap('language');
    expect(screen.getByTestId('language-panel')).toBeInTheDocument();
    handleBackButton();
    await vi.waitFor(() => expect(screen.queryByTestId('language-panel')).toBeNull(), waitOptions);
    handleBackButton();
    await tick();
    expect(screen.getByTestId('general-menu')).toHaveAttribute('data-open', 'false');
  });

  it('privacy management resets the consent, then asks for it again', async () => {
    const ads = adsPort() as FakeAds;
    ads.script.consent = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: true };
    await initAds();
    const { tap } = renderMenu();
    ads.calls.length = 0;
    await tap('privacy_management');
    await vi.waitFor(() => expect(ads.calls.map((c) => c.method)).toEqual(['resetConsentInfo', 'requestConsentInfo', 'showConsentForm']), waitOptions);
  });
});
