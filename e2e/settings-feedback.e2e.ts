// The feedback sheet over a simulated desktop app: one document to the recording sink.
// Addresses: 127.53.0.x.
import { afterEach, expect, it } from 'vitest';
import { browserVersion, tvVersion } from '../tools/fixtures/records.mjs';
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import { closeAfterTest } from './deskSims';
import { openApp, type OpenedApp } from './harness';
import { waitLimitMs } from './waiting';

/**
 * The two tests drive the feedback sheet in a real page: the first fills and sends the form while
 * linked to a simulated desktop app, the second closes and reopens a scrolled sheet with no
 * desktop app at all. Both put what they open in the shared variables below, so the hook after
 * each test can close it even when the test failed halfway. The second test leaves `sim` null.
 * What was sent is read back from a list the page keeps on its window.
 */
let app: OpenedApp | null = null;
let sim: DeskSim | null = null;

// The variables are reset in `finally`, so a failed close can't leave a stale page or simulator
// for the next test's hook to close again.
afterEach(() =>
  closeAfterTest(app, sim).finally(() => {
    app = null;
    sim = null;
  }),
);

interface Recorded {
  path: string;
  data: Record<string, unknown>;
}

const recorded = (opened: OpenedApp) =>
  opened.page.evaluate(() => (window as unknown as { __vantoloFeedback: { documents: Recorded[] } }).__vantoloFeedback.documents);

it('sends one document with the fields of the form and the versions of both ends', async () => {
  sim = await startDeskSim({ host: '127.53.0.1' });
  app = await openApp({ harness: 'feedback/FeedbackMenu', query: { tv: `${sim.host}:3100` } });
  const page = app.page;
  await page.locator('[data-testid="harness-ready"]').waitFor({ state: 'attached' });
  // Linked: the greeting sent on connect has arrived, so the version questions will too.
  await sim.waitFor('get_browser_state');

  await page.locator('#feedback-issue-type').selectOption('desktop_app');
  await page.locator('#feedback-description').fill('The pointer jumps  ');
  await page.locator('#feedback-contact-name').fill('Ola');
  await page.locator('#feedback-contact-email').fill('  ola@example.org ');
  await page.locator('#feedback-country').fill(' Norway ');
  await page.locator('[data-testid="feedback-submit"]').click();

  // The success text is waited for first, because the recorded list is then read only once.
  await page.locator('text=Feedback has been sent.').waitFor({ timeout: waitLimitMs });
  const documents = await recorded(app);
  expect(documents).toHaveLength(1);
  const [{ path, data }] = documents;
  // The id isn't known beforehand, so the path is checked against the id inside the document
  // itself.
  expect(path).toBe(`feedback/lists/issue/${data.id as string}`);
  // Pins the exact set of keys and their order; `toMatchObject` below would let an extra key pass.
  expect(Object.keys(data)).toEqual([
    'type',
    'issue_type',
    'id',
    'description',
    'contact_name',
    'contact_email',
    'contact_country',
    'status',
    'meta_data',
    'date_created',
  ]);
  // Email and country arrive trimmed, but the description keeps its two trailing spaces.
  expect(data).toMatchObject({
    type: 'issue',
    issue_type: 'desktop_app',
    description: 'The pointer jumps  ',
    contact_name: 'Ola',
    contact_email: 'ola@example.org',
    contact_country: 'Norway',
    status: 0,
    meta_data: {
      remote: { os: '' },
      tv: { os: tvVersion.os_platform, os_version: tvVersion.os_version },
      browser: { browser: browserVersion.browser.name, browser_version: browserVersion.browser.version },
    },
  });
  // Playwright carries a Date out of `evaluate` as a Date, so this shows that the page recorded a
  // real one and not a string.
  expect(data.date_created).toBeInstanceOf(Date);
  // The form is emptied for the next report, and the sheet stays open.
  expect(await page.locator('#feedback-country').inputValue()).toBe('');
  expect(await page.locator('[data-testid="feedback-menu"]').getAttribute('data-open')).toBe('true');
});

it('reopened, the sheet shows the form from its heading again', async () => {
  app = await openApp({ harness: 'feedback/FeedbackMenu', viewport: { width: 360, height: 640 } });
  const page = app.page;
  await page.locator('[data-testid="harness-ready"]').waitFor({ state: 'attached' });
  const form = page.locator('[data-testid="feedback-form"]');
  // The form's parent element is the one that scrolls, hence the step up.
  const scrollBox = page.locator('[data-testid="feedback-form"] >> xpath=..');
  await scrollBox.evaluate((box) => box.scrollTo({ top: box.scrollHeight, behavior: 'instant' }));
  // Without a real scroll here, the check for 0 after reopening would pass on a sheet that never
  // resets.
  await expect.poll(() => scrollBox.evaluate((box) => box.scrollTop)).toBeGreaterThan(100);
  await page.locator('[data-testid="feedback-menu"] [data-popup-close]').click();
  await expect.poll(() => page.locator('[data-testid="feedback-menu"]').getAttribute('data-open')).toBe('false');
  await page.evaluate(() => (window as unknown as { feedbackHarness: { open(): void } }).feedbackHarness.open());
  await expect.poll(() => page.locator('[data-testid="feedback-menu"]').getAttribute('data-open')).toBe('true');
  expect(await scrollBox.evaluate((box) => box.scrollTop)).toBe(0);
  await expect(form.locator('h2').isVisible()).resolves.toBe(true);
});
