import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const send = vi.fn();
vi.mock('../link/tvSocket', () => ({ tvSocket: { send: (...args: unknown[]) => send(...args) } }));

const pollers = await import('./retryPoller');
const { SocketCommand } = await import('../link/commands');
const { RetryPoller } = pollers;

beforeEach(() => {
  vi.useFakeTimers();
  send.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

type Step = { at: number; do: 'start' | 'clear' };

describe('RetryPoller', () => {
  it.each<{ name: string; steps: Step[]; calls: number[] }>([
    { name: 'never cleared: five calls over 4000 ms, then idle', steps: [{ at: 0, do: 'start' }], calls: [0, 1000, 2000, 3000, 4000] },
    {
      name: 'cleared right after start: one call',
      steps: [
        { at: 0, do: 'start' },
        { at: 0, do: 'clear' },
      ],
      calls: [0],
    },
    {
      name: 'started again mid-run: a fresh run of five from the second start',
      steps: [
        { at: 0, do: 'start' },
        { at: 1500, do: 'start' },
      ],
      calls: [0, 1000, 1500, 2500, 3500, 4500, 5500],
    },
    {
      name: 'cleared, then started again: a full new run',
      steps: [
        { at: 0, do: 'start' },
        { at: 2500, do: 'clear' },
        { at: 3000, do: 'start' },
      ],
      calls: [0, 1000, 2000, 3000, 4000, 5000, 6000, 7000],
    },
  ])('$name', ({ steps, calls }) => {
    const times: number[] = [];
    const poller = new RetryPoller(() => times.push(Date.now()));
    const t0 = Date.now();
    let now = 0;
    for (const step of steps) {
      vi.advanceTimersByTime(step.at - now);
      now = step.at;
      poller[step.do]();
    }
    vi.advanceTimersByTime(20_000);
    expect(times.map((t) => t - t0)).toEqual(calls);
  });

  it('an answer that clears the poller from inside the callback stops the repeats', () => {
    let calls = 0;
    const poller: InstanceType<typeof RetryPoller> = new RetryPoller(() => {
      calls += 1;
      if (calls === 2) poller.clear();
    });
    poller.start();
    vi.advanceTimersByTime(10_000);
    expect(calls).toBe(2);
  });

  it('takes another delay', () => {
    const times: number[] = [];
    const t0 = Date.now();
    new RetryPoller(() => times.push(Date.now() - t0), 250).start();
    vi.advanceTimersByTime(5000);
    expect(times).toEqual([0, 250, 500, 750, 1000]);
  });
});

describe('named pollers', () => {
  it.each([
    ['watchDataPoller', 'GetWatchVideoData'],
    ['isMutedPoller', 'PlayerGetIsMuted'],
    ['autoFullscreenPoller', 'GetAutoFullscreen'],
    ['autoSkipIntroRecapPoller', 'GetAutoSkipIntroRecap'],
    ['systemVolumePoller', 'GetSystemVolume'],
    ['systemMutedPoller', 'GetSystemVolumeMuted'],
    ['miniPlayerAvailabilityPoller', 'MiniPlayerGetIsAvailable'],
    ['featuredPlayerAvailabilityPoller', 'FeaturedPlayerGetIsAvailable'],
    ['loginAvailabilityPoller', 'GetIsLoginAvailable'],
    ['profileGateAvailabilityPoller', 'GetIsProfilGateAvailable'],
  ] as const)('%s sends %s', (name, command) => {
    expect(SocketCommand).toHaveProperty(command);
    const poller = pollers[name];
    poller.start();
    poller.clear();
    expect(send.mock.calls).toEqual([[command]]);
  });
});
