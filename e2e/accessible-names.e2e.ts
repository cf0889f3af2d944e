// Every screen in German: no button, link or labelled element is named by an English text
// that the German catalog translates (a name left in code rather than taken from the
// catalog). The whole page is read on each screen, hidden sheets included.
// Addresses: 127.161.0.x.
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import * as records from '../tools/fixtures/records.mjs';
import english from '../src/i18n/en';
import german from '../src/i18n/de';
import { openSheet as openBrowseSheet, showSite, type BrowseSite } from './browseHelpers';
import { openLinkedRemote, remoteReady, type LinkedRemote } from './remoteHelpers';
import { openApp, type OpenedApp } from './harness';
import { waitForPanel, welcomeScreen } from './onboardingHelpers';
import { connectionFailure, refusedProbes } from './startupHelpers';
import { scanSettings } from './waiting';
import { openSheet, transitionsDone, writeFile } from './watchlistHelpers';

const host = '127.161.0.1';

let remote: LinkedRemote | null = null;
let firstRun: OpenedApp | null = null;
afterEach(async () => {
  await remote?.close();
  remote = null;
  await firstRun?.close();
  firstRun = null;
});

type Tree = { readonly [key: string]: string | Tree };

function leaves(tree: Tree, path = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${path}${key}`, value] as [string, string]] : leaves(value, `${path}${key}.`),
  );
}

const normal = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The English texts German says otherwise, each as a pattern with its placeholders open. */
const translated: { path: string; pattern: RegExp }[] = (() => {
  const germanTexts = new Map(leaves(german as unknown as Tree));
  return leaves(english as unknown as Tree)
    .filter(([path, text]) => normal(text) !== '' && normal(germanTexts.get(path) ?? text) !== normal(text))
    .map(([path, text]) => {
      const parts = normal(text).split(/\{[A-Za-z0-9_]+\}/).map(escaped);
      return { path, pattern: new RegExp(`^${parts.join('.+')}$`) };
    });
})();

interface Named {
  what: string;
  name: string;
}

/** The accessible names on the page: of buttons and links as a screen reader builds them, and every label, alt and title. */
function namesOnPage(page: Page): Promise<Named[]> {
  return page.evaluate(() => {
    const own = (element: Element) => element.getAttribute('aria-label')?.trim() ?? '';
    function contentName(element: Element): string {
      let text = '';
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
        if (!(node instanceof Element)) return;
        if (node.getAttribute('aria-hidden') === 'true' || node.tagName === 'STYLE' || node.tagName === 'SCRIPT') return;
        if (node !== element && own(node)) return void (text += ` ${own(node)} `);
        if (node.tagName === 'IMG') return void (text += ` ${node.getAttribute('alt') ?? ''} `);
        node.childNodes.forEach(walk);
      };
      walk(element);
      return text.replace(/\s+/g, ' ').trim();
    }
    const what = (element: Element) =>
      element.getAttribute('data-testid') ?? `${element.tagName.toLowerCase()}.${String(element.getAttribute('class') ?? '').split(' ')[0]}`;
    // A name marked as written in another language (a language's own name) is so on purpose.
    const inOwnLanguage = (element: Element) => {
      const lang = element.closest('[lang]')?.getAttribute('lang');
      return lang !== undefined && lang !== null && lang !== '' && !lang.startsWith('de');
    };
    const found: { what: string; name: string }[] = [];
    const controls = [...document.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"]')].filter((c) => !inOwnLanguage(c));
    for (const control of controls) {
      found.push({ what: what(control), name: own(control) || contentName(control) || (control.getAttribute('title') ?? '') });
    }
    for (const element of [...document.querySelectorAll('[aria-label], img[alt], [title]')].filter((e) => !inOwnLanguage(e))) {
      for (const attribute of ['aria-label', 'alt', 'title']) {
        const value = element.getAttribute(attribute);
        if (value) found.push({ what: `${what(element)} ${attribute}`, name: value });
      }
    }
    return found;
  });
}

function englishNames(named: Named[]): string[] {
  return named.flatMap(({ what, name }) => {
    const hit = translated.find((text) => text.pattern.test(normal(name)));
    return hit ? [`${what}: "${name}" (${hit.path})`] : [];
  });
}

type Cdp = LinkedRemote['app']['cdp'];

/** What a failure names an element by: its test id, else its tag and first class. */
async function describeNode(cdp: Cdp, which: { backendNodeId: number } | { objectId: string }): Promise<string> {
  const { node } = await cdp.send('DOM.describeNode', which);
  const attributes = node.attributes ?? [];
  const attribute = (name: string) => {
    const at = attributes.indexOf(name);
    return at >= 0 && at % 2 === 0 ? attributes[at + 1] : undefined;
  };
  return attribute('data-testid') ?? `${node.localName}.${(attribute('class') ?? '').split(' ')[0]}`;
}

const controlRoles = new Set(['button', 'link', 'slider', 'textbox', 'searchbox', 'spinbutton', 'combobox', 'checkbox', 'switch', 'tab']);

/** The controls a screen reader reaches without any name, as Chromium computes names. */
async function unnamedControls(cdp: Cdp): Promise<string[]> {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const found: string[] = [];
  for (const node of nodes) {
    if (node.ignored || !controlRoles.has(String(node.role?.value)) || String(node.name?.value ?? '').trim() !== '') continue;
    found.push(`${String(node.role?.value)} ${node.backendDOMNodeId === undefined ? '?' : await describeNode(cdp, { backendNodeId: node.backendDOMNodeId })}`);
  }
  return found;
}

// Controls that are not on screen: inside a closed sheet, or in the bars a playback screen covers.
const offScreen = [
  '[data-open="false"] :is(button, input, a[href], [role="button"])',
  '[data-playback-controls-open="true"] :is([data-testid="home-bar"], [data-testid="player-bar"]) :is(button, [role="button"])',
].join(', ');

/** Controls not on screen that assistive technology still reaches. */
async function exposedOffScreen(cdp: Cdp): Promise<string[]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: `[...document.querySelectorAll(${JSON.stringify(offScreen)})]` });
  const { result: items } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true });
  const found: string[] = [];
  for (const item of items) {
    const objectId = item.value?.objectId;
    if (!/^\d+$/.test(item.name) || !objectId) continue;
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false });
    if (nodes[0] && !nodes[0].ignored) found.push(await describeNode(cdp, { objectId }));
  }
  return found;
}

type Step = (r: LinkedRemote) => Promise<void>;
const click = (id: string): Step => (r) => r.app.page.getByTestId(id).first().dispatchEvent('click');
const openOf = (id: string): Step => (r) => r.app.page.locator(`[data-testid="${id}"][data-open="true"]`).first().waitFor({ timeout: 10_000 });
const fromGeneralMenu = (item: string): Step[] => [click('general-menu-button'), click(`general-menu-${item}`)];
const playing = (site: string): Step => async (r) => {
  r.sim.playSite(site);
  const screen = site === 'twitch' ? 'twitch-stream-controls' : site === 'general_website' ? 'general-website-controls' : 'playback-controls';
  await r.app.page.locator(`[data-testid="${screen}"][data-open="true"]`).waitFor({ timeout: 10_000 });
};
const shown = (id: string): Step => (r) => r.app.page.getByTestId(id).first().waitFor({ state: 'attached', timeout: 10_000 });
const typeInto = (id: string, text: string): Step => (r) => r.app.page.getByTestId(id).fill(text);
const sheet = (button: string, id: string): Step => (r) => openSheet(r.app, button, id);
const longPress = (id: string): Step => async (r) => {
  const box = (await r.app.page.getByTestId(id).first().boundingBox())!;
  await r.app.touch.start([{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  await r.app.page.waitForTimeout(450); // past the 300 ms long press
  await r.app.touch.end();
};
const toWebsitesPage: Step = async (r) => {
  await r.app.page.getByTestId('apps-websites-page').evaluate((page) => page.scrollIntoView({ behavior: 'instant', inline: 'center', block: 'nearest' }));
  await expect.poll(() => r.app.page.getByTestId('apps-menu-pages').getAttribute('data-current-page')).toBe('1');
  // Tiles take no press while the pages scroll.
  await expect.poll(() => r.app.page.getByTestId('apps-menu-pages').getAttribute('data-scrolling')).toBe('false');
  await transitionsDone(r.app);
};

// Each screen from a fresh remote page: the steps that open it.
const screens: [string, Step[]][] = [
  ['remote page', []],
  ['general menu', [click('general-menu-button')]],
  ['TV volume', fromGeneralMenu('tv_volume')],
  ['fullscreen', fromGeneralMenu('fullscreen')],
  ['pointer speed', fromGeneralMenu('pointer')],
  ['viewing distance', fromGeneralMenu('viewing_distance')],
  ['devices', [...fromGeneralMenu('tvs'), shown('device-row-edit')]],
  ['add TV', [...fromGeneralMenu('tvs'), click('add-tv')]],
  ['connected remotes', [...fromGeneralMenu('tvs'), click('open-connected-remotes'), shown('kick-remote')]],
  ['language', fromGeneralMenu('language')],
  ['themes', fromGeneralMenu('themes')],
  ['feedback', fromGeneralMenu('feedback_text')],
  ['watchlist', [sheet('watchlist-button', 'watchlist-menu'), shown('watchlist-play'), click('watchlist-search-button'), typeInto('watchlist-search', 'Or')]],
  ['watchlist order', [sheet('watchlist-button', 'watchlist-menu'), shown('watchlist-card'), click('watchlist-options-button'), click('watchlist-reorder'), shown('watchlist-move-up')]],
  ['apps menu', [sheet('apps-button', 'apps-menu'), toWebsitesPage, typeInto('websites-search', 'al')]],
  ['website pop-over', [sheet('apps-button', 'apps-menu'), toWebsitesPage, longPress('website-tile'), openOf('website-popover')]],
  ['add website', [sheet('apps-button', 'apps-menu'), toWebsitesPage, click('websites-add'), openOf('add-website-sheet')]],
  [
    'websites in edit mode',
    [
      sheet('apps-button', 'apps-menu'),
      toWebsitesPage,
      longPress('website-tile'),
      openOf('website-popover'),
      (r) => transitionsDone(r.app),
      click('website-popover-edit'),
      shown('website-remove-badge'),
      // A tile keeps its website's name; its remove badge is a control of its own.
      (r) => expect.poll(() => r.app.page.getByRole('button', { name: 'Alpha', exact: true }).count()).toBe(1),
    ],
  ],
  ...(['youtube', 'netflix', 'twitch'] as BrowseSite[]).map((site): [string, Step[]] => [
    `${site} browse sheet`,
    [(r) => showSite(r, site), (r) => openBrowseSheet(r, site)],
  ]),
  ['YouTube playback', [playing('youtube'), click('pad-info'), openOf('youtube-watch-data-menu')]],
  ['seek sheet', [playing('youtube'), click('time-pill'), openOf('video-progress-menu')]],
  ['YouTube settings', [playing('youtube'), click('pad-settings'), openOf('playback-settings-menu')]],
  ['TikTok playback', [playing('tiktok'), shown('site-PlayerBookmark')]],
  ['Netflix playback', [playing('netflix'), (r) => Promise.resolve(r.sim.push('previous-episode')), shown('previous-episode')]],
  ['rating prompt', [playing('youtube'), (r) => Promise.resolve(r.sim.push('rating')), openOf('rating-prompt')]],
  ['Twitch', [playing('twitch'), click('pad-pointer'), shown('twitch-tab-featured-label'), click('twitch-tab-featured-label'), click('twitch-tab-featured-icon'), openOf('twitch-featured-player-controls')]],
  ['general website', [playing('general_website')]],
];

it('every screen in German: no control is named by an English text the German catalog translates, none is left unnamed, and none off screen is exposed', async () => {
  expect(translated.length).toBeGreaterThan(100);
  remote = await openLinkedRemote(host, {
    preferences: { language: 'de', websites: [{ url: 'http://alpha.test/', name: 'Alpha' }, { url: 'http://bravo.test/', name: 'Bravo' }] },
    // Icons without the network.
    app: { settings: { faviconServiceAddress: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/><!--{domain}-->' } },
  });
  const r = remote;
  r.sim.setResponse('user_remote_get_all', { payload: { a: { id: 'sock-1', name: 'Hall phone' } } });
  const item = (id: string, name: string) => records.watchlistRecord(id, { name, img: records.pictureDataUrl });
  await writeFile(r.app, JSON.stringify([item('1', 'Orchard'), item('2', 'Harbour')]));
  const found: string[] = [];
  const unnamed: string[] = [];
  const exposed: string[] = [];
  for (const [screen, steps] of screens) {
    r.sim.clearReceived();
    await r.app.page.reload({ waitUntil: 'load' });
    await r.app.page.getByTestId('remote-page').waitFor({ timeout: 15_000 });
    await remoteReady(r.app, r.sim);
    await expect.poll(() => r.app.page.evaluate(() => document.documentElement.lang)).toBe('de');
    for (const [index, step] of steps.entries()) {
      await step(r).catch((error: Error) => {
        throw new Error(`${screen}, step ${index + 1}: ${error.message}`);
      });
      // The sheet's slide-in, after which its content is drawn.
      await r.app.page.waitForTimeout(300);
    }
    found.push(...englishNames(await namesOnPage(r.app.page)).map((hit) => `${screen}: ${hit}`));
    unnamed.push(...(await unnamedControls(r.app.cdp)).map((hit) => `${screen}: ${hit}`));
    exposed.push(...(await exposedOffScreen(r.app.cdp)).map((hit) => `${screen}: ${hit}`));
  }
  expect([...new Set(found)]).toEqual([]);
  expect([...new Set(unnamed)]).toEqual([]);
  expect([...new Set(exposed)]).toEqual([]);
}, 240_000);

it('the first run in German: the welcome pager and the failure screen after a scan that finds nothing', async () => {
  firstRun = await openApp({
    settings: { phoneLoopbackAddress: '127.161.0.200', ...scanSettings },
    preferences: { language: 'de' },
    allowConsoleErrors: refusedProbes,
  });
  const { page } = firstRun;
  await page.locator(welcomeScreen).waitFor();
  await waitForPanel(page, 1);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de');
  const found = englishNames(await namesOnPage(page)).map((hit) => `welcome: ${hit}`);
  await page.locator('[data-testid="language-option-de"]').tap();
  await waitForPanel(page, 2);
  await page.locator('[data-testid="welcome-continue-2"]').tap();
  await waitForPanel(page, 3);
  found.push(...englishNames(await namesOnPage(page)).map((hit) => `welcome: ${hit}`));
  await page.locator('[data-testid="welcome-continue-3"]').tap();
  await page.locator(connectionFailure).waitFor({ timeout: 30_000 });
  found.push(...englishNames(await namesOnPage(page)).map((hit) => `connection failure: ${hit}`));
  expect([...new Set(found)]).toEqual([]);
}, 120_000);
