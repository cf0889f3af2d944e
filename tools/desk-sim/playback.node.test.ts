/*
 * Starts a simulator for each test that needs one and talks to it through a real Socket.IO client,
 * comparing what arrives with the fixtures the replies are built from. linked() fills the shared
 * sim and client, and the hook after each test closes and clears them. Tests register a listener
 * with next() before they emit or push, since an event that arrives earlier would be lost.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { playbackBrowserStates, playbackScenes } from '../fixtures/watchData.mjs';
import { parseCliOptions } from './cli.mjs';
import { startDeskSim, type DeskSim } from './server.mjs';

// This file's addresses: 127.117.9.x.
let sim: DeskSim | null = null;
let client: Socket | null = null;

afterEach(async () => {
  // Optional calls cover tests that never link and a link that failed after the simulator had
  // started.
  client?.close();
  await sim?.close();
  sim = null;
  client = null;
});

function next(socket: Socket, event: string): Promise<unknown> {
  // There is no timeout here: an event that never comes shows up as the test's own timeout.
  return new Promise((resolve) => socket.once(event, (value: unknown) => resolve(value)));
}

async function linked(options: Parameters<typeof startDeskSim>[0] = {}) {
  // Port 0 lets the system pick a free port, which the client learns from sim.url. Options come
  // last and can override both values.
  sim = await startDeskSim({ host: '127.117.9.1', port: 0, ...options });
  // forceNew keeps the client from sharing a cached connection, and without reconnection a dropped
  // link stays down.
  client = io(sim.url, { forceNew: true, reconnection: false, query: { mid: 'm', spc: '' }, auth: { token: 't' } });
  await next(client, 'ping');
  return client;
}

describe('the simulated desktop app while a title plays', () => {
  it.each(Object.keys(playbackScenes))('%s: answers the playback requests from the fixtures', async (site) => {
    const socket = await linked({ playbackSite: site });
    // Each row is request, answer event and expected payload. The literal true means each scene's
    // isPlaying must be true.
    const asks: [string, string, unknown][] = [
      ['get_browser_state', 'browser_state', playbackBrowserStates[site]],
      ['player_get_watch_data', 'player_get_watch_data_result', playbackScenes[site].watchData],
      ['player_get_watch_link', 'player_get_watch_link_result', playbackScenes[site].watchLink],
      ['player_get_is_playing', 'player_get_is_playing_result', true],
    ];
    for (const [request, answer, payload] of asks) {
      const reply = next(socket, answer);
      socket.emit(request);
      expect(await reply).toEqual(payload);
    }
  });

  it('switches site and pushes its state and position; pushes the unasked events by name', async () => {
    const socket = await linked();
    // playSite pushes both events, so both listeners have to be waiting before the call.
    const state = next(socket, 'browser_state');
    const progress = next(socket, 'player_get_progress_result');
    sim!.playSite('tiktok');
    expect(await state).toEqual(playbackBrowserStates.tiktok);
    expect(await progress).toEqual(playbackScenes.tiktok.time);
    const rating = next(socket, 'player_is_playback_rating_available');
    sim!.push('rating');
    expect(await rating).toBe(true);
    // The arrow function lets expect catch an error thrown during the call itself.
    expect(() => sim!.push('nonsense')).toThrow(/no push/);
    expect(() => sim!.playSite('nowhere')).toThrow(/no playback scene/);
  });

  it('a general website reports its video; the Twitch scene offers both small players', async () => {
    const socket = await linked();
    const video = next(socket, 'is_video_available_result');
    sim!.playSite('general_website');
    expect(await video).toBe(true);
    sim!.playSite('twitch');
    // Both replies are false in the default table and only the twitch scene turns them true, so
    // this also shows that the second playSite took effect.
    for (const [request, answer] of [
      ['featuredplayer_get_is_available', 'featuredplayer_get_is_available_result'],
      ['miniplayer_get_is_available', 'miniplayer_get_is_available_result'],
    ]) {
      const reply = next(socket, answer);
      socket.emit(request);
      expect(await reply).toBe(true);
    }
  });

  it('takes the site from the command line', () => {
    expect(parseCliOptions(['--playback', 'netflix']).playbackSite).toBe('netflix');
    // The option has no default, unlike host or mode, so leaving it out means no site.
    expect(parseCliOptions([]).playbackSite).toBeUndefined();
  });
});
