// Every address the phone sends to the TV's browser or hands to the share sheet, from every
// place one comes from: only http and https, at most 2 048 characters, leave.
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { writable } from 'svelte/store';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentApp } from '../app/stores';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { primeVideoHomeLinks, learnHomeLinks } from '../browse/primeVideo';
import { channelGroupsOf } from '../browse/twitch';
import { readSubscriptions } from '../browse/youTube';
import { loadLanguage } from '../i18n/runtime';
import { createLinkOpener } from '../playback/linkOpener';
import PlaybackCompactControls from '../playback/PlaybackCompactControls.svelte';
import ShareMenu from '../playback/ShareMenu.svelte';
import { readWatchData } from '../playback/watchData';
import WatchLinkMenu from '../playback/WatchLinkMenu.svelte';
import { pickPlatform } from '../remote/addFromPlatform';
import { itemFromTypedLink } from '../watchlist/watchlist';
import WatchlistMenu from '../watchlist/WatchlistMenu.svelte';
import { storedWatchlist } from '../watchlist/watchlistStore';
import AppsMenu from '../websites/AppsMenu.svelte';
import { readWebsiteList } from '../websites/websites';
import { openOnTv } from './openOnTv';
import { tvSocket } from './tvSocket';

// Each input carries "/movie" so that Prime Video's menu reading would take it for a slot.
const inputs = [
  ['https', 'https://www.example.com/movie', true],
  ['http', 'http://www.example.com/movie', true],
  ['javascript:', 'javascript:alert(1)//movie', false],
  ['data:', 'data:text/html,<script>alert(1)</script>/movie', false],
  ['file:', 'file:///etc/movie', false],
  ['intent:', 'intent://movie#Intent;scheme=http;end', false],
  ['blank', '', false],
  ['3 000 characters', `https://www.example.com/movie/${'a'.repeat(2970)}`, false],
] as const;

let sent: string[];
let fakes: FakeBridge;

beforeAll(async () => {
  await loadLanguage('en');
});

beforeEach(() => {
  sent = [];
  fakes = useFakeBridge();
  vi.spyOn(tvSocket, 'send').mockImplementation(((key: string, url: unknown) => {
    if (key === 'OpenURL') sent.push(url as string);
  }) as typeof tvSocket.send);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  currentApp.set('');
});

/** Sends through the opener of the watch-data sheets, as their taps do. */
function openFromSheet(url: unknown) {
  const opener = createLinkOpener({ send: (key, ...args) => key === 'OpenURL' && sent.push(args[0] as string), currentApp });
  opener.open(url);
  opener.destroy();
}

/** Each of these takes `isOpen` and `url`, and draws a share button. */
async function shareFrom(component: unknown, button: string, url: string) {
  render(component as typeof ShareMenu, { isOpen: true, url });
  await tick();
  await fireEvent.click(screen.getByTestId(button));
  await tick();
  return fakes.share.shared.map((content) => content.url);
}

/** Taps play on a watchlist card holding the address, however it got into the list. */
async function playFromWatchlist(url: string) {
  await new Promise<void>((resolve) => storedWatchlist.onInit(() => resolve()));
  storedWatchlist.set([{ ...itemFromTypedLink('https://www.example.com/'), url, name: 'Title', has_meta: true }]);
  const { unmount } = render(WatchlistMenu, { isOpen: true });
  await fireEvent.click(await screen.findByTestId('watchlist-play'));
  unmount();
  storedWatchlist.set([]);
}

/** Opens the saved website's tile from the apps sheet, the list read as stored. */
async function openWebsiteTile(url: string) {
  fakes.preferences.data.set('websites', JSON.stringify([{ url }]));
  const { unmount } = render(AppsMenu, { isOpen: true });
  // An entry the reading leaves out gives no tile to open.
  if (readWebsiteList([{ url }])?.length === 1) await fireEvent.keyDown(await screen.findByTestId('website-tile'), { key: 'Enter' });
  else await screen.findByTestId('websites-empty');
  unmount();
}

type Source = [name: string, run: (input: string) => void | Promise<string[] | void>];

const sources: Source[] = [
  ['the streamer card', (input) => openFromSheet(readWatchData('twitch', { is_live: true, streamer: { name: 'x', profile_link: input } })?.streamer?.profile_link)],
  [
    'the YouTube sheet',
    (input) => openFromSheet(readWatchData('youtube', { video: { title: 't', author: { name: 'a', profile_link: input } } })?.video?.author?.profile_link),
  ],
  ['the TikTok sheet', (input) => openFromSheet(readWatchData('tiktok', { username: 'u', profile_link: input })?.profile_link)],
  [
    'the Prime Video home links',
    (input) => {
      const movies = learnHomeLinks(primeVideoHomeLinks(), [{ link: input }]).find((row) => row.text === 'movies');
      void openOnTv(movies?.url);
    },
  ],
  ['a YouTube subscription tile', (input) => void openOnTv(readSubscriptions([{ name: 'n', link: input }])[0]?.link)],
  ['a Twitch channel tile', (input) => void openOnTv(channelGroupsOf({ groups: [{ name: 'g', links: [{ name: 'c', link: input }] }] })[0]?.links[0]?.link)],
  ['watchlist play', (input) => playFromWatchlist(input)],
  ['a website tile', (input) => openWebsiteTile(input)],
  [
    'a platform tile',
    (input) =>
      void pickPlatform('netflix', {
        homeURLs: { netflix: input },
        send: (key, url) => sent.push(url),
        currentApp: writable(''),
        urlOpenedSignal: writable(false),
        isOpeningAPlatform: writable(false),
        close: () => undefined,
      }),
  ],
  ['share from the watch-link menu', (input) => shareFrom(WatchLinkMenu, 'share-watch-link', input)],
  ['share from the general-website share menu', (input) => shareFrom(ShareMenu, 'share-menu-share', input)],
  ['share from the compact controls', (input) => shareFrom(PlaybackCompactControls, 'share-watch-link', input)],
];

describe.each(sources)('%s', (_name, run) => {
  it.each(inputs)('%s', async (_kind, input, goesOut) => {
    const shared = await run(input);
    const out = shared ?? sent;
    expect(out).toEqual(goesOut ? [input] : []);
  });
});
