// Disney+: the quick links and the six category sections with their editorial trays.
import { siteUrl } from './addresses';
import { makeMenuItem, type MenuLinkRow } from './menuRows';

export type DisneyPlusQuickLinkKey = 'my_space' | 'home' | 'series' | 'movies' | 'originals';

const quickLinkPaths: readonly [DisneyPlusQuickLinkKey, string][] = [
  ['my_space', '/mypage'],
  ['home', '/home'],
  ['series', '/shows'],
  ['movies', '/movies'],
  ['originals', '/originals'],
];

export function disneyPlusQuickLinks(label: (key: DisneyPlusQuickLinkKey) => string): MenuLinkRow[] {
  return quickLinkPaths.map(([key, path]) => makeMenuItem('dpmi', label(key), siteUrl('disneyplus', path)));
}

export interface DisneyPlusTray {
  id: string;
  url: string;
  key: string;
}

export interface DisneyPlusSection {
  /** A catalog key whose text follows the language, or a name that reads the same in all. */
  title: { key: 'movies' | 'series' } | { fixed: string };
  url: string;
  trays: readonly DisneyPlusTray[];
}

// id, key, tray title as sent (already form-encoded)
type TrayRow = readonly [string, string, string];

function trays(rows: readonly TrayRow[], studio?: string): DisneyPlusTray[] {
  const filter = studio ? `filters=studio_name%3D${studio}&` : '';
  return rows.map(([id, key, title]) => ({
    id,
    key,
    url: siteUrl('disneyplus', `/browse/editorial?${filter}tray_id=${id}&tray_title=${title}`),
  }));
}

function studioPage(code: string, id: string): string {
  return siteUrl('disneyplus', `/studio/${code}/${id}?content_type=CHANNEL&filters=studio_name%3D${code}`);
}

export const disneyPlusMovieCategories = trays([
    ['5181', 'action_and_adventure', 'Action+and+Adventure'],
    ['5182', 'comedy', 'Comedy'],
    ['5183', 'drama', 'Drama'],
    ['5184', 'romance', 'Romance'],
    ['5185', 'animated_movies', 'Animated+Movies'],
    ['5186', 'science_fiction', 'Science+Fiction'],
    ['5187', 'horror', 'Horror'],
    ['5188', 'thrillers', 'Thrillers'],
    ['5189', 'documentaries', 'Documentaries'],
]);

export const disneyPlusSeriesCategories = trays([
    ['5254', 'new_episodes_this_week', 'New+Episodes+This+Week'],
    ['5147', 'comedy', 'Comedy'],
    ['5148', 'drama', 'Drama'],
    ['5149', 'action_and_adventure', 'Action+and+Adventure'],
    ['5150', 'science_fiction', 'Science+Fiction'],
    ['5151', 'adult_animation', 'Adult+Animation'],
    ['5152', 'horror', 'Horror'],
    ['5153', 'documentaries_and_reality', 'Documentaries+and+Reality'],
    ['5154', 'disney_channel', 'Disney+Channel'],
    ['5155', 'disney_junior', 'Disney+Junior'],
]);

export const disneyChannelCategories = trays([
    ['5094', 'featured', 'Featured'],
    ['5095', 'walt_disney_animation_studio', 'Walt+Disney+Animation+Studios'],
    ['5096', 'live_action_series_and_specials', 'Live-Action+Series+and+Specials'],
    ['5265', 'kizazi_moto_generation_fire', 'Kizazi+Moto%3A+Generation+Fire'],
    ['5098', 'originals', 'Originals'],
    ['5097', 'additional_animated_movies', 'Additional+Animated+Movies'],
    ['5099', 'frozen', 'Frozen'],
    ['5100', 'action_and_adventure', 'Action+and+Adventure'],
    ['5101', 'comedy', 'Comedy'],
    ['5102', 'drama', 'Drama'],
    ['5103', 'inspired_by_disney_parks', 'Inspired+by+Disney+Parks'],
    ['5196', 'princesses', 'Princesses'],
    ['5104', 'music_to_our_ears', 'Music+to+Our+Ears'],
    ['5105', 'disney_channel_series_and_specials', 'Disney+Channel+Series+and+Specials'],
    ['5106', 'made_in_the_90s', 'Made+in+the+%2790s'],
    ['5197', 'the_muppets', 'The+Muppets'],
    ['5108', 'disney_channel_original_movies', 'Disney+Channel+Original+Movies'],
    ['5110', 'shorts', 'Shorts'],
    ['5114', 'mickey_and_friends', 'Mickey+and+Friends'],
    ['5117', 'once_upon_a_time', 'Once+Upon+a+Time'],
    ['5119', 'disney_junior_series', 'Disney+Junior+Series'],
    ['5128', 'documentaries_and_reality', 'Documentaries+and+Reality'],
    ['5145', 'high_school_musical', 'High+School+Musical'],
    ['5137', 'disneynature', 'Disneynature'],
    ['5139', 'disney_documentaries', 'Disney+Documentaries'],
    ['5142', 'vintage_disney', 'Vintage+Disney'],
], 'disney');

