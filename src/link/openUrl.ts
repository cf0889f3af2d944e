// The one way an address reaches the TV's browser. The desktop app opens whatever it is sent,
// and addresses come from the desktop app, pages on the TV, stored lists and typed fields:
// only a web address goes out, anything else is dropped and the tap does nothing.
import { isWebAddress } from '../app/webAddress';

export type OpenUrlSend = (key: 'OpenURL', url: string) => void;

/** Sends `url` as `OpenURL` through `send` when it is a web address; says whether it went. */
export function sendOpenUrl(send: OpenUrlSend, url: unknown): url is string {
  if (!isWebAddress(url)) return false;
  send('OpenURL', url);
  return true;
}
