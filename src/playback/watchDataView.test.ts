import { describe, expect, it } from 'vitest';
import { watchData } from '../../tools/fixtures/watchData.mjs';
import { readWatchData } from './watchData';
import {
  collapseRatio,
  currentSeason,
  disneyPicture,
  disneyView,
  isHd,
  netflixWatchUrl,
  safePicture,
  seasonBarStyle,
  tiktokCounts,
  watchedShare,
  youtubeCounts,
  youtubePicture,
} from './watchDataView';

describe('Netflix sheet values', () => {
  const series = readWatchData('netflix', watchData.netflixSeries)!;

  it('the current season holds the episode playing; HD reads the first episode of the first season', () => {
    expect(currentSeason(series)?.longName).toBe('Season 2');
    expect(currentSeason({ ...series, currentEpisode: 1 })).toBeUndefined();
    expect(currentSeason(readWatchData('netflix', watchData.netflixFilm)!)).toBeUndefined();
    expect(isHd(series)).toBe(true);
    expect(isHd({ boxart: [], artwork: [], hd: true })).toBe(true);
    expect(isHd({ boxart: [], artwork: [], seasons: [{ episodes: [{ stills: [], hd: false }] }], hd: true })).toBe(false);
    expect(isHd(undefined)).toBe(false);
  });

  it.each([
    [{ runtime: 1200, bookmark: { offset: -1 } }, 0],
    [{ runtime: 1200, bookmark: { offset: 600 } }, 0.5],
    [{ runtime: 1200, bookmark: { offset: 1200 } }, 1],
    [{ runtime: 1200, bookmark: { offset: 5000 } }, 1],
    [{ runtime: 1200 }, 0],
    [{ runtime: 0, bookmark: { offset: 30 } }, 0],
    [{ bookmark: { offset: 30 } }, 0],
  ])('watched share of %j is %d', (episode, share) => {
    expect(watchedShare({ stills: [], ...episode })).toBe(share);
  });

  it.each([
    ['https://www.netflix.com/', 80200003, 'https://www.netflix.com/watch/80200003'],
    ['http://127.0.0.1/netflix', '8a', 'http://127.0.0.1/netflix/watch/8a'],
  ])('%s and %j open %s', (site, id, url) => {
    expect(netflixWatchUrl(site, id)).toBe(url);
  });

  it.each([
    ['hero fully shown', 300, 0, 60, 5, { paddingRem: 0.5, fontRem: 1.5, solidOpacity: 1 }],
    ['hero gone', 300, 400, 60, 0, { paddingRem: 0.5, fontRem: 1, solidOpacity: 0 }],
    ['header not measured yet', 300, 100, 0, 200, { paddingRem: 0.5, fontRem: 1.5, solidOpacity: 1 }],
  ])('collapse: %s', (_what, hero, scroll, header, ratio, style) => {
    expect(collapseRatio(hero, scroll, header)).toBe(ratio);
    expect(seasonBarStyle(ratio, true)).toEqual(style);
  });
});

describe('pictures', () => {
  it.each([
    [['https://a/1.png', 'https://a/2.png'], 'https://a/1.png'],
    ['https://cdn.example/resize?u=https://img.example/x.png', 'https://img.example/x.png'],
    [[], ''],
    [undefined, ''],
    ['img.example/x.png', 'https://img.example/x.png'],
    ['http://127.0.0.1/x.png', 'http://127.0.0.1/x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('Disney+ picture %j is %j', (value, picture) => {
    expect(disneyPicture(value)).toBe(picture);
  });

  it.each([
    ['http://127.0.0.1/a.png', 'http://127.0.0.1/a.png'],
    ['data:image/svg+xml,x', 'data:image/svg+xml,x'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['not a url', ''],
    ['', ''],
  ])('safe picture %j is %j', (url, safe) => {
    expect(safePicture(url)).toBe(safe);
  });

  it('a YouTube yt_1200.png is no picture', () => {
    expect(youtubePicture('http://127.0.0.1/youtube/img/yt_1200.png')).toBe('');
    expect(youtubePicture('https://i.example/v/1.jpg')).toBe('https://i.example/v/1.jpg');
  });
});

describe('counts', () => {
  it.each([
    [{ views: '48,210', likes: '1.2K' }, { views: '48,210', likes: '1.2K', dot: true }],
    [{ views: '0', likes: '  ' }, { views: '0', likes: '', dot: false }],
    [{ views: '', likes: '7' }, { views: '', likes: '7', dot: false }],
    [{ views: ' ', likes: '' }, null],
    [{}, null],
  ])('YouTube counts of %j', (video, row) => {
    expect(youtubeCounts(video)).toEqual(row);
  });

  it.each([
    [{ likes: 12, comments: 0, bookmarks: 3 }, [['likes', 12, true], ['bookmarks', 3, false]]],
    [{ likes: 12500, comments: 340, bookmarks: 0, shares: 87 }, [['likes', 12500, true], ['comments', 340, true], ['shares', 87, false]]],
    [{ shares: '0' }, []],
    [undefined, []],
  ])('TikTok counts of %j', (stats, shown) => {
    expect(tiktokCounts(stats).map(({ key, count, dot }) => [key, count, dot])).toEqual(shown);
  });
});

describe('Disney+ values', () => {
  it('a film: the first thumbnail, genre and age, no season line', () => {
    const view = disneyView(readWatchData('disneyplus', watchData.disneyPlusFilm)!);
    expect(view).toMatchObject({ name: 'Paper Moon Parade', genre: 'Family', ageRating: '6+', hasSeasonLine: false });
    expect(view.picture).toBe(watchData.disneyPlusFilm.thumbnailURL[0]);
  });
  it('an episode with a number and no name still has its season line', () => {
    const view = disneyView({ name: 'S', containsSeason: { name: 'Season 1', episode: { episodeNumber: 4, name: '' } } });
    expect(view).toMatchObject({ seasonName: 'Season 1', episodeNumber: '4', episodeName: '', hasSeasonLine: true });
  });
  it('a null containsSeason is a series: the episode fields, empty', () => {
    const view = disneyView(readWatchData('disneyplus', { name: 'S', description: 'Film text', containsSeason: null })!);
    expect(view).toMatchObject({ name: 'S', description: '', seasonName: '', hasSeasonLine: false });
  });
});
