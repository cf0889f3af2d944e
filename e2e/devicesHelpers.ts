// Shared by the TV-screen browser tests: the test page over real links to simulated
// desktop apps, with passcodes seeded into secure storage before the page reads them.
import { expect } from 'vitest';
import { openApp, type OpenAppOptions, type OpenedApp } from './harness';
import { waitForRest, waitLimitMs } from './waiting';

export interface Tv {
  name: string;
  ip: string;
}

/**
 * The refused requests of reconnections and scan probes, which Chromium logs as errors,
 * and, now and then under load, a last long-poll of a socket being dropped for another
 * one, which reaches the simulated desktop app after that session ended (answered 400),
 * and a write into the transport of a desktop app that just went away.
 */
export const refusedRequests = [
  /net::ERR_CONNECTION_REFUSED/,
  /Failed to load resource: the server responded with a status of 400 \(Bad Request\)/,
  /WebSocket is already in CLOSING or CLOSED state/,
];

/** Where the web fallback of secure storage keeps the per-TV secrets. */
export const secretsStorageKey = 'capacitor-storage_tv_secrets';

export const page = {
  screens: '[data-testid="tv-screens"]',
  devicesMenu: '[data-testid="devices-menu"]',
  passcodeMenu: '[data-testid="passcode-menu"]',
  connectingModal: '[data-testid="connecting-modal"]',
  overlay: '[data-testid="reconnecting-overlay"]',
  row: (ip: string) => `[data-testid="device-row"][data-ip="${ip}"]`,
  banner: '.banner',
};

export interface TvScreensOptions extends Omit<OpenAppOptions, 'harness'> {
  /** Passcodes by TV address, put into secure storage before the page starts. */
  passcodes?: Record<string, string>;
}

/** Opens the TV screens' test page and waits until it has linked to the last TV (if any). */
export async function openTvScreens(options: TvScreensOptions = {}): Promise<OpenedApp> {
  const { passcodes = {}, ...rest } = options;
  const app = await openApp({
    ...rest,
    harness: 'devices/TvScreens',
    secrets: [...(rest.secrets ?? []), ...Object.values(passcodes)],
    allowConsoleErrors: [...refusedRequests, ...(rest.allowConsoleErrors ?? [])],
  });
  const secrets = Object.fromEntries(Object.entries(passcodes).map(([ip, spc]) => [ip, { spc }]));
  await app.page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [secretsStorageKey, JSON.stringify(secrets)] as const,
  );
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator(`${page.screens}[data-ready="true"]`).waitFor({ state: 'attached' });
  return app;
}

export async function linkState(app: OpenedApp): Promise<{ ip: string; connected: boolean; status: string }> {
  const screens = app.page.locator(page.screens);
  return {
    ip: (await screens.getAttribute('data-ip')) ?? '',
    connected: (await screens.getAttribute('data-connected')) === 'true',
    status: (await screens.getAttribute('data-status')) ?? '',
  };
}

/** Waits until the link is up to `ip`. */
export async function waitForLink(app: OpenedApp, ip: string, timeout = waitLimitMs): Promise<void> {
  await app.page.locator(`${page.screens}[data-ip="${ip}"][data-connected="true"]`).waitFor({ state: 'attached', timeout });
}

export async function openDevicesMenu(app: OpenedApp): Promise<void> {
  await app.page.locator('[data-testid="open-devices"]').click();
  await waitForRest(app.page, `${page.devicesMenu}[data-open="true"]`); // the sheet's slide-in
}

export async function storedSecrets(app: OpenedApp): Promise<Record<string, { spc?: string }>> {
  const text = await app.page.evaluate((key) => localStorage.getItem(key), secretsStorageKey);
  return text ? JSON.parse(text) : {};
}

/** Every value the preferences plugin holds, to prove a passcode never lands there. */
export async function preferenceTexts(app: OpenedApp): Promise<string[]> {
  return app.page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => localStorage.getItem(key) ?? ''),
  );
}

export async function bannerTexts(app: OpenedApp): Promise<string[]> {
  return app.page.locator(page.banner).allInnerTexts();
}

export async function expectBanner(app: OpenedApp, text: string, timeout = waitLimitMs): Promise<void> {
  await app.page.locator(page.banner, { hasText: text }).first().waitFor({ timeout });
  expect((await bannerTexts(app)).join('\n')).toContain(text);
}
