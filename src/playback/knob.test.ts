import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKnob, knobCommand, knobDirection, knobOffsets, lockAxis, throttle, type KnobDeps } from './knob';
import { createPadActions, type PadDeps, type PadVariant } from './padActions';
import { formatPlaybackTime, stepNumber, volumeFraction } from './stores';

describe('formatPlaybackTime', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-3, '0:00'],
    [5.5, '0:05'],
    [59.99, '0:59'],
    [Number.NaN, '0:00'],
    [Infinity, '0:00'],
    [90000, '25:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});

describe('steps', () => {
  it.each([
    ['10', 1, 0.1],
    ['25', 1, 0.25],
    ['50', 1, 0.5],
    ['50', -1, -0.5],
    ['5', -1, -0.05],
    // A damaged preference counts as the default step.
    ['', 1, 0.1],
    ['abc', -1, -0.1],
    [null, 1, 0.1],
    [{}, 1, 0.1],
  ] as const)('volume step %j in direction %d moves %d', (step, direction, fraction) => {
    expect(volumeFraction(step, direction)).toBeCloseTo(fraction, 10);
  });

  it.each([
    ['30', 30],
    ['5', 5],
    [' 15 ', 15],
    ['NaN', 10],
    ['Infinity', 10],
    [undefined, 10],
  ])('seek step %j is %d seconds', (step, seconds) => {
    expect(stepNumber(step)).toBe(seconds);
  });
});

describe('knob maths', () => {
  const travel = { maxX: 100, maxY: 80 };

  it.each([
    ['scaled', 50, -20, { x: 45, y: -18 }],
    ['clamped', 500, -500, { x: 100, y: -80 }],
    ['back to the start', 0, 0, { x: 0, y: 0 }],
  ])('%s offsets', (_what, dx, dy, offsets) => {
    expect(knobOffsets(dx, dy, travel)).toEqual(offsets);
  });

  it('a travel of 0 before layout keeps the knob still', () => {
    expect(knobOffsets(40, 40, { maxX: 0, maxY: 0 })).toEqual({ x: 0, y: 0 });
    expect(knobOffsets(40, 40, { maxX: -10, maxY: -10 })).toEqual({ x: 0, y: 0 });
  });

  it.each([
    [{ x: 10, y: 2 }, 'x'],
    [{ x: -10, y: 9 }, 'x'],
    [{ x: 5, y: -5 }, 'y'],
    [{ x: 1, y: 30 }, 'y'],
  ] as const)('%j locks %s', (offsets, axis) => {
    expect(lockAxis(offsets)).toBe(axis);
  });

  it.each([
    ['x', { x: 20, y: 0 }, true, 'right'],
    ['x', { x: -20, y: 0 }, true, 'left'],
    ['x', { x: 20, y: 0 }, false, 'left'],
    ['x', { x: -20, y: 0 }, false, 'right'],
    ['y', { x: 0, y: -20 }, true, 'up'],
    ['y', { x: 0, y: -20 }, false, 'up'],
    ['y', { x: 0, y: 20 }, false, 'down'],
    ['x', { x: 0, y: 0 }, true, 'center'],
    // Back at the start on the locked axis while the other axis is off zero: left or up.
    ['x', { x: 0, y: 12 }, true, 'left'],
    ['x', { x: 0, y: 12 }, false, 'left'],
    ['y', { x: 12, y: 0 }, true, 'up'],
  ] as const)('axis %s, offsets %j, ltr %s: %s', (axis, offsets, ltr, direction) => {
    expect(knobDirection(axis, offsets, ltr)).toBe(direction);
  });

  it.each([
    ['full forward, step 30', 'right', { x: 100, y: 0 }, '30', { key: 'SetPlayerFastForward', value: 30, ratio: 1 }],
    ['half back, step 10', 'left', { x: -50, y: 0 }, '10', { key: 'SetPlayerRewind', value: 5, ratio: 0.5 }],
    ['zero seek back at the start', 'left', { x: 0, y: 3 }, '10', { key: 'SetPlayerRewind', value: 0, ratio: 0 }],
    ['full up, volume 10', 'up', { x: 0, y: -80 }, '10', { key: 'SetPlayerVolume', value: 0.1 }],
    ['full down, volume 10', 'down', { x: 0, y: 80 }, '10', { key: 'SetPlayerVolume', value: -0.1 }],
    ['zero volume back at the start', 'up', { x: 3, y: 0 }, '10', { key: 'SetPlayerVolume', value: 0 }],
  ] as const)('%s', (_what, direction, offsets, step, expected) => {
    const command = knobCommand(direction, offsets, travel, { seek: step, volume: step });
    expect(command).toMatchObject(expected);
    expect(Object.is(command!.value, -0)).toBe(false);
  });

  it('sends nothing while the area has no size', () => {
    for (const direction of ['left', 'right', 'up', 'down', 'center'] as const) {
      expect(knobCommand(direction, { x: 10, y: 10 }, { maxX: 0, maxY: 0 }, { seek: '10', volume: '10' })).toBeNull();
    }
  });
});

describe('throttle', () => {
  it('lets one call through per window', () => {
    let time = 0;
    const calls: number[] = [];
    const throttled = throttle((n: number) => calls.push(n), 500, () => time);
    for (const [at, n] of [[0, 1], [100, 2], [499, 3], [500, 4], [900, 5], [1001, 6]]) {
      time = at;
      throttled(n);
    }
    expect(calls).toEqual([1, 4, 6]);
  });
});

describe('the knob held and released', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function knob(overrides: Partial<KnobDeps> = {}) {
    const sent: { at: number; key: string; value: number }[] = [];
    const log: string[] = [];
    const start = Date.now();
    const deps: KnobDeps = {
      send: (key, value) => sent.push({ at: Date.now() - start, key, value }),
      steps: () => ({ seek: '30', volume: '10' }),
      isLTR: () => true,
      travel: () => ({ maxX: 100, maxY: 100 }),
      setFeedback: (kind) => log.push(`feedback ${kind}`),
      setSeekRatio: (ratio) => log.push(`ratio ${ratio}`),
      centreAction: () => log.push('centre'),
      rested: () => log.push('rested'),
      ...overrides,
    };
    return { knob: createKnob(deps), sent, log };
  }

  const at = (x: number, y: number, isDragging = true) => ({ x, y, isDragging, isTap: !isDragging });

  it('dragged fully forward sends 30, then repeats from 1000 ms after the last move every 500 ms', () => {
    const { knob: k, sent } = knob();
    k.press(at(0, 0, false));
    k.move(at(50, 0));
    vi.advanceTimersByTime(100);
    k.move(at(200, 0));
    vi.advanceTimersByTime(2100);
    k.release();
    vi.advanceTimersByTime(2000);
    expect(sent.map((s) => [s.at, s.key, s.value])).toEqual([
      [0, 'SetPlayerFastForward', 13.5],
      [1100, 'SetPlayerFastForward', 30],
      [1600, 'SetPlayerFastForward', 30],
      [2100, 'SetPlayerFastForward', 30],
    ]);
  });

  it('moves closer than 500 ms apart send at most once per 500 ms', () => {
    const { knob: k, sent } = knob();
    k.press(at(0, 0, false));
    for (let i = 1; i <= 30; i++) {
      k.move(at(i * 3, 0));
      vi.advanceTimersByTime(50);
    }
    k.release();
    expect(sent.map((s) => s.at)).toEqual([0, 500, 1000]);
  });

  it('keeps the axis of its first move', () => {
    const { knob: k, sent } = knob();
    k.press(at(0, 0, false));
    k.move(at(30, 10));
    vi.advanceTimersByTime(600);
    k.move(at(30, -300));
    expect(k.view().axis).toBe('x');
    expect(sent.map((s) => s.key)).toEqual(['SetPlayerFastForward', 'SetPlayerFastForward']);
    k.release();
  });

  it('a press released without moving is a tap however long it was held; a drag is not', () => {
    const tapped = knob();
    tapped.knob.press({ x: 0, y: 0, isDragging: false, isTap: true });
    vi.advanceTimersByTime(3000);
    tapped.knob.release();
    expect(tapped.log).toEqual(['centre', 'rested']);

    const dragged = knob();
    dragged.knob.press({ x: 0, y: 0, isDragging: false, isTap: true });
    dragged.knob.move(at(40, 0));
    dragged.knob.release();
    expect(dragged.log).not.toContain('centre');
  });

  it('a creeping finger that is neither tap nor drag moves nothing and its release does nothing', () => {
    const { knob: k, sent, log } = knob();
    k.press({ x: 0, y: 0, isDragging: false, isTap: true });
    k.move({ x: 40, y: 0, isDragging: false, isTap: false });
    k.release();
    expect(sent).toEqual([]);
    expect(log).toEqual(['rested']);
    expect(k.view().offsets).toEqual({ x: 0, y: 0 });
  });

  it('release and destroy both stop the repeat', () => {
    for (const end of ['release', 'destroy'] as const) {
      const { knob: k, sent } = knob();
      k.press(at(0, 0, false));
      k.move(at(0, -300));
      k[end]();
      vi.advanceTimersByTime(5000);
      expect(sent.map((s) => [s.key, s.value])).toEqual([['SetPlayerVolume', 0.1]]);
    }
  });

  it.each<[string, Partial<KnobDeps>, number, string]>([
    ['dragging left seeks forward', {}, -200, 'SetPlayerFastForward'],
    ['with the mini player keys, a drag right rewinds the mini player', { seekKeys: { forward: 'MiniPlayerFastForward', rewind: 'MiniPlayerRewind' } }, 200, 'MiniPlayerRewind'],
  ])('right to left %s, and up still raises the main volume', (_name, keys, dragX, seekKey) => {
    const { knob: k, sent, log } = knob({ ...keys, isLTR: () => false });
    k.press(at(0, 0, false));
    k.move(at(dragX, 0));
    k.release();
    vi.advanceTimersByTime(600);
    k.press(at(0, 0, false));
    k.move(at(0, -200));
    k.release();
    expect(sent.map((s) => [s.key, s.value])).toEqual([
      [seekKey, 30],
      ['SetPlayerVolume', 0.1],
    ]);
    expect(log).toContain('feedback volume_up');
  });

  it('sends nothing before layout gives the area a size', () => {
    const { knob: k, sent } = knob({ travel: () => ({ maxX: 0, maxY: 0 }) });
    k.press(at(0, 0, false));
    k.move(at(100, 0));
    vi.advanceTimersByTime(3000);
    k.release();
    expect(sent).toEqual([]);
  });
});

