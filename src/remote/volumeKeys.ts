// The phone's hardware volume keys drive the TV's system volume: newer desktop apps take
// steps, older ones the phone's own media level.

import { bridge, type ListenerHandle, type VolumeButtonPress } from '../bridge';
import { isVersionAtLeast } from '../link/versions';

/** The first desktop app version that understands `SystemStepVolume`. */
export const stepVolumeVersion = '2.3.4';
export const volumeKeyStep = 10;

export interface VolumeSheet {
  setVolume(level: number, send?: boolean): void;
  getVolume(): number | null | undefined;
}

export interface VolumeKeysDeps {
  /** The linked desktop app's `app_version`, or nothing while it is not known. */
  tvAppVersion(): unknown;
  sheet(): VolumeSheet | null | undefined;
  send(key: 'SystemStepVolume', step: number): void;
}

export type VolumeKeyAction = { kind: 'step'; step: number } | { kind: 'level'; level: number } | { kind: 'same' };

/**
 * What one key press does. With no version known we step: an absolute level taken from
 * the phone's media volume would jump the TV to wherever the phone happens to be.
 */
export function volumeKeyAction(version: unknown, press: Partial<VolumeButtonPress>): VolumeKeyAction | null {
  const known = typeof version === 'string' && version !== '';
  const steps = !known || isVersionAtLeast(version, stepVolumeVersion);
  if (steps) {
    if (press.direction === 'up') return { kind: 'step', step: volumeKeyStep };
    if (press.direction === 'down') return { kind: 'step', step: -volumeKeyStep };
    return null;
  }
  if (typeof press.level === 'number' && Number.isFinite(press.level)) {
    return { kind: 'level', level: Math.round(press.level * 100) };
  }
  return { kind: 'same' };
}

export function createVolumeKeys(deps: VolumeKeysDeps) {
  function stepSystemVolume(step: number): void {
    const sheet = deps.sheet();
    if (sheet) {
      const current = sheet.getVolume();
      const level = typeof current === 'number' && Number.isFinite(current) ? current : 100;
      sheet.setVolume(Math.round(level + step), false);
    }
    deps.send('SystemStepVolume', step);
  }

  function onPress(press: Partial<VolumeButtonPress>): void {
    const action = volumeKeyAction(deps.tvAppVersion(), press);
    if (!action) return;
    if (action.kind === 'step') {
      stepSystemVolume(action.step);
      return;
    }
    const sheet = deps.sheet();
    if (!sheet) return;
    if (action.kind === 'level') sheet.setVolume(action.level, true);
    else sheet.setVolume(sheet.getVolume() ?? 100, true);
  }

  return { onPress, stepSystemVolume };
}

/**
 * Listens to the volume keys until the returned function is called; a key press that comes
 * after that, or a registration that answers late, reaches nobody. The native side takes the
 * keys only while a listener is registered, and hands them back to the phone after.
 */
export function listenToVolumeKeys(onPress: (press: VolumeButtonPress) => void): () => void {
  let stopped = false;
  let handle: ListenerHandle | null = null;
  // Asked once, the level itself not needed; the plugin watches the keys while a listener is registered.
  bridge.volumeButtons.getVolume().catch(() => undefined);
  bridge.volumeButtons
    .addListener('volumeButtonPressed', (press) => {
      if (!stopped) onPress(press);
    })
    .then((registered) => {
      if (stopped) void registered.remove().catch(() => undefined);
      else handle = registered;
    })
    .catch(() => console.error('volume keys unavailable'));
  return () => {
    stopped = true;
    void handle?.remove().catch(() => undefined);
    handle = null;
  };
}
