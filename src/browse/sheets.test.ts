import { afterEach, expect, it, vi } from 'vitest';

// The first load of the TikTok chunk fails, as a dropped download would; later ones work.
const chunk = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./TikTokMenu.svelte', () => {
  chunk.loads += 1;
  if (chunk.loads === 1) throw new Error('chunk download failed');
  return { default: 'the TikTok sheet' };
});

const { loadBrowseSheet } = await import('./sheets');

afterEach(() => {
  vi.restoreAllMocks();
});

it('a sheet whose chunk failed to load is tried again on the next open', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(await loadBrowseSheet('tiktok')).toBeNull();
  expect(logged).toHaveBeenCalledTimes(1);
  expect(await loadBrowseSheet('tiktok')).toBe('the TikTok sheet');
  expect(chunk.loads).toBe(2);
  // Once loaded, the chunk is kept.
  expect(await loadBrowseSheet('tiktok')).toBe('the TikTok sheet');
  expect(chunk.loads).toBe(2);
});
