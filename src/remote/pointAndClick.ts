// Point and click: the phone's orientation streamed to the desktop app, which turns it into
// pointer moves; a calibration marks the orientation of the moment as the screen's centre.

import type { ListenerHandle, MotionApi, OrientationReading } from '../bridge';
import type { EulerAngles } from '../link/payloads';

export type { EulerAngles };

/** After a start, the centre is set once the user has had time to aim. */
export const calibrationDelayMs = 1500;
/** After a return from the background. */
export const foregroundCalibrationDelayMs = 1000;
/** Gap between the two samples of one rest test. */
export const restSampleMs = 1000;
/** Degrees per axis below which two samples count as the same orientation. */
export const restTolerance = 0.5;

export interface PointAndClickDeps {
  send(key: 'PACEuler' | 'PACConfig', angles: EulerAngles): void;
  motion(): Pick<MotionApi, 'addOrientationListener' | 'requestPermission'>;
  /** iOS asks the user before it hands out orientation readings. */
  isIos(): boolean;
  isEnabled(): boolean;
  setEnabled(value: boolean): void;
  /** The intro dialog has not been completed yet. */
  isIntroPending(): boolean;
  /** The intro is at its cross-hair step: the user is aiming, so the sensor must be live. */
  isIntroAimingStep(): boolean;
  openIntro(): void;
  closeIntro(): void;
}

export interface PointAndClick {
  start(): Promise<void>;
  stop(): void;
  sendCalibration(): void;
  /** The app went to the background (false) or came back (true). */
  onAppStateChange(isActive: boolean): void;
  /** The latest angles, as they would be sent. */
  angles(): EulerAngles;
  isPhoneAtRest(): boolean;
  /** A listener on the motion sensor is live. */
  isListening(): boolean;
  destroy(): void;
}

/** The desktop app wants beta as x, gamma as y and alpha as z. */
export function toEuler(reading: { alpha: number; beta: number; gamma: number }): EulerAngles {
  return { x: reading.beta, y: reading.gamma, z: reading.alpha };
}

/** Two samples one second apart that differ by less than the tolerance on every axis. */
export function isAtRest(first: EulerAngles, second: EulerAngles): boolean {
  const still = (a: number, b: number) => a - b > -restTolerance && a - b < restTolerance;
  return still(first.x, second.x) && still(first.y, second.y) && still(first.z, second.z);
}

function isFullReading(reading: OrientationReading): reading is { alpha: number; beta: number; gamma: number } {
  return [reading.alpha, reading.beta, reading.gamma].every((angle) => typeof angle === 'number' && Number.isFinite(angle));
}

export function createPointAndClick(deps: PointAndClickDeps): PointAndClick {
  let latest: EulerAngles = { x: 0, y: 0, z: 0 };
  let phoneAtRest = false;
  const restSamples: [EulerAngles, EulerAngles] = [
    { x: 0, y: 0, z: 0 },
    { x: 0, y: 0, z: 0 },
  ];
  let handle: ListenerHandle | null = null;
  // Readings go out only after a start that went all the way (not while the intro aims).
  let streaming = false;
  // Each start and stop begins a new round; a late answer of an older round is dropped.
  let round = 0;
  let calibrationTimer: ReturnType<typeof setTimeout> | undefined;
  let wasInBackground = false;
  let destroyed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
    return timer;
  }

  function sendCalibration(): void {
    deps.send('PACConfig', { ...latest });
  }

  function testRest(sample: EulerAngles): void {
    later(restSampleMs, () => {
      restSamples[0] = sample;
      later(restSampleMs, () => {
        restSamples[1] = sample;
        phoneAtRest = isAtRest(restSamples[0], restSamples[1]);
      });
    });
  }

  function onReading(reading: OrientationReading): void {
    // Some browsers open with a reading of nulls; it says nothing about the phone.
    if (destroyed || !isFullReading(reading)) return;
    latest = toEuler(reading);
    if (streaming && !phoneAtRest && deps.isEnabled()) deps.send('PACEuler', { ...latest });
    testRest(latest);
  }

  function releaseListener(): void {
    streaming = false;
    const old = handle;
    handle = null;
    if (old) void old.remove().catch(() => undefined);
  }

  function cancelCalibration(): void {
    if (calibrationTimer === undefined) return;
    clearTimeout(calibrationTimer);
    timers.delete(calibrationTimer);
    calibrationTimer = undefined;
  }

  async function askPermission(): Promise<boolean> {
    try {
      return await deps.motion().requestPermission();
    } catch {
      return false;
    }
  }

  async function start(): Promise<void> {
    if (destroyed) return;
    round += 1;
    const mine = round;
    cancelCalibration();
    const introPending = deps.isIntroPending();
    if (introPending) {
      deps.openIntro();
      if (!deps.isIntroAimingStep()) {
        releaseListener();
        return;
      }
    } else {
      deps.closeIntro();
    }

    if (deps.isIos() && !(await askPermission())) {
      if (mine !== round) return;
      // Refused: the bars show it off, and nothing listens.
      deps.setEnabled(false);
      releaseListener();
      return;
    }
    if (mine !== round || destroyed || !deps.isEnabled()) return;

    if (!introPending) {
      calibrationTimer = later(calibrationDelayMs, () => {
        calibrationTimer = undefined;
        sendCalibration();
      });
    }
    releaseListener();
    let next: ListenerHandle;
    try {
      next = await deps.motion().addOrientationListener(onReading);
    } catch {
      console.error('motion sensor unavailable');
      return;
    }
    if (mine !== round || destroyed) {
      // Stopped (or started again) while the sensor was opening.
      void next.remove().catch(() => undefined);
      return;
    }
    handle = next;
    streaming = !introPending;
  }

  function stop(): void {
    round += 1;
    cancelCalibration();
    releaseListener();
  }

  return {
    start,
    stop,
    sendCalibration,
    onAppStateChange(isActive) {
      if (destroyed) return;
      if (!isActive) {
        wasInBackground = true;
        return;
      }
      if (!wasInBackground || !deps.isEnabled()) return;
      later(foregroundCalibrationDelayMs, () => {
        if (deps.isEnabled()) sendCalibration();
      });
    },
    angles: () => ({ ...latest }),
    isPhoneAtRest: () => phoneAtRest,
    isListening: () => handle !== null,
    destroy() {
      if (destroyed) return;
      stop();
      destroyed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
