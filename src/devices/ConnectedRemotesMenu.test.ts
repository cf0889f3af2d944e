import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { loadLanguage } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { fakeSocket, type FakeSocket } from '../remote/fakeSocket';
import ConnectedRemotesMenu from './ConnectedRemotesMenu.svelte';

let link: FakeSocket;

beforeAll(async () => {
  await loadLanguage('en');
  Element.prototype.scrollTo ??= () => {};
});

beforeEach(() => {
  link = fakeSocket();
  tvSocket.connect({ ip: '127.0.0.1:3100', socket: link.socket });
});

afterEach(() => {
  tvSocket.disconnect();
});

describe('ConnectedRemotesMenu', () => {
  it('listens once per opening and lets go of its listener when it goes', async () => {
    const view = render(ConnectedRemotesMenu, { isOpen: true });
    await tick();
    expect(link.handlerCount('user_remote_get_all_result')).toBe(1);
    link.receive('user_remote_get_all_result', { one: { id: 'sock-1', name: 'Hall phone' } });
    // Pushes reach the list once a frame.
    const row = await vi.waitFor(() => screen.getByTestId('remote-row'));
    expect(row.textContent?.trim()).toBe('Hall phone');

    await view.rerender({ isOpen: false });
    await view.rerender({ isOpen: true });
    expect(link.handlerCount('user_remote_get_all_result')).toBe(1);
    expect(link.emitted.filter(([event]) => event === 'user_remote_get_all')).toHaveLength(2);

    view.unmount();
    expect(link.handlerCount('user_remote_get_all_result')).toBe(0);
  });
});