export const pixarCategories = trays([
    ['5014', 'featured', 'Featured'],
    ['5016', 'shorts', 'Shorts'],
    ['5072', 'originals', 'Originals'],
    ['5073', 'sparkshorts', 'SparkShorts'],
    ['5074', 'beasts_and_monsters', 'Beasts+and+Monsters'],
    ['5075', 'forky_asks_a_question', 'Forky+Asks+a+Question'],
    ['5076', 'toy_story', 'Toy+Story'],
    ['5078', 'cars', 'Cars'],
    ['5080', 'unlikely_heroes', 'Unlikely+Heroes'],
    ['5081', 'academy_award_winners', 'Academy+Award+Winners'],
], 'pixar');

export const marvelCategories = trays([
    ['5017', 'featured', 'Featured'],
    ['5270', 'mcu_infinity_saga', 'MCU+Infinity+Saga'],
    ['5271', 'mcu_multiverse_saga', 'MCU+Multiverse+Saga'],
    ['5030', 'marvel_origin_stories', 'Marvel+Origin+Stories'],
    ['5035', 'marvel_animation', 'Marvel+Animation'],
    ['5272', 'marvel_unscripted', 'Marvel+Unscripted'],
    ['5025', 'timeline_order', 'Timeline+Order'],
    ['5019', 'one_shots', 'One-Shots'],
    ['5214', 'the_defenders', 'The+Defenders'],
    ['5273', 'mutant_legacy', 'Mutant+Legacy'],
    ['5032', 'spider_verse', 'Spider-Verse'],
    ['5274', 'agents_and_inhumans', 'Agents+and+Inhumans'],
    ['5275', 'fantastic_adventures', 'Fantastic+Adventures'],
], 'marvel');

export const starWarsCategories = trays([
    ['5084', 'bounty_hunters', 'Bounty+Hunters'],
    ['5077', 'originals', 'Originals'],
    ['5079', 'movies', 'Movies'],
    ['5082', 'series', 'Series'],
    ['5086', 'star_wars_animation', 'Star+Wars+Animation'],
    ['5088', 'shorts_and_specials', 'Shorts+and+Specials'],
    ['5213', 'obi_wan_kenobi_collection', 'Obi-Wan+Kenobi+Collection'],
    ['5090', 'the_darth_vader_collection', 'The+Darth+Vader+Collection'],
    ['5091', 'star_wars_vintage', 'Star+Wars+Vintage'],
    ['5263', 'the_mandalorian', 'The+Mandalorian'],
], 'star_wars');

export const disneyPlusSections: readonly DisneyPlusSection[] = [
  { title: { key: 'movies' }, url: siteUrl('disneyplus', '/movies'), trays: disneyPlusMovieCategories },
  { title: { key: 'series' }, url: siteUrl('disneyplus', '/series'), trays: disneyPlusSeriesCategories },
  { title: { fixed: 'Disney Channel' }, url: studioPage('disney', '1260021092'), trays: disneyChannelCategories },
  { title: { fixed: 'Pixar' }, url: studioPage('pixar', '1260021093'), trays: pixarCategories },
  { title: { fixed: 'Marvel' }, url: studioPage('marvel', '1260021091'), trays: marvelCategories },
  { title: { fixed: 'Star Wars' }, url: studioPage('star_wars', '1260021088'), trays: starWarsCategories },
];

/** A tray's place: its section's and its own, counted from 0. */
export function trayPlace(section: number, row: number): string {
  return `${section}_${row}`;
}
