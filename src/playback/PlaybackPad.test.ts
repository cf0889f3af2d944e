import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import { loadLanguage } from '../i18n/runtime';
import { tvSocket } from '../link/tvSocket';
import { fakeSocket, type FakeSocket } from '../remote/fakeSocket';
import PlaybackPad from './PlaybackPad.svelte';

let link: FakeSocket;

beforeEach(async () => {
  await loadLanguage('en');
  vi.useFakeTimers();
  // jsdom lays nothing out: give the knob's area room to travel.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(60);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
  link = fakeSocket();
  tvSocket.connect({ ip: '127.0.0.1:3100', socket: link.socket });
  // The link is up: what the user asks for is sent, not dropped.
  tvSocket.connected.set(true);
});

afterEach(() => {
  tvSocket.disconnect();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// jsdom has TouchEvent but no Touch constructor: a plain record stands in for the finger.
function touch(type: string, target: EventTarget, finger: Element, x: number) {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true });
  const touches = [{ identifier: 0, target: finger, clientX: x, clientY: 100, screenX: x, screenY: 100 }];
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'changedTouches', { value: touches });
  target.dispatchEvent(event);
}

const seeks = () => link.emitted.filter(([event]) => event === 'player_set_fastforward').length;

// A finger still on the knob when the site changes or the link drops must not go on seeking.
it('a knob held while the pad goes away repeats no more, and leaves no timer running', async () => {
  const { unmount } = render(PlaybackPad);
  const knob = screen.getByTestId('playback-knob');
  touch('touchstart', knob, knob, 100);
  touch('touchmove', document.body, knob, 300);
  vi.advanceTimersByTime(1100);
  const whileHeld = seeks();
  expect(whileHeld).toBeGreaterThanOrEqual(2);
  unmount();
  // The repeat ends with the pad, even where its area is gone and a send would find no size.
  expect(vi.getTimerCount()).toBe(0);
  vi.advanceTimersByTime(3000);
  expect(seeks()).toBe(whileHeld);
});

it('every seek the pad sends, from the knob or an arm, is told with its signed seconds', () => {
  const told: number[] = [];
  render(PlaybackPad, { onseek: (seconds: number) => told.push(seconds) });
  const knob = screen.getByTestId('playback-knob');
  touch('touchstart', knob, knob, 100);
  touch('touchmove', document.body, knob, 300);
  touch('touchend', document.body, knob, 300);
  screen.getByRole('button', { name: 'Rewind' }).click();
  const sent = link.emitted
    .filter(([event]) => event === 'player_set_fastforward' || event === 'player_set_rewind')
    .map(([event, seconds]) => (event === 'player_set_rewind' ? -Number(seconds) : Number(seconds)));
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(told).toEqual(sent);
});
