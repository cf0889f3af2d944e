import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMotion } from '../bridge/fakes';
import type { ListenerHandle, OrientationReading } from '../bridge';
import { createPointAndClick, isAtRest, type EulerAngles, type PointAndClickDeps } from './pointAndClick';

interface Harness {
  pac: ReturnType<typeof createPointAndClick>;
  motion: FakeMotion;
  sent: [string, EulerAngles][];
  state: { enabled: boolean; introPending: boolean; introAiming: boolean; ios: boolean; introOpen: boolean | null };
  eulers(): EulerAngles[];
  configs(): EulerAngles[];
}

function harness(overrides: Partial<Harness['state']> = {}, motion = new FakeMotion()): Harness {
  const sent: [string, EulerAngles][] = [];
  const state = { enabled: true, introPending: false, introAiming: false, ios: false, introOpen: null, ...overrides };
  const deps: PointAndClickDeps = {
    send: (key, angles) => sent.push([key, angles]),
    motion: () => motion,
    isIos: () => state.ios,
    isEnabled: () => state.enabled,
    setEnabled: (value) => (state.enabled = value),
    isIntroPending: () => state.introPending,
    isIntroAimingStep: () => state.introAiming,
    openIntro: () => (state.introOpen = true),
    closeIntro: () => (state.introOpen = false),
  };
  return {
    pac: createPointAndClick(deps),
    motion,
    sent,
    state,
    eulers: () => sent.filter(([key]) => key === 'PACEuler').map(([, angles]) => angles),
    configs: () => sent.filter(([key]) => key === 'PACConfig').map(([, angles]) => angles),
  };
}

const reading = (alpha: number, beta: number, gamma: number): OrientationReading => ({ alpha, beta, gamma });

/** One reading every 100 ms for `ms`, each made by `at(t)`. */
async function feed(h: Harness, ms: number, at: (t: number) => OrientationReading) {
  for (let t = 0; t < ms; t += 100) {
    h.motion.fireOrientation(at(t));
    await vi.advanceTimersByTimeAsync(100);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('angles', () => {
  it.each([
    [reading(10, 20, 30), { x: 20, y: 30, z: 10 }],
    [reading(359.5, -89, 0), { x: -89, y: 0, z: 359.5 }],
  ])('reading %o goes out as %o, in the stream and in the calibration', async (input, expected) => {
    const h = harness();
    await h.pac.start();
    h.motion.fireOrientation(input);
    h.pac.sendCalibration();
    expect(h.eulers()).toEqual([expected]);
    expect(h.configs()).toEqual([expected]);
  });

  it('a calibration before the first reading sends zeros', () => {
    const h = harness();
    h.pac.sendCalibration();
    expect(h.configs()).toEqual([{ x: 0, y: 0, z: 0 }]);
  });

  it('a reading of nulls is ignored', async () => {
    const h = harness();
    await h.pac.start();
    h.motion.fireOrientation({ alpha: null, beta: null, gamma: null });
    h.motion.fireOrientation({ alpha: 1, beta: null, gamma: 2 });
    h.pac.sendCalibration();
    expect(h.eulers()).toEqual([]);
    expect(h.configs()).toEqual([{ x: 0, y: 0, z: 0 }]);
  });
});

describe('rest detection', () => {
  it.each<[string, EulerAngles, EulerAngles, boolean]>([
    ['the same orientation', { x: 1, y: 2, z: 3 }, { x: 1, y: 2, z: 3 }, true],
    ['0.49 on each axis', { x: 1.49, y: 2.49, z: 3.49 }, { x: 1, y: 2, z: 3 }, true],
    ['0.5 on one axis', { x: 1, y: 2, z: 3.5 }, { x: 1, y: 2, z: 3 }, false],
    ['-0.5 on one axis', { x: 0.5, y: 2, z: 3 }, { x: 1, y: 2, z: 3 }, false],
  ])('%s: at rest %s', (_name, first, second, expected) => {
    expect(isAtRest(first, second)).toBe(expected);
  });

  it('a still phone stops the stream about two seconds in; a move resumes it one to two seconds later', async () => {
    const h = harness();
    await h.pac.start();
    await feed(h, 3000, () => reading(10, 20, 30));
    // The first test decides 2000 ms after the first reading; readings until then stream.
    expect(h.eulers()).toHaveLength(20);
    expect(h.pac.isPhoneAtRest()).toBe(true);

    const before = h.eulers().length;
    await feed(h, 3000, (t) => reading(10 + t / 100, 20, 30));
    const resumed = h.eulers().length - before;
    // 30 moving readings; the first 10 to 20 are held back while the tests catch up.
    expect(resumed).toBeGreaterThanOrEqual(10);
    expect(resumed).toBeLessThanOrEqual(20);
    expect(h.pac.isPhoneAtRest()).toBe(false);
  });

  it('tiny drift below half a degree per second still counts as rest', async () => {
    const h = harness();
    await h.pac.start();
    await feed(h, 4000, (t) => reading(10, 20 + (t / 1000) * 0.4, 30));
    expect(h.pac.isPhoneAtRest()).toBe(true);
  });

  it('the rest state carries over when point and click is turned off and on', async () => {
    const h = harness();
    await h.pac.start();
    await feed(h, 3000, () => reading(10, 20, 30));
    h.pac.stop();
    await h.pac.start();
    const before = h.eulers().length;
    h.motion.fireOrientation(reading(10, 20, 30));
    expect(h.eulers()).toHaveLength(before);
  });
});

describe('calibration', () => {
  it('goes out 1500 ms after a start, with the angles of that moment', async () => {
    const h = harness();
    await h.pac.start();
    h.motion.fireOrientation(reading(1, 2, 3));
    await vi.advanceTimersByTimeAsync(1000);
    h.motion.fireOrientation(reading(4, 5, 6));
    await vi.advanceTimersByTimeAsync(499);
    expect(h.configs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.configs()).toEqual([{ x: 5, y: 6, z: 4 }]);
  });

  it('a stop within those 1500 ms cancels it', async () => {
    const h = harness();
    await h.pac.start();
    await vi.advanceTimersByTimeAsync(1000);
    h.pac.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.configs()).toEqual([]);
  });

  it.each<[string, boolean[], boolean, number]>([
    ['back from the background while on', [false, true], true, 1],
    ['back from the background while off', [false, true], false, 0],
    ['active again without a background stay', [true], true, 0],
    ['two returns after one background stay', [false, true, true], true, 2],
  ])('%s: %s calibrations 1000 ms later', async (_name, changes, enabled, count) => {
    const h = harness({ enabled });
    for (const isActive of changes) h.pac.onAppStateChange(isActive);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.configs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.configs()).toHaveLength(count);
  });
});

