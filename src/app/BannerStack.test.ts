import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import BannerStack from './BannerStack.svelte';
import { bannerLeft, banners, clearBanners, queueBanner } from './banners';

beforeEach(() => {
  // An earlier test's banners leave at once, as if the stack had reported their slide-outs.
  do {
    clearBanners();
    bannerLeft();
  } while (get(banners).length > 0);
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows the title only when there is one, and a tap without an action clears the banner', async () => {
  render(BannerStack);
  queueBanner({ message: 'Just the message', duration: 'infinite' });
  const button = await screen.findByRole('button', { name: 'Just the message' });
  expect(button.querySelector('.banner-title')).toBeNull();
  await fireEvent.click(button);
  expect(get(banners)).toEqual([]);
});

it('lets the next banner in when the last one’s slide-out ends', async () => {
  // Frames and microtasks run as usual; the queue's own fallback timer never comes due.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  render(BannerStack);
  const first = queueBanner({ title: 'Connected', message: 'Den', duration: 'infinite' });
  queueBanner({ title: 'Second', message: 'Next', duration: 'infinite' });
  await tick();
  expect(screen.getByText('Connected')).toBeInTheDocument();
  const onclick = vi.fn(() => clearBanners());
  first.onclick = onclick;
  await fireEvent.click(screen.getByRole('button', { name: /Connected/ }));
  await vi.advanceTimersByTimeAsync(0);
  await tick();
  expect(screen.getByText('Second')).toBeInTheDocument();
  expect(screen.queryByText('Connected')).toBeNull();
  expect(onclick).toHaveBeenCalledOnce();
});
