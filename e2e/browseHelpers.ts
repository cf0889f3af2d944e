// Shared by the browse-sheet browser tests: put the TV on a site, open its sheet, read the
// addresses the desktop app was asked to open.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { browserStates } from '../tools/fixtures/records.mjs';
import type { LinkedRemote } from './remoteHelpers';

export { pressBack } from './onboardingHelpers';

export type BrowseSite = 'netflix' | 'disneyplus' | 'primevideo' | 'youtube' | 'tiktok' | 'twitch';

export const sheetOf = (page: Page, site: BrowseSite) => page.getByTestId(`${site}-menu`);

export async function showSite(remote: LinkedRemote, site: BrowseSite, state?: Record<string, unknown>): Promise<void> {
  const { page } = remote.app;
  remote.sim.emit('browser_state', state ?? browserStates[`${site}Navigation` as keyof typeof browserStates]);
  await expect.poll(() => page.locator(`[data-testid="site-menu-button"][data-site="${site}"]`).count(), { timeout: 5000 }).toBe(1);
  await sheetOf(page, site).waitFor({ state: 'attached', timeout: 5000 });
}

export async function openSheet(remote: LinkedRemote, site: BrowseSite): Promise<void> {
  const { page } = remote.app;
  await page.getByTestId('site-menu-button').click();
  await expectOpen(page, site, true);
}

export async function expectOpen(page: Page, site: BrowseSite, open: boolean): Promise<void> {
  await expect.poll(() => sheetOf(page, site).getAttribute('data-open'), { timeout: 5000 }).toBe(String(open));
}

/** The tab button of the sheet, by its tab key ("" is home). */
export function tabButton(page: Page, site: BrowseSite, key: string) {
  return sheetOf(page, site).locator(`[data-tab-button="${key}"]`);
}

export function openedUrls(remote: LinkedRemote): unknown[] {
  return remote.events('open_url').map((e) => e.args[0]);
}

export async function waitForOpenedUrls(remote: LinkedRemote, count: number): Promise<unknown[]> {
  await expect.poll(() => openedUrls(remote).length, { timeout: 5000 }).toBeGreaterThanOrEqual(count);
  return openedUrls(remote);
}

// How often the browse sheet changes its full-height flag over 60 frames, or the browser
// reports a layout loop.
export function fullHeightChanges(page: Page, sheetTestId: string): Promise<number> {
  return page.evaluate(async (testId) => {
    const column = document.querySelector(`[data-testid="${testId}"] [data-full-height]`)!;
    let count = 0;
    const observer = new MutationObserver(() => count++);
    observer.observe(column, { attributes: true, attributeFilter: ['data-full-height'] });
    const onError = (event: ErrorEvent) => event.message.includes('ResizeObserver') && count++;
    window.addEventListener('error', onError);
    for (let frame = 0; frame < 60; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    observer.disconnect();
    window.removeEventListener('error', onError);
    return count;
  }, sheetTestId);
}
