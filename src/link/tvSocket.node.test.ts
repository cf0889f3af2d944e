import { get } from 'svelte/store';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSecrets, machineId, setPasscode } from '../app/secrets';
import { remoteName } from '../app/stores';
import { settings } from '../app/settings';
import { startDeskSim, type DeskSim } from '../../tools/desk-sim/server.mjs';
import { claimLoopbackRange } from '../../tools/desk-sim/loopbackRange.mjs';
import { linkHandshake } from './handshake';
import { createSocket } from './socketFactory';
import { TvSocket } from './tvSocket';

// This file's addresses: 127.11.B.x, the third octet B claimed for this run alone.
const range = await claimLoopbackRange('127.11');
const subnet = range.octet();
const A = `${subnet}.1:3100`;
const B = `${subnet}.2:3100`;
let deskA: DeskSim;
let deskB: DeskSim;
const links: TvSocket[] = [];

// Quick reconnection keeps the drop-and-return tests short; the handshake is otherwise the app's.
function options(address: string) {
  return { ...linkHandshake(address), reconnectionDelay: 50, reconnectionDelayMax: 100 };
}

function newLink(): TvSocket {
  const link = new TvSocket();
  links.push(link);
  return link;
}

function connectedLink(address = A): Promise<TvSocket> {
  const link = newLink();
  link.connect(address, options(address));
  return until(() => get(link.connected)).then(() => link);
}

async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const sent = (desk: DeskSim) => desk.received.map(({ event, args }) => [event, ...args]);

beforeAll(async () => {
  await loadSecrets();
  await new Promise<void>((resolve) => remoteName.onInit(() => resolve()));
  deskA = await startDeskSim({ host: `${subnet}.1`, computerName: 'Desk A' });
  deskB = await startDeskSim({ host: `${subnet}.2`, computerName: 'Desk B' });
});

afterEach(async () => {
  for (const link of links.splice(0)) link.destroy();
  // Whatever the closed links still had in flight lands before their link closes.
  await until(() => deskA.linkIds.length === 0 && deskB.linkIds.length === 0);
  deskA.clearReceived();
  deskB.clearReceived();
  deskA.setPasscode(null);
  deskB.setPasscode(null);
});

afterAll(async () => {
  await range.release();
  await Promise.all([deskA.close(), deskB.close()]);
});

