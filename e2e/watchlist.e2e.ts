// The watchlist sheet against the simulated desktop app: pushed items, the file behind the list,
// the add-link popup, remove all, card metadata, swipe-delete while searching, reconnects and an
// app closed right after an add. Addresses: 127.123.0.x, 127.176.0.x, and 127.180.0.1 for the
// count in Spanish.
import { afterEach, describe, expect, it } from 'vitest';
import * as records from '../tools/fixtures/records.mjs';
import type { DeskSim } from '../tools/desk-sim/server.mjs';
import { closeAfterTest } from './deskSims';
import { refusedRequests } from './devicesHelpers';
import type { OpenedApp } from './harness';
import { expectSteady } from './waiting';
import { linkToSecondTv, listFiles, openWatchlist, openWithSim, readFile, shoot, screenshotViewports, themes, transitionsDone, writeFile, type Linked } from './watchlistHelpers';

let linked: Linked | null = null;
let secondSim: DeskSim | null = null;

afterEach(async () => {
  try {
    await closeAfterTest(linked?.app ?? null, linked?.sim ?? null);
  } finally {
    await secondSim?.close();
    linked = null;
    secondSim = null;
  }
});

const cards = (app: OpenedApp) => app.page.getByTestId('watchlist-card');
const storedIds = async (app: OpenedApp) => JSON.parse((await readFile(app)) ?? '[]').map((item: { id: string }) => item.id);
const storedNames = async (app: OpenedApp) => JSON.parse((await readFile(app)) ?? '[]').map((item: { name: string }) => item.name);

function item(id: string, name: string, extra: Record<string, unknown> = {}) {
  return records.watchlistRecord(id, { name, img: records.pictureDataUrl, ...extra });
}

/** Seeds the file, then reloads so the store reads it at start. */
async function seed(app: OpenedApp, text: string) {
  await writeFile(app, text);
  await app.page.reload();
  await app.page.getByTestId('remote-page').waitFor({ timeout: 15_000 });
}

describe('pushed items', () => {
  it('a pushed item shows at the top and is in the file first soon after', async () => {
    const l = (linked = await openWithSim('127.123.0.1'));
    await seed(l.app, JSON.stringify([item('1', 'Older')]));
    await l.sim.waitFor('get_browser_state', () => true, 15_000);
    await openWatchlist(l.app);
    await expect.poll(() => cards(l.app).count(), { timeout: 15_000 }).toBe(1);

    l.sim.emit('add_to_watchlist_result', records.watchlistPush);
    await expect.poll(() => cards(l.app).first().textContent(), { timeout: 15_000 }).toContain('A pushed title');
    await expect.poll(() => storedNames(l.app), { timeout: 10_000 }).toEqual(['A pushed title', 'Older']);
    expect(await l.app.page.getByTestId('watchlist-new-dot').count()).toBe(1);
  });

  it('after the link moves to a second TV, a push from it is still taken', async () => {
    const first = { name: 'Desk', ip: '127.176.0.1:3100' };
    const l = (linked = await openWithSim('127.176.0.1', {
      app: { preferences: { devices: [first, { name: 'Loft', ip: '127.176.0.2:3100' }] }, allowConsoleErrors: refusedRequests },
    }));
    const second = (secondSim = await linkToSecondTv(l.app, '127.176.0.2'));
    await expect.poll(() => l.sim.linkIds.length, { timeout: 15_000 }).toBe(0);
    second.emit('add_to_watchlist_result', records.watchlistPush);
    await expect.poll(() => storedNames(l.app), { timeout: 15_000 }).toEqual(['A pushed title']);
  });

  it('a closed sheet draws no card; it opens where it was left, and at the top after a push', async () => {
    const l = (linked = await openWithSim('127.123.0.14'));
    await seed(l.app, JSON.stringify(Array.from({ length: 30 }, (_, i) => item(String(i + 1), `Title ${i + 1}`))));
    const list = l.app.page.getByTestId('watchlist-list');
    const close = async () => {
      await l.app.page.locator('[data-testid="watchlist-menu"] .vt-backdrop-layer-backdrop').click({ position: { x: 10, y: 10 }, force: true });
      await expect.poll(() => cards(l.app).count(), { timeout: 10_000 }).toBe(0);
    };
    await openWatchlist(l.app);
    await expect.poll(() => cards(l.app).count(), { timeout: 15_000 }).toBeGreaterThan(4);
    await list.evaluate((element) => element.scrollTo({ top: 400, behavior: 'instant' }));
    await close();

    await openWatchlist(l.app);
    await expect.poll(() => list.evaluate((element) => Math.round(element.scrollTop)), { timeout: 10_000 }).toBe(400);
    await close();

    l.sim.emit('add_to_watchlist_result', records.watchlistPush);
    await expect.poll(async () => (await storedNames(l.app))[0], { timeout: 10_000 }).toBe('A pushed title');
    expect(await cards(l.app).count()).toBe(0);
    await openWatchlist(l.app);
    await expect.poll(() => cards(l.app).first().textContent(), { timeout: 15_000 }).toContain('A pushed title');
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  });
});

