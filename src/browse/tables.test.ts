import { describe, expect, it } from 'vitest';
import en from '../i18n/en';
import { searchAddress } from './addresses';
import { disneyPlusQuickLinks, disneyPlusSections } from './disneyPlus';
import { netflixGenres, netflixQuickLinks } from './netflix';

describe('Netflix genres', () => {
  it('has 116 genres with unique keys and ids, each labelled and opening its genre page', () => {
    expect(netflixGenres).toHaveLength(116);
    expect(new Set(netflixGenres.map((g) => g.key)).size).toBe(116);
    expect(new Set(netflixGenres.map((g) => g.id)).size).toBe(116);
    const labels = en.netflix.categories as Record<string, string>;
    for (const genre of netflixGenres) {
      expect(labels[genre.key], genre.key).toBeTypeOf('string');
      expect(genre.url).toBe(`https://www.netflix.com/browse/genre/${genre.id}`);
    }
  });

  it('keeps the table order', () => {
    expect(netflixGenres.slice(0, 3).map((g) => g.key)).toEqual(['action_adventure', 'action_adventure_tv', 'action_comedies']);
    expect(netflixGenres.find((g) => g.key === 'anime')?.id).toBe('7424');
    expect(netflixGenres.at(-1)).toEqual({ key: 'westerns', id: '7700', url: 'https://www.netflix.com/browse/genre/7700' });
  });

  it('sends its home link to the bare host and the other quick links to the web host', () => {
    const rows = netflixQuickLinks((key) => `label:${key}`);
    expect(rows.map((row) => [row.text, row.url])).toEqual([
      ['label:home', 'https://netflix.com/browse'],
      ['label:tv_shows', 'https://www.netflix.com/browse/genre/83'],
      ['label:movies', 'https://www.netflix.com/browse/genre/34399'],
      ['label:new_and_popular', 'https://www.netflix.com/latest'],
      ['label:my_list', 'https://www.netflix.com/browse/my-list'],
      ['label:browse_by_languages', 'https://www.netflix.com/browse/original-audio'],
      ['label:settings', 'https://www.netflix.com/YourAccount'],
    ]);
    // Made again, each row gets a new identity.
    const again = netflixQuickLinks((key) => key);
    expect(again.map((row) => row.id)).not.toEqual(rows.map((row) => row.id));
  });
});

describe('Disney+ trays', () => {
  const host = 'https://www.disneyplus.com';
  const trays = disneyPlusSections.flatMap((section) => section.trays);

  it('lists 78 trays in six sections, each key labelled', () => {
    expect(disneyPlusSections.map((s) => s.trays.length)).toEqual([9, 10, 26, 10, 13, 10]);
    const labels = en.disneyplus.categories as Record<string, string>;
    for (const tray of trays) expect(labels[tray.key], tray.key).toBeTypeOf('string');
  });

  it.each([
    [0, 0, '/browse/editorial?tray_id=5181&tray_title=Action+and+Adventure'],
    [1, 0, '/browse/editorial?tray_id=5254&tray_title=New+Episodes+This+Week'],
    [1, 9, '/browse/editorial?tray_id=5155&tray_title=Disney+Junior'],
    [2, 3, '/browse/editorial?filters=studio_name%3Ddisney&tray_id=5265&tray_title=Kizazi+Moto%3A+Generation+Fire'],
    [2, 14, '/browse/editorial?filters=studio_name%3Ddisney&tray_id=5106&tray_title=Made+in+the+%2790s'],
    [2, 25, '/browse/editorial?filters=studio_name%3Ddisney&tray_id=5142&tray_title=Vintage+Disney'],
    [3, 3, '/browse/editorial?filters=studio_name%3Dpixar&tray_id=5073&tray_title=SparkShorts'],
    [4, 7, '/browse/editorial?filters=studio_name%3Dmarvel&tray_id=5019&tray_title=One-Shots'],
    [5, 6, '/browse/editorial?filters=studio_name%3Dstar_wars&tray_id=5213&tray_title=Obi-Wan+Kenobi+Collection'],
    [5, 9, '/browse/editorial?filters=studio_name%3Dstar_wars&tray_id=5263&tray_title=The+Mandalorian'],
  ])('section %i row %i opens %s', (section, row, path) => {
    expect(disneyPlusSections[section].trays[row].url).toBe(`${host}${path}`);
  });

  it('gives every tray its own address, even where keys repeat', () => {
    expect(new Set(trays.map((t) => t.url)).size).toBe(78);
    expect(trays.filter((t) => t.key === 'featured')).toHaveLength(3);
  });

  it('opens the section pages; the series title differs from the series quick link', () => {
    expect(disneyPlusSections.map((s) => s.url)).toEqual([
      `${host}/movies`,
      `${host}/series`,
      `${host}/studio/disney/1260021092?content_type=CHANNEL&filters=studio_name%3Ddisney`,
      `${host}/studio/pixar/1260021093?content_type=CHANNEL&filters=studio_name%3Dpixar`,
      `${host}/studio/marvel/1260021091?content_type=CHANNEL&filters=studio_name%3Dmarvel`,
      `${host}/studio/star_wars/1260021088?content_type=CHANNEL&filters=studio_name%3Dstar_wars`,
    ]);
    expect(disneyPlusQuickLinks((key) => key).map((row) => row.url.slice(host.length))).toEqual([
      '/mypage',
      '/home',
      '/shows',
      '/movies',
      '/originals',
    ]);
  });
});

describe('search addresses', () => {
  const term = 'tom & jerry + ~friends';
  it.each([
    ['netflix', 'https://www.netflix.com/search?q=tom+%26+jerry+%2B+%7Efriends'],
    ['disneyplus', 'https://www.disneyplus.com/explore?search_query=tom+%26+jerry+%2B+%7Efriends'],
    ['primevideo', 'https://www.primevideo.com/search/?phrase=tom+%26+jerry+%2B+%7Efriends'],
    ['youtube', 'https://www.youtube.com/results?search_query=tom+%26+jerry+%2B+%7Efriends'],
    ['tiktok', 'https://www.tiktok.com/search?q=tom+%26+jerry+%2B+%7Efriends&t=1767225600000'],
    ['twitch', 'https://www.twitch.tv/search?term=tom+%26+jerry+%2B+%7Efriends'],
  ] as const)('%s', (site, address) => {
    expect(searchAddress(site, term, () => 1767225600000)).toBe(address);
  });
});
