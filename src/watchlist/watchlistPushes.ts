// Items the desktop app pushes are taken from the first link on, whether or not the watchlist
// sheet has loaded. The store and its file reader load with the first push or add, so they
// stay off the first screen; pushes keep their order, as each waits on the same import.
import { tvSocket } from '../link/tvSocket';

export const watchlistStore = () => import('./watchlistStore');

let pushListenerId: string | undefined;

// Every new link drops the listeners of the old one.
tvSocket.getSocketStore().subscribe((socket) => {
  if (!socket) return;
  if (pushListenerId) tvSocket.removeListener({ id: pushListenerId });
  pushListenerId =
    tvSocket.addListener('WatchListResult', (payload: unknown) => {
      void watchlistStore().then(({ takePushed }) => takePushed(payload));
    }) ?? undefined;
});
