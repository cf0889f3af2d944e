import { afterEach, beforeEach, expect, it } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { currentApp } from '../app/stores';
import { loadLanguage } from '../i18n/runtime';
import YouTubeWatchDataMenu from './YouTubeWatchDataMenu.svelte';

beforeEach(() => currentApp.set('youtube'));

afterEach(async () => {
  currentApp.set('');
  await loadLanguage('en');
});

// The counts arrive as the site writes them; each takes its language's counted form.
it.each([
  ['en', '1', '', '1 View'],
  ['en', '0', '12', '0 Views • 12 Likes'],
  ['en', '', '1', '1 Like'],
  ['de', '1', '1', '1 Ansicht • 1 Like'],
  ['de', '2,5 Mio.', '3', '2,5 Mio. Ansichten • 3 Likes'],
  ['ru', '21', '1', '21 Просмотр • 1 Мне нравится'],
  ['ru', '22', '5', '22 Просмотры • 5 Нравится'],
])('%s: views %j and likes %j read "%s"', async (code, views, likes, shown) => {
  await loadLanguage(code);
  render(YouTubeWatchDataMenu, { isOpen: true, data: { is_live: false, video: { title: 'Dovetail', views, likes }, suggestions: [] } });
  await tick();
  expect(screen.getByTestId('youtube-counts').textContent?.replace(/\s+/g, ' ').trim()).toBe(shown);
});
