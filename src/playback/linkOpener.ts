// A link opened on the TV from a watch-data sheet asks for the new page's watch data
// 5000 ms later, but only while the same site plays: another site's page would answer
// in its own form into the wrong slot.
import { get, type Readable } from 'svelte/store';
import type { CurrentApp } from '../app/stores';
import { sendOpenUrl } from '../link/openUrl';

export const refreshAfterOpenMs = 5000;

export interface LinkOpenerDeps {
  send(key: 'OpenURL' | 'GetWatchVideoData', ...args: unknown[]): void;
  currentApp: Readable<CurrentApp>;
}

export function createLinkOpener(deps: LinkOpenerDeps) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    open(url: unknown) {
      if (!sendOpenUrl(deps.send, url)) return;
      const site = get(deps.currentApp);
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (get(deps.currentApp) === site) deps.send('GetWatchVideoData');
      }, refreshAfterOpenMs);
      timers.add(timer);
    },
    destroy() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
