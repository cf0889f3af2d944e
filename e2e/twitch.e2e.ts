// The Twitch screens and the general-website pad against the simulated desktop app.
// Addresses: 127.140.0.x.
import { afterEach, expect, it } from 'vitest';
import { svgPicture } from '../tools/fixtures/watchData.mjs';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { expectSteady, waitForRest } from './waiting';

const host = '127.140.0.1';
const stream = '[data-testid="twitch-stream-controls"]';
const captureInput = '[data-keyboard-capture]';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

async function onTwitch(options: Parameters<typeof openLinkedRemote>[1] = {}) {
  remote = await openLinkedRemote(host, options);
  const r = remote;
  r.sim.playSite('twitch');
  await r.app.page.locator(`${stream}[data-open="true"]`).waitFor({ timeout: 5000 });
  return r;
}

const names = (r: LinkedRemote) => r.events().map((e) => e.event);

async function centreOf(r: LinkedRemote, selector: string) {
  const box = (await r.app.page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// The times of the delayed asks (1, 3 and 5 s; muted at 1 s) are held with a fake clock in
// the session's unit tests; here, what reaches the desktop app and in which order.
it('opening asks for link, data, playing and following at once, then playing three times more and muted once', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  r.clear();
  const since = r.sim.received.length;
  r.sim.playSite('twitch');
  await r.waitForCount('player_get_is_playing', 5, 9000);
  // Nothing more is asked once the last delayed ask has gone (past their 2 s spacing).
  await expectSteady(() => r.events('player_get_is_playing').length, 5, { quiet: 2500 });
  const received = r.sim.received.slice(since);
  // The screen's opening starts with its link ask; the page's own asks on the state come before.
  const start = received.findIndex((e) => e.event === 'player_get_watch_link');
  const opened = received.slice(start).map((e) => e.event);
  const first = (event: string) => opened.indexOf(event);
  expect(first('player_get_watch_link')).toBe(0);
  expect(first('player_get_watch_data')).toBeGreaterThan(0);
  expect(first('player_get_is_playing')).toBeGreaterThan(first('player_get_watch_data'));
  expect(first('player_get_is_following')).toBeGreaterThan(first('player_get_is_playing'));
  const afterFollowing = opened.slice(first('player_get_is_following'));
  expect(afterFollowing.filter((event) => event === 'player_get_is_playing')).toHaveLength(3);
  expect(opened.filter((event) => event === 'player_get_is_muted')).toHaveLength(1);
  expect(first('player_get_is_muted')).toBeGreaterThan(first('player_get_is_following'));
});

it('chat twice sends show then hide; after the TV says following, the first follow tap unfollows', async () => {
  const r = await onTwitch();
  const page = r.app.page;
  r.clear();
  await page.getByTestId('twitch-chat').click();
  await page.getByTestId('twitch-chat').click();
  await r.waitForCount('player_hide_chat', 1);
  expect(names(r).filter((n) => n.endsWith('_chat'))).toEqual(['player_show_chat', 'player_hide_chat']);

  r.sim.push('following');
  await expect.poll(() => page.locator(stream).getAttribute('data-following')).toBe('true');
  r.clear();
  await page.getByTestId('twitch-follow').click();
  await r.waitForCount('player_unfollow', 1);
  expect(names(r).filter((n) => n.includes('follow'))).toEqual(['player_unfollow']);
});

it('the TV focusing its chat input focuses the capture input; closed, the screen ignores it', async () => {
  const r = await onTwitch();
  const page = r.app.page;
  r.sim.push('chat-focused');
  await page.waitForFunction((selector) => document.activeElement?.matches(selector), captureInput);
  r.sim.push('chat-unfocused');
  await page.waitForFunction((selector) => !document.activeElement?.matches(selector), captureInput);

  await page.getByTestId('pad-pointer').click();
  await page.locator(`${stream}[data-open="false"]`).waitFor();
  r.sim.push('chat-focused');
  // Shows that nothing follows the push while the screen is closed.
  await page.waitForTimeout(500);
  expect(await page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, captureInput)).toBe(false);
});

