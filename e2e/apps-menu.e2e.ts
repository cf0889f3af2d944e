// The apps menu against the simulated desktop app: opening on a state-less start, presets,
// the URL sheet, website metadata, drag reorder, the long press and short screens.
// Addresses: 127.124.0.x, 127.170.0.x and 127.175.0.x.
import { afterEach, describe, expect, it } from 'vitest';
import type { DeskSim } from '../tools/desk-sim/server.mjs';
import { closeAfterTest } from './deskSims';
import { refusedRequests } from './devicesHelpers';
import type { OpenedApp } from './harness';
import { expectSteady, waitForRest } from './waiting';
import { linkToSecondTv, openSheet, openWithSim, screenshotViewports, shoot, themes, transitionsDone, type Linked } from './watchlistHelpers';

/**
 * The test bodies put the result of open here and in a local constant in one expression. The local
 * is non-null for the type checker, while this one lets the hook below close app and simulation
 * even after a failed expectation.
 */
let linked: Linked | null = null;
/**
 * Set by the one test that moves the link to another TV; in the rest it stays null and the
 * optional call in the hook does nothing.
 */
let secondSim: DeskSim | null = null;

afterEach(async () => {
  try {
    // When open itself rejects, linked is still null and null goes in for both.
    await closeAfterTest(linked?.app ?? null, linked?.sim ?? null);
  } finally {
    // Runs even when closeAfterTest throws, so a second simulated TV does not outlive its test.
    // The resets that follow stop a later test, whose own open fails, from closing this pair
    // again.
    await secondSim?.close();
    linked = null;
    secondSim = null;
  }
});

// Icons without the network: the favicon service answers with a picture of its own.
const iconSettings = {
  faviconServiceAddress:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#e44"/></svg>') +
    '<!--{domain}-->',
};

/**
 * A locator, looked up afresh at each use, so it stays valid after a page reload.
 */
const menu = (app: OpenedApp) => app.page.getByTestId('apps-menu');
/**
 * Gives the raw JSON text, or null when nothing has been stored under the key.
 */
const savedWebsites = (app: OpenedApp) => app.page.evaluate(() => localStorage.getItem('CapacitorStorage.websites'));
/**
 * A missing record reads as an empty list, so "nothing stored" can be compared with [].
 */
const savedUrls = async (app: OpenedApp) => JSON.parse((await savedWebsites(app)) ?? '[]').map((item: { url: string }) => item.url);

/**
 * Merges on three levels, because a plain spread of options would drop the icon settings as soon
 * as a test passes an app of its own. The caller's settings come last and win: a test that passes
 * another faviconServiceAddress gets that one.
 */
function open(host: string, options: Parameters<typeof openWithSim>[1] = {}) {
  return openWithSim(host, { ...options, app: { ...options.app, settings: { ...iconSettings, ...options.app?.settings } } });
}

const openAppsMenu = (app: OpenedApp) => openSheet(app, 'apps-button', 'apps-menu');

async function showWebsitesPage(app: OpenedApp) {
  // Scrolls the pager sideways in one jump; block 'nearest' keeps vertical movement to the least
  // needed.
  await app.page.getByTestId('apps-websites-page').evaluate((page) => page.scrollIntoView({ behavior: 'instant', inline: 'center', block: 'nearest' }));
  // Pages count from 0, so '1' is the second one. The app sets the attribute in answer to the
  // scroll, hence the poll.
  await expect.poll(() => app.page.getByTestId('apps-menu-pages').getAttribute('data-current-page'), { timeout: 10_000 }).toBe('1');
  // Tiles of the website page take no press while the pages scroll.
  await expect.poll(() => app.page.getByTestId('apps-menu-pages').getAttribute('data-scrolling'), { timeout: 10_000 }).toBe('false');
}

/**
 * Leaves the text unsubmitted, because the callers differ in how they send it: Enter, Add or Open.
 * Fill replaces whatever the field held before.
 */
async function typeAddress(app: OpenedApp, text: string) {
  await app.page.getByTestId('websites-add').click();
  await app.page.locator('[data-testid="add-website-sheet"][data-open="true"]').waitFor({ timeout: 10_000 });
  await app.page.getByTestId('add-website-address').fill(text);
}

