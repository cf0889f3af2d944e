import { get, type Writable } from 'svelte/store';
import { debounce } from '../app/utils';
import type { SocketCommandArgs, SocketCommandKey } from '../link/commands';
import { listenOnEverySocket, type ListeningLink } from './linkListeners';

export const autoFullscreenSendDelayMs = 500;

export interface SendingLink extends ListeningLink {
  send<K extends SocketCommandKey>(key: K, ...args: SocketCommandArgs<K>): void;
}

export interface Poller {
  start(): void;
  clear(): void;
}

/**
 * The desktop app's auto-fullscreen setting, mirrored in `store`: read back on each
 * socket through `poller`, written 500 ms after the user's last flip. Answers only
 * move the switch; they never send anything back.
 */
export function createAutoFullscreenSync(options: {
  link: SendingLink;
  store: Writable<boolean>;
  poller: Poller;
  /** Resolves after the next drawing, so the switch's bound value has landed. */
  afterDraw: () => Promise<void>;
}) {
  const { link, store, poller, afterDraw } = options;

  const sendLater = debounce(() => {
    void afterDraw().then(() => link.send('SetAutoFullscreen', get(store)));
  }, autoFullscreenSendDelayMs);

  function start(): () => void {
    const stop = listenOnEverySocket(
      link,
      'AutoFullscreen',
      (value: unknown) => {
        poller.clear();
        // Anything but a boolean is a malformed answer: keep what the switch shows.
        if (typeof value === 'boolean') store.set(value);
      },
      () => poller.start(),
    );
    return () => {
      stop();
      sendLater.clear();
    };
  }

  return { start, userChanged: () => sendLater() };
}

/**
 * The computer's browser fullscreen state: heard on every socket, asked once per
 * socket. A missing value counts as false.
 */
export function followPlayerFullscreen(link: SendingLink, setFullscreen: (value: boolean) => void): () => void {
  return listenOnEverySocket(
    link,
    'IsPlayFullscreen',
    (value?: unknown) => setFullscreen(value === true),
    () => link.send('GetPlayerFullscreen'),
  );
}