describe('TvSocket over a real link', () => {
  it('hands the desktop app the token, machine id and stored passcode', async () => {
    setPasscode(A, '2468');
    deskA.setPasscode('2468');
    await connectedLink();
    const handshake = await deskA.waitForHandshake((h) => h.accepted);
    expect(handshake).toMatchObject({ token: settings.linkAuthToken, mid: machineId(), spc: '2468' });
    expect(machineId()).not.toBe('');
  });

  it('carries a passcode just typed, not the one stored for that TV', async () => {
    setPasscode(A, 'old');
    deskA.setPasscode('new');
    const earlier = deskA.handshakes.length;
    const link = newLink();
    link.connect(A, { ...linkHandshake(A, 'new'), reconnection: false });
    const handshake = await deskA.waitForHandshake((h) => deskA.handshakes.indexOf(h) >= earlier);
    expect(handshake).toMatchObject({ spc: 'new', accepted: true });
  });

  it('greets on every connect, again after a transport drop and reconnection', async () => {
    const link = await connectedLink();
    const connects = vi.fn();
    const drops = vi.fn();
    link.addConnectedListener(connects);
    link.addDisconnectedListener(drops);
    await deskA.waitFor('get_browser_state');
    expect(sent(deskA)).toEqual([['user_remote_update_name', 'Test Phone'], ['get_browser_state']]);

    deskA.clearReceived();
    deskA.dropTransports();
    await until(() => !get(link.connected));
    await until(() => get(link.connected));
    await deskA.waitFor('get_browser_state');
    expect(sent(deskA)).toEqual([['user_remote_update_name', 'Test Phone'], ['get_browser_state']]);
    expect(drops).toHaveBeenCalledTimes(1);
    expect(connects).toHaveBeenCalledTimes(1);
  });

  it('numbers listener ids by wire name and a counter that never repeats', async () => {
    const link = newLink();
    expect(link.addListener('BrowserState', () => {})).toBeUndefined();
    link.removeListener({ id: undefined });
    link.connect(A, options(A));
    expect(link.addListener('BrowserState', () => {})).toBe('tv_socket_listener_browser_state_0');
    expect(link.addListener('SPC', () => {})).toBe('tv_socket_listener_spc_1');
    link.connect(B, options(B));
    expect(link.listenerIds).toEqual([]);
    expect(link.addListener('SPC', () => {})).toBe('tv_socket_listener_spc_2');
  });

  it('runs a one-shot listener once and a plain one every time', async () => {
    const link = await connectedLink();
    const once = vi.fn();
    const always = vi.fn();
    const onceId = link.addListener('SPC', once, { stopImmediately: true });
    link.addListener('SPC', always);
    deskA.emit('spc', 'first');
    deskA.emit('spc', 'second');
    await until(() => always.mock.calls.length === 2);
    expect(once.mock.calls).toEqual([['first']]);
    expect(link.listenerIds).not.toContain(onceId);
  });

  it('tells the key of each event before its own listeners hear it, until stopped', async () => {
    const link = await connectedLink();
    const heard: string[] = [];
    link.addListener('SPC', (value) => heard.push(`listener ${String(value)}`));
    // The desktop app greets a new link with events of its own; once one of ours is heard, they are in.
    deskA.emit('spc', 'warm-up');
    await until(() => heard.length === 1);
    heard.length = 0;
    const stop = link.beforeEachEvent((key) => heard.push(`before ${key}`));
    deskA.emit('spc', 'first');
    deskA.emit('not_a_known_event', 1);
    await until(() => heard.length === 3);
    stop();
    deskA.emit('spc', 'second');
    await until(() => heard.length === 4);
    expect(heard).toEqual(['before SPC', 'listener first', 'before ', 'listener second']);
  });

  it('removes by id, by list of ids, by type and by list of types', async () => {
    const link = await connectedLink();
    const heard: string[] = [];
    const spcA = link.addListener('SPC', () => heard.push('spcA'));
    const spcB = link.addListener('SPC', () => heard.push('spcB'));
    link.addListener('ServerSessionId', () => heard.push('session'));
    link.addListener('TVVersion', () => heard.push('version'));
    const oneShot = link.addListener('IsBrowserConnnected', () => heard.push('oneShot'), { stopImmediately: true });
    const keep = link.addListener('IsBrowserConnnected', () => heard.push('keep'));

    link.removeListener({ id: [spcA, '', undefined, 'tv_socket_listener_spc_999'] });
    link.removeListener({ id: spcB });
    link.removeListener({ type: ['ServerSessionId', 'TVVersion'] });
    link.removeListener({ id: 'not-registered', type: 'IsBrowserConnnected' });
    expect(link.listenerIds).toEqual([]);
    expect(keep).toBeDefined();
    expect(oneShot).toBeDefined();

    const probe = link.addListener('SPC', () => heard.push('late'));
    deskA.emit('server_session_id', 'y');
    deskA.emit('player_get_tv_version_data_results', {});
    deskA.emit('is_browser_extension_connected', true);
    // Sent last: one socket delivers in order, so the others have landed once it is heard.
    deskA.emit('spc', 'x');
    await until(() => heard.includes('late'));
    expect(heard).toEqual(['late']);
    expect(link.listenerIds).toEqual([probe]);
  });

  it('never runs listeners of a replaced socket, and their old ids remove nothing', async () => {
    const link = await connectedLink(A);
    const old = vi.fn();
    const oldId = link.addListener('SPC', old);
    const oldSocket = link.socket!;
    link.connect(B, options(B));
    await until(() => deskA.linkIds.length === 0);
    // `connected` stays true from the old socket, so wait for the new one itself.
    await until(() => link.socket?.connected === true);
    expect(oldSocket.connected).toBe(false);
    const fresh = vi.fn();
    const freshId = link.addListener('SPC', fresh);
    link.removeListener({ id: oldId });
    deskB.emit('spc', 'b');
    await until(() => fresh.mock.calls.length === 1);
    expect(old).not.toHaveBeenCalled();
    expect(link.listenerIds).toEqual([freshId]);
    expect(get(link.ip)).toBe(B);
  });

  it('keeps connected true across a replacement until the new socket reports, and a refusal reports', async () => {
    const link = await connectedLink(A);
    deskB.setPasscode('not-this-one');
    link.connect(B, options(B));
    expect(get(link.connected)).toBe(true);
    await until(() => !get(link.connected));
    expect(deskB.handshakes.at(-1)?.accepted).toBe(false);
  });

  it('re-adopts a socket the caller reopened', async () => {
    const link = await connectedLink(A);
    const previous = link.socket!;
    link.connect(B, options(B));
    await until(() => deskA.linkIds.length === 0);
    deskA.clearReceived();
    previous.connect();
    link.connect({ ip: A, socket: previous });
    await deskA.waitFor('get_browser_state');
    expect(link.socket).toBe(previous);
    expect(get(link.ip)).toBe(A);
    expect(get(link.connected)).toBe(true);
  });

  it('shares wire names where the tables do', async () => {
    const link = await connectedLink();
    const ratings = vi.fn();
    const ratingsAlias = vi.fn();
    const extension = vi.fn();
    const watchData = vi.fn();
    link.addListener('PlayerShowRatings', ratings);
    link.addListener('PlayerIsPlaybackRatingAvailable', ratingsAlias);
    link.addListener('IsBrowserConnnected', extension);
    link.addListener('PlayerWatchData', watchData);

    link.send('Power');
    link.send('TriggerBrowserCloseTV');
    link.send('GetIsBrowserConnnected');
    link.send('GetWatchVideoData');
    link.send('GetWatchVideoData');
    deskA.emit('player_is_playback_rating_available', true);

    await until(() => watchData.mock.calls.length === 2 && extension.mock.calls.length === 1);
    await until(() => ratings.mock.calls.length === 1);
    expect(ratingsAlias).toHaveBeenCalledWith(true);
    expect(extension).toHaveBeenCalledWith(true);
    const closes = deskA.received.filter((entry) => entry.event === 'tell_browser_close_tv');
    expect(closes).toHaveLength(2);
  });

  it('keeps other listeners running when one throws', async () => {
    const link = await connectedLink();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    link.addListener('SPC', () => {
      throw new Error('screen bug');
    });
    link.addListener('SPC', after);
    deskA.emit('spc', 'z');
    await until(() => after.mock.calls.length === 1);
    expect(error).toHaveBeenCalledWith('Listener for SPC failed:', 'screen bug');
    error.mockRestore();
  });
});

