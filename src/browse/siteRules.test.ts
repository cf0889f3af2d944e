import { describe, expect, it } from 'vitest';
import en from '../i18n/en';
import { isLinkRow } from './menuRows';
import { learnHomeLinks, primeVideoCategories, primeVideoHomeLinks, slotOfMenuLink } from './primeVideo';
import { tikTokQuickLinks } from './tikTok';
import { channelGroupsOf, isWatchDataPayload, twitchCategories, twitchQuickLinks } from './twitch';
import { buildYouTubeMenuItems, readCategories } from './youTube';

const urls = (rows: ReturnType<typeof primeVideoHomeLinks>) => Object.fromEntries(rows.map((row) => [row.text, row.url]));

describe('Prime Video home slots', () => {
  it.each([
    ['https://p.example/browse?type=movie', 'movies'],
    ['https://p.example/movies', 'movies'],
    ['https://p.example/x?type=tv', 'tv_shows'],
    ['https://p.example/tv', 'tv_shows'],
    ['https://p.example/movie/tv', 'movies'],
    // "/tv" with a query but no "=tv": judged by the last two rules alone.
    ['https://p.example/tv/cat?x=1', 'categories'],
    ['https://p.example/tv/page?x=1', null],
    ['https://p.example/categories', 'categories'],
    ['https://p.example/categories?x=1', null],
    ['https://p.example/storefront/mys', 'my_stuff'],
    ['https://p.example/mystuff', 'my_stuff'],
    ['https://p.example/MOVIES', null],
  ])('%s names %s', (link, slot) => {
    expect(slotOfMenuLink(link, new URL(link).pathname)).toBe(slot);
  });

  it('lets a later entry replace an earlier one, never moves Home, and stops at an entry that is not an address', () => {
    const start = primeVideoHomeLinks();
    const learned = learnHomeLinks(start, [
      { link: 'https://p.example/b?type=movie' },
      { link: 'https://p.example/movie' },
      { link: 'https://p.example/tv' },
      { link: 'not an address' },
      { link: 'https://p.example/mystuff' },
    ]);
    expect(urls(learned)).toEqual({
      home: 'https://www.primevideo.com/',
      movies: 'https://p.example/movie',
      tv_shows: 'https://p.example/tv',
      categories: '',
      my_stuff: '',
    });
    expect(urls(learnHomeLinks(learned, [{ nolink: 1 }, { link: 'https://p.example/mystuff' }]))).toEqual(urls(learned));
    expect(urls(learnHomeLinks(start, 'not a list'))).toEqual(urls(start));
    // The rows keep their identities, so the chosen key stays highlighted.
    expect(learned.map((row) => row.id)).toEqual(start.map((row) => row.id));
  });

  it('has nine genres on the region pages, each labelled', () => {
    expect(primeVideoCategories.map((g) => g.url.replace('https://www.primevideo.com', ''))).toEqual(
      ['action', 'comedy', 'documentary', 'drama', 'fantasy', 'horror', 'suspense', 'romance', 'science-fiction'].map(
        (id) => `/region/eu/genre/${id}/`,
      ),
    );
    for (const genre of primeVideoCategories) expect((en.primevideo.categories as Record<string, string>)[genre.key]).toBeTypeOf('string');
  });
});

describe('YouTube home links', () => {
  const shape = (loggedIn: boolean) =>
    buildYouTubeMenuItems(loggedIn, (key) => key).map((row) => (isLinkRow(row) ? `${row.text} ${row.url.slice('https://www.youtube.com'.length)}` : '---'));

  it.each([
    [true, ['home /', 'shorts /shorts', 'subscriptions /feed/subscriptions', '---', 'library /feed/library', 'history /feed/history', 'water_later /playlist?list=WL', '---', 'trending /feed/trending', 'music /music']],
    [false, ['home /', 'shorts /shorts', '---', 'trending /feed/trending', 'music /music']],
  ])('logged in %s', (loggedIn, rows) => {
    expect(shape(loggedIn)).toEqual(rows);
  });

  it('keeps the index the desktop app sent, and drops entries without a name or index', () => {
    expect(readCategories([{ name: 'All', index: 0 }, { name: 'Music', index: 5 }, { name: '', index: 2 }, { name: 'X' }, 'y'])).toEqual([
      { name: 'All', index: 0 },
      { name: 'Music', index: 5 },
    ]);
  });
});

describe('TikTok and Twitch tables', () => {
  it('TikTok has four home links', () => {
    expect(tikTokQuickLinks((key) => key).map((row) => row.url)).toEqual(
      ['/', '/following', '/explore', '/live'].map((path) => `https://www.tiktok.com${path}`),
    );
  });

  it('Twitch shows Following only while logged in', () => {
    expect(twitchQuickLinks(false, (key) => key).map((row) => row.text)).toEqual(['home', 'browse']);
    expect(twitchQuickLinks(true, (key) => key).map((row) => row.url)).toEqual(
      ['/', '/directory', '/directory/following'].map((path) => `https://www.twitch.tv${path}`),
    );
  });

  it('has 28 directories; only the first is a game page with an encoded space', () => {
    expect(twitchCategories).toHaveLength(28);
    expect(new Set(twitchCategories.map((c) => c.name)).size).toBe(28);
    expect(twitchCategories[0]).toEqual({ name: 'League of Legends', url: 'https://www.twitch.tv/directory/game/League%20of%20Legends' });
    for (const category of twitchCategories.slice(1)) expect(category.url).toMatch(/^https:\/\/www\.twitch\.tv\/directory\/category\/[a-z0-9-]+$/);
    expect(twitchCategories.find((c) => c.name === 'Sports')?.url).toBe('https://www.twitch.tv/directory/category/sports-1');
    expect(twitchCategories.at(-1)?.name).toBe('Beauty & Body Art');
  });

  it.each([undefined, null, false, 0, ''])('ignores the watch-data payload %s', (payload) => {
    expect(isWatchDataPayload(payload)).toBe(false);
  });

  it('reads channel groups once by name, with safe pictures only', () => {
    const groups = channelGroupsOf({
      groups: [
        { name: 'Live', links: [{ name: 'a', img_url: 'javascript:x', link: 'https://t/a' }, { name: 'a', link: 'https://t/a2' }, { name: 'b', img_url: 'https://t/b.png' }] },
        { name: 'Live', links: [] },
        { name: 'Empty' },
        'junk',
      ],
    });
    expect(groups).toEqual([
      { name: 'Live', links: [{ name: 'a', img_url: '', link: 'https://t/a' }, { name: 'b', img_url: 'https://t/b.png', link: '' }] },
      { name: 'Empty', links: [] },
    ]);
    expect(channelGroupsOf({ groups: 'x' })).toEqual([]);
    expect(channelGroupsOf([1, 2])).toEqual([]);
  });
});
