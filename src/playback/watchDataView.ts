// What the watch-data sheets derive from the records before drawing them.
import {
  firstText,
  type Count,
  type DisneyPlusWatchData,
  type NetflixEpisode,
  type NetflixSeason,
  type NetflixWatchData,
  type PrimeVideoWatchData,
  type TikTokStats,
  type TikTokWatchData,
  type YouTubeVideo,
} from './watchData';
import { safePictureAddress } from '../app/webAddress';

/** A picture address from the desktop app is drawn only when it is a web or inline picture. */
export function safePicture(url: string | undefined | null): string {
  const address = safePictureAddress(url);
  // The parsed form: quotes and line breaks come out encoded, so it is safe in CSS too.
  return address === '' ? '' : new URL(address).href;
}

export function currentSeason(record: NetflixWatchData | undefined): NetflixSeason | undefined {
  if (!record || record.currentEpisode === undefined) return undefined;
  return record.seasons?.find((season) => season.episodes.some((episode) => episode.id === record.currentEpisode));
}

/** HD is read on the first episode of the first season, else on the record. */
export function isHd(record: NetflixWatchData | undefined): boolean {
  return record?.seasons?.[0]?.episodes[0]?.hd ?? record?.hd ?? false;
}

/** The watched share of an episode, 0 to 1; a runtime of 0 or none has nothing watched. */
export function watchedShare(episode: NetflixEpisode): number {
  const runtime = episode.runtime ?? 0;
  if (!(runtime > 0)) return 0;
  return Math.min(Math.max(episode.bookmark?.offset ?? 0, 0) / runtime, 1);
}

/** The address an episode opens on the TV. */
export function netflixWatchUrl(siteAddress: string, id: number | string | undefined): string {
  return `${siteAddress.replace(/\/+$/, '')}/watch/${String(id ?? '')}`;
}

/** How far the hero has scrolled away: above 1 while more hero shows than the header is high. */
export function collapseRatio(heroHeight: number, scrollTop: number, headerHeight: number): number {
  const visibleHero = Math.max(0, Math.min(heroHeight, heroHeight - scrollTop));
  return visibleHero / (headerHeight || 1);
}

export function seasonBarStyle(ratio: number, seasonHasEpisodes: boolean) {
  const limit = seasonHasEpisodes ? 0.5 : 1;
  return {
    paddingRem: Math.min(limit, 1 - 0.5 * (1 - ratio)),
    fontRem: Math.min(1.5, 1.5 - 0.5 * (1 - ratio)),
    solidOpacity: Math.min(1, ratio),
  };
}

/**
 * The Disney+ picture: the first of a list, then the address after the last "https://".
 * An address that already names its scheme ("http://x") is kept as it is, where the plain
 * rule would make "https://http://x" of it.
 */
export function disneyPicture(value: string | string[] | undefined): string {
  const picture = firstText(value) ?? '';
  if (!picture) return '';
  const marker = 'https://';
  const last = picture.lastIndexOf(marker);
  if (last >= 0) return marker + picture.slice(last + marker.length);
  if (/^[a-z][a-z0-9+.-]*:/i.test(picture)) return picture;
  return marker + picture;
}

export interface DisneyView {
  name: string;
  picture: string;
  genre: string;
  ageRating: string;
  description: string;
  seasonName: string;
  episodeNumber: string;
  episodeName: string;
  hasSeasonLine: boolean;
}

export function disneyView(record: DisneyPlusWatchData): DisneyView {
  const series = 'containsSeason' in record;
  const episode = record.containsSeason?.episode;
  const seasonName = record.containsSeason?.name ?? '';
  const episodeNumber = episode?.episodeNumber === undefined ? '' : String(episode.episodeNumber);
  const episodeName = episode?.name ?? '';
  return {
    name: record.name ?? '',
    picture: disneyPicture(series ? episode?.image : record.thumbnailURL),
    genre: (series ? episode?.genre : record.genre) ?? '',
    ageRating: (series ? episode?.typicalAgeRange : record.typicalAgeRange) ?? '',
    description: (series ? episode?.description : record.description) ?? '',
    seasonName,
    episodeNumber,
    episodeName,
    hasSeasonLine: series && (seasonName !== '' || episodeNumber !== '' || episodeName !== ''),
  };
}

export interface CountsRow {
  views: string;
  likes: string;
  dot: boolean;
}

/** The YouTube counts row, or null when neither count has text. */
export function youtubeCounts(video: YouTubeVideo | undefined): CountsRow | null {
  const views = (video?.views ?? '').trim() === '' ? '' : (video?.views ?? '');
  const likes = (video?.likes ?? '').trim() === '' ? '' : (video?.likes ?? '');
  if (!views && !likes) return null;
  return { views, likes, dot: views !== '' && likes !== '' };
}

export type TikTokCountKey = 'likes' | 'comments' | 'bookmarks' | 'shares';

/** The TikTok counts shown, in order, each but the last followed by a dot. */
export function tiktokCounts(stats: TikTokStats | undefined): { key: TikTokCountKey; count: Count; dot: boolean }[] {
  if (!stats) return [];
  const keys: TikTokCountKey[] = ['likes', 'comments', 'bookmarks', 'shares'];
  const shown = keys
    .map((key) => ({ key, count: stats[key] }))
    .filter((entry): entry is { key: TikTokCountKey; count: Count } => entry.count !== undefined && Number(entry.count) !== 0);
  return shown.map((entry, i) => ({ ...entry, dot: i < shown.length - 1 }));
}

export function hasPrimeVideoContent(record: PrimeVideoWatchData | undefined): boolean {
  return !!record && [record.name, record.image_url, record.description].some((value) => !!value);
}

export function hasTikTokContent(record: TikTokWatchData | undefined): boolean {
  return !!record && [record.username, record.profile_image_url, record.description].some((value) => !!value);
}

/** YouTube's placeholder thumbnail stands for no picture. */
export function youtubePicture(url: string | undefined): string {
  if (!url || url.includes('yt_1200.png')) return '';
  return safePicture(url);
}

/** A count worth a line: set, and neither 0 nor empty. */
export function hasCount(count: Count | undefined): count is Count {
  if (count === undefined) return false;
  if (typeof count === 'string') return count.trim() !== '' && Number(count) !== 0;
  return count !== 0;
}
