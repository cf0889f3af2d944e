// Saved lists against a desktop app that sends too much or too early: a website list saved with
// a repeated address, a push the moment the phone links, a huge site name and a save that fails,
// and a watch link that is no web address. Addresses: 127.150.0.x.
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import * as records from '../tools/fixtures/records.mjs';
import { closeAfterTest } from './deskSims';
import type { OpenedApp } from './harness';
import { remotePage } from './startupHelpers';
import { expectSteady } from './waiting';
import { openSheet, openWithSim, readFile, transitionsDone, type Linked } from './watchlistHelpers';

let linked: Linked | null = null;
let iconService: Server | null = null;

afterEach(async () => {
  await closeAfterTest(linked?.app ?? null, linked?.sim ?? null);
  linked = null;
  await new Promise((resolve) => (iconService ? iconService.close(resolve) : resolve(undefined)));
  iconService = null;
});

/** A favicon service on loopback that counts what it is asked, and forbids caching. */
async function startIconService(host: string): Promise<{ address: string; asked: string[] }> {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    asked.push(new URL(request.url ?? '/', 'http://x').searchParams.get('url') ?? '');
    response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
    response.end('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#48f"/></svg>');
  });
  await new Promise<void>((resolve) => server.listen(0, host, () => resolve()));
  iconService = server;
  const { port } = server.address() as { port: number };
  return { address: `http://${host}:${port}/icon?size=32..64..128&url={domain}`, asked };
}

// Icons without the network: the favicon service answers with a picture of its own.
const iconSettings = {
  faviconServiceAddress:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#4a4"/></svg>') +
    '<!--{domain}-->',
};

/**
 * A page script that makes the first `count` reads of one web-storage key throw, as a storage
 * that cannot be read does; counted in the tab's session, so a reload reads normally after.
 */
function failingReads(key: string, count: number): string {
  return `(() => {
    const getItem = Storage.prototype.getItem;
    const setItem = Storage.prototype.setItem;
    const counter = 'vantolo:e2e-failing-reads';
    if (getItem.call(sessionStorage, counter) === null) setItem.call(sessionStorage, counter, '${count}');
    Storage.prototype.getItem = function (name) {
      if (this === localStorage && name === ${JSON.stringify(key)}) {
        const left = Number(getItem.call(sessionStorage, counter));
        if (left > 0) {
          setItem.call(sessionStorage, counter, String(left - 1));
          throw new Error('storage read failed');
        }
      }
      return getItem.call(this, name);
    };
  })();`;
}

