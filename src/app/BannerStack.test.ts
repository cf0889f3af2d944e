import { beforeEach, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { get } from 'svelte/store';
import BannerStack from './BannerStack.svelte';
import { banners, clearBanners, queueBanner } from './banners';

beforeEach(async () => {
  clearBanners();
  await new Promise((resolve) => setTimeout(resolve, 400));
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
  render(BannerStack);
  const first = queueBanner({ title: 'Connected', message: 'Den', duration: 'infinite' });
  queueBanner({ title: 'Second', message: 'Next', duration: 'infinite' });
  expect(await screen.findByText('Connected')).toBeInTheDocument();
  const onclick = vi.fn(() => clearBanners());
  first.onclick = onclick;
  await fireEvent.click(screen.getByRole('button', { name: /Connected/ }));
  // Sooner than the queue's own fallback timer: the stack reported the end of the slide.
  await waitFor(() => expect(screen.getByText('Second')).toBeInTheDocument(), { timeout: 250 });
  expect(screen.queryByText('Connected')).toBeNull();
});
