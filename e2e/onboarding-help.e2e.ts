// The connection-failure screen on a later start: its message, the help sheet's three
// addresses (caught by the test, never fetched) and the tutorial video. Addresses: 127.72.0.x
// and 127.170.5.x.
import { afterEach, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { scanSettings } from './waiting';
import { pressBack } from './onboardingHelpers';
import { connectionFailure, refusedProbes } from './startupHelpers';

// Nothing listens at the saved TV, so the start ends on the failure screen.
const tv = { name: 'Den', ip: '127.72.0.1:3100' };
const addresses = {
  makerSiteAddress: 'http://127.72.0.9:9/maker',
  troubleshootingGuideAddress: 'http://127.72.0.9:9/maker/guides/troubleshooting',
  communityChatAddress: 'http://127.72.0.9:9/community',
  tutorialVideoAddress: 'http://127.72.0.9:9/embed/tutorial',
};
const settings = { phoneLoopbackAddress: '127.72.0.200', ...addresses, ...scanSettings };
const preferences = { show_welcome: false, devices: [tv], currentDevice: tv };

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function openFailureScreen(): Promise<OpenedApp> {
  const opened = await openApp({ settings, preferences, allowConsoleErrors: refusedProbes });
  await opened.page.locator(connectionFailure).waitFor({ timeout: 8000 });
  // Both openers end in window.open on the web; record instead of leaving the page.
  await opened.page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return opened;
}

const openedAddresses = (opened: OpenedApp) =>
  opened.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

it('the help sheet opens the configured addresses and stays open; a tap outside closes it', async () => {
  app = await openFailureScreen();
  const { page } = app;
  await expect(page.locator('[data-testid="connection-failure-text"]').textContent()).resolves.toContain(
    'Unable to connect to Vantolo TV.',
  );

  await page.locator('[data-testid="connection-failure-help"]').tap();
  const sheet = page.locator('[data-testid="help-sheet"]');
  await expect(sheet.getAttribute('data-open')).resolves.toBe('true');
  await page.locator('[data-testid="help-maker-site"]').tap();
  await page.locator('[data-testid="help-troubleshooting"]').tap();
  await page.locator('[data-testid="help-community"]').tap();
  expect(await openedAddresses(app)).toEqual([
    addresses.makerSiteAddress,
    addresses.troubleshootingGuideAddress,
    addresses.communityChatAddress,
  ]);
  await expect(sheet.getAttribute('data-open')).resolves.toBe('true');

  // The backdrop above the sheet.
  await page.mouse.click(195, 60);
  await expect(sheet.getAttribute('data-open')).resolves.toBe('false');
  expect(await openedAddresses(app)).toHaveLength(3);
});

it('Quickstart plays the tutorial in a frame over the screen; back closes it and drops the frame', async () => {
  app = await openFailureScreen();
  const { page } = app;
  const frameRequests: string[] = [];
  await page.route(`${addresses.tutorialVideoAddress}*`, async (route) => {
    frameRequests.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>tutorial</title><p>tutorial</p>' });
  });

  await page.locator('[data-testid="connection-failure-quickstart"]').tap();
  const frame = page.locator('[data-testid="quickstart-video-dialog"] iframe');
  await frame.waitFor();
  const src = await frame.getAttribute('src');
  expect(src?.startsWith(`${addresses.tutorialVideoAddress}?autoplay=1&playsinline=0&origin=`)).toBe(true);
  await expect.poll(() => frameRequests.length).toBe(1);

  await pressBack(page);
  await frame.waitFor({ state: 'detached' });
  await page.locator(connectionFailure).waitFor();
});

it('on a later start back is not taken by the screen; Continue opens the devices menu over it', async () => {
  app = await openFailureScreen();
  const { page } = app;
  const exited = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        window.addEventListener('vantolo:app-exit', () => resolve(true), { once: true });
        setTimeout(() => resolve(false), 10_000);
      }),
  );
  await pressBack(page);
  expect(await exited).toBe(true);

  await page.locator('[data-testid="connection-failure-continue"]').tap();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const read = (window as unknown as { __vantoloStores: () => Promise<Record<string, unknown>> }).__vantoloStores;
        return (await read()).isDevicesMenuOpen;
      }),
    )
    .toBe(true);
  await page.locator(connectionFailure).waitFor();
});

it('in landscape the help sheet dims the failure screen and keeps its close pill inside itself', async () => {
  const den = { name: 'Den', ip: '127.170.5.1:3100' };
  app = await openApp({
    settings: { ...settings, phoneLoopbackAddress: '127.170.5.200' },
    preferences: { ...preferences, devices: [den], currentDevice: den },
    allowConsoleErrors: refusedProbes,
    viewport: { width: 844, height: 390 },
  });
  const { page } = app;
  await page.locator(connectionFailure).waitFor({ timeout: 8000 });
  await page.locator('[data-testid="connection-failure-help"]').tap();
  const looks = () =>
    page.evaluate(() => {
      const layer = document.querySelector('[data-testid="help-sheet"] [data-popup-layer]')!;
      const sheet = layer.querySelector('[data-popup-sheet]')!.getBoundingClientRect();
      const pill = layer.querySelector('[data-popup-close]')!.getBoundingClientRect();
      const veil = document.querySelector('[data-testid="connection-failure"] [data-cover-veil]')!;
      return { pillInsideSheet: pill.top >= sheet.top && pill.bottom <= sheet.bottom, screenDimmed: Number(getComputedStyle(veil).opacity) > 0.5 };
    });
  await expect.poll(looks, { timeout: 5000 }).toEqual({ pillInsideSheet: true, screenDimmed: true });
  await page.waitForTimeout(350); // the slide-in, for the picture
  await page.screenshot({ path: 'e2e/artifacts/help-sheet-844x390.png' });
});
