// The themes browser: swiping to the light theme, using it, the saved mark and the
// tutorial. No desktop app is needed.
import { afterEach, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { waitForQuiet, waitForRest } from './waiting';

/**
 * The tests open the themes sheet through a function the harness puts on the window, then swipe
 * and tap through the theme pages as a user would. Pages lie side by side, with the default theme
 * first and the light one second, and a page can also scroll vertically between its pictures.
 * Nearly every step is followed by a wait for rest, because snapping and settling go on after a
 * gesture ends. Results are read from data attributes, from the theme on the root element and from
 * local storage.
 */
let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The preferences seed the stored state: with none the sheet behaves as on a fresh install, with a
 * `theme` entry it opens on that theme's page.
 */
async function openBrowser(preferences: Record<string, unknown> = {}) {
  app = await openApp({ harness: 'settings/ThemesMenu', preferences });
  await app.page.locator('[data-testid="harness-ready"]').waitFor({ state: 'attached' });
  await app.page.evaluate(() => (window as unknown as { themesHarness: { open(): void } }).themesHarness.open());
  // Slide-in, the first jump (100 ms after drawing) and the settle time (200 ms).
  await atRest(app);
  return app;
}

/**
 * Waits until the sheet and every page scroller have stopped moving and the bars and the
 * mark have stopped changing.
 */
async function atRest(opened: OpenedApp): Promise<void> {
  await waitForRest(opened.page, '[data-testid="themes-top-bar"]');
  // The sample joins the sideways position, each vertical position and the mark, so movement in
  // any of them restarts the wait. The quiet time of 400 is longer than the 100 ms before the
  // first jump and the 200 ms settle time, so a pause between them isn't taken for rest.
  await waitForQuiet(
    () =>
      opened.page.evaluate(() => {
        const pages = document.querySelector('[data-testid="theme-pages"]') as HTMLElement | null;
        const scrollers = [...document.querySelectorAll<HTMLElement>('.page-scroller')].map((s) => s.scrollTop);
        const mark = document.querySelector('[data-testid="theme-saved-mark"]')?.getAttribute('data-visible');
        return [pages?.scrollLeft ?? null, scrollers, mark];
      }),
    { quiet: 400, what: 'themes browser' },
  );
}

/**
 * Locators look the element up again at each use, so these also work after a reload.
 */
const topBar = (opened: OpenedApp) => opened.page.locator('[data-testid="themes-top-bar"]');
const savedMark = (opened: OpenedApp) => opened.page.locator('[data-testid="theme-saved-mark"]');
const tutorial = (opened: OpenedApp) => opened.page.locator('[data-testid="themes-tutorial"]');

/**
 * The finger moves 260 px to the left, which brings in the page on the right.
 */
async function swipeToNext(opened: OpenedApp) {
  await opened.touch.pan({ x: 300, y: 420 }, { x: 40, y: 420 }, { durationMs: 250, steps: 12 });
  await atRest(opened); // snapping
}

it('a fresh install opens on the default theme, in use, with the swipe hint', async () => {
  const opened = await openBrowser();
  expect(await topBar(opened).innerText()).toContain('IN USE');
  expect(await tutorial(opened).getAttribute('data-shown')).toBe('true');
  expect(await opened.page.evaluate(() => document.documentElement.dataset.theme)).toBe('default');
});

it('Use on the light page sets and stores the light theme, with the mark for 2 s', async () => {
  const opened = await openBrowser();
  await swipeToNext(opened);
  expect(await tutorial(opened).getAttribute('data-shown')).toBe('false');
  await opened.page.locator('[data-testid="theme-use"]').tap();
  // Theme and mark are read once, not polled: both have to be in place as soon as the tap returns.
  expect(await opened.page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  expect(await savedMark(opened).getAttribute('data-visible')).toBe('true');
  expect(await savedMark(opened).innerText()).toContain('Theme Set');
  expect(await topBar(opened).innerText()).toContain('IN USE');
  // A missing key reads as null, so the poll simply goes on until the theme has been written.
  const stored = () => opened.page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.theme') ?? 'null'));
  await expect.poll(stored).toEqual({ name: 'light', page_control_theme: 'dark' });
  // Gone after its 2 s (the unit tests hold the exact time).
  await expect.poll(() => savedMark(opened).getAttribute('data-visible')).toBe('false');

  // Kept across a restart: the browser opens on the light page, already in use.
  await opened.page.reload();
  await opened.page.locator('[data-testid="harness-ready"]').waitFor({ state: 'attached' });
  expect(await opened.page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  // A reload leaves the sheet closed. It is opened by hand because `openBrowser` would start a new
  // app instead of keeping this one's storage.
  await opened.page.evaluate(() => (window as unknown as { themesHarness: { open(): void } }).themesHarness.open());
  await atRest(opened);
  expect(await topBar(opened).innerText()).toContain('IN USE');
  const shownPage = await opened.page.evaluate(() => {
    const pages = document.querySelector('[data-testid="theme-pages"]') as HTMLElement;
    // Scroll offset divided by page width gives the page index: 390 / 390 is 1, the light page.
    // Rounding absorbs fractions of a pixel.
    return Math.round(pages.scrollLeft / pages.clientWidth);
  });
  expect(shownPage).toBe(1);
  expect(await tutorial(opened).getAttribute('data-shown')).toBe('false');
});

it('a swipe while the mark shows hides it at once', async () => {
  const opened = await openBrowser({ theme: { name: 'light', page_control_theme: 'dark' } });
  // Opens on the light page; swipe back to the default page and use it.
  await opened.touch.pan({ x: 40, y: 420 }, { x: 300, y: 420 }, { durationMs: 250, steps: 12 });
  await atRest(opened);
  await opened.page.locator('[data-testid="theme-use"]').tap();
  expect(await savedMark(opened).getAttribute('data-visible')).toBe('true');
  // The 250 ms swipe and the quiet time after it are nominally shorter than the mark's own 2 s, so
  // it is the swipe that hides the mark.
  await swipeToNext(opened);
  expect(await savedMark(opened).getAttribute('data-visible')).toBe('false');
});

it('a tap hides both bars and ends the tutorial; a second tap shows the bars again', async () => {
  const opened = await openBrowser();
  const barHidden = () => topBar(opened).evaluate((bar) => bar.classList.contains('hidden'));
  await opened.page.locator('[data-testid="theme-pages"]').tap({ position: { x: 195, y: 420 } });
  await expect.poll(barHidden).toBe(true);
  await expect.poll(() => tutorial(opened).getAttribute('data-shown')).toBe('false');
  // Capacitor's Preferences plugin keeps values as strings under this prefix on the web, hence
  // 'true' in quotes.
  await expect
    .poll(() => opened.page.evaluate(() => localStorage.getItem('CapacitorStorage.hide_theme_tutorial')))
    .toBe('true');
  await atRest(opened);
  await opened.page.locator('[data-testid="theme-pages"]').tap({ position: { x: 195, y: 420 } });
  await expect.poll(barHidden).toBe(false);
});

it('with the view on the controls, the next theme shows its controls picture too', async () => {
  const opened = await openBrowser();
  await opened.page.locator('[data-testid="themes-view-toggle"]').tap();
  await atRest(opened);
  await swipeToNext(opened);
  await atRest(opened); // the page comes to rest and takes the shared position
  // One entry per theme page: 0 is the first picture, 1 the controls picture below it, null a page
  // without a scroller. Expecting [1, 1] also fixes the number of pages at two.
  const positions = await opened.page.evaluate(() =>
    [...document.querySelectorAll('[data-theme-page]')].map((page) => {
      const scroller = page.querySelector('.page-scroller') as HTMLElement | null;
      return scroller ? Math.round(scroller.scrollTop / scroller.clientHeight) : null;
    }),
  );
  expect(positions).toEqual([1, 1]);
  expect(await opened.page.locator('[data-theme-page="1"]').getAttribute('data-theme')).toBe('light');
});

it('the first opening jumps to the stored theme without ending the tutorial', async () => {
  const opened = await openBrowser({ theme: { name: 'light', page_control_theme: 'dark' } });
  expect(await tutorial(opened).getAttribute('data-shown')).toBe('true');
  expect(await topBar(opened).innerText()).toContain('IN USE');
  // The jump to the light page scrolls just as a swipe does, but it must not count as one: nothing
  // may be stored that would hide the hint next time.
  expect(await opened.page.evaluate(() => localStorage.getItem('CapacitorStorage.hide_theme_tutorial'))).toBeNull();
});