describe('holding a transport to a desktop app', () => {
  it.each([
    ['one that is up', A, true],
    ['an address nothing listens on', '127.11.0.3:3100', false],
    ['a malformed address', 'not an address', false],
  ])('%s: opened %s', async (_, address, answered) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handshakesBefore = deskA.handshakes.length;
    const held = newLink().hold(address);
    expect(await held.opened).toBe(answered);
    // No link is made: no handshake, and no phone's place is taken.
    expect(deskA.handshakes.length).toBe(handshakesBefore);
    expect(deskA.linkIds).toEqual([]);
    if (!answered) await held.closed;
    held.cancel();
    errors.mockRestore();
  });

  it('ends when the desktop app goes away, and when the link is destroyed', async () => {
    const going = await startDeskSim({ host: '127.11.0.4' });
    const link = newLink();
    const held = link.hold('127.11.0.4:3100');
    expect(await held.opened).toBe(true);
    await going.close();
    await held.closed;
    const again = await startDeskSim({ host: '127.11.0.4' });
    try {
      const second = link.hold('127.11.0.4:3100');
      expect(await second.opened).toBe(true);
      link.destroy();
      await second.closed;
    } finally {
      await again.close();
    }
  });

  it('a desktop app that never answers is given up on at the connect limit', async () => {
    const silent = await startDeskSim({ host: '127.11.0.5', mode: 'silent' });
    try {
      const started = Date.now();
      expect(await newLink().hold('127.11.0.5:3100').opened).toBe(false);
      expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    } finally {
      await silent.close();
    }
  }, 10_000);
});

