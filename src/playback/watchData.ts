// The three records the desktop app sends about the title playing, read defensively:
// they come from another program that scrapes the sites' pages, so any field may be
// missing or of another type. A reader keeps only fields of the expected type, turns
// absent lists into empty ones and never throws.
import type { VideoQualityEntry } from '../link/payloads';

export type WatchSite = 'netflix' | 'youtube' | 'primevideo' | 'disneyplus' | 'tiktok' | 'twitch';

export const watchSites: readonly WatchSite[] = ['netflix', 'youtube', 'primevideo', 'disneyplus', 'tiktok', 'twitch'];

/** A count as the desktop app writes it: a number, or a text as the site shows it. */
export type Count = number | string;

export interface NetflixImage {
  url?: string;
  w?: number;
  h?: number;
}

export interface NetflixEpisode {
  id?: number | string;
  seq?: number;
  title?: string;
  synopsis?: string;
  runtime?: number;
  bookmark?: { offset?: number };
  stills: { url?: string }[];
  hd?: boolean;
}

export interface NetflixSeason {
  longName?: string;
  year?: number;
  episodes: NetflixEpisode[];
}

export interface NetflixWatchData {
  title?: string;
  synopsis?: string;
  rating?: string;
  hd?: boolean;
  type?: string;
  boxart: NetflixImage[];
  artwork: NetflixImage[];
  currentEpisode?: number | string;
  /** Absent for a film. */
  seasons?: NetflixSeason[];
}

export interface YouTubeAuthor {
  profile_image_url?: string;
  username?: string;
  subscribers?: string;
  profile_link?: string;
}

export interface YouTubeVideo {
  title?: string;
  description?: string;
  image_url?: string;
  views?: string;
  likes?: string;
  full_video_link?: string;
  full_video_text?: string;
  ad_button_link?: string;
  ad_button_text?: string;
  author?: YouTubeAuthor;
}

export interface YouTubeSuggestion {
  title?: string;
  channel_name?: string;
  channel_verified_badge: boolean;
  view_count?: string;
  separator?: string;
  time_ago?: string;
  other_badges: string[];
  image_url?: string;
  link_url?: string;
}

export interface YouTubeWatchData {
  is_live: boolean;
  video?: YouTubeVideo;
  suggestions: YouTubeSuggestion[];
}

export interface PrimeVideoWatchData {
  name?: string;
  description?: string;
  image_url?: string;
}

export interface DisneyPlusEpisode {
  name?: string;
  episodeNumber?: number;
  description?: string;
  genre?: string;
  typicalAgeRange?: string;
  image?: string | string[];
}

export interface DisneyPlusWatchData {
  '@context'?: string;
  '@type'?: string;
  name?: string;
  description?: string;
  genre?: string;
  typicalAgeRange?: string;
  thumbnailURL?: string | string[];
  containsSeason?: { name?: string; episode?: DisneyPlusEpisode };
  contentType?: string;
  contentUrl?: string;
  inLanguage?: string;
  uploadDate?: string;
}

export interface TikTokStats {
  likes?: Count;
  comments?: Count;
  bookmarks?: Count;
  shares?: Count;
}

export interface TikTokWatchData {
  username?: string;
  description?: string;
  profile_image_url?: string;
  profile_link?: string;
  stats?: TikTokStats;
}

export interface TwitchStreamer {
  name?: string;
  stream_title?: string;
  stream_image_url?: string;
  avatar_image_url?: string;
  views?: Count;
  followers?: Count;
  team?: string;
  game_name?: string;
  profile_link?: string;
}

export interface ChannelLink {
  name: string;
  img_url: string;
  link: string;
}

export interface ChannelGroup {
  name: string;
  links: ChannelLink[];
}

export interface TwitchWatchData {
  is_live: boolean;
  streamer?: TwitchStreamer;
  groups: ChannelGroup[];
}

export interface WatchDataBySite {
  netflix: NetflixWatchData;
  youtube: YouTubeWatchData;
  primevideo: PrimeVideoWatchData;
  disneyplus: DisneyPlusWatchData;
  tiktok: TikTokWatchData;
  twitch: TwitchWatchData;
}

export type WatchData = WatchDataBySite[WatchSite];

