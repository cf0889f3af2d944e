import { render } from '@testing-library/svelte';
import { tick, type Component } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { fakeSocket, type FakeSocket } from '../remote/fakeSocket';
import DisneyPlusMenu from './DisneyPlusMenu.svelte';
import NetflixMenu from './NetflixMenu.svelte';
import PrimeVideoMenu from './PrimeVideoMenu.svelte';
import TikTokMenu from './TikTokMenu.svelte';
import TwitchMenu from './TwitchMenu.svelte';
import YouTubeMenu from './YouTubeMenu.svelte';

let link: FakeSocket;

beforeEach(async () => {
  await loadLanguage('en');
  link = fakeSocket();
  tvSocket.connect({ ip: '127.0.0.1:3100', socket: link.socket });
});

afterEach(() => {
  tvSocket.disconnect();
});

// Requests of the sheets; the show-ratings sends are checked elsewhere.
const requests = () => link.emitted.map((args) => args[0]).filter((name) => name !== 'set_is_movie_ratings_enabled');

async function openAndClose(sheet: { rerender(props: { isOpen: boolean }): unknown }, times: number) {
  for (let i = 0; i < times; i++) {
    await sheet.rerender({ isOpen: true });
    await tick();
    await sheet.rerender({ isOpen: false });
    await tick();
  }
}

type Sheet = Component<{ isOpen?: boolean }>;

describe('what the sheets hear and ask, over their life', () => {
  it.each([
    ['Netflix', NetflixMenu, ['get_profiles_list_results'], ['get_profiles_list_results', 'get_is_login_available_result'], ['get_profiles_list', 'get_is_login_available']],
    ['Disney+', DisneyPlusMenu, ['get_is_profile_gate_available_result'], ['get_is_profile_gate_available_result'], ['get_profiles_list']],
    ['Prime Video', PrimeVideoMenu, ['player_get_menus_result', 'get_profiles_list_results', 'get_is_profile_gate_available_result'], ['player_get_menus_result', 'get_profiles_list_results', 'get_is_profile_gate_available_result'], ['player_get_menus', 'get_profiles_list']],
    ['YouTube', YouTubeMenu, [], ['player_get_categories_result', 'player_get_subscriptions_result', 'get_is_login_available_result'], []],
    ['TikTok', TikTokMenu, [], [], ['get_profiles_list']],
    ['Twitch', TwitchMenu, ['player_get_watch_data_result'], ['player_get_watch_data_result', 'get_is_login_available_result'], ['player_get_watch_data']],
  ] as [string, Sheet, string[], string[], string[]][])('%s', async (_, Menu, whileUnopened, afterOpenings, perOpening) => {
    const events = [...new Set([...whileUnopened, ...afterOpenings])];
    const count = () => Object.fromEntries(events.map((event) => [event, link.handlerCount(event)]).filter(([, n]) => n !== 0));
    const sheet = render(Menu, { props: { isOpen: false } });
    await tick();
    expect(count()).toEqual(Object.fromEntries(whileUnopened.map((event) => [event, 1])));
    expect(requests()).toEqual([]);
    await openAndClose(sheet, 3);
    // At most one listener of each, kept while closed; the requests go out at every opening.
    expect(count()).toEqual(Object.fromEntries(afterOpenings.map((event) => [event, 1])));
    expect(requests()).toEqual([...perOpening, ...perOpening, ...perOpening]);
    // A new socket starts bare: the sheet registers its listeners on it again.
    const next = fakeSocket();
    tvSocket.connect({ ip: '127.0.0.1:3100', socket: next.socket });
    expect(Object.fromEntries(events.map((event) => [event, next.handlerCount(event)]).filter(([, n]) => n !== 0))).toEqual(
      Object.fromEntries(afterOpenings.map((event) => [event, 1])),
    );
    sheet.unmount();
    expect(events.map((event) => next.handlerCount(event))).toEqual(events.map(() => 0));
    link = next;
  });

  it('Prime Video stops asking for the menus once Movies is learned', async () => {
    const sheet = render(PrimeVideoMenu, { props: { isOpen: false } });
    await tick();
    link.receive('player_get_menus_result', [{ link: 'https://p.example/movies' }]);
    await openAndClose(sheet, 1);
    expect(requests()).toEqual(['get_profiles_list']);
  });

  it('peer lists of the wrong shape leave the sheets standing', async () => {
    // The link catches a listener that throws and reports it here.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(TwitchMenu, { props: { isOpen: true } });
    render(YouTubeMenu, { props: { isOpen: true } });
    render(NetflixMenu, { props: { isOpen: true } });
    await tick();
    for (const payload of [null, 'x', 5, { groups: 'no' }, [{ name: {} }], [null]]) {
      for (const event of ['player_get_watch_data_result', 'player_get_categories_result', 'player_get_subscriptions_result', 'get_profiles_list_results']) {
        link.receive(event, payload);
      }
    }
    await tick();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
