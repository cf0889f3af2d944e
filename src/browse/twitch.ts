// Twitch: the home links, the 28 directories, and the channel groups of the watch data.
import { readWatchData, type ChannelGroup } from '../playback/watchData';
import { siteUrl } from './addresses';
import { makeMenuItem, type MenuLinkRow } from './menuRows';
import { safePictureAddress } from '../app/webAddress';

export type TwitchLinkKey = 'home' | 'browse' | 'following';

export function twitchQuickLinks(isLoggedIn: boolean, label: (key: TwitchLinkKey) => string): MenuLinkRow[] {
  const rows = [makeMenuItem('tmi', label('home'), siteUrl('twitch', '/')), makeMenuItem('tmi', label('browse'), siteUrl('twitch', '/directory'))];
  if (isLoggedIn) rows.push(makeMenuItem('tmi', label('following'), siteUrl('twitch', '/directory/following')));
  return rows;
}

export interface TwitchCategory {
  name: string;
  url: string;
}

// Names read the same in every language.
const categories: readonly [string, string][] = [
  ['League of Legends', '/directory/game/League%20of%20Legends'],
  ['Counter Strike', '/directory/category/counter-strike'],
  ['Teamfight Tactics', '/directory/category/teamfight-tactics'],
  ['Valorant', '/directory/category/valorant'],
  ['Fortnite', '/directory/category/fortnite'],
  ['Dota 2', '/directory/category/dota-2'],
  ['Lords of the Fallen (2023)', '/directory/category/lords-of-the-fallen-2023'],
  ['Lords of the Fallen', '/directory/category/lords-of-the-fallen'],
  ['EA Sports FC 24', '/directory/category/ea-sports-fc-24'],
  ['Minecraft', '/directory/category/minecraft'],
  ['World of Warcraft', '/directory/category/world-of-warcraft'],
  ['Grand Theft Auto V', '/directory/category/grand-theft-auto-v'],
  ['Just Chatting', '/directory/category/just-chatting'],
  ['Sports', '/directory/category/sports-1'],
  ['Talk Shows & Podcasts', '/directory/category/talk-shows-and-podcasts'],
  ['Special Events', '/directory/category/special-events'],
  ['Travel & Outdoors', '/directory/category/travel-and-outdoors'],
  ['Pools, Hot Tubs, and Beaches', '/directory/category/pools-hot-tubs-and-beaches'],
  ['ASMR', '/directory/category/asmr'],
  ['Politics', '/directory/category/politics'],
  ['Fitness & Health', '/directory/category/fitness-and-health'],
  ['Science & Technology', '/directory/category/science-and-technology'],
  ['Animals, Aquariums, and Zoos', '/directory/category/animals-aquariums-and-zoos'],
  ['Art', '/directory/category/art'],
  ['Software and Game Development', '/directory/category/software-and-game-development'],
  ['Food & Drink', '/directory/category/food-and-drink'],
  ['Makers & Crafting', '/directory/category/makers-and-crafting'],
  ['Beauty & Body Art', '/directory/category/beauty-and-body-art'],
];

export const twitchCategories: readonly TwitchCategory[] = categories.map(([name, path]) => ({ name, url: siteUrl('twitch', path) }));

/** A `PlayerWatchData` payload that counts: anything but missing, null, false, 0 or "". */
export function isWatchDataPayload(payload: unknown): boolean {
  return payload !== undefined && payload !== null && payload !== false && payload !== 0 && payload !== '';
}

function firstByName<T extends { name: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(item.name) && seen.add(item.name));
}

/**
 * The channel groups of a watch-data payload, each group and each channel in it once by name
 * (the page tells them apart so), pictures only of the allowed schemes.
 */
export function channelGroupsOf(payload: unknown): ChannelGroup[] {
  const groups = readWatchData('twitch', payload)?.groups ?? [];
  return firstByName(groups).map((group) => ({
    name: group.name,
    links: firstByName(group.links.filter((link) => link.name !== '')).map((link) => ({ ...link, img_url: safePictureAddress(link.img_url) })),
  }));
}