/** The absolute web address of the title playing; empty until one arrives. */
export type WatchLink = string;

export interface VideoTimeInfo {
  total_time_seconds: number;
  time_lapsed_seconds: number;
  time_left_seconds: number;
  progress_percentage?: number;
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function count(value: unknown): Count | undefined {
  return number(value) ?? text(value);
}

function id(value: unknown): number | string | undefined {
  return number(value) ?? text(value);
}

function textOrTexts(value: unknown): string | string[] | undefined {
  if (Array.isArray(value)) return value.slice(0, maxPictures).filter((entry): entry is string => typeof entry === 'string');
  return text(value);
}

// At most this many of each list are read: more than any real page holds, few enough that
// reading and drawing them stays within a frame or two whatever a page sends.
export const maxSuggestions = 200;
export const maxSeasons = 60;
export const maxEpisodesPerSeason = 300;
export const maxPictures = 20;
export const maxBadges = 10;
export const maxChannelGroups = 12;
export const maxChannelsPerGroup = 200;
export const maxQualityEntries = 30;

/** The records among the first `max` entries of a list, read by `read`. */
function listOf<T>(value: unknown, read: (entry: Fields) => T, max: number): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  const end = Math.min(value.length, max);
  for (let i = 0; i < end; i++) {
    const fields = fieldsOf(value[i]);
    if (fields) out.push(read(fields));
  }
  return out;
}

