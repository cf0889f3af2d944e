/*
 * Checks the touchpad maths from setting and movement to the sends that result. The tables pin the
 * gain curve, the angle convention and the exact bounds at which an angle changes its direction,
 * since scroll windows leave gaps between them while swipe quarters do not. The smoothing tests
 * run on a fake clock and record when each fraction leaves, so they fix the timing and order of
 * sends as well as their sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Smoother,
  angleOf,
  gainFor,
  scrollStep,
  scrollWindow,
  sendSmoothed,
  swipeDirection,
} from './gestureMath';

describe('gainFor', () => {
  // The slope changes at 25: below it 12.5 gives 0.5 + 0.5 * 12.5 / 25 = 0.75, above it 50 gives 1
  // + 50 / 75, about 1.67.
  it.each([
    [0, 0.5],
    [25, 1],
    [50, 1 + 2 * (25 / 75)],
    [75, 1 + 2 * (50 / 75)],
    [100, 3],
    [12.5, 0.75],
  ])('speed %d gives %f', (speed, gain) => {
    expect(gainFor(speed)).toBeCloseTo(gain, 10);
  });

  it.each([
    ['below the range', -20, 0.5],
    ['above the range', 250, 3],
    ['not a number', Number.NaN, gainFor(50)],
  ])('a speed %s is held to the scale', (_label, speed, gain) => {
    expect(gainFor(speed)).toBeCloseTo(gain, 10);
  });
});

describe('angleOf', () => {
  // Screen y grows downwards, so a negative dy is up. Straight right is 360, not 0, because the
  // range leaves out 0.
  it.each([
    ['right', 10, 0, 360],
    ['up', 0, -10, 90],
    ['left', -10, 0, 180],
    ['down', 0, 10, 270],
    ['up and right', 10, -10, 45],
    ['down and right', 10, 10, 315],
  ])('%s is %d degrees', (_label, dx, dy, angle) => {
    expect(angleOf(dx, dy)).toBeCloseTo(angle, 10);
  });

  it('a slightly upward move to the right is just above 0', () => {
    const angle = angleOf(100, -1)!;
    expect(angle).toBeGreaterThan(0);
    expect(angle).toBeLessThan(1);
  });

  it('no movement has no angle', () => {
    expect(angleOf(0, 0)).toBeNull();
  });
});

describe('scrollWindow', () => {
  // Each window reaches 30 degrees either side of its centre, bounds included. 0.5 must match
  // right across the seam, being half a degree from 360.
  it.each([
    [60, 'up'],
    [90, 'up'],
    [120, 'up'],
    [240, 'down'],
    [300, 'down'],
    [150, 'left'],
    [210, 'left'],
    [330, 'right'],
    [360, 'right'],
    [0.5, 'right'],
    [30, 'right'],
  ])('%d degrees scrolls %s (bounds included)', (angle, way) => {
    expect(scrollWindow(angle)).toBe(way);
  });

  // 45 is 45 degrees from both up and right, beyond the tolerance of either.
  it.each([45, 59.9, 120.1, 135, 225, 315, 329.9, 30.1])('%d degrees lies between windows', (angle) => {
    expect(scrollWindow(angle)).toBeNull();
  });

  it('no angle scrolls nowhere', () => {
    expect(scrollWindow(null)).toBeNull();
  });
});

describe('swipeDirection', () => {
  // Quarters include their lower bound and exclude the upper, so 135 is already left and every
  // finite angle has a name.
  it.each([
    [45, 'up'],
    [134.9, 'up'],
    [135, 'left'],
    [224.9, 'left'],
    [225, 'down'],
    [314.9, 'down'],
    [315, 'right'],
    [360, 'right'],
    [0.1, 'right'],
    [44.9, 'right'],
  ])('%d degrees is %s', (angle, name) => {
    expect(swipeDirection(angle)).toBe(name);
  });

  it('no angle gives no name', () => {
    expect(swipeDirection(null)).toBeNull();
    expect(swipeDirection(Number.NaN)).toBeNull();
  });
});

describe('scrollStep', () => {
  it('is the change of distance times the gain', () => {
    expect(scrollStep(30, 10, 1.5)).toBe(30);
    expect(scrollStep(10, 30, 2)).toBe(-40);
  });

  it('a report right after a strip tap does not send a huge scroll', () => {
    // The raw change of -999988 is held to -150 before the gain, giving -250.
    const step = scrollStep(12, 1_000_000, gainFor(50));
    expect(Math.abs(step)).toBeLessThanOrEqual(150 * gainFor(50));
  });
});

describe('sendSmoothed', () => {
  // The fake clock must be in place before a test calls recorder, which takes its start time from
  // Date.now.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function recorder() {
    const sent: { at: number; key: string; dx: number; dy: number }[] = [];
    const start = Date.now();
    const send = (key: string, dx: number, dy: number) => sent.push({ at: Date.now() - start, key, dx, dy });
    return { sent, send };
  }

  it('a 10 px step at speed 50 goes out six times over 21 ms', () => {
    const { sent, send } = recorder();
    const delta = 10 * gainFor(50);
    sendSmoothed(send, 'Move', delta, 0);
    vi.advanceTimersByTime(25);
    expect(sent.map((s) => s.at)).toEqual([2, 3, 5, 8, 13, 21]);
    const expected = [13, 8, 5, 3, 2, 1].map((d) => delta / d);
    sent.forEach((s, i) => {
      expect(s.key).toBe('Move');
      expect(s.dx).toBeCloseTo(expected[i], 10);
      expect(s.dy).toBe(0);
    });
    // The fractions add up to more than the delta: 1 + 1/2 + 1/3 + 1/5 + 1/8 + 1/13 is about
    // 2.235.
    const total = sent.reduce((sum, s) => sum + s.dx, 0);
    expect(total / delta).toBeCloseTo(2.235, 3);
  });

  it('consecutive reports interleave their sends', () => {
    const { sent, send } = recorder();
    const smoother = new Smoother(send, () => Date.now());
    smoother.sendSmoothed('Move', 13, 0);
    vi.advanceTimersByTime(1);
    smoother.sendSmoothed('Move', 26, 0);
    vi.advanceTimersByTime(30);
    // The second report starts at 1 ms, so its first send, 26 / 13 = 2, falls due at 3 ms together
    // with the second send of the first report, which was scheduled earlier and goes first.
    expect(sent.slice(0, 4).map((s) => [s.at, s.dx])).toEqual([
      [2, 1],
      [3, 13 / 8],
      [3, 2],
      [4, 26 / 8],
    ]);
  });

  it('flush sends what is pending at once, in due order, and nothing later', () => {
    const { sent, send } = recorder();
    const smoother = new Smoother(send, () => Date.now());
    smoother.sendSmoothed('Drag', 26, 13);
    // At 4 ms the sends due at 2 and 3 have gone, so flush has four left, all stamped 4.
    vi.advanceTimersByTime(4);
    smoother.flush();
    expect(sent.map((s) => [s.at, s.dx])).toEqual([
      [2, 2],
      [3, 26 / 8],
      [4, 26 / 5],
      [4, 26 / 3],
      [4, 13],
      [4, 26],
    ]);
    // Running past 21 ms shows that flush also cleared the timers, so no fraction goes out twice.
    vi.advanceTimersByTime(50);
    expect(sent).toHaveLength(6);
    expect(smoother.pendingCount).toBe(0);
  });

  it('cancel drops what is pending', () => {
    const { sent, send } = recorder();
    const smoother = new Smoother(send, () => Date.now());
    smoother.sendSmoothed('Move', 5, 5);
    smoother.cancel();
    vi.advanceTimersByTime(50);
    expect(sent).toEqual([]);
  });
});