it('a live stream with one viewer reads "1 Viewer"; a title with markup shows its characters', async () => {
  const r = await onTwitch();
  const page = r.app.page;
  r.sim.setResponse('player_get_watch_data', {
    payload: {
      is_live: true,
      streamer: { name: 'lanternfox', stream_title: '<b>x</b>', stream_image_url: svgPicture(320, 180), views: 1, followers: 2 },
    },
  });
  await page.getByTestId('pad-info').click();
  const sheet = page.getByTestId('twitch-watch-data-menu');
  await expect.poll(() => sheet.getByTestId('twitch-views').textContent()).toBe('1 Viewer');
  expect(await sheet.getByTestId('twitch-stream-title').textContent()).toBe('<b>x</b>');
  expect(await sheet.locator('b').count()).toBe(0);
  expect(await sheet.getByTestId('twitch-followers').textContent()).toBe('2 Followers');
  // The card opened from the screen lies above it.
  const row = await centreOf(r, '[data-testid="twitch-streamer"]');
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="twitch-streamer"]') !== null, row)).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/twitch-watch-data-390x844.png' });
});

it('the seek menu opens on a recorded stream and closes when the stream turns live', async () => {
  const r = await onTwitch();
  const page = r.app.page;
  r.sim.emit('player_get_watch_data_result', { is_live: false, streamer: { name: 'quietquill' } });
  r.sim.emit('player_get_progress_result', { total_time_seconds: 600, time_lapsed_seconds: 100, time_left_seconds: 500 });
  await expect.poll(() => page.locator(stream).getAttribute('data-live')).toBe('false');
  await page.getByTestId('time-pill').click();
  const seek = page.getByTestId('video-progress-menu');
  await expect.poll(() => seek.getAttribute('data-open')).toBe('true');
  r.sim.emit('player_get_watch_data_result', { is_live: true, streamer: { name: 'quietquill' } });
  await expect.poll(() => seek.getAttribute('data-open')).toBe('false');
  expect(await page.getByTestId('time-pill-text').textContent()).toContain('LIVE');
});

it('the featured tab shows while its player is there; Go sends featuredplayer_go and closes the pad', async () => {
  const r = await onTwitch();
  const page = r.app.page;
  await page.getByTestId('pad-pointer').click();
  await page.locator(`${stream}[data-open="false"]`).waitFor();
  const tab = page.getByTestId('twitch-tab-featured');
  await expect.poll(() => tab.getAttribute('data-available')).toBe('true');
  await waitForRest(page, '[data-testid="twitch-tab-featured"]'); // the tab's slide-in
  await page.screenshot({ path: 'e2e/artifacts/twitch-tabs-390x844.png' });
  await page.getByTestId('twitch-tab-featured-label').click();
  await page.screenshot({ path: 'e2e/artifacts/twitch-tab-open-390x844.png' });
  await page.getByTestId('twitch-tab-featured-icon').click();
  const pad = page.getByTestId('twitch-featured-player-controls');
  await expect.poll(() => pad.getAttribute('data-open')).toBe('true');
  await waitForRest(page, '[data-testid="twitch-featured-player-controls"]'); // the slide-in
  await page.screenshot({ path: 'e2e/artifacts/twitch-featured-390x844.png' });
  // The pad lies over the page: its own Go button is what a tap there reaches.
  const go = await centreOf(r, '[data-testid="featured-go"]');
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="featured-go"]') !== null, go)).toBe(true);
  r.clear();
  await page.getByTestId('featured-go').click();
  await r.waitForCount('featuredplayer_go', 1);
  await expect.poll(() => pad.getAttribute('data-open')).toBe('false');
  expect(await tab.getAttribute('data-active')).toBe('false');

  r.sim.push('featured-gone');
  await expect.poll(() => tab.getAttribute('data-available')).toBe('false');
});

it.each([
  { width: 390, height: 844, compact: false },
  { width: 360, height: 640, compact: false },
  { width: 844, height: 390, compact: true },
])('at $width x $height every control of the featured pad lies on screen and takes its own taps', async ({ width, height, compact }) => {
  const r = await onTwitch({ app: { viewport: { width, height } } });
  const page = r.app.page;
  await page.getByTestId('pad-pointer').click();
  await page.locator(`${stream}[data-open="false"]`).waitFor();
  await expect.poll(() => page.getByTestId('twitch-tab-featured').getAttribute('data-available')).toBe('true');
  await page.getByTestId('twitch-tab-featured-label').click();
  await page.getByTestId('twitch-tab-featured-icon').click();
  const pad = page.getByTestId('twitch-featured-player-controls');
  await expect.poll(() => pad.getAttribute('data-open')).toBe('true');
  await waitForRest(page, '[data-testid="twitch-featured-player-controls"]'); // the slide-in
  await page.screenshot({ path: `e2e/artifacts/twitch-featured-${width}x${height}.png` });
  const misplaced = await pad.locator('button').evaluateAll((buttons) =>
    buttons.flatMap((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const onScreen = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
      // The knob lies over the centre of the pad by design and takes its taps.
      const reached = !!hit && (button.contains(hit) || !!hit.closest('[data-testid="playback-knob"]'));
      return onScreen && reached ? [] : [`${button.getAttribute('data-testid') ?? button.getAttribute('aria-label')} at ${Math.round(box.top)}..${Math.round(box.bottom)}`];
    }),
  );
  expect(misplaced).toEqual([]);
  expect(await pad.getAttribute('data-compact')).toBe(String(compact));
});

