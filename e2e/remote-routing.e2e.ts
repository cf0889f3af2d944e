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
  await expect.poll(() => r.events().map((e) => e.event)).toEqual(expect.arrayContaining(requests));
  const asked = r.events().map((e) => e.event);
  expect(asked.slice(0, 3)).toEqual(['player_get_video_quality_available', 'player_get_watch_link', 'player_get_watch_data']);
  expect(await r.app.page.locator(remotePage).getAttribute('data-current-app')).toBe('youtube');
  expect(await r.app.page.getByTestId('home-bar').count()).toBe(0);
});

it('the same state again is not routed again, and navigation brings the home bar back', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  r.sim.emit('browser_state', browserStates.youtubePlayback);
  await r.app.page.getByTestId('player-bar').waitFor();
  await expect.poll(() => r.events().map((e) => e.event)).toContain('player_get_watch_data');
  await settle(r);
  r.clear();
  r.sim.emit('browser_state', { ...browserStates.youtubePlayback });
  await settle(r);
  expect(r.events()).toEqual([]);
  r.sim.emit('browser_state', browserStates.youtubeNavigation);
  await r.app.page.getByTestId('home-bar').waitFor();
  await r.expectEvents(['player_get_categories', 'player_get_subscriptions']);
});
