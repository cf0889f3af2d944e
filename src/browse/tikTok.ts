// TikTok: four fixed home links.
import { siteUrl } from './addresses';
import { makeMenuItem, type MenuLinkRow } from './menuRows';

export type TikTokLinkKey = 'home' | 'following' | 'explore' | 'live';

const paths: readonly [TikTokLinkKey, string][] = [
  ['home', '/'],
  ['following', '/following'],
  ['explore', '/explore'],
  ['live', '/live'],
];

export function tikTokQuickLinks(label: (key: TikTokLinkKey) => string): MenuLinkRow[] {
  return paths.map(([key, path]) => makeMenuItem('nmi', label(key), siteUrl('tiktok', path)));
}
