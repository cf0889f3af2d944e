import net from 'node:net';
import { get } from 'svelte/store';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { devices, pendingDevice, type DeviceRecord } from '../app/devices';
import { loadSecrets, setPasscode } from '../app/secrets';
import { fakeBridge } from '../bridge/fakes';
import { startDeskSim, type DeskSim } from '../../tools/desk-sim/server.mjs';
import { claimLoopbackRange } from '../../tools/desk-sim/loopbackRange.mjs';
import { linkHandshake } from './handshake';
import { addressRank, chooseScanNetwork } from './scan';
import { TvSocket } from './tvSocket';

// This file's addresses: 127.12.x.x, one /24 per scenario, in a block of five claimed for this run alone.
const range = await claimLoopbackRange('127.12', { size: 5 });
const subnet = (scenario: number) => range.octet(scenario);
const started: { close(): Promise<void> }[] = [];
const links: TvSocket[] = [];

async function desk(host: string, options: Parameters<typeof startDeskSim>[0] = {}): Promise<DeskSim> {
  const sim = await startDeskSim({ host, ...options });
  started.push(sim);
  return sim;
}

function newLink(): TvSocket {
  const link = new TvSocket();
  links.push(link);
  return link;
}

function phoneAt(...addresses: string[]) {
  fakeBridge().network.addresses = addresses;
}

async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const startedAt = performance.now();
  const value = await run();
  return { value, ms: performance.now() - startedAt };
}

beforeAll(async () => {
  await loadSecrets();
});

afterEach(async () => {
  for (const link of links.splice(0)) link.destroy();
  await Promise.all(started.splice(0).map((sim) => sim.close()));
  devices.set([]);
  pendingDevice.set(null);
});

afterAll(async () => {
  await range.release();
});

describe('choosing the network', () => {
  it.each([
    [['10.1.2.3', '172.20.0.5'], '172.20.0', '172.20.0.5'],
    [['192.168.1.7', '10.0.0.4'], '192.168.1', '192.168.1.7'],
    [['10.0.0.4', '172.16.9.9'], '10.0.0', '10.0.0.4'],
    [['172.32.0.1', '172.31.0.1'], '172.31.0', '172.31.0.1'],
    [['8.8.4.4', '10.9.9.9'], '8.8.4', '8.8.4.4'],
    [['fe80::1', ' 192.168.5.9 ', 'not an address', '192.168.1.300'], '192.168.5', '192.168.5.9'],
  ])('%j scans %s as %s', (addresses, network, ownAddress) => {
    expect(chooseScanNetwork(addresses)).toEqual({ network, ownAddress });
  });

  it.each([[[]], [['', 'garbage', '1.2.3']], [null]])('fails on %j with "No IP addresses detected"', (addresses) => {
    expect(() => chooseScanNetwork(addresses)).toThrow('No IP addresses detected');
  });

  it.each([
    ['192.168.0.1', -3],
    ['10.0.200.1', -2],
    ['10.1.0.1', 0],
    ['172.16.0.1', -1],
    ['172.15.0.1', 0],
    ['127.0.0.1', 0],
  ])('ranks %s as %d', (address, rank) => {
    expect(addressRank(address)).toBe(rank);
  });
});