describe('sending', () => {
  it('drops a send without a socket', () => {
    const link = newLink();
    expect(() => link.send('OpenURL', 'http://127.0.0.1/')).not.toThrow();
    expect(link.socket).toBeNull();
  });

  // What the user does on the phone acts now or not at all: nothing of it waits for the link.
  const userCommands = [
    ['Move', 'move', [3.5, -1]],
    ['Drag', 'drag', [1, 2]],
    ['ScrollX', 'scrollx', [4]],
    ['ScrollY', 'scrolly', [-4]],
    ['PACEuler', 'pac_euler', [{ x: 1, y: 2, z: 3 }]],
    ['Click', 'click', []],
    ['RightClick', 'click_right', []],
    ['MouseDown', 'mouse_down', []],
    ['MouseUp', 'mouse_up', []],
    ['KeyboardType', 'keyboard_type', ['typed words']],
    ['KeyboardTypeKey', 'keyboard_type_key', ['Enter']],
    ['SystemStepVolume', 'system_step_volume', [5]],
    ['SetSystemVolume', 'system_set_volume', [40]],
    ['OpenURL', 'open_url', ['https://example.com/']],
    ['SetPlayerPlay', 'player_play', []],
    ['SetPlayerRewind', 'player_set_rewind', [10]],
    ['Sleep', 'sleep', []],
  ] as const;

  describe.each([
    ['before its first connect', async (link: TvSocket) => link.connect(A, options(A))],
    [
      'after its transport dropped',
      async (link: TvSocket) => {
        link.connect(A, options(A));
        await until(() => get(link.connected));
        deskA.dropTransports();
        await until(() => !get(link.connected));
      },
    ],
  ])('while the link is down %s', (_moment, goDown) => {
    // One link for the whole table: each command is sent while down, then once more when up.
    it('drops every command of the table instead of replaying it when the link returns', async () => {
      const link = newLink();
      const send = link.send.bind(link) as (key: string, ...rest: readonly unknown[]) => void;
      const before = deskA.received.length;
      await goDown(link);
      for (const [command, , args] of userCommands) send(command, ...args);
      // A request may wait for the link: it shows when the link is back and the buffer went out.
      link.send('GetTVVersion');
      await deskA.waitFor('player_get_tv_version_data', (entry) => deskA.received.indexOf(entry) >= before, 5000);
      await until(() => get(link.connected));
      for (const [command, , args] of userCommands) send(command, ...args, 'live');
      await deskA.waitFor('sleep', (entry) => entry.args.includes('live'));
      const received = deskA.received.slice(before);
      const sent = userCommands.map(([command, wire]) => [command, received.filter((e) => e.event === wire).map((e) => e.args)]);
      expect(sent).toEqual(userCommands.map(([command, , args]) => [command, [[...args, 'live']]]));
    });
  });

  it('drops pointer input sent into a replacement socket before it connects', async () => {
    const link = await connectedLink(A);
    link.connect(B, options(B));
    expect(get(link.connected)).toBe(true);
    link.send('Move', 9, 9);
    link.send('GetTVVersion');
    await deskB.waitFor('player_get_tv_version_data');
    await until(() => link.socket?.connected === true);
    link.send('Move', 1, 1);
    await deskB.waitFor('move');
    expect(deskB.received.filter((entry) => entry.event === 'move').map((entry) => entry.args)).toEqual([[1, 1]]);
  });

  it('accepts only known command keys with their argument types', () => {
    const link = newLink();
    // @ts-expect-error: not a command key
    link.send('MoveMouse', 1, 2);
    // @ts-expect-error: Move takes dx and dy
    link.send('Move');
    // @ts-expect-error: OpenURL takes a text
    link.send('OpenURL', 42);
    // @ts-expect-error: spelled with three n on the wire and in the table
    link.addListener('IsBrowserConnected', () => {});
    link.send('Move', 0.5, -0.5);
    link.addListener('IsBrowserConnnected', (isConnected: boolean) => isConnected);
  });
});

describe('loopback guard of test builds', () => {
  it.each(['http://192.168.1.5:3100', 'http://10.0.0.5:3100', 'http://172.16.0.1:3100', 'http://8.8.8.8:3100', 'http://localhost:3100'])(
    'refuses %s before any socket exists',
    (url) => {
      expect(() => createSocket(url, {})).toThrow(/non-loopback/);
    },
  );

  it('a held transport to a non-loopback address is refused and says it did not open', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const held = newLink().hold('192.168.0.7:3100');
    expect(await held.opened).toBe(false);
    expect(error.mock.calls.map((call) => String(call[1]))).toEqual([expect.stringMatching(/non-loopback/)]);
    error.mockRestore();
  });

  it('keeps the link as it was when connect is refused', async () => {
    const link = await connectedLink(A);
    const before = link.socket;
    expect(() => link.connect('192.168.0.7:3100', {})).toThrow(/non-loopback/);
    expect(link.socket).toBe(before);
    expect(get(link.ip)).toBe(A);
  });

  it('does not connect to a malformed address', () => {
    const link = newLink();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    link.connect(`${subnet}.1:3100/evil?x=1`, {});
    expect(link.socket).toBeNull();
    error.mockRestore();
  });
});
