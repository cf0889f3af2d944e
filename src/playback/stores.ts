// The settings and small helpers every playback screen shares: seek and volume steps
// (texts of digits, read as numbers at the moment of use), the player's mute state, the
// mirror of the desktop app's auto-skip setting, the feedback kinds and the time format.
import { get, writable } from 'svelte/store';
import { currentApp, isAutoSkipIntroEnabled, type CurrentApp } from '../app/stores';
import { persistedStore } from '../app/persistedStore';
import { isWebAddress } from '../app/webAddress';
import { bridge } from '../bridge';
import { tvSocket } from '../link/tvSocket';

export { isAutoSkipIntroEnabled };

export const defaultSeekStep = '10';
export const defaultVolumeStep = '10';
/** Finger travel to knob offset on every player pad. */
export const dragScale = 0.9;

export const fastForwardAndRewind = persistedStore<string>('playback_fast_forward_and_rewind', defaultSeekStep);
export const rewind = persistedStore<string>('playback_rewind', defaultSeekStep);
export const fastForward = persistedStore<string>('playback_fast_forward', defaultSeekStep);
export const volume = persistedStore<string>('playback_volume', defaultVolumeStep);
export const isMute = persistedStore<boolean>('playback_mute', false);

/**
 * True once the desktop app has told its auto-skip setting since the switch last asked;
 * until then the phone's value is only the default and must not overwrite the desktop's.
 */
export const isAutoSkipIntroKnown = writable(false);

export const PlaybackFeedback = {
  VOLUME_UP: 'volume_up',
  VOLUME_DOWN: 'volume_down',
  REWIND: 'rewind',
  FAST_FORWARD: 'fast_forward',
  PLAY: 'play',
  PAUSE: 'pause',
  MUTE: 'mute',
  UNMUTE: 'unmute',
} as const;

export type PlaybackFeedback = (typeof PlaybackFeedback)[keyof typeof PlaybackFeedback];

/** How long a pad action's feedback stays in the time pill. */
export const feedbackDurationMs = 2000;

/**
 * A stored step as a number. Steps come from fixed choices, but a damaged or hand-edited
 * preference must not send NaN to the player: anything not finite counts as 10.
 */
export function stepNumber(step: unknown): number {
  const value = typeof step === 'number' ? step : typeof step === 'string' && step.trim() !== '' ? Number(step) : NaN;
  return Number.isFinite(value) ? value : Number(defaultSeekStep);
}

/** The signed fraction of the player's full volume one volume step moves. */
export function volumeFraction(step: unknown, direction: 1 | -1): number {
  return direction * stepNumber(step) * 0.01;
}

export function volumeUp(): void {
  tvSocket.send('SetPlayerVolume', volumeFraction(volume.get(), 1));
}

export function volumeDown(): void {
  tvSocket.send('SetPlayerVolume', volumeFraction(volume.get(), -1));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "m:ss", or "H:mm:ss" from an hour on; fractions are floored, negatives and non-numbers are "0:00". */
export function formatPlaybackTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}

export interface ShareTexts {
  /** "Watch Link" */
  title: string;
  /** "Share Watch Link" */
  dialogTitle: string;
}

/** Hands a watch link to the phone's share sheet; anything but a web address opens nothing. */
export async function shareWatchLink(link: unknown, words: ShareTexts): Promise<void> {
  if (!isWebAddress(link)) return;
  try {
    await bridge.share.share({ title: words.title, url: link, dialogTitle: words.dialogTitle });
  } catch {
    // Cancelled by the user, or no share sheet on this phone: nothing to undo.
  }
}

/**
 * Runs `action` with the auto-skip setting once the desktop app has told it (at once when
 * it has); the returned function cancels a wait.
 */
export function whenAutoSkipIntroKnown(action: (enabled: boolean) => void): () => void {
  let done = false;
  let unsubscribe: (() => void) | undefined;
  const finish = () => {
    done = true;
    unsubscribe?.();
  };
  unsubscribe = isAutoSkipIntroKnown.subscribe((known) => {
    if (!known || done) return;
    finish();
    action(get(isAutoSkipIntroEnabled));
  });
  if (done) unsubscribe();
  return finish;
}

/**
 * Runs `action` on each change of the site playing (not for the site at the start): what
 * the old site had open belongs to it, and must not show when another site, or it, returns.
 */
export function onSiteChange(action: () => void): () => void {
  let previous: CurrentApp | undefined;
  return currentApp.subscribe((app) => {
    const changed = previous !== undefined && app !== previous;
    previous = app;
    if (changed) action();
  });
}
