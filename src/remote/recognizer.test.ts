/*
 * Plays scripted touches on two page elements and checks which taps, pans and swipes the regions
 * over them report. Time is a plain variable handed to each region as its clock, so a duration is
 * exactly what a test adds to it. Regions are made through one helper that records them, and the
 * cleanup after each test destroys them and removes both elements, so no listener or state leaks
 * into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureRegion } from './recognizer';
import { fingers } from './fakeTouches';

let clock = 0;
const now = () => clock;
let pad: HTMLElement;
let strip: HTMLElement;
let regions: GestureRegion[] = [];

/**
 * Every call builds a new region, so two calls on `pad` give two independent listeners that hear
 * the same touches. A region made without this helper would miss the teardown.
 */
function region(element: HTMLElement, preventDefault = false): GestureRegion {
  const made = new GestureRegion(element, { now, preventDefault });
  regions.push(made);
  return made;
}

beforeEach(() => {
  clock = 0;
  pad = document.createElement('div');
  strip = document.createElement('div');
  document.body.append(pad, strip);
});

afterEach(() => {
  for (const made of regions) made.destroy();
  regions = [];
  pad.remove();
  strip.remove();
});

describe('tap', () => {
  type Step = ['down', number, number, number] | ['move', number, number, number] | ['up', number] | ['wait', number];

  // The limits are inclusive: 300 ms and 10 px still tap. The wobble is hypot(4, 3) = 5 px. The
  // flick's steps are 6 px each, within tolerance, but it ends 12 px from its start, which is what
  // rules it out.
  it.each<[string, Step[], number]>([
    ['a quick still touch', [['down', 1, 50, 50], ['wait', 100], ['up', 1]], 1],
    ['a touch at exactly 300 ms', [['down', 1, 50, 50], ['wait', 300], ['up', 1]], 1],
    ['a touch held 301 ms', [['down', 1, 50, 50], ['wait', 301], ['up', 1]], 0],
    ['a small wobble', [['down', 1, 50, 50], ['move', 1, 54, 53], ['up', 1]], 1],
    ['a jump of 11 px between two events', [['down', 1, 50, 50], ['move', 1, 61, 50], ['up', 1]], 0],
    [
      'a quick flick of small steps that travels more than 10 px',
      [['down', 1, 50, 50], ['move', 1, 56, 50], ['move', 1, 62, 50], ['up', 1]],
      0,
    ],
  ])('%s', (_label, steps, taps) => {
    const handler = vi.fn();
    region(pad).tap({ fingers: 1, maxDelay: 300 }, handler);
    const hand = fingers();
    for (const step of steps) {
      if (step[0] === 'down') hand.down(pad, [step[1], step[2], step[3]]);
      if (step[0] === 'move') hand.move([step[1], step[2], step[3]]);
      if (step[0] === 'up') hand.up(step[1]);
      if (step[0] === 'wait') clock += step[1];
    }
    expect(handler).toHaveBeenCalledTimes(taps);
  });

  // The second finger raises the count above one, which spoils the one-finger session for good.
  // The two-finger gesture waits through the first lift and fires on the second, 80 ms after the
  // start, with both positions remembered.
  it('two fingers make a two-finger tap and no one-finger tap', () => {
    const one = vi.fn();
    const two = vi.fn();
    region(pad).tap({ fingers: 1 }, one);
    region(pad).tap({ fingers: 2 }, two);
    const hand = fingers();
    hand.down(pad, [1, 10, 10]);
    hand.down(pad, [2, 40, 10]);
    clock += 80;
    hand.up(1);
    hand.up(2);
    expect(one).not.toHaveBeenCalled();
    expect(two).toHaveBeenCalledTimes(1);
    expect(two.mock.calls[0][0].touches).toHaveLength(2);
  });

  it('a cancelled touch taps nothing, and the next touch still taps', () => {
    const handler = vi.fn();
    region(pad).tap({ fingers: 1 }, handler);
    const hand = fingers();
    hand.down(pad, [1, 10, 10]);
    hand.cancel(1);
    expect(handler).not.toHaveBeenCalled();
    hand.down(pad, [2, 10, 10]);
    hand.up(2);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a touch whose end was never seen does not keep the region deaf', () => {
    const handler = vi.fn();
    region(pad).tap({ fingers: 1 }, handler);
    const lost = fingers();
    lost.down(pad, [1, 10, 10]);
    // The web view forgets finger 1 without an end; a fresh hand starts over.
    const hand = fingers();
    // Finger 1 is absent from the new event's touches, so the region drops it and closes its
    // session as cancelled before handling finger 2. Otherwise the tap would count two fingers and
    // a start 1000 ms ago, and fail on both.
    clock += 1000;
    hand.down(pad, [2, 30, 30]);
    hand.up(2);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('pan', () => {
  // The threshold is measured from the last report, while distance and angle run from the touch's
  // start. After the report at (106, 100), the point (108, 94) is 6 px higher and reports again,
  // with distance hypot(8, 6) = 10. A move straight right reads as 360 degrees, not 0.
  it('reports each time every touch has passed the threshold along x or y', () => {
    const reports: unknown[] = [];
    region(pad).pan({ fingers: 1, threshold: 5 }, (r) => reports.push(r.touches[0]));
    const hand = fingers();
    hand.down(pad, [1, 100, 100]);
    hand.move([1, 105, 100]); // exactly 5: not past it
    hand.move([1, 106, 100]);
    hand.move([1, 108, 103]); // 2 and 3 since the report
    hand.move([1, 108, 94]);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatchObject({ x: 106, y: 100, distance: 6, angle: 360 });
    expect(reports[1]).toMatchObject({ x: 108, y: 94 });
    const second = reports[1] as { distance: number; angle: number };
    expect(second.distance).toBeCloseTo(Math.hypot(8, 6), 10);
    expect(second.angle).toBeCloseTo((Math.atan2(6, 8) * 180) / Math.PI, 10);
  });

  it('reports only while exactly its number of fingers is down', () => {
    const one = vi.fn();
    const two = vi.fn();
    region(pad).pan({ fingers: 1 }, one);
    region(pad).pan({ fingers: 2 }, two);
    const hand = fingers();
    hand.down(pad, [1, 0, 0], [2, 50, 0]);
    hand.move([1, 0, 20], [2, 50, 20]);
    expect(two).toHaveBeenCalledTimes(1);
    expect(one).not.toHaveBeenCalled();
    hand.up(2);
    hand.move([1, 0, 40]);
    expect(one).toHaveBeenCalledTimes(1);
    expect(two).toHaveBeenCalledTimes(1);
  });

  it('a two-finger pan waits until both fingers have moved', () => {
    const two = vi.fn();
    region(pad).pan({ fingers: 2 }, two);
    const hand = fingers();
    hand.down(pad, [1, 0, 0], [2, 50, 0]);
    // An incomplete move leaves the baseline alone, so finger 1's 20 px still count when finger 2
    // catches up.
    hand.move([1, 0, 20]);
    expect(two).not.toHaveBeenCalled();
    hand.move([2, 50, 20]);
    expect(two).toHaveBeenCalledTimes(1);
  });

  it('the gestures of one region receive only their own reports', () => {
    const tap = vi.fn();
    const pan = vi.fn();
    region(pad).tap({ fingers: 1 }, tap).pan({ fingers: 1 }, pan);
    const hand = fingers();
    hand.down(pad, [1, 0, 0]);
    hand.up(1);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(pan).not.toHaveBeenCalled();
  });

  // The finger on `strip` is in the event's list of touches, but its target lies outside `pad`, so
  // the region counts one finger and the pan runs.
  it('a finger on another element does not count on this region', () => {
    const one = vi.fn();
    region(pad).pan({ fingers: 1 }, one);
    const hand = fingers();
    hand.down(strip, [1, 300, 10]);
    hand.down(pad, [2, 10, 10]);
    hand.move([2, 10, 30]);
    expect(one).toHaveBeenCalledTimes(1);
  });
});

describe('swipe', () => {
  function threeFingerSwipe(dx: number, stepMs: number, restMs: number) {
    const hand = fingers();
    hand.down(pad, [1, 200, 100], [2, 230, 100], [3, 260, 100]);
    for (let i = 1; i <= 5; i++) {
      clock += stepMs;
      hand.move([1, 200 + dx * i, 100], [2, 230 + dx * i, 100], [3, 260 + dx * i, 100]);
    }
    clock += restMs;
    hand.up(1, 2, 3);
  }

  // Speed is travel over time within the last 100 ms: five steps of 20 px in 50 ms make 2 px/ms,
  // five of 4 px in 100 ms make 0.2, under the 0.3 limit. A rest of exactly 100 ms still passes.
  it.each([
    ['fast to the left', -20, 10, 0, 1, 180],
    ['fast to the right', 20, 10, 0, 1, 360],
    ['too slow (0.2 px/ms)', -4, 20, 0, 0, null],
    ['resting 101 ms before the lift', -20, 10, 101, 0, null],
    ['resting 100 ms before the lift', -20, 10, 100, 1, 180],
  ])('%s', (_label, dx, stepMs, restMs, count, direction) => {
    const handler = vi.fn();
    region(pad, true).swipe({ fingers: 3, escapeVelocity: 0.3, maxRestTime: 100 }, handler);
    threeFingerSwipe(dx, stepMs, restMs);
    expect(handler).toHaveBeenCalledTimes(count);
    if (count) expect(handler.mock.calls[0][0].direction).toBeCloseTo(direction!, 10);
  });

  it('a swipe with fewer fingers is not this swipe', () => {
    const handler = vi.fn();
    region(pad).swipe({ fingers: 3 }, handler);
    const hand = fingers();
    hand.down(pad, [1, 200, 100]);
    clock += 10;
    hand.move([1, 100, 100]);
    hand.up(1);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('regions', () => {
  it('prevent the default action only when asked to', () => {
    region(pad, true);
    region(strip);
    // Must be cancelable, as `defaultPrevented` stays false on any other event.
    const padEvent = new Event('touchstart', { cancelable: true });
    const stripEvent = new Event('touchstart', { cancelable: true });
    Object.defineProperty(padEvent, 'touches', { value: [] });
    Object.defineProperty(stripEvent, 'touches', { value: [] });
    pad.dispatchEvent(padEvent);
    strip.dispatchEvent(stripEvent);
    expect(padEvent.defaultPrevented).toBe(true);
    expect(stripEvent.defaultPrevented).toBe(false);
  });

  it('start and end listeners run after the gestures saw the event', () => {
    const order: string[] = [];
    region(pad)
      .tap({ fingers: 1 }, () => order.push('tap'))
      .onTouchStart((t) => order.push(`start ${t.length}`))
      .onTouchEnd((t) => order.push(`end ${t.length}`));
    const hand = fingers();
    hand.down(pad, [1, 0, 0]);
    hand.up(1);
    hand.down(pad, [2, 0, 0]);
    hand.cancel(2);
    // A cancel reaches the end listeners too, with no tap before it. The counts are the touches
    // left, hence 0.
    expect(order).toEqual(['start 1', 'tap', 'end 0', 'start 1', 'end 0']);
  });

  it('nothing is heard after destroy', () => {
    const handler = vi.fn();
    const made = region(pad).tap({ fingers: 1 }, handler);
    made.destroy();
    const hand = fingers();
    hand.down(pad, [1, 0, 0]);
    hand.up(1);
    expect(handler).not.toHaveBeenCalled();
  });
});