describe('iOS permission', () => {
  it.each<[string, (motion: FakeMotion) => void, boolean]>([
    ['granted', (motion) => (motion.permission = true), true],
    ['refused', (motion) => (motion.permission = false), false],
    [
      'failing',
      (motion) => (motion.requestPermission = () => Promise.reject(new Error('no'))),
      false,
    ],
  ])('%s: point and click on %s', async (_name, arrange, on) => {
    const motion = new FakeMotion();
    arrange(motion);
    const h = harness({ ios: true }, motion);
    await h.pac.start();
    h.motion.fireOrientation(reading(1, 2, 3));
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state.enabled).toBe(on);
    expect(h.pac.isListening()).toBe(on);
    expect(h.eulers()).toHaveLength(on ? 1 : 0);
    expect(h.configs()).toHaveLength(on ? 1 : 0);
  });

  it('other phones are not asked', async () => {
    const motion = new FakeMotion();
    const ask = vi.spyOn(motion, 'requestPermission');
    const h = harness({ ios: false }, motion);
    await h.pac.start();
    expect(ask).not.toHaveBeenCalled();
    expect(h.pac.isListening()).toBe(true);
  });
});

describe('start and stop', () => {
  it('turning off and on again leaves exactly one listener', async () => {
    const h = harness();
    await h.pac.start();
    h.pac.stop();
    await h.pac.start();
    await h.pac.start();
    expect(h.motion.events.count('orientation')).toBe(1);
    h.pac.stop();
    h.pac.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.motion.events.count('orientation')).toBe(0);
  });

  it('a stop before the sensor answers leaves no live listener', async () => {
    let answer: (handle: ListenerHandle) => void = () => undefined;
    const removed = vi.fn(async () => undefined);
    const motion = new FakeMotion();
    motion.addOrientationListener = () => new Promise((resolve) => (answer = resolve));
    const h = harness({}, motion);
    const starting = h.pac.start();
    h.pac.stop();
    answer({ remove: removed });
    await starting;
    expect(removed).toHaveBeenCalledOnce();
    expect(h.pac.isListening()).toBe(false);
  });

  it('no reading goes out while the bars show it off', async () => {
    const h = harness();
    await h.pac.start();
    h.state.enabled = false;
    h.motion.fireOrientation(reading(1, 2, 3));
    expect(h.eulers()).toEqual([]);
  });

  it('a sensor that cannot be listened to sends nothing and throws nothing', async () => {
    const motion = new FakeMotion();
    motion.failListen = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = harness({}, motion);
    await expect(h.pac.start()).resolves.toBeUndefined();
    expect(h.pac.isListening()).toBe(false);
    errors.mockRestore();
  });

  it('destroy removes the listener and every timer', async () => {
    const h = harness();
    await h.pac.start();
    h.motion.fireOrientation(reading(1, 2, 3));
    h.pac.onAppStateChange(false);
    h.pac.onAppStateChange(true);
    h.pac.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.motion.events.count('orientation')).toBe(0);
    expect(h.configs()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('with the intro dialog', () => {
  it('at its first step the dialog opens and nothing listens', async () => {
    const h = harness({ introPending: true });
    await h.pac.start();
    expect(h.state.introOpen).toBe(true);
    expect(h.pac.isListening()).toBe(false);
  });

  it('while aiming the sensor is live but silent, so the cross-hair sets the real centre', async () => {
    const h = harness({ introPending: true, introAiming: true });
    await h.pac.start();
    expect(h.state.introOpen).toBe(true);
    h.motion.fireOrientation(reading(7, 8, 9));
    await vi.advanceTimersByTimeAsync(500);
    expect(h.sent).toEqual([]);

    // The cross-hair: the dialog is done, the page calibrates, then starts for real.
    h.state.introPending = false;
    h.pac.sendCalibration();
    await h.pac.start();
    h.motion.fireOrientation(reading(7, 8.1, 9));
    expect(h.configs()).toEqual([{ x: 8, y: 9, z: 7 }]);
    expect(h.eulers()).toEqual([{ x: 8.1, y: 9, z: 7 }]);
    expect(h.state.introOpen).toBe(false);
    expect(h.motion.events.count('orientation')).toBe(1);
  });
});