describe('pad arms', () => {
  function pad(
    state: { muted?: boolean; paused?: boolean; pointAndClick?: boolean; seek?: unknown; volume?: unknown } = {},
    variant?: PadVariant,
  ) {
    const sent: unknown[][] = [];
    const feedback: string[] = [];
    const s = { muted: false, paused: false, pointAndClick: false, seek: '10', volume: '10', ...state };
    const deps: PadDeps = {
      send: (...args) => sent.push(args),
      // Split steps: rewind 5, forward 20; the shared step is the state's.
      seekStep: (direction) => (direction === 'rewind' ? '5' : direction === 'forward' ? '20' : s.seek),
      volumeStep: () => s.volume,
      isMute: () => s.muted,
      setMute: (m) => (s.muted = m),
      isPaused: () => s.paused,
      setPaused: (p) => (s.paused = p),
      isPointAndClickEnabled: () => s.pointAndClick,
      setFeedback: (kind) => feedback.push(kind),
      variant,
    };
    return { actions: createPadActions(deps), sent, feedback, s };
  }

  it.each([
    ['volume up while muted', { muted: true }, 'volumeUp', [['SetPlayerVolume', 0.1], ['SetPlayerUnmute']], ['volume_up'], { muted: false }],
    ['volume down, step 50', { volume: '50' }, 'volumeDown', [['SetPlayerVolume', -0.5], ['SetPlayerUnmute']], ['volume_down'], { muted: false }],
    ['rewind, step 30', { seek: '30' }, 'rewind', [['SetPlayerRewind', 30]], ['rewind'], {}],
    ['forward, damaged step', { seek: 'x' }, 'forward', [['SetPlayerFastForward', 10]], ['fast_forward'], {}],
    ['centre while playing', {}, 'centre', [['SetPlayerPause'], ['GetBrowserState']], ['pause'], { paused: true }],
    ['centre while paused', { paused: true }, 'centre', [['SetPlayerPlay'], ['GetBrowserState']], ['play'], { paused: false }],
    ['centre with point-and-click', { pointAndClick: true }, 'centre', [['Click']], [], { paused: false }],
    ['mute', {}, 'toggleMute', [['SetPlayerMute']], ['mute'], { muted: true }],
    ['unmute', { muted: true }, 'toggleMute', [['SetPlayerUnmute']], ['unmute'], { muted: false }],
  ] as const)('%s', (_what, state, action, sends, feedback, after) => {
    const p = pad(state);
    p.actions[action]();
    expect(p.sent).toEqual(sends);
    expect(p.feedback).toEqual(feedback);
    expect(p.s).toMatchObject(after);
  });

  it.each([
    ['twitch: volume up sends the unmute, shows nothing', 'twitch', { muted: true }, 'volumeUp', [['SetPlayerVolume', 0.1], ['SetPlayerUnmute']], [], { muted: false }],
    ['twitch: rewind by its own step', 'twitch', {}, 'rewind', [['SetPlayerRewind', 5]], [], {}],
    ['twitch: centre with point-and-click still plays or pauses', 'twitch', { pointAndClick: true }, 'centre', [['SetPlayerPause'], ['GetBrowserState']], ['pause'], { paused: true }],
    ['twitch: mute shows nothing', 'twitch', {}, 'toggleMute', [['SetPlayerMute']], [], { muted: true }],
    ['general: volume up only marks unmuted', 'general', { muted: true }, 'volumeUp', [['SetPlayerVolume', 0.1]], [], { muted: false }],
    ['general: forward by its own step', 'general', {}, 'forward', [['SetPlayerFastForward', 20]], [], {}],
    ['general: centre shows nothing', 'general', {}, 'centre', [['SetPlayerPause'], ['GetBrowserState']], [], { paused: true }],
    ['featured: volume leaves the mute alone', 'featured', { muted: true }, 'volumeDown', [['SetPlayerVolume', -0.1]], [], { muted: true }],
    ['featured: rewind by the shared step', 'featured', { seek: '30' }, 'rewind', [['SetPlayerRewind', 30]], [], {}],
    ['mini: seeks the mini player', 'mini', { seek: '30' }, 'forward', [['MiniPlayerFastForward', 30]], [], {}],
    ['mini: volume goes to the main player', 'mini', {}, 'volumeUp', [['SetPlayerVolume', 0.1]], [], { muted: false }],
    ['mini: first tap pauses the mini player', 'mini', {}, 'centre', [['MiniPlayerPause'], ['GetBrowserState']], [], { paused: true }],
    ['mini: mute flips the shared mute', 'mini', { muted: true }, 'toggleMute', [['MiniPlayerUnmute']], [], { muted: false }],
  ] as const)('%s', (_what, variant, state, action, sends, feedback, after) => {
    const p = pad(state, variant);
    p.actions[action]();
    expect(p.sent).toEqual(sends);
    expect(p.feedback).toEqual(feedback);
    expect(p.s).toMatchObject(after);
  });
});
