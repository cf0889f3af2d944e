// What the arms and round buttons of a player pad send. The knob's own sends are in knob.ts.
import type { SocketCommandKey } from '../link/commands';
import { PlaybackFeedback, stepNumber, volumeFraction } from './stores';

export interface PadDeps {
  send(key: SocketCommandKey, ...args: unknown[]): void;
  seekStep(): unknown;
  volumeStep(): unknown;
  isMute(): boolean;
  setMute(muted: boolean): void;
  isPaused(): boolean;
  setPaused(paused: boolean): void;
  isPointAndClickEnabled(): boolean;
  setFeedback(kind: PlaybackFeedback): void;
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
  function stepVolume(direction: 1 | -1) {
    deps.send('SetPlayerVolume', volumeFraction(deps.volumeStep(), direction));
    // A volume arm always unmutes; the knob's volume moves leave the mute alone.
    deps.send('SetPlayerUnmute');
    deps.setMute(false);
    deps.setFeedback(direction === 1 ? PlaybackFeedback.VOLUME_UP : PlaybackFeedback.VOLUME_DOWN);
  }

  return {
    volumeUp: () => stepVolume(1),
    volumeDown: () => stepVolume(-1),
    rewind() {
      deps.send('SetPlayerRewind', stepNumber(deps.seekStep()));
      deps.setFeedback(PlaybackFeedback.REWIND);
    },
    forward() {
      deps.send('SetPlayerFastForward', stepNumber(deps.seekStep()));
      deps.setFeedback(PlaybackFeedback.FAST_FORWARD);
    },
    centre() {
      if (deps.isPointAndClickEnabled()) {
        deps.send('Click');
        return;
      }
      const paused = !deps.isPaused();
      deps.setPaused(paused);
      deps.send(paused ? 'SetPlayerPause' : 'SetPlayerPlay');
      deps.send('GetBrowserState');
      deps.setFeedback(paused ? PlaybackFeedback.PAUSE : PlaybackFeedback.PLAY);
    },
    toggleMute() {
      const muted = !deps.isMute();
      deps.setMute(muted);
      deps.send(muted ? 'SetPlayerMute' : 'SetPlayerUnmute');
      deps.setFeedback(muted ? PlaybackFeedback.MUTE : PlaybackFeedback.UNMUTE);
    },
  };
}
