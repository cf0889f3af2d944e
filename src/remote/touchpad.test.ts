/*
 * Scripts fingers on a touchpad's pad and strip and compares the commands it passes to `send`:
 * clicks, pointer moves, button drags, desktop switches and scrolls. Each send becomes one row of
 * `sent`, command name first and then its arguments. Timers and the date are faked before the
 * touchpad is made, so delayed moves and the fading indicator advance only when a test moves time,
 * and the same time feeds the gestures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createTouchpad, type Touchpad } from './touchpad';
import { fingers, type Fingers } from './fakeTouches';
import { gainFor } from './gestureMath';

let pad: HTMLElement;
let strip: HTMLElement;
let touchpad: Touchpad;
let sent: unknown[][];
let hideKeyboard: ReturnType<typeof vi.fn<() => void>>;
let speeds: { pointer: number; scroll: number };
let hand: Fingers;

const keys = () => sent.map((s) => s[0]);
const f50 = gainFor(50);

beforeEach(() => {
  vi.useFakeTimers();
  pad = document.createElement('div');
  strip = document.createElement('div');
  document.body.append(pad, strip);
  sent = [];
  hideKeyboard = vi.fn<() => void>();
  speeds = { pointer: 50, scroll: 50 };
  touchpad = createTouchpad({
    send: (...args) => sent.push(args),
    hideKeyboard,
    pointerSensitivity: () => speeds.pointer,
    scrollSensitivity: () => speeds.scroll,
    appHeight: () => 800,
    now: () => Date.now(),
  });
  touchpad.bind(pad, strip);
  hand = fingers();
});

afterEach(() => {
  touchpad.destroy();
  pad.remove();
  strip.remove();
  vi.useRealTimers();
});

describe('taps', () => {
  it('one finger clicks once and hides the keyboard', () => {
    hand.down(pad, [1, 100, 100]);
    hand.up(1);
    expect(sent).toEqual([['Click']]);
    expect(hideKeyboard).toHaveBeenCalled();
  });

  it('two fingers right-click once', () => {
    hand.down(pad, [1, 100, 100], [2, 150, 100]);
    vi.advanceTimersByTime(50);
    hand.up(1, 2);
    expect(sent).toEqual([['RightClick']]);
  });

  // With an app height of 800 the middle is 400, which still counts as the upper half; 401 is
  // already in the lower one. Positive amounts scroll up.
  it.each([
    ['upper half', 400, 50 * f50, 'up'],
    ['lower half', 401, -50 * f50, 'down'],
  ])('a strip tap in the %s scrolls without clicking', (_label, y, amount, way) => {
    hand.down(strip, [1, 380, y]);
    hand.up(1);
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe('ScrollY');
    expect(sent[0][1]).toBeCloseTo(amount, 10);
    const lit = get(touchpad.indicator);
    expect(lit.scrollDistance).toBe(1_000_000);
    expect(lit.isScrollingOnScrollPad).toBe(true);
    expect(way === 'up' ? lit.isScrollingUpOnScrollPad : lit.isScrollingDownOnScrollPad).toBe(true);
    vi.advanceTimersByTime(99);
    expect(get(touchpad.indicator).isScrollingOnScrollPad).toBe(true);
    vi.advanceTimersByTime(1);
    expect(get(touchpad.indicator).isScrollingOnScrollPad).toBe(false);
  });
});

describe('pointer moves', () => {
  it('a one-finger pan sends six smoothed moves per report and no click', () => {
    hand.down(pad, [1, 100, 100]);
    hand.move([1, 110, 100]);
    vi.advanceTimersByTime(30);
    expect(keys()).toEqual(Array(6).fill('Move'));
    const delta = 10 * f50;
    // The divisors shrink, so the steps grow and the sixth carries the whole delta.
    [13, 8, 5, 3, 2, 1].forEach((d, i) => {
      expect(sent[i][1]).toBeCloseTo(delta / d, 10);
      expect(sent[i][2]).toBe(0);
    });
    // Lifting straight after the report does not drop its moves: the second six still arrive. At
    // 20 px from its start the touch is too far for a tap, so no click joins them.
    hand.move([1, 120, 100]);
    hand.up(1);
    vi.advanceTimersByTime(30);
    expect(keys()).toEqual(Array(12).fill('Move'));
    expect(hideKeyboard).toHaveBeenCalled();
  });

  // Row 5 is the last fraction, with divisor 1, so it shows the gain undivided: 20 px give 10 at
  // speed 0 and 60 at speed 100.
  it.each([
    [0, 0.5],
    [100, 3],
  ])('at pointer speed %d the gain is %d', (speed, gain) => {
    speeds.pointer = speed;
    hand.down(pad, [1, 100, 100]);
    hand.move([1, 100, 120]);
    vi.advanceTimersByTime(30);
    expect(sent[5]).toEqual(['Move', 0, 20 * gain]);
  });

  it('a pan report with no last touch point sends a zero move', () => {
    hand.down(pad, [1, 100, 100], [2, 150, 100]);
    hand.up(2); // any lift forgets the last touch point
    // This 40 px report just sets the new reference point, so its moves are zero; the next 10 px
    // are measured from y = 140.
    hand.move([1, 100, 140]);
    vi.advanceTimersByTime(30);
    expect(sent.filter((s) => s[0] === 'Move').every((s) => s[1] === 0 && s[2] === 0)).toBe(true);
    hand.move([1, 100, 150]);
    vi.advanceTimersByTime(30);
    expect(sent.at(-1)).toEqual(['Move', 0, 10 * f50]);
  });
});

describe('three fingers', () => {
  const three = (x: number): [number, number, number][] => [
    [1, x, 300],
    [2, x + 40, 300],
    [3, x + 80, 300],
  ];

  // `steps` are absolute x positions for the first finger, not offsets. The 10 ms before each move
  // give the swipe its speed.
  function dragFrom(x: number, steps: number[]): void {
    hand.down(pad, ...three(x));
    for (const step of steps) {
      vi.advanceTimersByTime(10);
      hand.move(...three(step));
    }
  }

  it('drag: MouseDown, smoothed drags, one MouseUp and no drag after it', () => {
    dragFrom(200, [190, 180]);
    vi.advanceTimersByTime(4); // some fractions still pending
    hand.up(3);
    hand.up(1, 2);
    vi.advanceTimersByTime(50);
    expect(keys()[0]).toBe('MouseDown');
    expect(keys().filter((k) => k === 'MouseUp')).toHaveLength(1);
    const up = keys().indexOf('MouseUp');
    expect(keys().slice(up + 1)).not.toContain('Drag');
    // Two reports of six fractions each. As none may follow MouseUp, those pending at the lift
    // must be sent before it, not dropped or left to the timer.
    expect(keys().filter((k) => k === 'Drag')).toHaveLength(12);
    expect(keys()).not.toContain('Move');
  });

  // The endings are closures because `hand` and `touchpad` are set by `beforeEach`, after this
  // table is built.
  it.each([
    ['a cancelled touch', () => hand.cancel(1, 2, 3)],
    ['the page reset', () => touchpad.reset()],
    ['the page end', () => touchpad.destroy()],
  ])('%s lets the button go', (_label, end) => {
    dragFrom(200, [190]);
    end();
    expect(keys().filter((k) => k === 'MouseUp')).toHaveLength(1);
    expect(keys().at(-1)).toBe('MouseUp');
  });

  it('after a cancelled drag the next tap still clicks', () => {
    dragFrom(200, [190]);
    hand.cancel(1, 2, 3);
    sent = [];
    hand.down(pad, [7, 50, 50]);
    hand.up(7);
    expect(sent).toEqual([['Click']]);
  });

  // Steps of 30 px in 10 ms make 3 px/ms. The swipe is recognised at the lift, so the drag has
  // already been sent by then.
  it.each([
    ['left', -30, 'TriggerKBSLeftDesktop'],
    ['right', 30, 'TriggerKBSRightDesktop'],
  ])('a fast swipe to the %s drags, then switches desktop', (_label, dx, command) => {
    dragFrom(300, [300 + dx, 300 + 2 * dx, 300 + 3 * dx]);
    hand.up(1, 2, 3);
    expect(keys()).toContain('Drag');
    expect(keys().filter((k) => k === command)).toHaveLength(1);
  });

  it('a swipe upward only drags', () => {
    hand.down(pad, [1, 200, 300], [2, 240, 300], [3, 280, 300]);
    for (const y of [270, 240, 210]) {
      vi.advanceTimersByTime(10);
      hand.move([1, 200, y], [2, 240, y], [3, 280, y]);
    }
    hand.up(1, 2, 3);
    expect(keys().filter((k) => String(k).startsWith('TriggerKBS'))).toEqual([]);
    expect(keys()).toContain('Drag');
  });
});

describe('fingers on both areas', () => {
  it('a finger landing on the strip keeps the pointer at the panning finger', () => {
    hand.down(pad, [1, 100, 300]);
    hand.move([1, 110, 300]);
    vi.advanceTimersByTime(30);
    sent = [];
    hand.down(strip, [2, 380, 500]);
    // Finger 1 moves 10 px, from 110 to 120. Measuring from the strip finger at x = 380 instead
    // would throw the pointer far to the left.
    hand.move([1, 120, 300]);
    vi.advanceTimersByTime(30);
    expect(sent.at(-1)).toEqual(['Move', 10 * f50, 0]);
  });

  it('three fingers on the screen press the button, one of them on the strip', () => {
    hand.down(pad, [1, 100, 300], [2, 140, 300]);
    hand.down(strip, [3, 380, 300]);
    hand.up(1);
    expect(keys()).toEqual(['MouseDown', 'MouseUp']);
  });
});

describe('scrolling', () => {
  // Up and left are positive, down and right negative. Both fingers travel 20 px, yet one report
  // sends one step, not one per finger.
  it.each([
    ['up', 0, -20, 'ScrollY', 1],
    ['down', 0, 20, 'ScrollY', -1],
    ['left', -20, 0, 'ScrollX', 1],
    ['exactly right', 20, 0, 'ScrollX', -1],
  ])('two fingers moving %s', (_label, dx, dy, command, sign) => {
    hand.down(pad, [1, 200, 300], [2, 260, 300]);
    hand.move([1, 200 + dx, 300 + dy], [2, 260 + dx, 300 + dy]);
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe(command);
    expect(sent[0][1]).toBeCloseTo(sign * 20 * f50, 10);
    expect(get(touchpad.indicator).isScrollingOnTouchPad).toBe(true);
  });

  it('two fingers at 45 degrees send nothing', () => {
    hand.down(pad, [1, 200, 300], [2, 260, 300]);
    hand.move([1, 220, 280], [2, 280, 280]);
    expect(sent).toEqual([]);
  });

  // Distances from the start are 20, 50 and 30, so the steps are 20, 30 and -20. The indicator
  // still says up at the end because the finger is above its start, although the last step went
  // down.
  it('the step is the change of distance since the last send', () => {
    hand.down(strip, [1, 380, 400]);
    hand.move([1, 380, 380]);
    hand.move([1, 380, 350]);
    hand.move([1, 380, 370]); // back towards the start: scrolls the other way
    const steps = sent.map((s) => s[1] as number);
    expect(steps[0]).toBeCloseTo(20 * f50, 10);
    expect(steps[1]).toBeCloseTo(30 * f50, 10);
    expect(steps[2]).toBeCloseTo(-20 * f50, 10);
    expect(get(touchpad.indicator)).toMatchObject({ scrollDistance: 30, isScrollingUpOnScrollPad: true });
  });

  it('a strip pan sideways sends nothing', () => {
    hand.down(strip, [1, 380, 400]);
    hand.move([1, 340, 400]);
    expect(sent).toEqual([]);
    expect(get(touchpad.indicator).isScrollingOnScrollPad).toBe(true);
  });

  it('a lift clears the scrolling flags', () => {
    hand.down(strip, [1, 380, 400]);
    hand.move([1, 380, 440]);
    expect(get(touchpad.indicator).isScrollingDownOnScrollPad).toBe(true);
    // No time passes here: unlike after a strip tap, the flags go at once with the lift.
    hand.up(1);
    expect(get(touchpad.indicator)).toMatchObject({ isScrollingOnScrollPad: false, isScrollingDownOnScrollPad: false });
  });
});
