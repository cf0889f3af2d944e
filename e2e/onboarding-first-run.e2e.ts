// The first run from empty storage: the welcome pager, the scan, and what follows it,
// with and without a desktop app on the network. Addresses: 127.70.0.x; two desktop apps
// found: 127.165.2.x.
import { afterEach, expect, it } from 'vitest';
import { closeAfterTest, DeskSims } from './deskSims';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './harness';
import { scanSettings, waitForRest, waitLimitMs } from './waiting';
import { pressBack, quickstartDialog, sheetOnTop, storedPreference, waitForPanel, welcomeScreen } from './onboardingHelpers';
import { connectionFailure, refusedProbes, remotePage } from './startupHelpers';

const settings = { phoneLoopbackAddress: '127.70.0.200', ...scanSettings };

let app: OpenedApp | null = null;
const sims = new DeskSims();

afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);

/**
 * The welcome strip's panel offset (scroll position in panel widths) at every frame, from
 * the frame it appears until it has rested at panel 3 for five frames.
 */
function stripPositions(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        let resting = 0;
        const tick = () => {
          const strip = document.querySelector<HTMLElement>('.welcome-strip');
          if (strip && strip.clientWidth > 0) {
            const at = Math.round((strip.scrollLeft / strip.clientWidth) * 100) / 100;
            seen.push(at);
            resting = at === 2 ? resting + 1 : 0;
          }
          if (resting >= 5 || seen.length > 600) resolve(seen);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/** Time in the page from the remote page appearing to the invitation appearing. */
function invitationDelay(page: Page): Promise<number> {
  return page.evaluate(
    ([remote, dialog]) =>
      new Promise<number>((resolve) => {
        let shownAt: number | null = null;
        const look = () => {
          if (shownAt === null && document.querySelector(remote)) shownAt = performance.now();
          if (shownAt === null || !document.querySelector(dialog)) return;
          observer.disconnect();
          resolve(performance.now() - shownAt);
        };
        const observer = new MutationObserver(look);
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        look();
      }),
    [remotePage, quickstartDialog] as const,
  );
}

/** Panel 1 → English → panel 2 → panel 3 → continue. */
async function walkThroughWelcome(opened: OpenedApp) {
  const { page } = opened;
  await page.locator(welcomeScreen).waitFor();
  await waitForPanel(page, 1);
  // The greetings come up behind the list.
  await page.locator('[data-testid="greeting-word"]').first().waitFor({ timeout: waitLimitMs });
  await expect(page.locator('[data-testid="greeting-word"]').first().textContent()).resolves.toContain('Bonjour');

  await page.locator('[data-testid="language-option-en"]').tap();
  await waitForPanel(page, 2);
  await expect.poll(() => storedPreference(page, 'welcome_step')).toBe('2');
  await page.locator('[data-testid="welcome-continue-2"]').tap();
  await waitForPanel(page, 3);
  await expect.poll(() => storedPreference(page, 'language')).toBe('"en"');
  await page.locator('[data-testid="welcome-continue-3"]').tap();
}

it('no desktop app on the network: the scan finds nothing, and back returns to the last panel', async () => {
  app = await openApp({ settings, allowConsoleErrors: refusedProbes });
  const { page } = app;
  await walkThroughWelcome(app);

  await page.locator(connectionFailure).waitFor({ timeout: waitLimitMs });
  await expect(page.locator('[data-testid="connection-failure-text"]').textContent()).resolves.toContain(
    'Auto-Detect unable to find Vantolo TV, continue to add manually.',
  );
  await expect.poll(() => storedPreference(page, 'show_welcome')).toBe('false');
  await expect.poll(() => storedPreference(page, 'welcome_step')).toBe('1');

  // At once: no smooth scroll from the first panel. Every frame from the strip's first one
  // shows it at panel 1 or panel 3, never between; a smooth scroll passes through, however
  // slowly a busy machine draws it.
  const positions = stripPositions(page);
  await pressBack(page);
  await page.locator(welcomeScreen).waitFor();
  const seen = await positions;
  expect(seen.at(-1)).toBe(2);
  expect(seen.filter((at) => at !== 0 && at !== 2)).toEqual([]);
  expect(await page.locator(connectionFailure).count()).toBe(0);
  await waitForPanel(page, 3);

  await pressBack(page);
  await waitForPanel(page, 2);
  expect(await storedPreference(page, 'welcome_step')).toBe('2');
});

it('two desktop apps found: their list lies clear over the dimmed failure screen, and back closes it and nothing else', async () => {
  await sims.start('127.165.2.1', { computerName: 'Den' });
  await sims.start('127.165.2.2', { computerName: 'Attic' });
  app = await openApp({ settings: { ...settings, phoneLoopbackAddress: '127.165.2.200' }, allowConsoleErrors: refusedProbes });
  const { page } = app;
  await walkThroughWelcome(app);
  const list = page.getByTestId('available-tvs-menu');
  await expect.poll(() => list.getAttribute('data-open'), { timeout: waitLimitMs }).toBe('true');
  await expect.poll(() => page.getByTestId('available-tv').count()).toBe(2);
  await page.locator(connectionFailure).waitFor();
  // The failure screen mounts after the list opened: it lies beneath it all the same.
  await waitForRest(page, '[data-testid="available-tvs-menu"] [data-popup-sheet]');
  await expect
    .poll(() => sheetOnTop(page, '[data-testid="available-tvs-menu"]', '[data-testid="available-tv"]'))
    .toEqual({ clear: true, pill: true, rows: [true, true], screenDimmed: true });
  await page.screenshot({ path: 'e2e/artifacts/found-tvs-over-failure.png' });

  await pressBack(page);
  await expect.poll(() => list.getAttribute('data-open')).toBe('false');
  // The failure screen stays, with the pager one more back away.
  await page.waitForTimeout(500); // past the pager's scroll debounce: nothing else moves
  expect(await page.locator(welcomeScreen).count()).toBe(0);
  expect(await page.locator(connectionFailure).count()).toBe(1);
  await pressBack(page);
  await waitForPanel(page, 3);
});

it('with a desktop app running: the scan connects, the remote page shows, and the invitation follows about 1.5 s later', async () => {
  const sim = await sims.start('127.70.0.1', { computerName: 'Den' });
  app = await openApp({ settings, allowConsoleErrors: refusedProbes });
  const { page } = app;
  await walkThroughWelcome(app);

  const delayInPage = invitationDelay(page);
  await page.locator(remotePage).waitFor({ timeout: waitLimitMs });
  await page.locator(quickstartDialog).waitFor({ timeout: waitLimitMs });
  // Measured in the page, so a slow test process cannot shorten it; the exact delay is the
  // unit tests', the upper bound leaves room for a busy machine.
  const delay = await delayInPage;
  expect(delay).toBeGreaterThan(1200);
  expect(delay).toBeLessThan(6000);
  expect(sim.handshakes.map((h) => h.accepted)).toContain(true);

  await page.locator('[data-testid="quickstart-close"]').tap();
  await page.locator(quickstartDialog).waitFor({ state: 'detached' });
  expect(await storedPreference(page, 'quickstart-dialog')).toBe('false');

  await page.reload();
  await page.locator(remotePage).waitFor({ timeout: waitLimitMs });
  await page.waitForTimeout(2500); // past the invitation's delay: nothing opens
  expect(await page.locator(quickstartDialog).count()).toBe(0);
});
