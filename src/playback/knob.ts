// The drag knob of the player pads: travel to seek or volume, one axis per drag, at most
// one command per 500 ms, and a held knob repeating its position. Plain module: the pad
// component feeds it pointer reports and sizes.
import { clamp } from '../app/utils';
import { dragScale, PlaybackFeedback, stepNumber } from './stores';

export type KnobAxis = 'x' | 'y';
export type KnobDirection = 'center' | 'left' | 'right' | 'up' | 'down';

export const knobThrottleMs = 500;
export const knobRepeatMs = 500;

export interface KnobOffsets {
  x: number;
  y: number;
}

export interface Travel {
  maxX: number;
  maxY: number;
}

/** Finger travel scaled and clamped to what the knob's area allows. */
export function knobOffsets(dx: number, dy: number, travel: Travel): KnobOffsets {
  const maxX = Math.max(0, travel.maxX);
  const maxY = Math.max(0, travel.maxY);
  return { x: clamp(dx * dragScale, -maxX, maxX), y: clamp(dy * dragScale, -maxY, maxY) };
}

/** The axis a drag keeps: the larger offset at its first move; a tie is vertical. */
export function lockAxis(offsets: KnobOffsets): KnobAxis {
  return Math.abs(offsets.x) > Math.abs(offsets.y) ? 'x' : 'y';
}

export function knobDirection(axis: KnobAxis, offsets: KnobOffsets, isLTR: boolean): KnobDirection {
  if (offsets.x === 0 && offsets.y === 0) return 'center';
  if (axis === 'x') {
    // Zero on the locked axis is left in either direction, never the reading direction's forward.
    const forward = isLTR ? offsets.x > 0 : offsets.x < 0;
    return forward ? 'right' : 'left';
  }
  return offsets.y > 0 ? 'down' : 'up';
}

export interface SeekKeys {
  forward: 'SetPlayerFastForward' | 'MiniPlayerFastForward';
  rewind: 'SetPlayerRewind' | 'MiniPlayerRewind';
}

const mainSeekKeys: SeekKeys = { forward: 'SetPlayerFastForward', rewind: 'SetPlayerRewind' };

export type KnobCommand =
  | { key: SeekKeys['forward'] | SeekKeys['rewind']; value: number; ratio: number; feedback: PlaybackFeedback }
  | { key: 'SetPlayerVolume'; value: number; feedback: PlaybackFeedback };

/**
 * What one send of the knob says for its direction and offsets; nothing while the area
 * has no size yet (a travel of 0 would divide into NaN).
 */
export function knobCommand(
  direction: KnobDirection,
  offsets: KnobOffsets,
  travel: Travel,
  steps: { seek: unknown; volume: unknown },
  seekKeys: SeekKeys = mainSeekKeys,
): KnobCommand | null {
  if (direction === 'left' || direction === 'right') {
    if (!(travel.maxX > 0)) return null;
    const ratio = Math.abs(offsets.x) / travel.maxX;
    const value = ratio * stepNumber(steps.seek);
    return direction === 'right'
      ? { key: seekKeys.forward, value, ratio, feedback: PlaybackFeedback.FAST_FORWARD }
      : { key: seekKeys.rewind, value, ratio, feedback: PlaybackFeedback.REWIND };
  }
  if (direction === 'up' || direction === 'down') {
    if (!(travel.maxY > 0)) return null;
    // Pulling up (negative offset) raises the volume.
    const value = (offsets.y / travel.maxY) * stepNumber(steps.volume) * -0.01;
    return {
      key: 'SetPlayerVolume',
      value: value === 0 ? 0 : value,
      feedback: direction === 'up' ? PlaybackFeedback.VOLUME_UP : PlaybackFeedback.VOLUME_DOWN,
    };
  }
  return null;
}

/** Lets one call through, then drops calls until `ms` have passed since the one that went through. */
export function throttle<Args extends unknown[]>(action: (...args: Args) => void, ms: number, now: () => number = () => Date.now()) {
  let last = -Infinity;
  return (...args: Args) => {
    const time = now();
    if (time - last < ms) return;
    last = time;
    action(...args);
  };
}

export interface KnobDeps {
  send(key: KnobCommand['key'], value: number): void;
  steps(): { seek: unknown; volume: unknown };
  /** The mini player seeks with its own commands; volume always goes to the main player. */
  seekKeys?: SeekKeys;
  isLTR(): boolean;
  travel(): Travel;
  setFeedback(kind: PlaybackFeedback): void;
  setSeekRatio(ratio: number): void;
  /** A tap on the knob: the pad's centre action. */
  centreAction(): void;
  /** The knob came back to rest: the screen re-arms its feedback delay. */
  rested(): void;
  /** Called with the new view after every change, for drawing. */
  changed?(view: KnobView): void;
  now?(): number;
}

export interface KnobView {
  offsets: KnobOffsets;
  axis: KnobAxis | null;
  isDragging: boolean;
}

export interface PointerReport {
  x: number;
  y: number;
  isDragging: boolean;
  isTap: boolean;
}

export interface Knob {
  press(report: PointerReport): void;
  move(report: PointerReport): void;
  /** The tap flag of the last press or move decides, not the end's: a long still press is a tap. */
  release(): void;
  view(): KnobView;
  /** Stops the repeat; the screen is going. */
  destroy(): void;
}

export function createKnob(deps: KnobDeps): Knob {
  let start = { x: 0, y: 0 };
  let offsets: KnobOffsets = { x: 0, y: 0 };
  let axis: KnobAxis | null = null;
  let isDragging = false;
  let isTap = false;
  let rearm: ReturnType<typeof setTimeout> | undefined;
  let repeat: ReturnType<typeof setInterval> | undefined;

  const view = (): KnobView => ({ offsets: { ...offsets }, axis, isDragging });
  const changed = () => deps.changed?.(view());

  const sendNow = (direction: KnobDirection) => {
    const command = knobCommand(direction, offsets, deps.travel(), deps.steps(), deps.seekKeys);
    if (!command) return;
    deps.send(command.key, command.value);
    if ('ratio' in command) deps.setSeekRatio(command.ratio);
    deps.setFeedback(command.feedback);
  };
  // One throttle for every direction, so switching direction cannot double the rate.
  const throttledSend = throttle(sendNow, knobThrottleMs, deps.now);

  function stopRepeat() {
    clearTimeout(rearm);
    clearInterval(repeat);
    rearm = undefined;
    repeat = undefined;
  }

  function armRepeat(direction: KnobDirection) {
    stopRepeat();
    rearm = setTimeout(() => {
      rearm = undefined;
      repeat = setInterval(() => throttledSend(direction), knobRepeatMs);
    }, knobRepeatMs);
  }

  return {
    press(report) {
      isDragging = report.isDragging;
      isTap = report.isTap;
      start = { x: report.x, y: report.y };
      axis = null;
    },
    move(report) {
      stopRepeat();
      isDragging = report.isDragging;
      isTap = report.isTap;
      if (!isDragging) return;
      offsets = knobOffsets(report.x - start.x, report.y - start.y, deps.travel());
      axis ??= lockAxis(offsets);
      changed();
      const direction = knobDirection(axis, offsets, deps.isLTR());
      if (direction === 'center') return;
      armRepeat(direction);
      throttledSend(direction);
    },
    release() {
      if (isTap) deps.centreAction();
      stopRepeat();
      offsets = { x: 0, y: 0 };
      isDragging = false;
      isTap = false;
      changed();
      deps.rested();
    },
    view,
    destroy: stopRepeat,
  };
}
