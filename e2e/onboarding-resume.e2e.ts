// A first run interrupted on the last panel resumes there. Addresses: 127.71.0.x.
import { afterEach, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { scanSettings } from './waiting';
import { panelInView, pressBack, waitForPanel, welcomeScreen } from './onboardingHelpers';

const settings = { phoneLoopbackAddress: '127.71.0.200', ...scanSettings };

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

it('a stored "welcome_step" of 3 opens the pager on panel 3; back walks to panel 2, then 1', async () => {
  app = await openApp({ settings, preferences: { welcome_step: 3 } });
  const { page } = app;
  await page.locator(welcomeScreen).waitFor();
  await waitForPanel(page, 3);
  expect(await page.locator('[data-testid="language-screen"]').getAttribute('data-open')).toBe('false');

  await pressBack(page);
  await waitForPanel(page, 2);
  await pressBack(page);
  await waitForPanel(page, 1);
  expect(await page.locator('[data-testid="language-screen"]').getAttribute('data-open')).toBe('true');

  // Nothing of the pager is left on the stack: the next press leaves the app.
  const exited = page.evaluate(
    () => new Promise<boolean>((resolve) => {
      window.addEventListener('vantolo:app-exit', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), 10_000);
    }),
  );
  await pressBack(page);
  expect(await exited).toBe(true);
  expect(await panelInView(page)).toBe('1');
});