it('two taps on the mini pad knob send pause, state, play, state', async () => {
  const r = await onTwitch();
  const page = r.app.page;
  await page.getByTestId('pad-pointer').click();
  await page.locator(`${stream}[data-open="false"]`).waitFor();
  await expect.poll(() => page.getByTestId('twitch-tab-mini').getAttribute('data-available')).toBe('true');
  await page.getByTestId('twitch-tab-mini-label').click();
  await page.getByTestId('twitch-tab-mini-icon').click();
  const pad = page.getByTestId('mini-player-controls');
  await expect.poll(() => pad.getAttribute('data-open')).toBe('true');
  await waitForRest(page, '[data-testid="mini-player-controls"]'); // the slide-in
  const knob = await centreOf(r, '[data-testid="mini-player-controls"] [data-testid="playback-knob"]');
  r.clear();
  await r.app.touch.tap(knob);
  await r.waitForCount('get_browser_state', 1);
  await page.waitForTimeout(200);
  await r.app.touch.tap(knob);
  await r.waitForCount('get_browser_state', 2);
  expect(names(r).filter((n) => n.startsWith('miniplayer_') || n === 'get_browser_state')).toEqual([
    'miniplayer_pause',
    'get_browser_state',
    'miniplayer_play',
    'get_browser_state',
  ]);
  // The hardware back button closes the pad and leaves its tab inactive.
  await page.evaluate(() => window.dispatchEvent(new Event('vantolo:back-button')));
  await expect.poll(() => pad.getAttribute('data-open')).toBe('false');
  expect(await page.getByTestId('twitch-tab-mini').getAttribute('data-active')).toBe('false');
});

it('a general website reporting a video opens its pad; the right arm sends player_set_fastforward 10', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const page = r.app.page;
  r.sim.playSite('general_website');
  const pad = page.getByTestId('general-website-controls');
  await expect.poll(() => pad.getAttribute('data-open'), { timeout: 5000 }).toBe('true');
  r.clear();
  await page.locator('[data-testid="general-website-controls"] [data-direction="right"]').click();
  await r.waitForCount('player_set_fastforward', 1);
  expect(r.events('player_set_fastforward')).toEqual([{ event: 'player_set_fastforward', args: [10] }]);
  await page.screenshot({ path: 'e2e/artifacts/general-website-390x844.png' });
});

it('opening and closing the Twitch screen 50 times leaves the listeners of one opening', async () => {
  const r = await onTwitch();
  const page = r.app.page;
  const count = () =>
    page.evaluate(async () => {
      const stores = await (window as unknown as { __vantoloStores: () => Promise<{ listenerIds: string[] }> }).__vantoloStores();
      return stores.listenerIds.length;
    });
  const cycle = async () => {
    await page.getByTestId('pad-pointer').click();
    await page.locator(`${stream}[data-open="false"]`).waitFor();
    await page.getByTestId('playback-menu-button').click();
    await page.locator(`${stream}[data-open="true"]`).waitFor();
  };
  // Other screens' one-off listeners (the version query) end within a few seconds.
  await cycle();
  await page.waitForTimeout(3000);
  const once = await count();
  for (let i = 0; i < 50; i++) await cycle();
  await page.waitForTimeout(300);
  expect(await count()).toBe(once);
});

it.each([
  ['default', { name: 'default', page_control_theme: 'light' }],
  ['light', { name: 'light', page_control_theme: 'dark' }],
])('Twitch screens to look at, %s theme, three sizes', async (themeName, theme) => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 844, height: 390 },
  ]) {
    const r = await onTwitch({ app: { viewport }, preferences: { theme } });
    const page = r.app.page;
    const size = `${viewport.width}x${viewport.height}-${themeName}`;
    await page.waitForTimeout(500);
    await page.screenshot({ path: `e2e/artifacts/twitch-${size}.png` });
    const compact = (await page.locator(stream).getAttribute('data-compact')) === 'true';
    await page.getByTestId(compact ? 'playback-options' : 'pad-info').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `e2e/artifacts/twitch-sheet-${size}.png` });
    await r.close();
    remote = null;
  }
});
