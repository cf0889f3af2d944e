// Screens send addresses to the TV through here, never `OpenURL` on the socket directly.
import { sendOpenUrl } from './openUrl';
import { tvSocket } from './tvSocket';

/** Sends `url` for the TV's browser when it is a web address; says whether it went. */
export function openOnTv(url: unknown): url is string {
  return sendOpenUrl((key, address) => tvSocket.send(key, address), url);
}