describe('scanning a loopback /24', () => {
  it('finds an accepting and a refusing desktop app, skips silent, mute and hung hosts and the phone itself', async () => {
    const own = await desk(`${subnet(0)}.1`, { computerName: 'Own address' });
    const known = await desk(`${subnet(0)}.10`, { passcode: 'known-code' });
    const stranger = await desk(`${subnet(0)}.20`, { passcode: 'their-code' });
    const mute = await desk(`${subnet(0)}.40`, { mode: 'no-ping' });
    const silent = await desk(`${subnet(0)}.30`, { mode: 'silent' });
    const hung = await desk(`${subnet(0)}.50`, { mode: 'no-handshake' });
    setPasscode(`${subnet(0)}.10:3100`, 'known-code');
    devices.set([{ name: 'Study', ip: `${subnet(0)}.10:3100` }]);
    phoneAt(`${subnet(0)}.1`);

    const { value: result, ms } = await timed(() => newLink().scan('connect'));

    expect(result).toEqual({
      status: 'list',
      tvs: expect.arrayContaining([
        { ip: `${subnet(0)}.10:3100`, computerName: 'Study', status: 'connect', previously_added: true },
        { ip: `${subnet(0)}.20:3100`, computerName: '', status: 'invalid_handshake_spc', previously_added: false },
      ]),
    });
    expect(result.status === 'list' && result.tvs).toHaveLength(2);
    // About one probe's limit: three hosts that never answer, probed one after another, would
    // take 3 s; below that with room for a busy machine.
    expect(ms).toBeLessThan(2900);
    expect(known.handshakes.map((h) => h.spc)).toEqual(['known-code']);
    expect(stranger.handshakes.map((h) => h.spc)).toEqual(['']);
    expect(mute.handshakes).toHaveLength(1);
    expect(silent.contacts).toBeGreaterThan(0);
    expect(hung.contacts).toBeGreaterThan(0);
    expect(own.contacts).toBe(0);
  });

  it('reads names from a damaged saved list without stopping', async () => {
    await desk(`${subnet(1)}.7`);
    devices.set([null, 'junk', { ip: 5 }, { name: 'Loft', ip: `${subnet(1)}.7:3100` }] as unknown as DeviceRecord[]);
    phoneAt(`${subnet(1)}.1`);
    const result = await newLink().scan('connect');
    expect(result).toEqual({
      status: 'connect',
      tv: { ip: `${subnet(1)}.7:3100`, computerName: 'Loft', status: 'connect', previously_added: true },
    });
  });

  it('saves the one accepting TV without a banner and answers "connect"', async () => {
    await desk(`${subnet(1)}.5`);
    phoneAt(`${subnet(1)}.1`);
    const result = await newLink().scan('connect');
    const tv = { ip: `${subnet(1)}.5:3100`, computerName: '', status: 'connect', previously_added: false };
    expect(result).toEqual({ status: 'connect', tv });
    expect(get(pendingDevice)).toEqual({ device: { name: '', ip: `${subnet(1)}.5:3100` }, showBanner: false });
  });

  it('answers "invalid_handshake_spc" for a lone refusing TV', async () => {
    await desk(`${subnet(1)}.6`, { passcode: 'secret' });
    phoneAt(`${subnet(1)}.1`);
    const result = await newLink().scan('add');
    expect(result).toMatchObject({ status: 'invalid_handshake_spc', tv: { ip: `${subnet(1)}.6:3100` } });
    expect(get(pendingDevice)).toBeNull();
  });

  it.each([
    ['connect', { status: 'failed' }],
    ['add', { status: 'connect', tv: { ip: `${subnet(2)}.20:3100`, computerName: 'Den', status: 'connect', previously_added: true } }],
  ] as const)('with action %s treats the linked TV as the table says', async (action, expected) => {
    const linked = await desk(`${subnet(2)}.20`);
    devices.set([{ name: 'Den', ip: `${subnet(2)}.20:3100` }]);
    const link = newLink();
    link.connect(`${subnet(2)}.20:3100`, linkHandshake(`${subnet(2)}.20:3100`));
    await linked.waitForHandshake();
    phoneAt(`${subnet(2)}.1`);

    const result = await link.scan(action);
    expect(result).toEqual(expected);
    expect(linked.handshakes).toHaveLength(1);
  });

  it('ends "failed" on an empty network', async () => {
    phoneAt(`${subnet(3)}.1`);
    const { value, ms } = await timed(() => newLink().scan('connect'));
    expect(value).toEqual({ status: 'failed' });
    expect(ms).toBeLessThan(2900);
  });

  it('fails without probing when the phone has no usable address or the query fails', async () => {
    phoneAt();
    await expect(newLink().scan('connect')).rejects.toThrow('No IP addresses detected');
    const query = vi.spyOn(fakeBridge().network, 'getIPAddresses').mockRejectedValueOnce(new Error('no wifi'));
    await expect(newLink().scan('connect')).rejects.toThrow('no wifi');
    query.mockRestore();
  });

  it('probes nothing outside loopback in a test build', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    phoneAt('192.168.77.5');
    const connect = vi.spyOn(net.Socket.prototype, 'connect');
    await expect(newLink().scan('connect')).resolves.toEqual({ status: 'failed' });
    expect(connect).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Scan probe not opened:', expect.stringMatching(/non-loopback/));
    connect.mockRestore();
    error.mockRestore();
  });

  it('settles every probe when the connection object is destroyed mid-scan', async () => {
    await desk(`${subnet(4)}.9`, { mode: 'silent' });
    phoneAt(`${subnet(4)}.1`);
    const link = newLink();
    const scan = link.scan('connect');
    await vi.waitFor(() => expect(link.scanProbes.size).toBeGreaterThan(0));
    const { value, ms } = await timed(async () => {
      link.destroy();
      return scan;
    });
    expect(value).toEqual({ status: 'failed' });
    // Settled at once, not at the probes' 1000 ms limit.
    expect(ms).toBeLessThan(800);
    expect(link.scanProbes.size).toBe(0);
  });
});
