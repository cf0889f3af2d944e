import http from 'node:http';
import { Server } from 'socket.io';
import { get } from 'svelte/store';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerQueue, banners, clearBanners, type Banner } from '../app/banners';
import { justConnectedDevice, lastConnectedDevice } from '../app/devices';
import { getPasscode, loadSecrets, setPasscode } from '../app/secrets';
import { invalidPasscodeMessage } from '../app/settings';
import { loadLanguage } from '../i18n/runtime';
import { startDeskSim, type DeskSim } from '../../tools/desk-sim/server.mjs';
import { claimLoopbackRange } from '../../tools/desk-sim/loopbackRange.mjs';
import { connectWithRetry } from './connectWithRetry';
import { linkHandshake } from './handshake';
import { tvSocket } from './tvSocket';

// This file's addresses: 127.13.B.x, the third octet B claimed for this run alone.
const range = await claimLoopbackRange('127.13');
const subnet = range.octet();
const previousTv = { name: 'Old TV', ip: `${subnet}.1:3100` };
const fast = { reconnectionDelay: 40, reconnectionDelayMax: 40, randomizationFactor: 0 };
let previousDesk: DeskSim;
const sims: DeskSim[] = [];
let seen: Banner[] = [];
const passcodes = ['typed-code', 'stored-code', 'right', 'wrong', 'first-code', 'second-code'];
let logged: unknown[][] = [];

async function desk(host: string, options: Parameters<typeof startDeskSim>[0] = {}) {
  const sim = await startDeskSim({ host, ...options });
  sims.push(sim);
  return sim;
}

function newBanners(): Pick<Banner, 'title' | 'message' | 'duration'>[] {
  const now = [...get(banners), ...get(bannerQueue)];
  return now.filter((b) => !seen.includes(b)).map(({ title, message, duration }) => ({ title, message, duration }));
}

async function linkToPreviousTv() {
  tvSocket.connect(previousTv.ip, linkHandshake(previousTv.ip));
  await previousDesk.waitForHandshake();
  seen = [...get(banners), ...get(bannerQueue)];
}

beforeAll(async () => {
  await Promise.all([loadSecrets(), loadLanguage('en')]);
  previousDesk = await startDeskSim({ host: `${subnet}.1`, computerName: 'Old desk' });
});

beforeEach(() => {
  logged = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Whatever went to the console is plain text without a passcode in it.
  for (const args of logged) {
    for (const arg of args) {
      expect(typeof arg).toBe('string');
      for (const code of passcodes) expect(arg).not.toContain(code);
    }
  }
  tvSocket.disconnect();
  clearBanners();
  lastConnectedDevice.set(null);
  justConnectedDevice.set(null);
  await Promise.all(sims.splice(0).map((sim) => sim.close()));
});

afterAll(async () => {
  await range.release();
  await previousDesk.close();
});

