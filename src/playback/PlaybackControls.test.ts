/*
 * Renders the playback controls against a fake socket and checks what a click on the watchlist
 * button hands to onaddtowatchlist. The click asks the other end for a link, and the callback is
 * raised once the answer arrives. Watch data received earlier supplies the entry's details. The
 * tests play the other end by calling receive, and flush after it so the component can catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { watchData } from '../../tools/fixtures/watchData.mjs';
import { browserState, currentApp } from '../app/stores';
import { loadLanguage } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { fakeSocket, type FakeSocket } from '../remote/fakeSocket';
import PlaybackControls from './PlaybackControls.svelte';

let link: FakeSocket;

/**
 * Advancing by zero runs the timers already due and lets promises settle; tick then applies the
 * pending Svelte updates to the DOM.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0);
  await tick();
}

beforeEach(async () => {
  // Awaited before the fake timers go in, so the load does not depend on a clock that the test has
  // to move.
  await loadLanguage('en');
  vi.useFakeTimers();
  link = fakeSocket();
  tvSocket.connect({ ip: '127.0.0.1:3100', socket: link.socket });
  currentApp.set('netflix');
  browserState.set({ platform_name: 'netflix', remote_state: 'playback', url: 'http://127.0.0.1/netflix/watch/80200003' });
});

afterEach(() => {
  tvSocket.disconnect();
  currentApp.set('');
  // These stores are shared by the module, so they are emptied for the next test.
  browserState.set(undefined);
  vi.useRealTimers();
});

describe('PlaybackControls adding the title to the watchlist', () => {
  it('raises addtowatchlist with the fresh link and the entry data of the title', async () => {
    const added: unknown[] = [];
    render(PlaybackControls, { isOpen: true, onaddtowatchlist: (link: unknown) => added.push(link) });
    await flush();
    link.receive('player_get_watch_data_result', watchData.netflixSeries);
    await flush();
    await fireEvent.click(screen.getByTestId('add-to-watchlist'));
    expect(link.emitted.at(-1)).toEqual(['player_get_watch_link']);
    link.receive('player_get_watch_link_result', 'http://127.0.0.1/netflix/watch/80200003');
    await flush();
    // The 2.3 in the name goes with seasons[1].episodes[2], whose indexes count from zero and
    // whose synopsis becomes desc.
    expect(added).toEqual([
      {
        url: 'http://127.0.0.1/netflix/watch/80200003',
        data: {
          name: 'Harbour Lights | Tide 2.3',
          desc: watchData.netflixSeries.seasons[1].episodes[2].synopsis,
          is_hd: true,
          rating: '16+',
          img: watchData.netflixSeries.artwork[0].url,
          is_landscape: true,
        },
      },
    ]);
  });

  it('without watch data the bare link is added; after 5000 ms without a link nothing is', async () => {
    const added: unknown[] = [];
    render(PlaybackControls, { isOpen: true, onaddtowatchlist: (link: unknown) => added.push(link) });
    await flush();
    await fireEvent.click(screen.getByTestId('add-to-watchlist'));
    link.receive('player_get_watch_link_result', 'http://127.0.0.1/netflix/watch/1');
    await flush();
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // entry has a data key.
    expect(added).toEqual([{ url: 'http://127.0.0.1/netflix/watch/1', data: undefined }]);

    await fireEvent.click(screen.getByTestId('add-to-watchlist'));
    // The second click's wait runs out here, so the link received afterwards adds nothing and the
    // count stays at the one from the first click.
    await vi.advanceTimersByTimeAsync(5000);
    link.receive('player_get_watch_link_result', 'http://127.0.0.1/netflix/watch/2');
    await flush();
    expect(added).toHaveLength(1);
  });
});
