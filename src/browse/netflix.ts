// Netflix: the quick links and the genre table, in the order the sheet shows them.
import { netflixBareAddress, siteUrl } from './addresses';
import { makeMenuItem, type MenuLinkRow } from './menuRows';

export interface NetflixGenre {
  id: string;
  url: string;
  key: string;
}

type Label = (key: NetflixQuickLinkKey) => string;

export type NetflixQuickLinkKey =
  | 'home'
  | 'tv_shows'
  | 'movies'
  | 'new_and_popular'
  | 'my_list'
  | 'browse_by_languages'
  | 'settings';

const quickLinkPaths: readonly [NetflixQuickLinkKey, string][] = [
  ['home', '/browse'],
  ['tv_shows', '/browse/genre/83'],
  ['movies', '/browse/genre/34399'],
  ['new_and_popular', '/latest'],
  ['my_list', '/browse/my-list'],
  ['browse_by_languages', '/browse/original-audio'],
  ['settings', '/YourAccount'],
];

export function netflixQuickLinks(label: Label): MenuLinkRow[] {
  return quickLinkPaths.map(([key, path]) =>
    makeMenuItem('nmi', label(key), key === 'home' ? `${netflixBareAddress()}${path}` : siteUrl('netflix', path)),
  );
}

// key, genre number
const genres: readonly [string, string][] = [
  ['action_adventure', '1365'],
  ['action_adventure_tv', '10673'],
  ['action_comedies', '43040'],
  ['action_scifi_fantasy', '1568'],
  ['action_thrillers', '43048'],
  ['adventures', '7442'],
  ['african_movies', '3761'],
  ['alien_scifi', '3327'],
  ['animal_tales', '5507'],
  ['anime', '7424'],
  ['anime_movies', '3063'],
  ['anime_series', '6721'],
  ['asian_action_movies', '77232'],
  ['asian_tv_shows', '78103'],
  ['australian_movies', '5230'],
  ['award_winning_films', '89844'],
  ['biographical_dramas', '3179'],
  ['british_movies', '10757'],
  ['british_tv_shows', '52117'],
  ['cartoons_tv', '11177'],
  ['children_family_movies', '783'],
  ['chinese_movies', '3960'],
  ['classic_dramas', '29809'],
  ['classic_movies', '31574'],
  ['comedies', '6548'],
  ['comedies_tv', '10375'],
  ['comic_book_superhero_movies', '10118'],
  ['crime_dramas', '6889'],
  ['crime_documentaries', '9875'],
  ['crime_thrillers', '10499'],
  ['crime_tv_shows', '26146'],
  ['crime_action_adventure', '9584'],
  ['documentaries', '6839'],
  ['documentary_films', '2243108'],
  ['docuseries', '10105'],
  ['dramas', '5763'],
  ['dramas_based_on_books', '4961'],
  ['dutch_movies', '10606'],
  ['eastern_european_movies', '5254'],
  ['education_for_kids', '10659'],
  ['epics', '52858'],
  ['european_tv_shows', '89663'],
  ['faith_spirituality_movies', '52804'],
  ['family_features', '51056'],
  ['fantasy_movies', '9744'],
  ['food_travel_tv', '72436'],
  ['french_movies', '58807'],
  ['gangster_movies', '31851'],
  ['german_movies', '58886'],
  ['history_documentaries', '81268388'],
  ['horror', '8711'],
  ['horror_tv', '83059'],
  ['independent', '7077'],
  ['independent_comedies', '4195'],
  ['independent_dramas', '384'],
  ['indian_movies', '10463'],
  ['irish_movies', '58750'],
  ['italian_movies', '8221'],
  ['japanese_movies', '10398'],
  ['korean_tv_shows', '67879'],
  ['korean_movies', '5685'],
  ['kids_music', '52843'],
  ['kids_tv', '27346'],
  ['latin_american_movies', '1613'],
  ['made_in_africa', '81284582'],
  ['martial_arts_movies', '8985'],
  ['middle_eastern_movies', '5875'],
  ['military_action_adventure', '2125'],
  ['military_documentaries', '4006'],
  ['miniseries', '4814'],
  ['movies_based_on_childrens_books', '10056'],
  ['music', '1701'],
  ['musicals', '13335'],
  ['music_and_musicals', '52852'],
  ['music_and_concert_documentaries', '90361'],
  ['mysteries', '9994'],
  ['mysteries_tv', '4366'],
  ['new_zealand_movies', '63782'],
  ['nollywood', '1138254'],
  ['quirky_romance', '36103'],
  ['reality_variety_talk_shows', '2070390'],
  ['reality_tv', '9833'],
  ['romantic_comedies', '5475'],
  ['romantic_dramas', '1255'],
  ['romantic_favorites', '502675'],
  ['romantic_independent_movies', '9916'],
  ['romantic_movies', '8883'],
  ['romantic_tv_shows', '26156'],
  ['satires', '4922'],
  ['scandinavian_movies', '9292'],
  ['scifi_fantasy', '1492'],
  ['scifi_movies', '3276033'],
  ['scifi_fantasy_tv', '1372'],
  ['science_nature_tv', '52780'],
  ['science_nature_docs', '2595'],
  ['slapstick_comedies', '10256'],
  ['social_cultural_docs', '3675'],
  ['social_issue_dramas', '3947'],
  ['southeast_asian_movies', '9196'],
  ['spanish_movies', '58741'],
  ['sports_comedies', '5286'],
  ['sports_dramas', '7243'],
  ['sports_documentaries', '180'],
  ['sports_movies', '4370'],
  ['spy_action_adventure', '10702'],
  ['stand_up_comedy', '11559'],
  ['teen_tv_shows', '60951'],
  ['teen_comedies', '3519'],
  ['teen_dramas', '9299'],
  ['travel_adventure_documentaries', '1159'],
  ['thriller_movies', '8933'],
  ['thrillers_tv', '89811'],
  ['tv_dramas', '11714'],
  ['turkish_movies', '1133133'],
  ['us_tv_shows', '72404'],
  ['westerns', '7700'],
];

export const netflixGenres: readonly NetflixGenre[] = genres.map(([key, id]) => ({
  id,
  key,
  url: siteUrl('netflix', `/browse/genre/${id}`),
}));