describe('connectWithRetry', () => {
  it('on acceptance stores the TV and its passcode, moves ip and confirms with a banner', async () => {
    await desk(`${subnet}.10`, { computerName: 'Living room PC', passcode: 'typed-code' });
    await linkToPreviousTv();
    const tv = { name: 'Living room', ip: `${subnet}.10:3100` };

    const attempt = connectWithRetry(tv, 'typed-code');
    expect(get(tvSocket.ip)).toBe(previousTv.ip);
    await expect(attempt).resolves.toBe('Living room PC');

    expect(get(lastConnectedDevice)).toEqual(tv);
    expect(get(justConnectedDevice)).toEqual(tv);
    expect(getPasscode(tv.ip)).toBe('typed-code');
    expect(get(tvSocket.ip)).toBe(tv.ip);
    expect(newBanners()).toEqual([{ title: 'Connected', message: 'Living room', duration: 2000 }]);
    expect(tvSocket.listenerIds).toEqual([]);
  });

  it('uses the stored passcode when none is given and stores it again', async () => {
    const sim = await desk(`${subnet}.11`, { passcode: 'stored-code' });
    setPasscode(`${subnet}.11:3100`, 'stored-code');
    await connectWithRetry({ name: 'Den', ip: `${subnet}.11:3100` });
    expect(sim.handshakes.map((h) => h.spc)).toEqual(['stored-code']);
    expect(getPasscode(`${subnet}.11:3100`)).toBe('stored-code');
  });

  it('rejects a refused passcode at once, without a banner, keeping the new socket and the old ip', async () => {
    await desk(`${subnet}.12`, { passcode: 'right' });
    await linkToPreviousTv();
    const tv = { name: 'Bedroom', ip: `${subnet}.12:3100` };

    await expect(connectWithRetry(tv, 'wrong', fast)).rejects.toThrow(invalidPasscodeMessage);
    expect(newBanners()).toEqual([]);
    expect(tvSocket.socket).not.toBeNull();
    expect(get(tvSocket.ip)).toBe(previousTv.ip);
    expect(get(lastConnectedDevice)).toBeNull();
  });

  it('gives up after the fourth connection error with the failure banner and no link', async () => {
    await linkToPreviousTv();
    const errors: string[] = [];
    const tv = { name: 'Garage', ip: `${subnet}.13:3100` };
    const attempt = connectWithRetry(tv, 'x', fast);
    tvSocket.addListener('ConnectError', (error) => errors.push(error.message));

    await expect(attempt).rejects.toThrow();
    expect(errors).toHaveLength(4);
    expect(newBanners()).toEqual([{ title: 'Connection Failed', message: 'Garage', duration: 3000 }]);
    expect(tvSocket.socket).toBeNull();
    expect(get(tvSocket.ip)).toBeNull();
    expect(get(tvSocket.connected)).toBe(false);
    expect(tvSocket.listenerIds).toEqual([]);
  });

  it('resolves when the desktop app comes up after three failed attempts', async () => {
    const tv = { name: 'Late', ip: `${subnet}.14:3100` };
    const slow = { ...fast, reconnectionDelay: 250, reconnectionDelayMax: 250 };
    const attempt = connectWithRetry(tv, '', slow);
    let errors = 0;
    await new Promise<void>((third) => {
      tvSocket.addListener('ConnectError', () => {
        errors += 1;
        if (errors === 3) third();
      });
    });
    await desk(`${subnet}.14`, { computerName: 'Late desk' });
    await expect(attempt).resolves.toBe('Late desk');
    expect(errors).toBe(3);
  });

  it.each([
    ['takes the handshake but never greets', `${subnet}.15`, 'no-ping'],
    ['never answers the handshake', `${subnet}.17`, 'no-handshake'],
  ] as const)(
    'fails like the last retry when a desktop app %s',
    async (_case, host, mode) => {
      await desk(host, { mode });
      const tv = { name: 'Mute', ip: `${host}:3100` };
      const startedAt = Date.now();
      seen = [...get(banners), ...get(bannerQueue)];
      await expect(connectWithRetry(tv, '')).rejects.toThrow(/did not answer/);
      expect(Date.now() - startedAt).toBeGreaterThanOrEqual(4900);
      expect(newBanners()).toEqual([{ title: 'Connection Failed', message: 'Mute', duration: 3000 }]);
      expect(tvSocket.socket).toBeNull();
    },
    10_000,
  );

  it('rejects a malformed address without touching the link', async () => {
    await linkToPreviousTv();
    const before = tvSocket.socket;
    await expect(connectWithRetry({ name: 'Bad', ip: `${subnet}.16:3100/x` }, 'wrong')).rejects.toThrow(/malformed/);
    expect(tvSocket.socket).toBe(before);
    expect(logged).toEqual([['Not connecting: the TV address is malformed']]);
  });

  it('gives each attempt its own wait for the greeting: a desktop app that went away fails on the fourth error', async () => {
    // The first attempt's transport opens and the desktop app goes away before answering;
    // the next attempts are refused two seconds apart. One wait from that first open would
    // run out after two errors and blame a silent desktop app.
    const sim = await desk(`${subnet}.21`, { mode: 'no-handshake' });
    const slow = { reconnectionDelay: 2000, reconnectionDelayMax: 2000, randomizationFactor: 0 };
    const errors: string[] = [];
    const attempt = connectWithRetry({ name: 'Gone', ip: `${subnet}.21:3100` }, 'x', slow);
    attempt.catch(() => undefined);
    tvSocket.addListener('ConnectError', (error) => errors.push(error.message));
    await new Promise<void>((opened) => tvSocket.socket?.io.once('open', () => opened()));
    await sim.close();
    const failure = await attempt.then(
      () => null,
      (error: Error) => error.message,
    );
    expect(failure).not.toMatch(/did not answer/);
    expect(errors).toHaveLength(4);
  }, 15_000);
});

describe('a passcode handed out while linked', () => {
  it.each([
    ['the root', (ip: string) => tvSocket.connect(ip, () => ({ ...fast, ...linkHandshake(ip) }))],
    ['connect with retry', (ip: string) => void connectWithRetry({ name: 'Den', ip }, undefined, fast)],
  ])('goes into the next automatic reconnection of a link opened by %s', async (_opener, open) => {
    const ip = `${subnet}.22:3100`;
    const sim = await desk(`${subnet}.22`, { passcode: 'first-code' });
    setPasscode(ip, 'first-code');
    open(ip);
    await expect.poll(() => get(tvSocket.connected), { timeout: 5000 }).toBe(true);
    // What the root does with `SPC`: keep it for the TV.
    tvSocket.addListener('SPC', (code) => setPasscode(ip, code));
    sim.setPasscode('second-code');
    sim.emit('spc', 'second-code');
    await expect.poll(() => getPasscode(ip)).toBe('second-code');

    sim.dropTransports();
    await sim.waitForHandshake((h) => h.spc === 'second-code', 5000);
    await expect.poll(() => get(tvSocket.connected), { timeout: 5000 }).toBe(true);
    expect(sim.handshakes.map(({ spc, accepted }) => [spc, accepted])).toEqual([
      ['first-code', true],
      ['second-code', true],
    ]);
  });
});
