// The first run from empty storage: the welcome pager, the scan, and what follows it,
// with and without a desktop app on the network. Addresses: 127.70.0.x.
import { afterEach, expect, it } from 'vitest';
import { closeAfterTest, DeskSims } from './deskSims';
import { openApp, type OpenedApp } from './harness';
import { pressBack, quickstartDialog, storedPreference, waitForPanel, welcomeScreen } from './onboardingHelpers';
import { connectionFailure, refusedProbes, remotePage } from './startupHelpers';

const settings = { phoneLoopbackAddress: '127.70.0.200' };

let app: OpenedApp | null = null;
const sims = new DeskSims();

afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);

/** Panel 1 → English → panel 2 → panel 3 → continue. */
async function walkThroughWelcome(opened: OpenedApp) {
  const { page } = opened;
  await page.locator(welcomeScreen).waitFor();
  await waitForPanel(page, 1);
  // The greetings come up behind the list.
  await page.locator('[data-testid="greeting-word"]').first().waitFor({ timeout: 2000 });
  await expect(page.locator('[data-testid="greeting-word"]').first().textContent()).resolves.toContain('Bonjour');

  await page.locator('[data-testid="language-option-en"]').tap();
  await waitForPanel(page, 2);
  expect(await storedPreference(page, 'welcome_step')).toBe('2');
  await page.locator('[data-testid="welcome-continue-2"]').tap();
  await waitForPanel(page, 3);
  expect(await storedPreference(page, 'language')).toBe('"en"');
  await page.locator('[data-testid="welcome-continue-3"]').tap();
}

it('no desktop app on the network: the scan finds nothing, and back returns to the last panel', async () => {
  app = await openApp({ settings, allowConsoleErrors: refusedProbes });
  const { page } = app;
  await walkThroughWelcome(app);

  await page.locator(connectionFailure).waitFor({ timeout: 8000 });
  await expect(page.locator('[data-testid="connection-failure-text"]').textContent()).resolves.toContain(
    'Auto-Detect unable to find Vantolo TV, continue to add manually.',
  );
  expect(await storedPreference(page, 'show_welcome')).toBe('false');
  expect(await storedPreference(page, 'welcome_step')).toBe('1');

  await pressBack(page);
  await page.locator(welcomeScreen).waitFor();
  // At once: no smooth scroll from the first panel.
  await page.waitForFunction(
    () => {
      const strip = document.querySelector<HTMLElement>('.welcome-strip');
      return strip !== null && strip.scrollLeft === strip.clientWidth * 2;
    },
    undefined,
    { timeout: 250 },
  );
  expect(await page.locator(connectionFailure).count()).toBe(0);
  await waitForPanel(page, 3);

  await pressBack(page);
  await waitForPanel(page, 2);
  expect(await storedPreference(page, 'welcome_step')).toBe('2');
});

it('with a desktop app running: the scan connects, the remote page shows, and the invitation follows about 1.5 s later', async () => {
  const sim = await sims.start('127.70.0.1', { computerName: 'Den' });
  app = await openApp({ settings, allowConsoleErrors: refusedProbes });
  const { page } = app;
  await walkThroughWelcome(app);

  await page.locator(remotePage).waitFor({ timeout: 8000 });
  const shownAt = Date.now();
  await page.locator(quickstartDialog).waitFor({ timeout: 3000 });
  const delay = Date.now() - shownAt;
  expect(delay).toBeGreaterThan(1200);
  expect(delay).toBeLessThan(2500);
  expect(sim.handshakes.map((h) => h.accepted)).toContain(true);

  await page.locator('[data-testid="quickstart-close"]').tap();
  await page.locator(quickstartDialog).waitFor({ state: 'detached' });
  expect(await storedPreference(page, 'quickstart-dialog')).toBe('false');

  await page.reload();
  await page.locator(remotePage).waitFor({ timeout: 8000 });
  await page.waitForTimeout(2500);
  expect(await page.locator(quickstartDialog).count()).toBe(0);
});
