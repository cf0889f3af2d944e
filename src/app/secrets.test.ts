/*
 * Checks how passcodes, session ids and the machine id move between memory and secure storage,
 * with a fake bridge in place of the phone's. The secrets module keeps its map, load promise and
 * write queue at module level, so a fresh copy is imported before each test. Tests that need
 * stored data seed the fake storage before calling `loadSecrets`. Setters change memory at once
 * but only queue the write, so the stored text is read after awaiting `secretsSaved()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';

let fakes: FakeBridge;
let secrets: typeof import('./secrets');

beforeEach(async () => {
  fakes = useFakeBridge();
  vi.resetModules();
  secrets = await import('./secrets');
});

const tv = '127.5.0.2:3100';
const stored = () => JSON.parse(fakes.secureStorage.data.get(secrets.tvSecretsKey) ?? '{}');

describe('passcodes and session ids', () => {
  it('are kept per address in secure storage, never in preferences', async () => {
    await secrets.loadSecrets();
    secrets.setPasscode(tv, '4321');
    secrets.setServerSessionId(tv, 'session-9');
    await secrets.secretsSaved();
    expect(secrets.getPasscode(tv)).toBe('4321');
    expect(stored()).toEqual({ [tv]: { spc: '4321', sessionId: 'session-9' } });
    expect([...fakes.preferences.data.values()].join()).not.toContain('4321');
  });

  it('survive a restart', async () => {
    fakes.secureStorage.data.set(secrets.tvSecretsKey, JSON.stringify({ [tv]: { spc: '1111' } }));
    // Memory is still empty here although storage holds the entry: getters read the map and do not
    // fall back to storage.
    expect(secrets.getPasscode(tv)).toBeUndefined();
    await secrets.loadSecrets();
    expect(secrets.getPasscode(tv)).toBe('1111');
  });

  it('kept before the stored ones are read are merged over them, not lost', async () => {
    fakes.secureStorage.data.set(secrets.tvSecretsKey, JSON.stringify({ [tv]: { spc: 'old' }, '127.5.0.3:3100': { spc: 'other' } }));
    // Holding the read puts both changes before `loaded` turns true. They act on the empty map and
    // also wait in `early`; replayed over the stored pair, 'old' becomes 'new' and the second TV
    // is deleted.
    fakes.secureStorage.reads.hold();
    const loading = secrets.loadSecrets();
    secrets.setPasscode(tv, 'new');
    secrets.forgetDevice('127.5.0.3:3100');
    expect(secrets.getPasscode(tv)).toBe('new');
    fakes.secureStorage.reads.release();
    await loading;
    // Must be called after the load: the replay puts a new promise in `writes`, and one taken
    // earlier could resolve before this write.
    await secrets.secretsSaved();
    expect(stored()).toEqual({ [tv]: { spc: 'new' } });
  });

  it('forgetDevice drops both for that address only', async () => {
    await secrets.loadSecrets();
    secrets.setPasscode(tv, '1');
    secrets.setServerSessionId(tv, 's');
    secrets.setPasscode('127.5.0.4:3100', '2');
    secrets.forgetDevice(tv);
    await secrets.secretsSaved();
    expect(secrets.getPasscode(tv)).toBeUndefined();
    expect(stored()).toEqual({ '127.5.0.4:3100': { spc: '2' } });
  });

  it.each([
    ['not JSON', '{nope'],
    ['not a record', '"text"'],
    ['entries of the wrong shape', JSON.stringify({ [tv]: 5, x: { spc: 7 } })],
  ])('a damaged store (%s) starts empty', async (_name, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fakes.secureStorage.data.set(secrets.tvSecretsKey, text);
    await secrets.loadSecrets();
    expect(secrets.getPasscode(tv)).toBeUndefined();
    error.mockRestore();
  });

  it('a failed write is logged without the passcode', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await secrets.loadSecrets();
    // Set after the load, so the new machine id is still stored and the error seen below comes
    // from the passcode write alone.
    fakes.secureStorage.failWrites = true;
    secrets.setPasscode(tv, 'hunter2');
    await secrets.secretsSaved();
    expect(error).toHaveBeenCalled();
    expect(JSON.stringify(error.mock.calls)).not.toContain('hunter2');
    error.mockRestore();
  });
});

describe('handshake values', () => {
  it('machineId is made once and the same after a restart', async () => {
    await secrets.loadSecrets();
    const first = secrets.machineId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A second import after the reset stands for a restart: module memory is new, the fake storage
    // is the same.
    vi.resetModules();
    const again = await import('./secrets');
    await again.loadSecrets();
    expect(again.machineId()).toBe(first);
  });

  // The last two contain a well-formed id; they fail because the pattern is anchored at both ends.
  it.each([
    ['a megabyte of text', 'x'.repeat(1_000_000)],
    ['an id with a tail', '0b6f2a1e-4c1d-4a7e-9f3b-2d5c8e9a1b0c; drop'],
    ['a JSON record', '{"id":"0b6f2a1e-4c1d-4a7e-9f3b-2d5c8e9a1b0c"}'],
  ])('a stored machine id of the wrong form (%s) is replaced by a new one, kept', async (_name, bad) => {
    fakes.secureStorage.data.set(secrets.machineIdKey, bad);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await secrets.loadSecrets();
    const fresh = secrets.machineId();
    expect(secrets.isMachineId(fresh)).toBe(true);
    // No `secretsSaved()` is needed, because `loadMachineId` awaits its own write.
    expect(fakes.secureStorage.data.get(secrets.machineIdKey)).toBe(fresh);
  });

  it('a stored machine id of the right form is kept, whatever its case', async () => {
    const upper = '0B6F2A1E-4C1D-4A7E-9F3B-2D5C8E9A1B0C';
    fakes.secureStorage.data.set(secrets.machineIdKey, upper);
    await secrets.loadSecrets();
    expect(secrets.machineId()).toBe(upper);
  });

  it('authToken is the configured token', () => {
    expect(secrets.authToken()).toBe('vantolo-remote');
  });
});
