/*
 * Feeds broken, partial and fixture payloads to the watch-data readers and compares what is left
 * with the expected record. The same readers then prepare the input for findCurrentEpisode and
 * buildWatchlistEntryData, so those are checked on data in its read form and not on raw payloads.
 * The last block sends very long lists through the readers here and those of the browse pages, to
 * hold each to its cap. The cases share the imported fixtures and keep no state between them, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { watchData } from '../../tools/fixtures/watchData.mjs';
import {
  disneyPlusFallbackRecord,
  findCurrentEpisode,
  maxChannelGroups,
  maxChannelsPerGroup,
  maxEpisodesPerSeason,
  maxQualityEntries,
  maxSeasons,
  maxSuggestions,
  readVideoQualities,
  readVideoTimeInfo,
  readWatchData,
  readWatchLink,
  watchSites,
  type WatchSite,
} from './watchData';
import { maxProfiles, readProfiles } from '../browse/profiles';
import { maxCategories, maxSubscriptions, readCategories, readSubscriptions } from '../browse/youTube';
import { buildWatchlistEntryData } from './watchlistEntry';

describe('watch-data readers on malformed payloads', () => {
  // The list matters most here: typeof calls both null and an array an object, so fieldsOf has to
  // turn each away by its own check.
  const junk: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['a text', 'oops'],
    ['a number', 42],
    ['a list', [1, 2]],
  ];
  // Every site is crossed with every junk value, six by five, giving thirty cases. The payload is
  // checked before a site's reader is chosen, so the answer may not differ by site.
  it.each(watchSites.flatMap((site) => junk.map(([what, payload]) => ({ site, what, payload }))))(
    '$site: $what is no record',
    ({ site, payload }) => {
      expect(readWatchData(site, payload)).toBeNull();
    },
  );

  it('a site without watch data reads nothing', () => {
    // The payload is a good record this time, so the null can come only from the site failing
    // isWatchSite.
    expect(readWatchData('general_website', { title: 'x' })).toBeNull();
    expect(readWatchData(null, { title: 'x' })).toBeNull();
  });

  // Every field of the wrong type: nothing throws, wrong fields drop out, lists stay lists.
  const wrongTypes = {
    title: 5,
    synopsis: {},
    hd: 'yes',
    type: ['movie'],
    boxart: 'x',
    artwork: [null, 3, { url: 7, w: '1', h: 2 }],
    currentEpisode: { id: 1 },
    seasons: [{ longName: 2, episodes: [{ id: null, runtime: 'long', bookmark: 'x', stills: {} }, 'bad'] }, 7],
    video: 'v',
    suggestions: [{ channel_verified_badge: 'true', other_badges: 'new', title: 1 }],
    is_live: 'true',
    '@type': 3,
    thumbnailURL: [1, 'http://a/b.png'],
    containsSeason: { name: 3, episode: [] },
    stats: { likes: '12', comments: null, shares: Number.NaN },
    streamer: { name: 4, views: '1K', followers: Infinity },
    groups: [{ name: 1, links: [{ name: 'a', img_url: 2 }, 'bad'] }, null],
  };

  it('netflix keeps what fits', () => {
    // Entries that are no records (null, 3, 'bad', 7) vanish, while a record with wrong fields
    // stays with what is left of it: the artwork entry keeps only h, and the episode keeps only
    // its stills, turned from {} into an empty list. A seasons list stays present even so, because
    // its absence is what marks a film.
    expect(readWatchData('netflix', wrongTypes)).toEqual({
      boxart: [],
      artwork: [{ h: 2 }],
      seasons: [{ episodes: [{ stills: [] }] }],
    });
  });

  it('youtube keeps what fits', () => {
    // Flags are compared with true itself, so the text 'true' counts as false. The video is a text
    // and is left out whole, but the suggestion survives with its two required fields filled in.
    expect(readWatchData('youtube', wrongTypes)).toEqual({
      is_live: false,
      suggestions: [{ channel_verified_badge: false, other_badges: [] }],
    });
  });

  it('disneyplus keeps what fits', () => {
    // A mixed list keeps its texts and loses the number. The season's episode is an array, which
    // is no record, so only the empty containsSeason remains.
    expect(readWatchData('disneyplus', wrongTypes)).toEqual({
      thumbnailURL: ['http://a/b.png'],
      containsSeason: {},
    });
  });

  // The reader asks whether the key exists, not what it holds, so even null becomes an empty
  // season. Testing the value instead would make such a series look like a film.
  it.each([null, 'S1', 3])('disneyplus: a containsSeason of %j still marks a series', (value) => {
    expect(readWatchData('disneyplus', { '@type': 'TVSeries', name: 'N', containsSeason: value })).toEqual({
      '@type': 'TVSeries',
      name: 'N',
      containsSeason: {},
    });
    // Without the key no season may be made up.
    expect(readWatchData('disneyplus', { name: 'N' })).toEqual({ name: 'N' });
  });

  it('tiktok keeps what fits', () => {
    // A count may be a number or a text, so '12' stays a text and is not converted. Null and NaN
    // are neither and drop out.
    expect(readWatchData('tiktok', wrongTypes)).toEqual({ stats: { likes: '12' } });
  });

  it('twitch keeps what fits, channel groups always whole', () => {
    // Names and links of channels are required texts, so a wrong or absent one becomes '' where
    // the streamer's optional fields are simply left out. Infinity is no finite number, so
    // followers goes while the text '1K' stays.
    expect(readWatchData('twitch', wrongTypes)).toEqual({
      is_live: false,
      streamer: { views: '1K' },
      groups: [{ name: '', links: [{ name: 'a', img_url: '', link: '' }] }],
    });
  });

  it('primevideo of an empty record is empty', () => {
    // This form has no lists or flags to fill in, so nothing is added to an empty record.
    expect(readWatchData('primevideo', {})).toEqual({});
  });

  // Reading back unchanged means the fixture holds no field its reader leaves out: a field added
  // to a fixture needs a reader entry too, or this fails.
  it.each(Object.entries(watchData))('fixture %s reads back unchanged in its own form', (name, record) => {
    // Fixture names do not give the site by themselves, so each needs an entry here.
    const site = ({
      netflixFilm: 'netflix',
      netflixSeries: 'netflix',
      youtubeVideo: 'youtube',
      youtubeShort: 'youtube',
      primeVideo: 'primevideo',
      disneyPlusFilm: 'disneyplus',
      disneyPlusSeries: 'disneyplus',
      tiktok: 'tiktok',
      twitchLive: 'twitch',
      twitchOffline: 'twitch',
    } as Record<string, WatchSite>)[name];
    // A fixture missing from the table stops here, before the reader would answer null for an
    // undefined site.
    expect(site).toBeDefined();
    expect(readWatchData(site, record)).toEqual(record);
  });

  it('a record for another site is read in the form asked for', () => {
    // Fields are picked by name alone. The Netflix record has none of the names the Prime Video
    // form reads, while the next record shares just description with the TikTok form.
    expect(readWatchData('primevideo', watchData.netflixSeries)).toEqual({});
    expect(readWatchData('tiktok', watchData.primeVideo)).toEqual({ description: watchData.primeVideo.description });
  });
});

describe('watch link and position', () => {
  // Only the type is checked: a text passes as it is, and a record holding a url is not unwrapped.
  it.each([
    ['http://127.0.0.1/a', 'http://127.0.0.1/a'],
    [null, ''],
    [42, ''],
    [{ url: 'x' }, ''],
  ])('link %j reads as %j', (payload, expected) => {
    expect(readWatchLink(payload)).toBe(expected);
  });

  // A figure of the wrong type counts as 0, but a number that is not finite or lies beyond 360 000
  // seconds (100 hours) rejects the whole record; the limit itself still passes. With '90' as the
  // total the length becomes 0, meaning unknown, so the 30 seconds left are not clamped. With a
  // total of 600, a lapsed time of 5001 becomes 600 and -4401 left becomes 0.
  it.each([
    [null, null],
    ['5', null],
    [{}, { total_time_seconds: 0, time_lapsed_seconds: 0, time_left_seconds: 0 }],
    [
      { total_time_seconds: '90', time_lapsed_seconds: null, time_left_seconds: 30, progress_percentage: 66 },
      { total_time_seconds: 0, time_lapsed_seconds: 0, time_left_seconds: 30, progress_percentage: 66 },
    ],
    [
      { total_time_seconds: 360_000, time_lapsed_seconds: 0, time_left_seconds: 360_000 },
      { total_time_seconds: 360_000, time_lapsed_seconds: 0, time_left_seconds: 360_000 },
    ],
    // A page reporting a time past the length, or before the start: shown within the length.
    [
      { total_time_seconds: 600, time_lapsed_seconds: 5001, time_left_seconds: -4401 },
      { total_time_seconds: 600, time_lapsed_seconds: 600, time_left_seconds: 0 },
    ],
    [
      { total_time_seconds: 600, time_lapsed_seconds: -5, time_left_seconds: 605 },
      { total_time_seconds: 600, time_lapsed_seconds: 0, time_left_seconds: 600 },
    ],
    // Absurd times are a broken record, whichever figure holds them.
    [{ total_time_seconds: 1e308, time_lapsed_seconds: 0, time_left_seconds: 1e308 }, null],
    [{ total_time_seconds: 600, time_lapsed_seconds: 360_001, time_left_seconds: 0 }, null],
    [{ total_time_seconds: 600, time_lapsed_seconds: 0, time_left_seconds: -1e12 }, null],
    [{ total_time_seconds: Number.POSITIVE_INFINITY, time_lapsed_seconds: 0, time_left_seconds: 0 }, null],
    [{ total_time_seconds: 600, time_lapsed_seconds: Number.NaN, time_left_seconds: 0 }, null],
  ])('progress %j reads as %j', (payload, expected) => {
    expect(readVideoTimeInfo(payload)).toEqual(expected);
  });
});

describe('the Netflix episode playing', () => {
  it('matches by type and value, season by season', () => {
    const record = readWatchData('netflix', watchData.netflixSeries)!;
    // This episode sits in the second season, so the search has to go on past the first.
    expect(findCurrentEpisode(record)?.title).toBe('Tide 2.3');
    // Ids are compared strictly, so the same id as a text finds nothing.
    expect(findCurrentEpisode({ ...record, currentEpisode: String(record.currentEpisode) })).toBeUndefined();
    // A film has no seasons, and the search must cope with the field being absent.
    expect(findCurrentEpisode({ boxart: [], artwork: [], currentEpisode: 1 })).toBeUndefined();
  });
});

describe('the Disney+ fallback from the watchlist', () => {
  // The wanted item comes second, so taking the first item of the list would fail.
  const items = [
    { url: 'http://127.0.0.1/disneyplus/video/other', name: 'Other', desc: 'no', img: 'x' },
    { url: 'http://127.0.0.1/disneyplus/video/moon', name: 'Moon', desc: 'A moon.', img: 'http://127.0.0.1/m.png' },
  ];
  it('is a film record named after the item with the browser address', () => {
    // Fields the watchlist cannot supply are empty texts, not absent. There is no containsSeason
    // key, since its presence would mark a series.
    expect(disneyPlusFallbackRecord(items, 'http://127.0.0.1/disneyplus/video/moon')).toEqual({
      '@context': '',
      '@type': 'Movie',
      contentType: 'movie',
      contentUrl: 'http://127.0.0.1/disneyplus/video/moon',
      description: 'A moon.',
      genre: '',
      inLanguage: 'en',
      name: 'Moon',
      thumbnailURL: 'http://127.0.0.1/m.png',
      typicalAgeRange: '',
      uploadDate: '',
    });
  });
  // The missing address needs its own guard: an item without a url would otherwise equal undefined
  // and be taken as the match.
  it.each([
    ['no item with that address', items, 'http://127.0.0.1/disneyplus/video/none'],
    ['no address', items, undefined],
    ['no list', null, 'http://127.0.0.1/disneyplus/video/moon'],
  ])('%s: nothing', (_what, list, url) => {
    expect(disneyPlusFallbackRecord(list, url)).toBeNull();
  });
});

describe('buildWatchlistEntryData', () => {
  // Read once up front so that the first case can take its expected texts from the record. The
  // table reads it a second time, which must change nothing.
  const series = readWatchData('netflix', watchData.netflixSeries)!;
  // The record is unknown so that cases can leave fields out. The Netflix cases fix the picture
  // rules: artwork goes before box art, and only a picture with both sizes and more height than
  // width is not landscape, so 2 by 3 is tall while 600 by 600, or a height alone, counts as wide.
  // An episode title is joined to the series name with a bar, but an empty one adds no bar.
  const cases: { name: string; site: WatchSite; record: unknown; expected: unknown }[] = [
    {
      name: 'netflix episode found',
      site: 'netflix',
      record: series,
      expected: {
        name: 'Harbour Lights | Tide 2.3',
        desc: series.seasons![1].episodes[2].synopsis,
        is_hd: true,
        rating: '16+',
        img: series.artwork[0].url,
        is_landscape: true,
      },
    },
    {
      name: 'netflix episode not found, box art only, tall, no hd, no rating',
      site: 'netflix',
      record: { title: 'T', synopsis: 'S', currentEpisode: 9, seasons: [], artwork: [], boxart: [{ url: 'b', w: 2, h: 3 }] },
      expected: { name: 'T', desc: 'S', is_hd: false, rating: '', img: 'b', is_landscape: false },
    },
    {
      name: 'netflix without pictures or sizes',
      site: 'netflix',
      record: { title: 'T', hd: true, artwork: [], boxart: [] },
      expected: { name: 'T', desc: '', is_hd: true, rating: '', img: '', is_landscape: true },
    },
    {
      name: 'netflix square picture counts as wide',
      site: 'netflix',
      record: { title: 'T', artwork: [{ url: 'a', w: 600, h: 600 }], boxart: [] },
      expected: { name: 'T', desc: '', is_hd: false, rating: '', img: 'a', is_landscape: true },
    },
    {
      name: 'netflix picture with one size',
      site: 'netflix',
      record: { artwork: [{ url: 'a', h: 900 }], boxart: [] },
      expected: { name: '', desc: '', is_hd: false, rating: '', img: 'a', is_landscape: true },
    },
    {
      name: 'youtube keeps the yt_1200 picture and asks for metadata',
      site: 'youtube',
      record: watchData.youtubeShort,
      expected: { name: 'One-minute dovetail', desc: '#shorts', img: watchData.youtubeShort.video.image_url, has_meta: false },
    },
    {
      name: 'youtube without video',
      site: 'youtube',
      record: { is_live: false, suggestions: [] },
      expected: { name: '', desc: '', img: '', has_meta: false },
    },
    {
      name: 'disneyplus film takes the first thumbnail',
      site: 'disneyplus',
      record: watchData.disneyPlusFilm,
      expected: {
        name: 'Paper Moon Parade',
        desc: watchData.disneyPlusFilm.description,
        img: watchData.disneyPlusFilm.thumbnailURL[0],
        rating: '6+',
      },
    },
    {
      name: 'disneyplus episode',
      site: 'disneyplus',
      record: watchData.disneyPlusSeries,
      expected: {
        name: 'Starlane Academy | First Orbit',
        desc: 'New cadets, one shuttle, no instructions.',
        img: watchData.disneyPlusSeries.containsSeason.episode.image,
        rating: '9+',
      },
    },
    {
      name: 'disneyplus of another type without a season',
      site: 'disneyplus',
      record: { '@type': 'Thing', name: 'N', description: 'D' },
      expected: { name: 'N', desc: '', img: '', rating: '' },
    },
    {
      name: 'disneyplus episode without a title of its own',
      site: 'disneyplus',
      record: { '@type': 'TVSeries', name: 'N', containsSeason: { episode: { name: '' } } },
      expected: { name: 'N', desc: '', img: '', rating: '' },
    },
    {
      name: 'primevideo',
      site: 'primevideo',
      record: watchData.primeVideo,
      expected: { name: 'Northbound', desc: watchData.primeVideo.description, img: watchData.primeVideo.image_url },
    },
    {
      name: 'tiktok',
      site: 'tiktok',
      record: watchData.tiktok,
      expected: { name: 'harbourcat', desc: watchData.tiktok.description, img: watchData.tiktok.profile_image_url },
    },
    {
      name: 'twitch live takes the stream picture',
      site: 'twitch',
      record: watchData.twitchLive,
      expected: {
        name: 'lanternfox',
        desc: watchData.twitchLive.streamer.stream_title,
        img: watchData.twitchLive.streamer.stream_image_url,
      },
    },
    {
      name: 'twitch without a stream picture takes the avatar',
      site: 'twitch',
      record: watchData.twitchOffline,
      expected: {
        name: 'quietquill',
        desc: watchData.twitchOffline.streamer.stream_title,
        img: watchData.twitchOffline.streamer.avatar_image_url,
      },
    },
  ];

  it.each(cases)('$name', ({ site, record, expected }) => {
    // The builder gets the reader's output, so lists and flags a case omits are already filled in.
    expect(buildWatchlistEntryData(site, readWatchData(site, record))).toEqual(expected);
  });

  it.each(watchSites)('%s: nothing without a record', (site) => {
    // The answer is undefined, not an entry with empty texts.
    expect(buildWatchlistEntryData(site, null)).toBeUndefined();
  });
});

describe('lists from the desktop app, bounded where they are read', () => {
  const many = (count: number, make: (i: number) => object) => Array.from({ length: count }, (_, i) => make(i));
  // Far above the caps, so a reader that walked the whole list would return far too many entries.
  const over = 100_000;
  // Each read is a function, so its long list is built only when its own case runs.
  it.each([
    ['YouTube suggestions', maxSuggestions, () => readWatchData('youtube', { suggestions: many(over, (i) => ({ title: `s${i}` })) })!.suggestions],
    ['Netflix seasons', maxSeasons, () => readWatchData('netflix', { seasons: many(over, () => ({ episodes: [] })) })!.seasons!],
    [
      'Netflix episodes of a season',
      maxEpisodesPerSeason,
      () => readWatchData('netflix', { seasons: [{ episodes: many(over, (i) => ({ id: i })) }] })!.seasons![0].episodes,
    ],
    ['Twitch channel groups', maxChannelGroups, () => readWatchData('twitch', { groups: many(over, (i) => ({ name: `g${i}`, links: [] })) })!.groups],
    [
      'Twitch channels of a group',
      maxChannelsPerGroup,
      () => readWatchData('twitch', { groups: [{ name: 'g', links: many(over, (i) => ({ name: `c${i}` })) }] })!.groups[0].links,
    ],
    ['quality entries', maxQualityEntries, () => readVideoQualities({ quality_available: many(over, (i) => ({ name: `q${i}`, quality: i })) }).qualities],
    ['profiles', maxProfiles, () => readProfiles(many(over, (i) => ({ name: `p${i}` })))],
    ['YouTube categories', maxCategories, () => readCategories(many(over, (i) => ({ name: `c${i}`, index: i })))],
    ['YouTube subscriptions', maxSubscriptions, () => readSubscriptions(many(over, (i) => ({ name: `s${i}` })))],
  ])('%s: the first %i of 100 000', (_, cap, read) => {
    // In listOf the cap limits the entries looked at, not those kept, so junk among the first ones
    // would shorten the result. The made entries are all records, and the quality names all
    // differ, so none is dropped and the length equals the cap.
    expect(read()).toHaveLength(cap);
  });

  it('quality entries: each name once, the first kept; entries without a name or quality dropped', () => {
    // The second 720p carries another quality, which shows that the name alone decides what is a
    // duplicate.
    const read = readVideoQualities({
      current_quality: 720,
      quality_available: [{ name: '720p', quality: 720 }, { name: '720p', quality: 721 }, { name: 'auto' }, { quality: 1 }, { name: '1080p', quality: '1080' }],
    });
    // A quality keeps its type, so '1080' stays a text beside the number 720.
    expect(read).toEqual({ current: 720, qualities: [{ name: '720p', quality: 720 }, { name: '1080p', quality: '1080' }] });
    // Unlike readWatchData, this reader answers a non-record with an empty result, so callers need
    // no null check.
    expect(readVideoQualities('nope')).toEqual({ current: '', qualities: [] });
  });
});
