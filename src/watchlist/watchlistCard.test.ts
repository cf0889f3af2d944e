import { describe, expect, it } from 'vitest';
import { itemFromTypedLink } from './watchlist';
import { applyMetadataReply, cardBodyHeight, clampSwipeOffset, snapSwipeOffset } from './watchlistCard';

describe('swiping', () => {
  it.each<[number, number, boolean, number]>([
    [-30, 56, true, -30],
    [-90, 56, true, -56],
    [20, 56, true, 0],
    [30, 56, false, 30],
    [-10, 56, false, 0],
  ])('offset %i with a %i px button (ltr %s) stays at %i', (offset, width, ltr, expected) => {
    expect(clampSwipeOffset(offset, width, ltr)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [-10, 56, 0],
    [-30, 56, -56],
    [30, 56, 56],
    [-30, 0, 0],
  ])('released at %i with a %i px button settles at %i', (offset, width, expected) => {
    expect(snapSwipeOffset(offset, width)).toBe(expected);
  });
});

describe('metadata replies', () => {
  const item = { ...itemFromTypedLink('https://www.netflix.com/title/1?trackId=9'), rating: '13+' };
  const asked = 'https://www.netflix.com/title/1';

  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['no reply', undefined, null],
    ['another address', { requested_url: 'https://www.netflix.com/title/2', title: 'X' }, null],
    ['the address as typed, not as asked', { requested_url: item.url, title: 'X' }, null],
    ['title first', { requested_url: asked, title: 'T', name: 'N', author: 'A', og_image: 'o', image: 'i', description: 'D' }, { name: 'T', img: 'o', desc: 'D' }],
    ['then name, then image', { requested_url: asked, name: 'N', author: 'A', image: 'i' }, { name: 'N', img: 'i', desc: '' }],
    ['nothing known', { requested_url: asked }, { name: '', img: '', desc: '' }],
  ])('%s', (_name, reply, fields) => {
    const updated = applyMetadataReply(item, reply);
    if (fields === null) return expect(updated).toBeNull();
    expect(updated).toMatchObject({ ...fields, id: item.id, url: item.url, rating: '', has_meta: true });
  });
});

describe('card height', () => {
  it.each<[string, boolean, number | null]>([
    ['disneyplus', false, (390 * 9 * 2.35) / 16],
    ['disneyplus', true, null],
    ['netflix', false, null],
  ])('%s, landscape %s', (platform, isLandscape, height) => {
    expect(cardBodyHeight({ platform, is_landscape: isLandscape }, 390)).toBe(height);
  });
});