/**
 * Gives viewport pixels, which the touch helpers take: a box at x 20, y 100 that is 60 by 60 gives
 * (50, 130). The point is measured once, so the element must be at rest and on screen, and a
 * hidden element has no box and fails here.
 */
async function center(app: OpenedApp, testId: string, nth = 0) {
  const box = (await app.page.getByTestId(testId).nth(nth).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Raw touches do not scroll to a target or wait for it as a Playwright click does, so the point
 * must already be on screen. The 450 ms leave a margin of 150 ms over the threshold.
 */
async function longPress(app: OpenedApp, point: { x: number; y: number }) {
  await app.touch.start([point]);
  await app.page.waitForTimeout(450); // past the 300 ms long press
  await app.touch.end();
}

describe('opening', () => {
  it('a first browser state without a record opens the menu', async () => {
    // The test does not press the apps button, so the menu can open only through the app's own
    // reaction to the null payload.
    const l = (linked = await open('127.124.0.1', { configure: (sim) => sim.setResponse('get_browser_state', { payload: null }) }));
    await expect.poll(() => menu(l.app).getAttribute('data-open'), { timeout: 15_000 }).toBe('true');
  });

  it('a preset tap opens its home page on the TV and closes the menu', async () => {
    const l = (linked = await open('127.124.0.2'));
    await openAppsMenu(l.app);
    await l.app.touch.tap([await center(l.app, 'apps-preset-netflix')]);
    const sent = await l.sim.waitFor('open_url', () => true, 10_000);
    // The whole argument list is compared, so an extra argument would fail as well as another
    // address.
    expect(sent.args).toEqual(['https://www.netflix.com/']);
    await expect.poll(() => menu(l.app).getAttribute('data-open'), { timeout: 10_000 }).toBe('false');
  });
});

describe('the URL sheet', () => {
  it('Open sends the normalised address and stores nothing; Enter stores it', async () => {
    const l = (linked = await open('127.124.0.3'));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await typeAddress(l.app, 'example.com');
    await l.app.page.getByTestId('add-website-open').click();
    const sent = await l.sim.waitFor('open_url', () => true, 10_000);
    expect(sent.args).toEqual(['http://example.com/']);
    await expect.poll(() => menu(l.app).getAttribute('data-open'), { timeout: 10_000 }).toBe('false');
    // Read after the menu has closed, when the Open path has run its course; a read straight after
    // the click could come before a save.
    expect(await savedUrls(l.app)).toEqual([]);

    await openAppsMenu(l.app);
    // The odd capital checks the scheme's case: it becomes lower-case https and is kept, not
    // replaced by the http that a bare host name gets.
    await typeAddress(l.app, 'Https://x.test');
    await l.app.page.getByTestId('add-website-address').press('Enter');
    await expect.poll(() => savedUrls(l.app), { timeout: 10_000 }).toEqual(['https://x.test/']);
    // Saving also asks the TV for the site's metadata, and the request carries the normalised
    // address rather than the typed text.
    expect((await l.sim.waitFor('get_website_meta', () => true, 10_000)).args).toEqual(['https://x.test/']);
  });

  // The rows pair the three ways to submit with two kinds of refusal: a well-formed address whose
  // scheme is not for web pages, and text without the colon that a scheme needs.
  it.each([
    { typed: 'ftp://x', why: 'Only web page addresses can be added or opened', submit: 'Enter', host: '127.124.0.4' },
    { typed: 'http//broken', why: 'This is not a web address', submit: 'Add', host: '127.170.0.1' },
    { typed: 'ftp://x', why: 'Only web page addresses can be added or opened', submit: 'Open', host: '127.170.0.2' },
  ])('$typed by $submit: the sheet stays open and says why, the text stays and nothing goes out', async ({ typed, why, submit, host }) => {
    const l = (linked = await open(host, { app: { allowConsoleErrors: [/not a web address/] } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await typeAddress(l.app, typed);
    const field = l.app.page.getByTestId('add-website-address');
    // The field must hold the focus before the tap, or the tap would cause no loss of focus and
    // the sheet's delayed closing would go untested.
    await field.focus();
    // A tap on a button takes the focus from the field first, as a finger does.
    if (submit === 'Enter') await field.press('Enter');
    else {
      const button = submit === 'Add' ? 'add-website-add' : 'add-website-open';
      // The tap goes to coordinates measured beforehand, so a button still sliding would have
      // moved away from them.
      await waitForRest(l.app.page, `[data-testid="${button}"]`); // the sheet's slide-in
      await l.app.touch.tap([await center(l.app, button)]);
    }
    // Reads the document directly and gives null when the element is absent. One function can then
    // wait for the reason to appear and later for it to go, where a locator's textContent would
    // wait for the element to exist.
    const reason = () => l.app.page.evaluate(() => document.querySelector('[data-testid="add-website-error"]')?.textContent ?? null);
    await expect.poll(reason, { timeout: 10_000 }).toBe(why);
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    // Past the 300 ms closing that follows a loss of focus.
    await l.app.page.waitForTimeout(700);
    expect(await l.app.page.getByTestId('add-website-sheet').getAttribute('data-open')).toBe('true');
    expect(await field.inputValue()).toBe(typed);
    expect(await savedUrls(l.app)).toEqual([]);
    // Checked after the wait above, so a message sent late would be in the list too.
    expect(l.sim.received.filter((entry) => entry.event === 'open_url')).toEqual([]);
    // Typing takes the reason away.
    await field.fill('example.com');
    await expect.poll(reason).toBe(null);
  });

  it('a metadata reply with an empty icon is saved as null beside the name', async () => {
    // The reply is a function of the request's arguments: it echoes the requested address, so the
    // app can match the answer to the website it has just saved.
    const l = (linked = await open('127.124.0.5', {
      configure: (sim) =>
        sim.setResponse('get_website_meta', { payload: (args: unknown[]) => ({ url: args[0], requested_url: args[0], name: 'Ex', favicon_url: '' }) }),
    }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await typeAddress(l.app, 'example.com');
    await l.app.page.getByTestId('add-website-address').press('Enter');
    // The exact text is compared, which pins the null and also the key order url, favicon, name.
    // The poll passes over the moment when the website is stored but its reply has not yet
    // arrived.
    await expect.poll(() => savedWebsites(l.app), { timeout: 10_000 }).toBe('[{"url":"http://example.com/","favicon":null,"name":"Ex"}]');
  });

  it('after the link moves to a second TV, its metadata reply still fills the website', async () => {
    const first = { name: 'Desk', ip: '127.175.0.2:3100' };
    // Both TVs are known from the start, but the second has no simulation behind it until
    // linkToSecondTv gives one, so refused requests are tolerated on the console.
    const l = (linked = await open('127.175.0.2', {
      app: { preferences: { devices: [first, { name: 'Loft', ip: '127.175.0.3:3100' }] }, allowConsoleErrors: refusedRequests },
    }));
    const second = (secondSim = await linkToSecondTv(l.app, '127.175.0.3'));
    // Only the second simulation is given this reply. The name Ex in the store therefore shows
    // that the question and its answer travelled over the new link.
    second.setResponse('get_website_meta', { payload: (args: unknown[]) => ({ url: args[0], requested_url: args[0], name: 'Ex', favicon_url: '' }) });
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await typeAddress(l.app, 'example.com');
    await l.app.page.getByTestId('add-website-address').press('Enter');
    await expect.poll(() => savedWebsites(l.app), { timeout: 10_000 }).toBe('[{"url":"http://example.com/","favicon":null,"name":"Ex"}]');
  });
});

/**
 * The other tests lean on these names. 'alp' matches the first and the last, with two that do not
 * match between them; no address contains a q; and the first letters are A, B, C, A. The entries
 * carry no name or icon.
 */
const seeded = ['http://alpha.test/', 'http://bravo.test/', 'http://charlie.test/', 'http://alps.test/'].map((url) => ({ url }));

/**
 * Needs the website page in view with at least one tile, because the way in is a long press on the
 * first tile and then Edit in its pop-over.
 */
async function enterEditMode(app: OpenedApp) {
  await longPress(app, await center(app, 'website-tile'));
  await app.page.locator('[data-testid="website-popover"][data-open="true"]').waitFor({ timeout: 10_000 });
  await app.page.getByTestId('website-popover-edit').waitFor({ timeout: 10_000 });
  // The Edit button exists before the pop-over has finished moving, so its presence alone is not
  // enough to go on.
  await transitionsDone(app);
  await app.page.getByTestId('website-popover-edit').click();
  await app.page.locator('[data-testid="apps-websites-page"][data-edit-mode="true"]').waitFor({ timeout: 10_000 });
  // data-open turns false at the start of the closing, so the wait after it is needed too: a drag
  // begun at once could land on the pop-over instead of a tile.
  await expect.poll(() => app.page.getByTestId('website-popover').getAttribute('data-open')).toBe('false');
  await app.page.waitForTimeout(400); // the pop-over's closing animation
}

/**
 * The indexes count the tiles now in the grid, not the places in the saved list, which matters
 * while a search hides some.
 */
async function dragTile(app: OpenedApp, from: number, to: number) {
  const start = await center(app, 'website-tile', from);
  // Both points are taken before the finger goes down, since the tiles shift during the drag and
  // the target's place could no longer be measured.
  const end = await center(app, 'website-tile', to);
  // The end lies 8 px past the target's middle. With hold the finger stays down after the 600 ms,
  // so the grid can rearrange before the drop.
  await app.touch.pan(start, { x: end.x + 8, y: end.y }, { durationMs: 600, steps: 20, hold: true });
  await app.page.waitForTimeout(200); // the other tiles slide aside
  await app.touch.end();
}

describe('the search', () => {
  it('one character shows every website; two that match nothing show the empty state', async () => {
    const l = (linked = await open('127.175.0.1', { app: { preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    const search = l.app.page.getByTestId('websites-search');
    await search.fill('q');
    // A plain poll would pass at once, before the filter had run. The count has to stay at 4,
    // although no seeded address contains a q.
    await expectSteady(() => l.app.page.getByTestId('website-tile').count(), seeded.length);
    await search.fill('qx');
    await l.app.page.getByTestId('websites-empty').waitFor({ timeout: 10_000 });
    expect(await l.app.page.getByTestId('website-tile').count()).toBe(0);
  });

  it('a metadata reply while the filter matches nothing leaves the focus in the address sheet', async () => {
    const l = (linked = await open('127.175.0.4', { app: { preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await l.app.page.getByTestId('websites-search').fill('qx');
    await l.app.page.getByTestId('websites-empty').waitFor({ timeout: 10_000 });
    await typeAddress(l.app, 'example');
    const address = l.app.page.getByTestId('add-website-address');
    await address.focus();
    // The TV sends this reply unasked, for a website that the search is hiding. Its new name,
    // Alpha, does not match 'qx' either, so the grid stays empty.
    l.sim.emit('get_website_meta_results', { url: 'http://alpha.test/', requested_url: 'http://alpha.test/', name: 'Alpha', favicon_url: '' });
    // The stored name shows that the reply has been handled, so the wait below starts after it and
    // not before.
    await expect.poll(() => savedWebsites(l.app), { timeout: 10_000 }).toContain('"name":"Alpha"');
    // Past the filter's 100 ms wait and the sheet's 300 ms closing after a lost focus.
    await l.app.page.waitForTimeout(700);
    expect(await address.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await l.app.page.getByTestId('add-website-sheet').getAttribute('data-open')).toBe('true');
  });

  it('tiles that start to leave with a search and come back as it is cleared end up whole', async () => {
    const l = (linked = await open('127.175.0.2', { app: { preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    const search = l.app.page.getByTestId('websites-search');
    // The number of tiles would not do here: a leaving tile stays in the document until its
    // transition ends, while this attribute tells at once how many are meant to show.
    const shownCount = () => l.app.page.locator('[data-shown-count]').getAttribute('data-shown-count');
    await search.fill('alp');
    // Cleared while the others are still shrinking away (600 ms).
    await expect.poll(async () => Number(await shownCount()), { timeout: 10_000 }).toBeLessThan(seeded.length);
    // 'alp' keeps two of the four, so two cells are on their way out when the search is cleared
    // and must turn round in mid-transition.
    await search.fill('');
    await expect.poll(shownCount, { timeout: 10_000 }).toBe(String(seeded.length));
    await expect
      .poll(() => l.app.page.getByTestId('apps-websites-page').evaluate((page) => page.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length), {
        timeout: 10_000,
      })
      .toBe(0);
    // Measured after the animations have stopped, so a half-finished size or opacity found here
    // would be one that stays.
    const looks = await l.app.page.getByTestId('website-tile').evaluateAll((tiles) =>
      tiles.map((tile) => {
        // The transition runs on the cell around the tile, so the opacity is read there and not on
        // the tile.
        const cell = tile.parentElement!;
        return { opacity: getComputedStyle(cell).opacity, width: Math.round(tile.getBoundingClientRect().width), cellWidth: Math.round(cell.getBoundingClientRect().width) };
      }),
    );
    expect(looks).toHaveLength(seeded.length);
    // The tile must be as wide as its cell, whatever that width is on this viewport.
    for (const look of looks) expect(look).toEqual({ opacity: '1', width: look.cellWidth, cellWidth: expect.any(Number) });
    // Two widths of 0 would also be equal, so this rules out a grid that has collapsed altogether.
    expect(looks[0].width).toBeGreaterThan(20);
  });
});

describe('edit mode', () => {
  it('a drag to a new place is saved and kept after a reload', async () => {
    const l = (linked = await open('127.124.0.6', { app: { preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await enterEditMode(l.app);
    await dragTile(l.app, 0, 2);
    // Asks for a changed order, not an exact one, so the test does not depend on how many columns
    // the grid has.
    await expect.poll(() => savedUrls(l.app), { timeout: 10_000 }).not.toEqual(seeded.map((s) => s.url));
    const order = await savedUrls(l.app);
    // Compared as sorted lists, which catches a website lost or doubled by the move. The order is
    // copied first because sort works in place, and it is still needed for the check after the
    // reload.
    expect([...order].sort()).toEqual(seeded.map((s) => s.url).sort());
    await l.app.page.reload();
    // The website page is not scrolled to this time: the tiles' data-url can be read while they
    // are out of view.
    await openAppsMenu(l.app);
    await expect
      .poll(() => l.app.page.getByTestId('website-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-url'))), { timeout: 10_000 })
      .toEqual(order);
  });

  it('a drag while the grid is filtered loses no hidden website', async () => {
    const l = (linked = await open('127.124.0.7', { app: { preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await l.app.page.getByTestId('websites-search').fill('alp');
    // Waits until at least one tile has left the document. The slower steps into edit mode follow
    // before the tiles are counted.
    await expect.poll(() => l.app.page.getByTestId('website-tile').count(), { timeout: 10_000 }).toBeLessThan(4);
    await enterEditMode(l.app);
    const shown = await l.app.page.getByTestId('website-tile').count();
    expect(shown).toBeGreaterThanOrEqual(2);
    // The two matches stand at places 0 and 3 of the saved list, so this short move on screen
    // passes over two hidden websites.
    await dragTile(l.app, 0, 1);
    await expect.poll(() => savedUrls(l.app), { timeout: 10_000 }).not.toEqual(seeded.map((s) => s.url));
    // The full list of four is expected, hidden ones included; saving just the visible order would
    // leave two.
    expect((await savedUrls(l.app)).sort()).toEqual(seeded.map((s) => s.url).sort());
  });

  it('a tap beside the tiles leaves edit mode and the menu stays open', async () => {
    const l = (linked = await open('127.124.0.8', { app: { preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await enterEditMode(l.app);
    // The point counts from the page's own top left corner. It has to miss the tiles, so it relies
    // on the seeded list being short.
    await l.app.page.getByTestId('apps-websites-page').click({ position: { x: 200, y: 400 } });
    await l.app.page.locator('[data-testid="apps-websites-page"][data-edit-mode="false"]').waitFor({ timeout: 10_000 });
    // The same tap must not count as one on the backdrop, which would close the menu.
    expect(await menu(l.app).getAttribute('data-open')).toBe('true');
  });
});

describe('the long press', () => {
  it('a long press on a preset plays a heavy haptic and opens the pop-over above the menu', async () => {
    const l = (linked = await open('127.124.0.9'));
    // Records the calls instead of vibrating, and returns true as the real method does when it
    // accepts a pattern. It has to be in place before the press.
    await l.app.page.evaluate(() => {
      const calls: unknown[] = [];
      (window as unknown as { vibrations: unknown[] }).vibrations = calls;
      navigator.vibrate = ((pattern: VibratePattern) => (calls.push(pattern), true)) as typeof navigator.vibrate;
    });
    await openAppsMenu(l.app);
    await longPress(l.app, await center(l.app, 'apps-preset-youtube'));
    await expect.poll(() => l.app.page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length), { timeout: 10_000 }).toBeGreaterThan(0);
    await l.app.page.getByTestId('website-popover-add').waitFor({ timeout: 10_000 });
    await transitionsDone(l.app);
    // The card grows in after 500 ms.
    await l.app.page.waitForFunction(
      () => document.querySelector('[data-testid="website-popover-card"]')?.getAnimations().every((a) => a.playState === 'finished') === true,
      null,
      { timeout: 10_000 },
    );
    const point = await center(l.app, 'website-popover-add');
    // elementFromPoint gives the topmost element, so a menu lying over the button would be found
    // here instead of it.
    expect(await l.app.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="website-popover-add"]') !== null, [point.x, point.y])).toBe(true);
    await shoot(l.app, 'apps-menu-popover');
    await l.app.page.getByTestId('website-popover-add').click();
    // A preset is saved with its address as it stands, without the closing slash that typed
    // addresses receive.
    await expect.poll(() => savedUrls(l.app), { timeout: 10_000 }).toEqual(['https://www.youtube.com']);
  });
});

describe('the pop-over of a saved website', () => {
  // Enough tiles to reach the lower edge of the screen, where the card has the least room.
  const many = Array.from({ length: 40 }, (_, index) => ({ url: `http://site${index + 1}.test/` }));

  /** The middle of the last tile wholly on screen: the lowest row the user can press. */
  async function lastRowTile(app: OpenedApp) {
    return app.page.evaluate(() => {
      // Wholly on screen and the one under its own middle (not clipped by the grid's scroll).
      const seen = [...document.querySelectorAll('[data-testid="website-tile"]')]
        .map((tile) => ({ tile, box: tile.getBoundingClientRect() }))
        .filter(({ tile, box }) => {
          if (box.height <= 0 || box.top < 0 || box.bottom > window.innerHeight) return false;
          // A tile can lie within the window and still be clipped or covered. The hit may be a
          // child such as the icon, hence contains rather than equality.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && tile.contains(hit);
        })
        .map(({ box }) => box);
      // On equal tops the first tile stays, so the result is the first one of the lowest row. With
      // no tile left, reduce throws and the test ends here.
      const box = seen.reduce((lowest, next) => (next.top > lowest.top ? next : lowest));
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
  }

  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('long-pressed in the last row at $width x $height, its whole card is on screen and Remove removes it', async (viewport) => {
    const l = (linked = await open('127.170.0.9', { app: { viewport, preferences: { websites: many } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await transitionsDone(l.app);
    const tile = await lastRowTile(l.app);
    // Noted before the press, from the same point, so the last check can tell that the pressed
    // website went and not a neighbour.
    const pressed = await l.app.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-url]')?.getAttribute('data-url') ?? null, [tile.x, tile.y]);
    expect(pressed).toMatch(/^http:\/\/site/);
    await longPress(l.app, tile);
    await l.app.page.getByTestId('website-popover-remove').waitFor({ timeout: 10_000 });
    // While the card is missing the expression is undefined and the wait goes on. A card without
    // animations passes, because every is true for an empty list.
    await l.app.page.waitForFunction(
      () => document.querySelector('[data-testid="website-popover-card"]')?.getAnimations().every((a) => a.playState === 'finished') === true,
      null,
      { timeout: 10_000 },
    );
    const card = (await l.app.page.getByTestId('website-popover-card').boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(0);
    // On the 640 px screen a card 300 px tall may therefore start at 340 at the lowest.
    expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
    await shoot(l.app, `apps-menu-popover-last-row-${viewport.width}x${viewport.height}`);
    const remove = await center(l.app, 'website-popover-remove');
    expect(await l.app.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="website-popover-remove"]') !== null, [remove.x, remove.y])).toBe(true);
    await l.app.touch.tap([remove]);
    await expect.poll(() => savedUrls(l.app), { timeout: 10_000 }).toHaveLength(many.length - 1);
    expect(await savedUrls(l.app)).not.toContain(pressed);
  });

  it('a change of browser state that closes the menu closes the pop-over with it', async () => {
    const l = (linked = await open('127.170.0.10', { app: { preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await transitionsDone(l.app);
    await longPress(l.app, await center(l.app, 'website-tile'));
    await l.app.page.locator('[data-testid="website-popover"][data-open="true"]').waitFor({ timeout: 10_000 });
    l.sim.playSite('youtube');
    // The playback screen shows that the new state has arrived; the two checks after it then look
    // at what that state closed.
    await expect.poll(() => l.app.page.getByTestId('playback-controls').getAttribute('data-open'), { timeout: 10_000 }).toBe('true');
    await expect.poll(() => menu(l.app).getAttribute('data-open')).toBe('false');
    await expect.poll(() => l.app.page.getByTestId('website-popover').getAttribute('data-open')).toBe('false');
  });
});

// Svelte announces each transition on its element; a capturing listener hears the
// announcements, which do not bubble.
async function recordTransitions(app: OpenedApp) {
  // The list and its listeners live in the page, so they are lost on a reload and must be set up
  // before the action to be heard.
  await app.page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { transitionsSeen: string[] }).transitionsSeen = seen;
    for (const type of ['introstart', 'outrostart']) {
      // An entry is the event type and the class names, such as "introstart cell", which is why
      // the patterns in the tests start with the type.
      document.addEventListener(type, (event) => seen.push(`${type} ${(event.target as Element).className}`), true);
    }
  });
}
/**
 * Gives what has been heard since the recording began; reading does not empty the list.
 */
const transitionsSeen = (app: OpenedApp) => app.page.evaluate(() => (window as unknown as { transitionsSeen: string[] }).transitionsSeen);

describe('tiles and the pop-over', () => {
  it('a slow swipe of the pages that starts on a preset tile opens nothing', async () => {
    const l = (linked = await open('127.170.0.3'));
    await openAppsMenu(l.app);
    await transitionsDone(l.app);
    const start = await center(l.app, 'apps-preset-youtube');
    // At a width of 390 this is 234 px, more than half a page, so the pager settles on the next
    // one.
    const sideways = l.app.page.viewportSize()!.width * 0.6;
    // The finger is down for 900 ms, well over the long press time, so the movement has to be what
    // cancels the press. Up to 500 px wide it goes left; on wider screens the sign turns and it
    // goes right.
    await l.app.touch.pan(start, { x: start.x - (l.app.page.viewportSize()!.width > 500 ? -sideways : sideways), y: start.y }, { durationMs: 900, steps: 30 });
    await expect.poll(() => l.app.page.getByTestId('apps-menu-pages').getAttribute('data-current-page'), { timeout: 10_000 }).toBe('1');
    // Past the 300 ms long press and the card's 500 ms delay.
    await l.app.page.waitForTimeout(900);
    expect(await l.app.page.getByTestId('website-popover').getAttribute('data-open')).toBe('false');
    expect(await l.app.page.getByTestId('apps-preset-youtube').getAttribute('data-selected')).toBe('false');
  });

  it('the lifted copy keeps the tile\'s colour; the card fades out on closing', async () => {
    const l = (linked = await open('127.170.0.4', { app: { preferences: { theme: themes.light } } }));
    await openAppsMenu(l.app);
    await transitionsDone(l.app);
    // Read before the press, while the tile still has its resting look.
    const tileColour = await l.app.page.getByTestId('apps-preset-disneyplus').evaluate((tile) => getComputedStyle(tile).backgroundColor);
    await longPress(l.app, await center(l.app, 'apps-preset-disneyplus'));
    await l.app.page.getByTestId('website-popover-add').waitFor({ timeout: 10_000 });
    const copyColour = await l.app.page.locator('[data-testid="website-popover"] .lifted > *').evaluate((copy) => getComputedStyle(copy).backgroundColor);
    // Two transparent backgrounds would be equal as well and prove nothing about the colour.
    expect(tileColour).not.toBe('rgba(0, 0, 0, 0)');
    expect(copyColour).toBe(tileColour);
    await waitForRest(l.app.page, '[data-testid="website-popover-card"]');
    // Starts after the card has come to rest, so what is heard from here on belongs to the
    // closing.
    await recordTransitions(l.app);
    // The event goes straight to the backdrop, whatever lies over its middle.
    await l.app.page.getByTestId('website-popover').locator('.backdrop').dispatchEvent('click');
    // The card leaves the document when its closing transition has ended, so its start has been
    // recorded by then.
    await expect.poll(() => l.app.page.getByTestId('website-popover-card').count(), { timeout: 10_000 }).toBe(0);
    expect(await transitionsSeen(l.app)).toContainEqual(expect.stringMatching(/^outrostart .*card/));
  });

  it('a failed icon gives way to the site\'s first letter', async () => {
    // A picture that does not decode.
    const broken = { faviconServiceAddress: 'data:image/png,not-a-picture-{domain}' };
    // These settings replace the working icon address that open would supply.
    const l = (linked = await open('127.170.0.5', { app: { settings: broken, preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await expect
      .poll(() => l.app.page.getByTestId('website-tile').evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('[data-picture-letter]')?.textContent ?? null)), { timeout: 10_000 })
      .toEqual(['A', 'B', 'C', 'A']);
    expect(await l.app.page.locator('[data-testid="website-tile"] img').count()).toBe(0);
  });

  it('a tile that comes or goes is animated, and remove badges grow in and shrink away', async () => {
    const l = (linked = await open('127.170.0.6', { app: { preferences: { websites: seeded } } }));
    await openAppsMenu(l.app);
    await showWebsitesPage(l.app);
    await recordTransitions(l.app);
    await typeAddress(l.app, 'delta.test');
    await l.app.page.getByTestId('add-website-address').press('Enter');
    await expect.poll(() => transitionsSeen(l.app), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^introstart cell/));

    await enterEditMode(l.app);
    // No poll is needed: enterEditMode ends with a wait of 400 ms, and the badges have begun to
    // grow by then.
    expect(await transitionsSeen(l.app)).toContainEqual(expect.stringMatching(/^introstart remove-badge/));
    // Sent as an event, which skips Playwright's wait for an element that is still and uncovered.
    await l.app.page.getByTestId('website-remove-badge').first().dispatchEvent('click');
    await expect.poll(() => transitionsSeen(l.app), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^outrostart cell/));
    await l.app.page.getByTestId('apps-websites-page').click({ position: { x: 200, y: 400 } });
    await expect.poll(() => transitionsSeen(l.app), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^outrostart remove-badge/));
  });
});

describe('looks', () => {
  it('a 400 px tall screen has no text card', async () => {
    const l = (linked = await open('127.124.0.10', { app: { viewport: { width: 390, height: 400 } } }));
    await openAppsMenu(l.app);
    expect(await l.app.page.getByTestId('apps-menu-text-card').count()).toBe(0);
    // The same page is resized without a reload, so the card has to follow the current height and
    // not the one at the start.
    await l.app.page.setViewportSize({ width: 390, height: 844 });
    await l.app.page.getByTestId('apps-menu-text-card').waitFor({ timeout: 10_000 });
  });

  it.each(Object.keys(themes) as (keyof typeof themes)[])('both pages, %s theme', async (theme) => {
    const l = (linked = await open('127.124.0.11', { app: { preferences: { theme: themes[theme], websites: seeded } } }));
    for (const viewport of screenshotViewports) {
      await l.app.page.setViewportSize(viewport);
      // Opened anew in each round, because the round ends by closing the menu.
      await openAppsMenu(l.app);
      await shoot(l.app, `apps-menu-${theme}-${viewport.width}x${viewport.height}`);
      await showWebsitesPage(l.app);
      await shoot(l.app, `apps-websites-${theme}-${viewport.width}x${viewport.height}`);
      // Goes back to the presets before closing, so the next round does not start from the website
      // page.
      await l.app.page.getByTestId('apps-preset-page').evaluate((page) => page.scrollIntoView({ behavior: 'instant', inline: 'center', block: 'nearest' }));
      // A corner of the backdrop, away from its middle where the menu would take the click; force
      // skips the check for what lies on top.
      await l.app.page.locator('[data-testid="apps-menu"] .vt-backdrop-layer-backdrop').click({ position: { x: 5, y: 5 }, force: true });
      await expect.poll(() => menu(l.app).getAttribute('data-open'), { timeout: 10_000 }).toBe('false');
    }
  });
});