const savedWebsites = async (app: OpenedApp) => JSON.parse((await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.websites'))) ?? '[]');
const tiles = (app: OpenedApp) => app.page.getByTestId('website-tile');

async function showWebsitesPage(app: OpenedApp) {
  await openSheet(app, 'apps-button', 'apps-menu');
  await app.page.getByTestId('apps-websites-page').evaluate((page) => page.scrollIntoView({ behavior: 'instant', inline: 'center', block: 'nearest' }));
  await expect.poll(() => app.page.getByTestId('apps-menu-pages').getAttribute('data-current-page'), { timeout: 10_000 }).toBe('1');
  await expect.poll(() => app.page.getByTestId('apps-menu-pages').getAttribute('data-scrolling'), { timeout: 10_000 }).toBe('false');
}

async function addWebsite(app: OpenedApp, text: string) {
  await app.page.getByTestId('websites-add').click();
  await app.page.locator('[data-testid="add-website-sheet"][data-open="true"]').waitFor({ timeout: 10_000 });
  await app.page.getByTestId('add-website-address').fill(text);
  await app.page.getByTestId('add-website-address').press('Enter');
}

describe('the website list', () => {
  it('a list saved with a repeated address draws its tiles, and Remove All empties it', async () => {
    const websites = [{ url: 'http://alpha.test/' }, { url: 'http://bravo.test/' }, { url: 'http://alpha.test/', name: 'Again' }];
    const l = (linked = await openWithSim('127.150.0.1', { app: { preferences: { websites }, settings: iconSettings } }));
    await showWebsitesPage(l.app);
    await expect.poll(async () => (await tiles(l.app).evaluateAll((all) => all.map((tile) => tile.getAttribute('data-url')))), { timeout: 10_000 }).toEqual([
      'http://alpha.test/',
      'http://bravo.test/',
    ]);

    const box = (await tiles(l.app).first().boundingBox())!;
    await l.app.touch.start([{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    await l.app.page.waitForTimeout(450); // past the 300 ms long press
    await l.app.touch.end();
    await l.app.page.locator('[data-testid="website-popover"][data-open="true"]').waitFor({ timeout: 10_000 });
    await transitionsDone(l.app);
    l.app.page.once('dialog', (dialog) => void dialog.accept());
    await l.app.page.getByTestId('website-popover-clear-all').click();
    await expect.poll(() => savedWebsites(l.app), { timeout: 10_000 }).toEqual([]);
    await l.app.page.getByTestId('websites-empty').waitFor({ timeout: 10_000 });
  });

  it('a 1 MB site name is stored capped; a save that fails is taken back and the banner says so', async () => {
    const l = (linked = await openWithSim('127.150.0.2', {
      configure: (sim) =>
        sim.setResponse('get_website_meta', { payload: (args: unknown[]) => ({ url: args[0], requested_url: args[0], name: 'n'.repeat(1_000_000), favicon_url: '' }) }),
      app: { settings: iconSettings, allowConsoleErrors: [/saving preference "websites" failed/, /QuotaExceeded|quota/i] },
    }));
    await showWebsitesPage(l.app);
    await addWebsite(l.app, 'example.com');
    await expect.poll(async () => (await savedWebsites(l.app))[0]?.name?.length ?? 0, { timeout: 10_000 }).toBe(256);

    // The web storage is filled up to its limit, so the next save of the list fails.
    await l.app.page.evaluate(() => {
      for (const size of [1 << 20, 1 << 16, 1 << 10, 16]) {
        for (let i = 0; ; i += 1) {
          try {
            localStorage.setItem(`filler-${size}-${i}`, 'x'.repeat(size));
          } catch {
            break;
          }
        }
      }
    });
    await addWebsite(l.app, 'second.test');
    await l.app.page.getByText("Couldn't save your websites. Please try again").waitFor({ timeout: 10_000 });
    await expect.poll(async () => (await tiles(l.app).evaluateAll((all) => all.map((tile) => tile.getAttribute('data-url')))), { timeout: 10_000 }).toEqual([
      'http://example.com/',
    ]);
    expect((await savedWebsites(l.app)).map((item: { url: string }) => item.url)).toEqual(['http://example.com/']);
  });
  it('a list that cannot be read says so; an add and its reply wait for a read and are applied to the stored list', async () => {
    const websites = [{ url: 'http://alpha.test/' }, { url: 'http://bravo.test/' }, { url: 'http://charlie.test/' }];
    const l = (linked = await openWithSim('127.150.0.7', {
      configure: (sim) =>
        sim.setResponse('get_website_meta', { payload: (args: unknown[]) => ({ url: args[0], requested_url: args[0], name: 'Delta', favicon_url: '' }) }),
      app: {
        preferences: { websites },
        settings: iconSettings,
        initScripts: [failingReads('CapacitorStorage.websites', 3)],
        allowConsoleErrors: [/preference "websites" could not be read/],
      },
    }));
    await showWebsitesPage(l.app);
    // The load tried twice: the page says the list could not be loaded, and offers Try Again.
    await l.app.page.getByTestId('websites-error').getByText("Couldn't load your websites. Please try again").waitFor({ timeout: 10_000 });
    await l.app.page.getByTestId('websites-retry').waitFor({ timeout: 10_000 });
    expect(await tiles(l.app).count()).toBe(0);

    // The first save's read fails too; the reply's save reads the list and applies both to it.
    await addWebsite(l.app, 'delta.test');
    await l.app.page.getByText("Couldn't save your websites. Please try again").waitFor({ timeout: 10_000 });
    await l.sim.waitFor('get_website_meta', (entry) => entry.args[0] === 'http://delta.test/', 10_000);
    const stored = [{ url: 'http://delta.test/', favicon: null, name: 'Delta' }, ...websites];
    await expect.poll(() => savedWebsites(l.app), { timeout: 10_000 }).toEqual(stored);
    await expect.poll(async () => (await tiles(l.app).evaluateAll((all) => all.map((tile) => tile.getAttribute('data-url')))), { timeout: 10_000 }).toEqual(
      stored.map((item) => item.url),
    );
    expect(await l.app.page.getByTestId('websites-error').count()).toBe(0);

    // After a restart all four are there.
    await l.app.page.reload();
    await l.app.page.locator(remotePage).waitFor({ timeout: 10_000 });
    await showWebsitesPage(l.app);
    await expect.poll(async () => (await tiles(l.app).evaluateAll((all) => all.map((tile) => tile.getAttribute('data-url')))), { timeout: 10_000 }).toEqual(
      stored.map((item) => item.url),
    );
    expect(await savedWebsites(l.app)).toEqual(stored);
  });

  it('a stored address that is no web address draws no tile; one written two ways draws one', async () => {
    const websites = [{ url: 'javascript:alert(1)' }, { url: 'http://alpha.test' }, { url: 'http://alpha.test/' }, { url: 'http://bravo.test/' }];
    const l = (linked = await openWithSim('127.150.0.8', { app: { preferences: { websites }, settings: iconSettings } }));
    await showWebsitesPage(l.app);
    await expect.poll(async () => (await tiles(l.app).evaluateAll((all) => all.map((tile) => tile.getAttribute('data-url')))), { timeout: 10_000 }).toEqual([
      'http://alpha.test',
      'http://bravo.test/',
    ]);
  });

  it('icons are asked for once per address, and not before the menu first opens', async () => {
    const service = await startIconService('127.150.0.6');
    const websites = [{ url: 'http://alpha.test/' }, { url: 'http://bravo.test/' }, { url: 'http://alpha.test/other' }, { url: 'http://charlie.test/' }];
    const l = (linked = await openWithSim('127.150.0.5', { app: { preferences: { websites }, settings: { faviconServiceAddress: service.address } } }));
    // The remote page is up and the menu, mounted, holds the tiles: nothing asked yet.
    await l.app.page.getByTestId('apps-websites-page').waitFor({ state: 'attached', timeout: 10_000 });
    await l.app.page.waitForTimeout(500); // nothing more is to come; the icons wait for the menu
    expect(service.asked).toEqual([]);

    await showWebsitesPage(l.app);
    await expectSteady(() => [...service.asked].sort(), ['alpha.test', 'bravo.test', 'charlie.test']);
    // Tiles that go and come back (a search, then none) ask nothing again.
    await l.app.page.getByTestId('websites-search').fill('bravo');
    await expect.poll(() => tiles(l.app).count(), { timeout: 10_000 }).toBe(1);
    await l.app.page.getByTestId('websites-search').fill('');
    await expect.poll(() => tiles(l.app).count(), { timeout: 10_000 }).toBe(4);
    await expectSteady(() => service.asked.length, 3);
  });
});

describe('the watchlist', () => {
  it('a push sent the moment the phone first asks for the browser state is in the file', async () => {
    let pushed = false;
    const l = (linked = await openWithSim('127.150.0.3', {
      configure: (sim) =>
        sim.setResponse('get_browser_state', {
          payload: () => {
            if (!pushed) {
              pushed = true;
              sim.emit('add_to_watchlist_result', records.watchlistPush);
            }
            return records.browserStates.home;
          },
        }),
    }));
    expect(pushed).toBe(true);
    await expect.poll(async () => JSON.parse((await readFile(l.app)) ?? '[]').map((item: { name: string }) => item.name), { timeout: 10_000 }).toEqual([
      'A pushed title',
    ]);
  });

  it('a watch link that is null stores nothing and says so', async () => {
    const l = (linked = await openWithSim('127.150.0.4'));
    l.sim.playSite('netflix');
    l.sim.setResponse('player_get_watch_link', { event: 'player_get_watch_link_result', payload: null });
    await l.app.page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 10_000 });
    await l.app.page.getByTestId('playback-watch-link').click();
    await l.app.page.getByTestId('add-to-watchlist').click();
    await l.sim.waitFor('player_get_watch_link', () => true, 10_000);
    await l.app.page.getByText("Couldn't open link").waitFor({ timeout: 10_000 });
    expect(await l.app.page.getByText('Watch Link Added').count()).toBe(0);
    expect(JSON.parse((await readFile(l.app)) ?? '[]')).toEqual([]);
  });
});
