// A request whose answer may be lost goes out at once and again once a second, at most
// five sends in all, until the listener of the answer clears the poller. The poller
// knows nothing of the link: its callback does the sending.
import { debounce } from '../app/utils';
import { tvSocket } from '../link/tvSocket';

/** Repeats after the first call; the first call plus these make five sends. */
const maxRetries = 4;

export class RetryPoller {
  retries = 0;
  private readonly callback: () => void;
  private readonly timeout: ReturnType<typeof debounce>;

  constructor(callback: () => void, delay = 1000) {
    this.callback = callback;
    this.timeout = debounce(() => this.tick(), delay);
  }

  /** Restarts the whole run: a call now and at most four repeats. */
  start(): void {
    this.reset();
    this.timeout();
    this.callback();
  }

  /** Stops the repeats; the next start begins afresh. */
  clear(): void {
    this.timeout.clear();
  }

  reset(): void {
    this.retries = 0;
    this.timeout.clear();
  }

  private tick(): void {
    if (this.retries >= maxRetries) return;
    this.retries += 1;
    // Armed before the call, so a callback or answer that clears the poller stops it.
    this.timeout();
    this.callback();
  }
}

export const watchDataPoller = new RetryPoller(() => tvSocket.send('GetWatchVideoData'));
export const isMutedPoller = new RetryPoller(() => tvSocket.send('PlayerGetIsMuted'));
export const autoFullscreenPoller = new RetryPoller(() => tvSocket.send('GetAutoFullscreen'));
export const autoSkipIntroRecapPoller = new RetryPoller(() => tvSocket.send('GetAutoSkipIntroRecap'));
export const systemVolumePoller = new RetryPoller(() => tvSocket.send('GetSystemVolume'));
export const systemMutedPoller = new RetryPoller(() => tvSocket.send('GetSystemVolumeMuted'));
export const miniPlayerAvailabilityPoller = new RetryPoller(() => tvSocket.send('MiniPlayerGetIsAvailable'));
export const featuredPlayerAvailabilityPoller = new RetryPoller(() => tvSocket.send('FeaturedPlayerGetIsAvailable'));
export const loginAvailabilityPoller = new RetryPoller(() => tvSocket.send('GetIsLoginAvailable'));
export const profileGateAvailabilityPoller = new RetryPoller(() => tvSocket.send('GetIsProfilGateAvailable'));
