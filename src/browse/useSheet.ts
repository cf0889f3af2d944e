// What every browse sheet does over its life, beside the frame: rows rebuilt on each language,
// the show-ratings sends, and link listeners that follow the socket.
import { get } from 'svelte/store';
import { lang, texts, type Texts } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { createSheetLink, type SheetLink } from './sheetLink';
import { isShowRatingsEnabled, sendShowRatings } from './showRatings';

/** Calls `rebuild` with the texts of the moment for every non-empty language code. */
export function onEachLanguage(rebuild: (t: Texts) => void): () => void {
  return lang.subscribe((code) => {
    if (code) rebuild(get(texts));
  });
}

export function startShowRatings(): () => void {
  return sendShowRatings(isShowRatingsEnabled, (value) => tvSocket.send('SetShowsRatings', value));
}

export function sheetLink(): SheetLink {
  return createSheetLink({
    socket: tvSocket.getSocketStore(),
    addListener: (key, callback) => tvSocket.addListener(key as never, callback as never),
    removeListener: (spec) => tvSocket.removeListener(spec),
  });
}
