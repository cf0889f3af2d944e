// What the arms and round buttons of a player pad send. The knob's own sends are in knob.ts.
// Every pad of the app shares the arms; a variant says where its sends and rules differ.
import type { SocketCommandKey } from '../link/commands';
import { PlaybackFeedback, stepNumber, volumeFraction } from './stores';

/** playback: the main screen; twitch: the stream screen; general: any website; featured / mini: Twitch's small players. */
export type PadVariant = 'playback' | 'twitch' | 'general' | 'featured' | 'mini';

export interface PadCommands {
  rewind: 'SetPlayerRewind' | 'MiniPlayerRewind';
  forward: 'SetPlayerFastForward' | 'MiniPlayerFastForward';
  pause: 'SetPlayerPause' | 'MiniPlayerPause';
  play: 'SetPlayerPlay' | 'MiniPlayerPlay';
  mute: 'SetPlayerMute' | 'MiniPlayerMute';
  unmute: 'SetPlayerUnmute' | 'MiniPlayerUnmute';
}

export interface PadRules {
  commands: PadCommands;
  /** The arms seek by the rewind / fast-forward steps instead of the shared one. */
  splitSeekSteps: boolean;
  /** What a volume arm does to the mute: send the unmute, only mark unmuted, or nothing. */
  volumeArmMute: 'unmute' | 'mark' | 'none';
  /** Which arm actions show feedback. */
  armFeedback: 'all' | 'playPause' | 'none';
  knobFeedback: boolean;
  /** The centre clicks while point and click is on. */
  pointAndClick: boolean;
}

const mainCommands: PadCommands = {
  rewind: 'SetPlayerRewind',
  forward: 'SetPlayerFastForward',
  pause: 'SetPlayerPause',
  play: 'SetPlayerPlay',
  mute: 'SetPlayerMute',
  unmute: 'SetPlayerUnmute',
};

export const padVariants: Record<PadVariant, PadRules> = {
  playback: { commands: mainCommands, splitSeekSteps: false, volumeArmMute: 'unmute', armFeedback: 'all', knobFeedback: true, pointAndClick: true },
  twitch: { commands: mainCommands, splitSeekSteps: true, volumeArmMute: 'unmute', armFeedback: 'playPause', knobFeedback: true, pointAndClick: false },
  general: { commands: mainCommands, splitSeekSteps: true, volumeArmMute: 'mark', armFeedback: 'none', knobFeedback: false, pointAndClick: false },
  featured: { commands: mainCommands, splitSeekSteps: false, volumeArmMute: 'none', armFeedback: 'none', knobFeedback: false, pointAndClick: false },
  mini: {
    commands: {
      rewind: 'MiniPlayerRewind',
      forward: 'MiniPlayerFastForward',
      pause: 'MiniPlayerPause',
      play: 'MiniPlayerPlay',
      mute: 'MiniPlayerMute',
      unmute: 'MiniPlayerUnmute',
    },
    splitSeekSteps: false,
    volumeArmMute: 'none',
    armFeedback: 'none',
    knobFeedback: false,
    pointAndClick: false,
  },
};

export interface PadDeps {
  send(key: SocketCommandKey, ...args: unknown[]): void;
  /** The seek step; with split steps the pad names the direction it wants. */
  seekStep(direction?: 'rewind' | 'forward'): unknown;
  volumeStep(): unknown;
  isMute(): boolean;
  setMute(muted: boolean): void;
  isPaused(): boolean;
  setPaused(paused: boolean): void;
  isPointAndClickEnabled(): boolean;
  setFeedback(kind: PlaybackFeedback): void;
  variant?: PadVariant;
}

export interface PadActions {
  volumeUp(): void;
  volumeDown(): void;
  rewind(): void;
  forward(): void;
  centre(): void;
  toggleMute(): void;
}

export function createPadActions(deps: PadDeps): PadActions {
  const rules = padVariants[deps.variant ?? 'playback'];
  const { commands } = rules;
  const feedback = (kind: PlaybackFeedback, playPause = false) => {
    if (rules.armFeedback === 'all' || (playPause && rules.armFeedback === 'playPause')) deps.setFeedback(kind);
  };

  function stepVolume(direction: 1 | -1) {
    deps.send('SetPlayerVolume', volumeFraction(deps.volumeStep(), direction));
    // The knob's volume moves leave the mute alone; the arms' rule is the pad's.
    if (rules.volumeArmMute === 'unmute') deps.send('SetPlayerUnmute');
    if (rules.volumeArmMute !== 'none') deps.setMute(false);
    feedback(direction === 1 ? PlaybackFeedback.VOLUME_UP : PlaybackFeedback.VOLUME_DOWN);
  }

  const step = (direction: 'rewind' | 'forward') => stepNumber(deps.seekStep(rules.splitSeekSteps ? direction : undefined));

  return {
    volumeUp: () => stepVolume(1),
    volumeDown: () => stepVolume(-1),
    rewind() {
      deps.send(commands.rewind, step('rewind'));
      feedback(PlaybackFeedback.REWIND);
    },
    forward() {
      deps.send(commands.forward, step('forward'));
      feedback(PlaybackFeedback.FAST_FORWARD);
    },
    centre() {
      if (rules.pointAndClick && deps.isPointAndClickEnabled()) {
        deps.send('Click');
        return;
      }
      const paused = !deps.isPaused();
      deps.setPaused(paused);
      deps.send(paused ? commands.pause : commands.play);
      deps.send('GetBrowserState');
      feedback(paused ? PlaybackFeedback.PAUSE : PlaybackFeedback.PLAY, true);
    },
    toggleMute() {
      const muted = !deps.isMute();
      deps.setMute(muted);
      deps.send(muted ? commands.mute : commands.unmute);
      feedback(muted ? PlaybackFeedback.MUTE : PlaybackFeedback.UNMUTE);
    },
  };
}
