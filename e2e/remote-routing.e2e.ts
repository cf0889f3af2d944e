// The browser state routed on the remote page. Addresses: 127.32.0.x.
import { afterEach, expect, it } from 'vitest';
import { browserStates } from '../tools/fixtures/records.mjs';
import { openLinkedRemote, remotePage, settle, type LinkedRemote } from './remoteHelpers';

const host = '127.32.0.1';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

it('a YouTube state in "playback" shows the player bar and asks for quality, watch link and watch data in order', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  await r.app.page.getByTestId('home-bar').waitFor();
  r.sim.emit('browser_state', browserStates.youtubePlayback);
  await r.app.page.getByTestId('player-bar').waitFor();
  const requests = ['player_get_video_quality_available', 'player_get_watch_link', 'player_get_watch_data'];
  // This comparison ignores order and extra events, so it serves only to wait until all three
  // requests are in; the order is checked below.
  await expect.poll(() => r.events().map((e) => e.event)).toEqual(expect.arrayContaining(requests));
  const asked = r.events().map((e) => e.event);
  // Taken from the whole list of events, so nothing else may have gone out ahead of these three.
  expect(asked.slice(0, 3)).toEqual(['player_get_video_quality_available', 'player_get_watch_link', 'player_get_watch_data']);
  expect(await r.app.page.locator(remotePage).getAttribute('data-current-app')).toBe('youtube');
  expect(await r.app.page.getByTestId('home-bar').count()).toBe(0);
});

const routerRequests = [
  'player_get_categories',
  'player_get_subscriptions',
  'player_get_video_quality_available',
  'player_get_watch_link',
  'player_get_watch_data',
];

it('the same state again is not routed again, and navigation brings the home bar back', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  r.sim.emit('browser_state', browserStates.youtubePlayback);
  await r.app.page.getByTestId('player-bar').waitFor();
  // The last of the three requests. Clearing before it arrived would let it pass for an answer to
  // the repeated state.
  await expect.poll(() => r.events().map((e) => e.event)).toContain('player_get_watch_data');
  await settle(r);
  r.clear();
  // A new object with equal content, so a repeat has to be recognised by its values.
  r.sim.emit('browser_state', { ...browserStates.youtubePlayback });
  await settle(r);
  expect(r.events()).toEqual([]);
  r.sim.emit('browser_state', browserStates.youtubeNavigation);
  await r.app.page.getByTestId('home-bar').waitFor();
  // Only what the router asks; the playback screen that closes may still send its own polls.
  await r.expectEvents(['player_get_categories', 'player_get_subscriptions'], routerRequests);
});

it('the site menu button fades in on every change of site', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  // Records which site's button each opacity animation played on.
  await r.app.page.evaluate(() => {
    // The same array is put on `window`, so `fades` can read later what the patched method
    // collects here.
    const seen: string[] = [];
    (window as unknown as { fades: string[] }).fades = seen;
    // The original is kept and called at the end with the same `this` and arguments, so animations
    // still run as usual.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      // Searches below the animated element, so a fade counts when it plays on something that
      // holds the button. Other elements give null and are not recorded.
      const button = this.querySelector?.('[data-testid="site-menu-button"]') as HTMLElement | null;
      // Keyframes may be an array or an object; as JSON text, both can be searched for the
      // property name.
      if (button && JSON.stringify(args[0]).includes('opacity')) seen.push(button.dataset.site ?? '');
      return animate.apply(this, args);
    };
  });
  const fades = () => r.app.page.evaluate(() => (window as unknown as { fades: string[] }).fades);
  r.sim.emit('browser_state', browserStates.youtubeNavigation);
  await expect.poll(fades, { timeout: 5000 }).toContain('youtube');
  // Differs from the state before only in platform and address, so the new fade comes from the
  // change of site.
  r.sim.emit('browser_state', { ...browserStates.youtubeNavigation, platform_name: 'netflix', url: 'http://127.0.0.1/netflix/' });
  // The list only grows and still holds "youtube", so the check looks for the new name and not for
  // an exact list.
  await expect.poll(fades, { timeout: 5000 }).toContain('netflix');
});