describe('the version gate', () => {
  it('a desktop app of version 1.9 gets the notice and the sheet stays closed', async () => {
    const l = (linked = await openWithSim('127.123.0.3', {
      configure: (sim) => sim.setResponse('player_get_tv_version_data', { payload: { ...records.tvVersion, app_version: '1.9.0' } }),
    }));
    await l.sim.waitFor('player_get_tv_version_data', () => true, 15_000);
    // The answer is taken before the button is pressed.
    await l.app.page.waitForTimeout(500);
    await l.app.page.getByTestId('watchlist-button').click();
    await l.app.page.getByTestId('version-requirement-title').waitFor({ timeout: 15_000 });
    expect(await l.app.page.getByTestId('watchlist-menu').getAttribute('data-open')).toBe('false');
  });
});

describe('the file', () => {
  it.each([
    { text: 'null', state: 'watchlist-error' },
    { text: '{"id":"1"}', state: 'watchlist-error' },
    { text: '{[', state: 'watchlist-error' },
  ])('a file holding $text shows $state and is kept aside', async ({ text, state }) => {
    const l = (linked = await openWithSim('127.123.0.4', { app: { allowConsoleErrors: [/./] } }));
    await seed(l.app, text);
    await openWatchlist(l.app);
    await l.app.page.getByTestId(state).waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await listFiles(l.app)).some((path) => path.includes('watchlist.txt.corrupt-')), { timeout: 10_000 }).toBe(true);
    const aside = (await listFiles(l.app)).find((path) => path.includes('watchlist.txt.corrupt-'))!;
    expect(await readFile(l.app, aside.replace(/^\/DOCUMENTS\//, ''))).toBe(text);
  });

  it('the error state reads again on Try Again', async () => {
    const l = (linked = await openWithSim('127.123.0.5'));
    await seed(l.app, 'null');
    await openWatchlist(l.app);
    await l.app.page.getByTestId('watchlist-error').waitFor({ timeout: 15_000 });
    await writeFile(l.app, JSON.stringify([item('7', 'Back again')]));
    await l.app.page.getByTestId('watchlist-retry').click();
    await expect.poll(() => cards(l.app).count(), { timeout: 15_000 }).toBe(1);
  });

  it('an item added 50 ms before the app is closed is there after reload', async () => {
    const l = (linked = await openWithSim('127.123.0.6'));
    await openWatchlist(l.app);
    await l.app.page.getByTestId('watchlist-empty').waitFor({ timeout: 15_000 });
    l.sim.emit('add_to_watchlist_result', records.watchlistPush);
    await expect.poll(() => cards(l.app).count(), { timeout: 15_000 }).toBe(1);
    await l.app.page.waitForTimeout(50);
    await l.app.page.reload();
    await l.app.page.getByTestId('remote-page').waitFor({ timeout: 15_000 });
    await openWatchlist(l.app);
    await expect.poll(() => cards(l.app).count(), { timeout: 15_000 }).toBe(1);
    expect(await storedNames(l.app)).toEqual(['A pushed title']);
  });
});

describe('adding a link', () => {
  it.each([
    { link: 'https://www.netflix.com/title/80100172', enabled: true },
    { link: 'https://www.primevideo.com/detail/0ABC', enabled: true },
    { link: 'https://example.test/video', enabled: false },
    { link: 'https://netflix.com.evil.test/title/1', enabled: false },
    { link: 'www.netflix.com/title/1', enabled: false },
  ])('Add for $link: enabled $enabled', async ({ link, enabled }) => {
    const l = (linked = await openWithSim('127.123.0.7'));
    await openWatchlist(l.app);
    await l.app.page.getByTestId('watchlist-empty-link').click();
    await l.app.page.locator('#watchlist-link').fill(link);
    const add = l.app.page.getByTestId('watchlist-add-link-submit');
    await expect.poll(() => add.isEnabled(), { timeout: 10_000 }).toBe(enabled);
    if (!enabled) return;
    await add.click();
    await expect.poll(() => storedNames(l.app), { timeout: 10_000 }).toEqual([link]);
  });
});

describe('remove all', () => {
  it('accepted, it writes [] and clears the search', async () => {
    const l = (linked = await openWithSim('127.123.0.8'));
    await seed(l.app, JSON.stringify([item('1', 'One'), item('2', 'Two')]));
    await openWatchlist(l.app);
    await l.app.page.getByTestId('watchlist-search-button').click();
    await l.app.page.getByTestId('watchlist-search').fill('One');
    await expect.poll(() => cards(l.app).count(), { timeout: 10_000 }).toBe(1);
    l.app.page.once('dialog', (dialog) => void dialog.accept());
    await l.app.page.getByTestId('watchlist-options-button').click();
    await l.app.page.getByTestId('watchlist-remove-all').click();
    await expect.poll(() => readFile(l.app), { timeout: 10_000 }).toBe('[]');
    await l.app.page.getByTestId('watchlist-empty').waitFor({ timeout: 10_000 });
  });
});

describe('cards', () => {
  it('a metadata reply for another address is ignored; the matching one makes a picture card', async () => {
    const link = 'https://www.youtube.com/watch?v=abc123';
    const l = (linked = await openWithSim('127.123.0.9', {
      configure: (sim) => sim.setResponse('get_website_meta', { payload: { ...records.websiteMeta, requested_url: 'https://www.youtube.com/watch?v=other' } }),
    }));
    await openWatchlist(l.app);
    await l.app.page.getByTestId('watchlist-empty-link').click();
    await l.app.page.locator('#watchlist-link').fill(link);
    await l.app.page.getByTestId('watchlist-add-link-submit').click();
    await l.sim.waitFor('get_website_meta', (entry) => entry.args[0] === link, 15_000);
    await l.app.page.waitForTimeout(300);
    expect(await l.app.page.getByTestId('watchlist-line-card').count()).toBe(1);

    l.sim.emit('get_website_meta_results', { ...records.websiteMeta, requested_url: link, title: 'The real title', og_image: records.pictureDataUrl });
    await l.app.page.getByTestId('watchlist-picture-card').waitFor({ timeout: 10_000 });
    await expect.poll(() => storedNames(l.app), { timeout: 10_000 }).toEqual(['The real title']);
  });

  it('a swipe-delete during a search removes only that item', async () => {
    const l = (linked = await openWithSim('127.123.0.10'));
    await seed(l.app, JSON.stringify([item('1', 'Alpha'), item('2', 'Zebra crossing'), item('3', 'Alphabet soup')]));
    await openWatchlist(l.app);
    await l.app.page.getByTestId('watchlist-search-button').click();
    await l.app.page.getByTestId('watchlist-search').fill('Zebra');
    await expect.poll(() => cards(l.app).count(), { timeout: 10_000 }).toBe(1);
    const card = cards(l.app).first();
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await l.app.touch.pan({ x: box.x + box.width - 20, y }, { x: box.x + box.width - 180, y }, { durationMs: 120, steps: 8 });
    await expect.poll(async () => Number(await card.getAttribute('data-offset')), { timeout: 10_000 }).toBeLessThan(-40);
    await transitionsDone(l.app);
    await card.getByTestId('watchlist-card-delete').click();
    await expect.poll(() => storedIds(l.app), { timeout: 10_000 }).toEqual(['1', '3']);
    // The search runs again 500 ms after the change: over the list without the item.
    await expectSteady(() => cards(l.app).count(), 0, { quiet: 1000 });
  });
});

describe('playing and moving', () => {
  it('Play sends the item\'s own address and closes the sheet; an item without one sends nothing', async () => {
    const l = (linked = await openWithSim('127.176.0.3'));
    await seed(l.app, JSON.stringify([item('1', 'No address', { url: '' }), item('2', 'Bravo')]));
    await openWatchlist(l.app);
    const sheet = l.app.page.locator('[data-testid="watchlist-menu"][data-open="true"]');
    const play = async (nth: number) => {
      const box = (await cards(l.app).nth(nth).boundingBox())!;
      await l.app.touch.tap([{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
      await cards(l.app).nth(nth).locator('[data-testid="watchlist-details"][data-shown="true"]').waitFor({ timeout: 10_000 });
      await transitionsDone(l.app);
      await cards(l.app).nth(nth).getByTestId('watchlist-play').click();
    };
    await play(0);
    // Nothing goes out and the sheet stays open.
    await expectSteady(() => l.sim.received.filter((e) => e.event === 'open_url').length, 0);
    expect(await sheet.count()).toBe(1);
    await play(1);
    expect((await l.sim.waitFor('open_url', () => true, 10_000)).args).toEqual(['https://www.netflix.com/title/2']);
    await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
  });

  it('in reorder mode the arrows move an item; a move made while a search waits to run moves nothing', async () => {
    const l = (linked = await openWithSim('127.176.0.4'));
    await seed(l.app, JSON.stringify([item('1', 'Alpha'), item('2', 'Bravo'), item('3', 'Charlie')]));
    await openWatchlist(l.app);
    await l.app.page.getByTestId('watchlist-search-button').click();
    await l.app.page.getByTestId('watchlist-options-button').click();
    await l.app.page.getByTestId('watchlist-reorder').click();
    await cards(l.app).first().getByTestId('watchlist-move-down').waitFor({ timeout: 10_000 });
    await cards(l.app).first().getByTestId('watchlist-move-down').click();
    await expect.poll(() => storedIds(l.app), { timeout: 10_000 }).toEqual(['2', '1', '3']);
    await cards(l.app).last().getByTestId('watchlist-move-up').click();
    await expect.poll(() => storedIds(l.app), { timeout: 10_000 }).toEqual(['2', '3', '1']);

    // The term is typed and the arrow pressed at once, before the search hides the arrows.
    await l.app.page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>('[data-testid="watchlist-search"]')!;
      field.value = 'Charlie';
      field.dispatchEvent(new Event('input', { bubbles: true }));
      document.querySelector<HTMLElement>('[data-testid="watchlist-card"] [data-testid="watchlist-move-down"]')!.click();
    });
    await expect.poll(() => cards(l.app).count(), { timeout: 10_000 }).toBe(1);
    expect(await l.app.page.getByTestId('watchlist-move-strip').count()).toBe(0);
    // Past the file's 500 ms write delay: the order stays.
    await expectSteady(() => storedIds(l.app), ['2', '3', '1'], { quiet: 1000 });
  });
});

describe('a long list', () => {
  it('counts its items in the chosen language', async () => {
    const l = (linked = await openWithSim('127.180.0.1', { app: { preferences: { language: 'es' } } }));
    await seed(l.app, JSON.stringify(Array.from({ length: 1500 }, (_, i) => item(String(i + 1), `Title ${i + 1}`))));
    await openWatchlist(l.app);
    // English would abbreviate it "1.5K".
    await expect.poll(() => l.app.page.getByTestId('watchlist-count').textContent(), { timeout: 15_000 }).toBe('1,5\u00a0mil Artículos');
  });

  it('draws more cards as it scrolls, down to the last item', async () => {
    const l = (linked = await openWithSim('127.123.0.13'));
    await seed(l.app, JSON.stringify(Array.from({ length: 60 }, (_, i) => item(String(i + 1), `Title ${i + 1}`))));
    await openWatchlist(l.app);
    expect(await l.app.page.getByTestId('watchlist-count').textContent()).toBe('60 Items');
    const list = l.app.page.getByTestId('watchlist-list');
    await expect
      .poll(
        async () => {
          await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return cards(l.app).count();
        },
        { timeout: 15_000 },
      )
      .toBe(60);
    expect(await cards(l.app).last().getAttribute('data-id')).toBe('60');
  });
});

describe('Browse', () => {
  it.each([
    { choose: false, reopens: true },
    { choose: true, reopens: false },
  ])('through the add-from-platform sheet, choosing a platform $choose: the watchlist reopens $reopens', async ({ choose, reopens }) => {
    const l = (linked = await openWithSim('127.123.0.11'));
    await openWatchlist(l.app);
    await l.app.page.getByTestId('watchlist-empty-browse').click();
    const sheet = l.app.page.locator('[data-testid="add-from-platform-menu"][data-open="true"]');
    await sheet.waitFor({ timeout: 10_000 });
    expect(await l.app.page.getByTestId('watchlist-menu').getAttribute('data-open')).toBe('false');
    if (choose) await l.app.page.getByTestId('add-from-netflix').click();
    else await l.app.page.locator('[data-testid="add-from-platform-menu"] [data-sheet-backdrop]').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
    await expect.poll(() => l.app.page.getByTestId('add-from-platform-menu').getAttribute('data-open'), { timeout: 10_000 }).toBe('false');
    await expect.poll(() => l.app.page.getByTestId('watchlist-menu').getAttribute('data-open'), { timeout: 10_000 }).toBe(String(reopens));
  });
});

describe('looks', () => {
  it.each(Object.keys(themes) as (keyof typeof themes)[])('the sheet and its cards, %s theme', async (theme) => {
    const l = (linked = await openWithSim('127.123.0.12', { app: { preferences: { theme: themes[theme] } } }));
    await seed(
      l.app,
      JSON.stringify([
        item('1', 'A title with a picture', { desc: 'What it is about', is_hd: true, rating: '16+' }),
        item('2', '', { has_meta: false, url: 'https://www.twitch.tv/someone', platform: 'twitch', img: '' }),
        item('3', 'Portrait', { platform: 'disneyplus', is_landscape: false, img: '' }),
      ]),
    );
    for (const viewport of screenshotViewports) {
      await l.app.page.setViewportSize(viewport);
      await openWatchlist(l.app);
      const first = (await cards(l.app).first().boundingBox())!;
      const details = l.app.page.getByTestId('watchlist-details').first();
      if ((await details.getAttribute('data-shown')) === 'false') await l.app.touch.tap([{ x: first.x + first.width / 2, y: first.y + first.height / 2 }]);
      await expect.poll(() => l.app.page.getByTestId('watchlist-details').first().getAttribute('data-shown'), { timeout: 10_000 }).toBe('true');
      await transitionsDone(l.app);
      await shoot(l.app, `watchlist-${theme}-${viewport.width}x${viewport.height}`);
      // The menu above the sheet lies above it.
      await l.app.page.getByTestId('watchlist-options-button').click();
      await l.app.page.locator('[data-testid="watchlist-options"][data-open="true"]').waitFor({ timeout: 10_000 });
      await transitionsDone(l.app);
      const remove = l.app.page.getByTestId('watchlist-remove-all');
      const box = (await remove.boundingBox())!;
      const onTop = await l.app.page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="watchlist-remove-all"]') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(onTop).toBe(true);
      await shoot(l.app, `watchlist-options-${theme}-${viewport.width}x${viewport.height}`);
      await l.app.page.locator('[data-testid="watchlist-options"] .vt-backdrop-layer-backdrop').click({ position: { x: 10, y: 10 } });
      await l.app.page.locator('[data-testid="watchlist-menu"] .vt-backdrop-layer-backdrop').click({ position: { x: 10, y: 10 }, force: true });
      await expect.poll(() => l.app.page.getByTestId('watchlist-menu').getAttribute('data-open'), { timeout: 10_000 }).toBe('false');
    }
  });
});
