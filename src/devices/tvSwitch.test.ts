import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import { createTvSwitcher, type ReopenableSocket, type SwitchDeps } from './tvSwitch';

const refusedText = 'Invalid passcode (test)';
const tvA = { name: 'Den', ip: '127.40.0.2:3100' };
const tvB = { name: 'Loft', ip: '127.40.0.3:3100' };

class FakeSocket implements ReopenableSocket {
  reopened = 0;
  constructor(readonly label: string) {}
  connect() {
    this.reopened++;
  }
}

function deferred() {
  let resolve!: (name: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A link on tvA, and a connectWithRetry that replaces its socket like the real one. */
function setup(options: { linked?: boolean } = {}) {
  const linked = options.linked ?? true;
  const oldSocket = new FakeSocket('A');
  const link = {
    ip: writable<string | null>(linked ? tvA.ip : null),
    connected: writable(linked),
    socket: (linked ? oldSocket : null) as ReopenableSocket | null,
    adopted: [] as { ip: string; socket: ReopenableSocket }[],
    connect(target: { ip: string; socket: ReopenableSocket }) {
      link.adopted.push(target);
      link.socket = target.socket;
      link.ip.set(target.ip);
    },
    disconnect: vi.fn(() => {
      link.socket = null;
      link.ip.set(null);
      link.connected.set(false);
    }),
  };
  const attempt = deferred();
  const events: string[] = [];
  const deps: SwitchDeps = {
    link,
    connectWithRetry: vi.fn(async () => {
      link.socket = new FakeSocket('B');
      return attempt.promise;
    }),
    getPasscode: (ip) => (ip === tvB.ip ? 'BB22' : undefined),
    invalidPasscodeMessage: refusedText,
    impactMedium: () => events.push('haptic'),
    askPasscode: (ip) => events.push(`passcode ${ip}`),
    onConnected: () => events.push('connected'),
    close: () => events.push('close'),
  };
  const switcher = createTvSwitcher(deps);
  return { switcher, link, oldSocket, attempt, events, deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('switching TVs', () => {
  it('only closes the sheet for the TV whose link is up', async () => {
    const { switcher, events, deps } = setup();
    await switcher.connectToDevice(tvA);
    expect(events).toEqual(['close']);
    expect(deps.connectWithRetry).not.toHaveBeenCalled();
  });

  it('connects with the stored passcode and reports success before closing', async () => {
    const { switcher, attempt, events, deps } = setup();
    const done = switcher.connectToDevice(tvB);
    attempt.resolve('LOFT-PC');
    await done;
    expect(deps.connectWithRetry).toHaveBeenCalledWith(tvB, 'BB22');
    expect(events).toEqual(['haptic', 'connected', 'close']);
    expect(get(switcher.state).modalShown).toBe(false);
  });

  it('raises the switching flag for the length of the attempt', async () => {
    const { attempt, deps } = setup();
    const switching = writable(false);
    const flagged = createTvSwitcher({ ...deps, switching });
    const done = flagged.connectToDevice(tvB);
    expect(get(switching)).toBe(true);
    attempt.reject(new Error('xhr poll error'));
    await done;
    expect(get(switching)).toBe(false);
  });

  it('ignores a second TV while a switch is under way', async () => {
    const { switcher, attempt, deps } = setup();
    const done = switcher.connectToDevice(tvB);
    await switcher.connectToDevice({ name: 'Attic', ip: '127.40.0.4:3100' });
    attempt.resolve('LOFT-PC');
    await done;
    expect(deps.connectWithRetry).toHaveBeenCalledOnce();
  });

  it('shows the connecting modal only after 300 ms', async () => {
    const { switcher, attempt } = setup();
    const done = switcher.connectToDevice(tvB);
    await vi.advanceTimersByTimeAsync(299);
    expect(get(switcher.state)).toEqual({ modalShown: false, tvName: 'Loft' });
    await vi.advanceTimersByTimeAsync(1);
    expect(get(switcher.state).modalShown).toBe(true);
    attempt.resolve('LOFT-PC');
    await done;
    expect(get(switcher.state).modalShown).toBe(false);
  });

  it('never shows the modal for a failure within 300 ms', async () => {
    const { switcher, attempt } = setup();
    const seen: boolean[] = [];
    switcher.state.subscribe((s) => seen.push(s.modalShown));
    const done = switcher.connectToDevice(tvB);
    await vi.advanceTimersByTimeAsync(100);
    attempt.reject(new Error('xhr poll error'));
    await done;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).not.toContain(true);
  });

  it.each([
    ['a refused passcode', refusedText, ['haptic', `passcode ${tvB.ip}`]],
    ['four connection errors', 'xhr poll error', ['haptic']],
  ])('after %s re-adopts the previous socket', async (_, message, expected) => {
    const { switcher, link, oldSocket, attempt, events } = setup();
    const done = switcher.connectToDevice(tvB);
    attempt.reject(new Error(message));
    await done;
    expect(link.adopted).toEqual([{ ip: tvA.ip, socket: oldSocket }]);
    expect(oldSocket.reopened).toBe(1);
    expect(events).toEqual(expected);
  });

  it('marks the link down after a refused passcode', async () => {
    const { switcher, link, attempt } = setup();
    const done = switcher.connectToDevice(tvB);
    attempt.reject(new Error(refusedText));
    await done;
    expect(get(link.connected)).toBe(false);
  });

  it('with no link before, a refused passcode still asks for it and adopts nothing', async () => {
    const { switcher, link, attempt, events } = setup({ linked: false });
    const done = switcher.connectToDevice(tvB);
    attempt.reject(new Error(refusedText));
    await done;
    expect(link.adopted).toEqual([]);
    expect(events).toEqual(['haptic', `passcode ${tvB.ip}`]);
  });
});

describe('cancel', () => {
  it('re-adopts the previous socket and ignores the abandoned attempt', async () => {
    const { switcher, link, oldSocket, attempt, events } = setup();
    const done = switcher.connectToDevice(tvB);
    await vi.advanceTimersByTimeAsync(400);
    switcher.cancel();
    expect(get(switcher.state).modalShown).toBe(false);
    expect(link.adopted).toEqual([{ ip: tvA.ip, socket: oldSocket }]);
    attempt.reject(new Error(refusedText));
    await done;
    expect(events).toEqual(['haptic']);
    expect(link.disconnect).not.toHaveBeenCalled();
  });

  it('a late success of the abandoned attempt raises nothing', async () => {
    const { switcher, attempt, events } = setup();
    const done = switcher.connectToDevice(tvB);
    await vi.advanceTimersByTimeAsync(0);
    switcher.cancel();
    attempt.resolve('LOFT-PC');
    await done;
    expect(events).toEqual(['haptic']);
  });

  it('disconnects when there was no link before', async () => {
    const { switcher, link } = setup({ linked: false });
    void switcher.connectToDevice(tvB);
    await vi.advanceTimersByTimeAsync(0);
    switcher.cancel();
    expect(link.disconnect).toHaveBeenCalledOnce();
  });
});
