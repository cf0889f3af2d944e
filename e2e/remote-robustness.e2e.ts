// The desktop app sends every event with malformed payloads: the page keeps working.
// Addresses: 127.33.0.x.
import { afterEach, expect, it } from 'vitest';
import { SocketEvent } from '../src/link/commands';
import { browserStates } from '../tools/fixtures/records.mjs';
import { openLinkedRemote, remotePage, settle, type LinkedRemote } from './remoteHelpers';

const host = '127.33.0.1';
// Raised by the socket client itself; a server may not send them.
const clientOnly = new Set(['connect', 'connect_error', 'disconnect']);

const megabyte = 'x'.repeat(1024 * 1024);
const malformed: unknown[] = [
  null,
  42,
  'text',
  [1, 'two', null],
  { platform_name: 5, remote_state: ['playback'], url: { href: 1 }, ad_available: 'yes', ui_options: 7 },
  { app_version: 3, browser: 'none', level: '40', name: null },
  { nested: { deeper: [{}] } },
  megabyte,
];

let remote: LinkedRemote | null = null;

afterEach(async () => {
  // close() fails the test on any page error or console error seen.
  await remote?.close();
  remote = null;
});

it('every event with malformed payloads: no page error, and a valid state is still routed', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const wires = [...new Set(Object.values(SocketEvent))].filter((wire) => !clientOnly.has(wire));
  for (const payload of malformed) {
    for (const wire of wires) r.sim.emit(wire, payload);
    await settle(r, 50);
  }
  await settle(r, 500);
  expect(r.app.failures).toEqual([]);

  r.clear();
  r.sim.emit('browser_state', browserStates.youtubePlayback);
  await r.app.page.getByTestId('player-bar').waitFor();
  expect(await r.app.page.locator(remotePage).getAttribute('data-current-app')).toBe('youtube');

  // The playback screen covers the touchpad; its pointer button uncovers it.
  await r.app.page.getByTestId('pad-pointer').click();
  await r.app.page.locator('[data-testid="playback-controls"][data-open="false"]').waitFor();
  await r.app.touch.tap({ x: 150, y: 300 });
  await expect.poll(() => r.events('click')).toHaveLength(1);
  await settle(r);
  expect(r.events('click')).toHaveLength(1);
});
