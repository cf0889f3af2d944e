import {
  findCurrentEpisode,
  firstText,
  type DisneyPlusWatchData,
  type NetflixWatchData,
  type WatchDataBySite,
  type WatchSite,
} from './watchData';

/** The fields of a new watchlist item that the title playing fills in; the rest are the watchlist's. */
export interface WatchlistEntryData {
  name: string;
  desc: string;
  img: string;
  rating?: string;
  is_hd?: boolean;
  is_landscape?: boolean;
  has_meta?: boolean;
}

function netflixEntry(record: NetflixWatchData): WatchlistEntryData {
  const episode = findCurrentEpisode(record);
  const title = record.title ?? '';
  const picture = record.artwork[0] ?? record.boxart[0];
  const { w, h } = picture ?? {};
  return {
    name: episode ? `${title} | ${episode.title ?? ''}` : title,
    desc: (episode ? episode.synopsis : record.synopsis) ?? '',
    is_hd: (episode ? episode.hd : record.hd) ?? false,
    rating: record.rating ?? '',
    img: picture?.url ?? '',
    // Without both sizes the picture counts as wide.
    is_landscape: w === undefined || h === undefined ? true : w >= h,
  };
}

function disneyPlusEntry(record: DisneyPlusWatchData): WatchlistEntryData {
  if (record['@type'] === 'Movie') {
    return {
      name: record.name ?? '',
      desc: record.description ?? '',
      img: firstText(record.thumbnailURL) ?? '',
      rating: record.typicalAgeRange ?? '',
    };
  }
  const episode = record.containsSeason?.episode;
  return {
    name: [record.name, episode?.name].filter((part) => part !== undefined && part !== '').join(' | '),
    desc: episode?.description ?? '',
    img: firstText(episode?.image) ?? '',
    rating: episode?.typicalAgeRange ?? '',
  };
}

type EntryBuilders = { [S in WatchSite]: (record: WatchDataBySite[S]) => WatchlistEntryData };

const builders: EntryBuilders = {
  netflix: netflixEntry,
  youtube: (record) => ({
    name: record.video?.title ?? '',
    desc: record.video?.description ?? '',
    img: record.video?.image_url ?? '',
    // The card fetches the page's own metadata for a YouTube title.
    has_meta: false,
  }),
  disneyplus: disneyPlusEntry,
  primevideo: (record) => ({ name: record.name ?? '', desc: record.description ?? '', img: record.image_url ?? '' }),
  tiktok: (record) => ({
    name: record.username ?? '',
    desc: record.description ?? '',
    img: record.profile_image_url ?? '',
  }),
  twitch: (record) => ({
    name: record.streamer?.name ?? '',
    desc: record.streamer?.stream_title ?? '',
    img: record.streamer?.stream_image_url || record.streamer?.avatar_image_url || '',
  }),
};

/**
 * The watchlist entry data of the title playing on `site`, made from that site's
 * record as the readers of watchData.ts give it; undefined without a record.
 */
export function buildWatchlistEntryData<S extends WatchSite>(
  site: S,
  record: WatchDataBySite[S] | null | undefined,
): WatchlistEntryData | undefined {
  if (!record) return undefined;
  return builders[site](record);
}