/** Copies the named fields that pass their reader; the others are left out. */
function pick<T extends object>(fields: Fields, readers: { [K in keyof T]?: (value: unknown) => T[K] | undefined }): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T)[]) {
    const value = readers[key]!(fields[key as string]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function readImage(fields: Fields): NetflixImage {
  return pick<NetflixImage>(fields, { url: text, w: number, h: number });
}

function readEpisode(fields: Fields): NetflixEpisode {
  const bookmark = fieldsOf(fields.bookmark);
  return {
    ...pick<NetflixEpisode>(fields, { id, seq: number, title: text, synopsis: text, runtime: number, hd: flag }),
    ...(bookmark ? { bookmark: pick<{ offset?: number }>(bookmark, { offset: number }) } : {}),
    stills: listOf(fields.stills, (still) => pick<{ url?: string }>(still, { url: text }), maxPictures),
  };
}

function readSeason(fields: Fields): NetflixSeason {
  return {
    ...pick<NetflixSeason>(fields, { longName: text, year: number }),
    episodes: listOf(fields.episodes, readEpisode, maxEpisodesPerSeason),
  };
}

function readNetflix(fields: Fields): NetflixWatchData {
  return {
    ...pick<NetflixWatchData>(fields, {
      title: text,
      synopsis: text,
      rating: text,
      hd: flag,
      type: text,
      currentEpisode: id,
    }),
    boxart: listOf(fields.boxart, readImage, maxPictures),
    artwork: listOf(fields.artwork, readImage, maxPictures),
    ...(Array.isArray(fields.seasons) ? { seasons: listOf(fields.seasons, readSeason, maxSeasons) } : {}),
  };
}

function readYouTubeVideo(fields: Fields): YouTubeVideo {
  const author = fieldsOf(fields.author);
  return {
    ...pick<YouTubeVideo>(fields, {
      title: text,
      description: text,
      image_url: text,
      views: text,
      likes: text,
      full_video_link: text,
      full_video_text: text,
      ad_button_link: text,
      ad_button_text: text,
    }),
    ...(author
      ? {
          author: pick<YouTubeAuthor>(author, {
            profile_image_url: text,
            username: text,
            subscribers: text,
            profile_link: text,
          }),
        }
      : {}),
  };
}

function readSuggestion(fields: Fields): YouTubeSuggestion {
  return {
    ...pick<YouTubeSuggestion>(fields, {
      title: text,
      channel_name: text,
      view_count: text,
      separator: text,
      time_ago: text,
      image_url: text,
      link_url: text,
    }),
    channel_verified_badge: fields.channel_verified_badge === true,
    other_badges: Array.isArray(fields.other_badges)
      ? fields.other_badges.slice(0, maxBadges).filter((badge): badge is string => typeof badge === 'string')
      : [],
  };
}

function readYouTube(fields: Fields): YouTubeWatchData {
  const video = fieldsOf(fields.video);
  return {
    is_live: fields.is_live === true,
    ...(video ? { video: readYouTubeVideo(video) } : {}),
    suggestions: listOf(fields.suggestions, readSuggestion, maxSuggestions),
  };
}

function readPrimeVideo(fields: Fields): PrimeVideoWatchData {
  return pick<PrimeVideoWatchData>(fields, { name: text, description: text, image_url: text });
}

function readDisneyEpisode(fields: Fields): DisneyPlusEpisode {
  return pick<DisneyPlusEpisode>(fields, {
    name: text,
    episodeNumber: number,
    description: text,
    genre: text,
    typicalAgeRange: text,
    image: textOrTexts,
  });
}

function readDisneyPlus(fields: Fields): DisneyPlusWatchData {
  // The field marks a series whatever it holds, null included.
  const hasSeason = Object.hasOwn(fields, 'containsSeason');
  const season = fieldsOf(fields.containsSeason) ?? {};
  const episode = fieldsOf(season.episode);
  return {
    ...pick<DisneyPlusWatchData>(fields, {
      '@context': text,
      '@type': text,
      name: text,
      description: text,
      genre: text,
      typicalAgeRange: text,
      thumbnailURL: textOrTexts,
      contentType: text,
      contentUrl: text,
      inLanguage: text,
      uploadDate: text,
    }),
    ...(hasSeason
      ? {
          containsSeason: {
            ...pick<{ name?: string }>(season, { name: text }),
            ...(episode ? { episode: readDisneyEpisode(episode) } : {}),
          },
        }
      : {}),
  };
}

function readTikTok(fields: Fields): TikTokWatchData {
  const stats = fieldsOf(fields.stats);
  return {
    ...pick<TikTokWatchData>(fields, { username: text, description: text, profile_image_url: text, profile_link: text }),
    ...(stats
      ? { stats: pick<TikTokStats>(stats, { likes: count, comments: count, bookmarks: count, shares: count }) }
      : {}),
  };
}

function readChannelLink(fields: Fields): ChannelLink {
  return { name: text(fields.name) ?? '', img_url: text(fields.img_url) ?? '', link: text(fields.link) ?? '' };
}

function readChannelGroup(fields: Fields): ChannelGroup {
  return { name: text(fields.name) ?? '', links: listOf(fields.links, readChannelLink, maxChannelsPerGroup) };
}

function readTwitch(fields: Fields): TwitchWatchData {
  const streamer = fieldsOf(fields.streamer);
  return {
    is_live: fields.is_live === true,
    ...(streamer
      ? {
          streamer: pick<TwitchStreamer>(streamer, {
            name: text,
            stream_title: text,
            stream_image_url: text,
            avatar_image_url: text,
            views: count,
            followers: count,
            team: text,
            game_name: text,
            profile_link: text,
          }),
        }
      : {}),
    groups: listOf(fields.groups, readChannelGroup, maxChannelGroups),
  };
}

const readers: { [S in WatchSite]: (fields: Fields) => WatchDataBySite[S] } = {
  netflix: readNetflix,
  youtube: readYouTube,
  primevideo: readPrimeVideo,
  disneyplus: readDisneyPlus,
  tiktok: readTikTok,
  twitch: readTwitch,
};

export function isWatchSite(site: unknown): site is WatchSite {
  return typeof site === 'string' && (watchSites as readonly string[]).includes(site);
}

/**
 * Reads a `PlayerWatchData` payload in the form of `site` (the `currentApp` at its
 * arrival). Null, a non-record or a site without watch data gives null.
 */
export function readWatchData<S extends WatchSite>(site: S, payload: unknown): WatchDataBySite[S] | null;
export function readWatchData(site: unknown, payload: unknown): WatchData | null;
export function readWatchData(site: unknown, payload: unknown): WatchData | null {
  const fields = fieldsOf(payload);
  if (!fields || !isWatchSite(site)) return null;
  return readers[site](fields);
}

export interface VideoQualities {
  current: string | number;
  /** Each name once, the first entry of it kept. */
  qualities: VideoQualityEntry[];
}

const isQuality = (value: unknown): value is string | number => typeof value === 'string' || number(value) !== undefined;

/** Reads a `PlayerVideoQualityAvailable` payload; anything but a record is no qualities. */
/** No player names a quality at more length. */
const maxQualityNameLength = 64;

export function readVideoQualities(payload: unknown): VideoQualities {
  const fields = fieldsOf(payload);
  const current = isQuality(fields?.current_quality) ? fields.current_quality : '';
  const names = new Set<string>();
  const qualities = listOf(fields?.quality_available, (entry) => entry, maxQualityEntries).flatMap((entry) => {
    const { quality } = entry;
    if (typeof entry.name !== 'string' || !isQuality(quality)) return [];
    const name = entry.name.slice(0, maxQualityNameLength);
    if (names.has(name)) return [];
    names.add(name);
    return [{ name, quality }];
  });
  return { current, qualities };
}

/** Reads a `PlayerWatchLink` payload; anything but a text is the empty link. */
export function readWatchLink(payload: unknown): WatchLink {
  return typeof payload === 'string' ? payload : '';
}

export const emptyVideoTimeInfo: VideoTimeInfo = Object.freeze({
  total_time_seconds: 0,
  time_lapsed_seconds: 0,
  time_left_seconds: 0,
});

/** Longer than any real video: a time beyond it is a broken page, not a position. */
export const maxVideoSeconds = 100 * 3600;

const timeFields = ['total_time_seconds', 'time_lapsed_seconds', 'time_left_seconds'] as const;

function isAbsurdTime(value: unknown): boolean {
  return typeof value === 'number' && !(Number.isFinite(value) && Math.abs(value) <= maxVideoSeconds);
}

/** A time within a video of `total` seconds; unchanged when the length is not known. */
export function withinLength(seconds: number, total: number): number {
  return total > 0 ? Math.min(Math.max(seconds, 0), total) : seconds;
}

/**
 * Reads a `PlayerGetProgress` payload; null when it is no record, or when a time is not
 * finite or beyond any real video. Absent figures count as 0; a page that reports a time past
 * the video's length (or before its start) shows it within the length.
 */
export function readVideoTimeInfo(payload: unknown): VideoTimeInfo | null {
  const fields = fieldsOf(payload);
  if (!fields) return null;
  if (timeFields.some((key) => isAbsurdTime(fields[key]))) return null;
  const progress = number(fields.progress_percentage);
  const total = number(fields.total_time_seconds) ?? 0;
  return {
    total_time_seconds: total,
    time_lapsed_seconds: withinLength(number(fields.time_lapsed_seconds) ?? 0, total),
    time_left_seconds: withinLength(number(fields.time_left_seconds) ?? 0, total),
    ...(progress === undefined ? {} : { progress_percentage: progress }),
  };
}

/** The fields of a watchlist item the Disney+ fallback reads. */
export interface WatchlistItemSummary {
  url?: string;
  name?: string;
  desc?: string;
  img?: string;
}

/**
 * When Disney+ sends nothing, the watchlist may know the title by the browser's
 * address: this is the film record kept in place of the missing reply.
 */
export function disneyPlusFallbackRecord(
  items: readonly WatchlistItemSummary[] | null | undefined,
  browserUrl: string | undefined,
): DisneyPlusWatchData | null {
  if (!browserUrl || !Array.isArray(items)) return null;
  const item = items.find((entry) => entry?.url === browserUrl);
  if (!item) return null;
  return {
    '@context': '',
    '@type': 'Movie',
    contentType: 'movie',
    contentUrl: item.url ?? '',
    description: item.desc ?? '',
    genre: '',
    inLanguage: 'en',
    name: item.name ?? '',
    thumbnailURL: item.img ?? '',
    typicalAgeRange: '',
    uploadDate: '',
  };
}

/** The Netflix episode playing: the first whose id equals `currentEpisode`, searched season by season. */
export function findCurrentEpisode(record: NetflixWatchData): NetflixEpisode | undefined {
  if (record.currentEpisode === undefined) return undefined;
  for (const season of record.seasons ?? []) {
    const episode = season.episodes.find((entry) => entry.id === record.currentEpisode);
    if (episode) return episode;
  }
  return undefined;
}

/** The first text of a text-or-list picture field. */
export function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
