/*
 * Pins the base catalog down as data: its key order and naming, nesting, totals, placeholders,
 * punctuation and the exact wordings that translations lean on. The catalog is flattened once by
 * `leavesOf` when the module loads, and the tests filter that shared list or walk the groups; none
 * of them alters the list, so they can run in any order. Expected values are literal lists and
 * totals, so adding, removing or rewording a text can fail several tests at once, and each total
 * has to be changed along with the text.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../app/settings';
import { leavesOf, placeholdersOf, type CatalogTree } from '../conformance';
import baseCatalog, { makerSiteDomain } from '.';

/**
 * The same object as `baseCatalog` under a wider type, so it can be walked by arbitrary string
 * keys.
 */
const base = baseCatalog as unknown as CatalogTree;
const leaves = leavesOf(base);
/**
 * Needs the full dotted path of a text. A group's path or an unknown one gives undefined, so a
 * comparison with a string fails instead of throwing.
 */
const text = (path: string) => leaves.find((leaf) => leaf.path === path)?.text;
/**
 * Paths come back in catalog order, so callers that compare several of them with a literal list
 * sort them first.
 */
const pathsWhere = (test: (text: string) => boolean) => leaves.filter((leaf) => test(leaf.text)).map((leaf) => leaf.path);

/**
 * Returns the group itself, then its nested groups depth first. The root has the empty path, and
 * the dot is added only below it, which gives `screens` and `screens.welcome` rather than
 * `.screens`.
 */
function groupsOf(tree: CatalogTree, path = ''): [string, CatalogTree][] {
  const children = Object.entries(tree).filter((entry): entry is [string, CatalogTree] => typeof entry[1] === 'object');
  return [[path, tree], ...children.flatMap(([key, child]) => groupsOf(child, path ? `${path}.${key}` : key))];
}

describe('the base catalog', () => {
  it('keeps its keys in code-point order at every level', () => {
    // The default sort compares code units, so `_` comes after digits and before lower-case
    // letters: `tv_list` sorts ahead of `tvs`. Keys made only of digits would break this, since
    // objects list those first in numeric order whatever the source says. `checkShape` holds each
    // translation to the same order.
    const unordered = groupsOf(base)
      .filter(([, group]) => Object.keys(group).join() !== Object.keys(group).sort().join())
      .map(([path]) => path || '(top level)');
    expect(unordered).toEqual([]);
  });

  it('uses lower-case snake_case keys, upper-case codes only in the two code groups', () => {
    const badKeys = groupsOf(base).flatMap(([path, group]) => {
      // The exemptions compare the whole group path, so a nested group called `country_codes`
      // would still need snake_case. The general pattern accepts `step2` and `v2_0_0` but refuses
      // a leading, trailing or doubled underscore.
      const pattern =
        path === 'country_codes' ? /^([A-Z]{2}|global)$/ : path === 'language_codes' ? /^[A-Z]{3}$/ : /^[a-z0-9]+(_[a-z0-9]+)*$/;
      return Object.keys(group).filter((key) => !pattern.test(key)).map((key) => `${path}.${key}`);
    });
    expect(badKeys).toEqual([]);
  });

  it('holds texts at the top level or up to three groups deep', () => {
    // Four segments are three groups and a key, as in `cozet.notifications.titles.follow`. The
    // depth must be exactly four, so removing the deepest texts fails as well as nesting further.
    expect(Math.max(...leaves.map((leaf) => leaf.path.split('.').length))).toBe(4);
  });

  it('holds its 673 texts', () => {
    // The 673 - 280 = 393 texts inside groups equal the sum of the counts in the table below, so a
    // new group needs a row there as well as a new total here.
    const topLevelTexts = Object.values(base).filter((value) => typeof value === 'string');
    expect(leaves).toHaveLength(673);
    expect(topLevelTexts).toHaveLength(280);
  });

  it.each([
    ['accessibility', 31],
    ['country_codes', 23],
    ['cozet', 50],
    ['device_form_errors', 5],
    ['disneyplus', 65],
    ['feedback', 28],
    ['help', 4],
    ['kelvaro', 1],
    ['language_codes', 25],
    ['menus', 4],
    ['netflix', 117],
    ['point_and_tap_dialog', 3],
    ['primevideo', 9],
    ['qr_scanner', 4],
    ['quickstart_dialog', 1],
    ['ratings_menu', 1],
    ['remove_tv_confirm', 1],
    ['screens', 11],
    ['search_input', 1],
    ['theme_categories', 2],
    ['theme_menu', 2],
    ['themes_names', 3],
    ['version_requirement', 2],
  ])('has %s with %i texts', (group, count) => {
    // The closing dot keeps `cozet` from also counting top-level keys such as
    // `cozet_doesnt_exist`. Texts at any depth below the group are included.
    expect(leaves.filter((leaf) => leaf.path.startsWith(`${group}.`))).toHaveLength(count);
  });

  it('has exactly the placeholders that callers pass', () => {
    // `placeholdersOf` drops the `{{one|other}}` part and sorts the names, so `privacy_link`
    // precedes `terms_link` here whatever their order in the text.
    const inventory = Object.fromEntries(
      leaves.filter((leaf) => placeholdersOf(leaf.text).length > 0).map((leaf) => [leaf.path, placeholdersOf(leaf.text)]),
    );
    // Each counted text takes an argument named like its own key. `checkTexts` and `checkRowFacts`
    // derive the name from the last path segment, so renaming a key means renaming its placeholder
    // too.
    const counted = Object.fromEntries(
      ['bookmarks', 'comments', 'episodes', 'followers', 'items', 'likes', 'shares', 'viewers', 'views'].map((noun) => [
        `number_of_${noun}`,
        [`number_of_${noun}`],
      ]),
    );
    expect(inventory).toEqual({
      ...counted,
      'accessibility.disconnect_remote': ['name'],
      connect_with_platform: ['platform'],
      connecting_to_tv_name: ['tvName'],
      disconnect_with_platform: ['platform'],
      sign_in_with_platform: ['platform'],
      watchlist_empty_search_message: ['search_term'],
      'cozet.kick_out_message': ['cozetName'],
      'cozet.notifications.titles.cozet_invite': ['sender_name'],
      'cozet.notifications.titles.follow': ['follower_name'],
      'cozet.notifications.titles.message': ['sender_name'],
      'cozet.profile.terms_and_privacy': ['privacy_link', 'terms_link'],
      'kelvaro.watch_party.qrcode_text': ['watch_party_name'],
    });
  });

  it('has plural blocks in the nine counted texts only', () => {
    // `checkTexts` demands a plural form wherever the base text holds `{{` and refuses one
    // elsewhere, so this list also decides which texts every translation must count.
    expect(Object.fromEntries(leaves.filter((leaf) => leaf.text.includes('{{')).map((leaf) => [leaf.path, leaf.text]))).toEqual({
      number_of_bookmarks: '{number_of_bookmarks} {{Bookmark|Bookmarks}}',
      number_of_comments: '{number_of_comments} {{Comment|Comments}}',
      number_of_episodes: '{number_of_episodes} {{Episode|Episodes}}',
      number_of_followers: '{number_of_followers} {{Follower|Followers}}',
      number_of_items: '{number_of_items} {{Item|Items}}',
      number_of_likes: '{number_of_likes} {{Like|Likes}}',
      number_of_shares: '{number_of_shares} {{Share|Shares}}',
      number_of_viewers: '{number_of_viewers} {{Viewer|Viewers}}',
      number_of_views: '{number_of_views} {{View|Views}}',
    });
  });

  it('begins and ends no text with white space but the one with a closing space', () => {
    expect(pathsWhere((t) => t !== t.trim())).toEqual(['point_and_tap_dialog.description']);
  });

  // Translations keep the base's sentence ends and count on these totals.
  it.each<[string, (t: string) => boolean, number]>([
    ['end in a single full stop', (t) => /[^.]\.$/.test(t.trimEnd()), 37],
    ['end in "?"', (t) => t.endsWith('?'), 15],
    ['hold "?"', (t) => t.includes('?'), 16],
    ['end in "!"', (t) => t.endsWith('!'), 6],
    ['hold "!"', (t) => t.includes('!'), 6],
    ['end in "..."', (t) => t.endsWith('...'), 12],
    ['hold "…"', (t) => t.includes('…'), 1],
    ['hold a colon', (t) => t.includes(':'), 1],
    ['hold parentheses', (t) => t.includes('('), 4],
    ['hold digits', (t) => /\d/.test(t), 5],
  ])('has texts that %s: %i', (_name, test, count) => {
    // The "hold" rows include the "end in" ones: 16 against 15 means one text has its "?" before
    // the end. The full-stop pattern needs a different character before the dot, so "Wait..."
    // counts only in the "..." row, and the single character "…" is counted apart from both.
    expect(pathsWhere(test)).toHaveLength(count);
  });

  it("names the product in eleven texts, and the maker's site in two", () => {
    expect(pathsWhere((t) => t.includes('Vantolo')).sort()).toEqual([
      'help.text',
      'invalid_link_text',
      'point_and_tap_dialog.required_tv_version',
      'quickstart_dialog.description',
      'screens.connecting.text',
      'screens.connection_failure.connection_text',
      'screens.connection_failure.detection_text',
      'screens.welcome.step2.text2',
      'screens.welcome.step2.text4',
      'vantolo_tv_passcode',
      'version_requirement.description.tv.v2_0_0',
    ]);
    expect(text('help.vantolo_tv')).toBe(`Visit ${makerSiteDomain}`);
    expect(text('visit_vantolo_tv')).toBe(`Visit ${makerSiteDomain}`);
    // Ties the domain shown in the two texts to the address in the settings, so changing only one
    // of them fails. The address may hold more than the domain.
    expect(settings.makerSiteAddress).toContain(makerSiteDomain);
  });

  it('names the space in twenty texts, in the case and number the translations follow', () => {
    // Placeholders are removed first, otherwise `{cozetName}` in `cozet.kick_out_message` would
    // count as a use of the word. A text without the word gives null, which the filter below
    // drops.
    const words = (t: string) => t.replace(/\{\w+\}/g, '').match(/cozets?/gi);
    const spaceWords = Object.fromEntries(leaves.filter((leaf) => words(leaf.text)).map((leaf) => [leaf.path, words(leaf.text)]));
    expect(spaceWords).toEqual({
      cozet_doesnt_exist: ['Cozet'],
      delete_cozet: ['Cozet'],
      edit_cozet: ['Cozet'],
      new_cozet: ['Cozet'],
      no_cozets: ['Cozets'],
      'cozet.close_friends_description': ['Cozets'],
      'cozet.cozet_selector.no_cozets': ['cozets'],
      'cozet.cozet_short_code_copied': ['Cozet'],
      'cozet.delete_cozet': ['cozet'],
      'cozet.edit_cozet_image': ['Cozet'],
      'cozet.get_started.find_friend.secondary_text': ['cozets'],
      'cozet.get_started.first_cozet.primary_text': ['cozet'],
      'cozet.intro.text1': ['cozet'],
      'cozet.intro.text2': ['cozet', 'cozet'],
      'cozet.intro.text4': ['cozet'],
      'cozet.joining_cozet': ['Cozet'],
      'cozet.kick_out_message': ['cozet'],
      'cozet.notifications.titles.cozet_invite': ['Cozet'],
      'cozet.sign_in_error': ['Cozet'],
      'cozet.signing_in': ['Cozet'],
    });
  });

  it('names QR in the nine QR texts', () => {
    expect(pathsWhere((t) => t.includes('QR')).sort()).toEqual([
      'accessibility.qr_code',
      'cozet.get_started.scan_friend.primary_text',
      'cozet.get_started.scan_friend.secondary_text',
      'cozet.profile.share.text',
      'qr_scanner.install_failed',
      'qr_scanner.installing_module',
      'scan_qr_code',
      'screens.tvs.qrcode.loading_text',
      'share_tv_qr_code',
    ]);
  });

  it('has two or more sentences only in the texts the translations break into lines', () => {
    // Splits at a space that follows a sentence mark and precedes a capital, so "One. Two? Three."
    // gives 3. A line break, or a lower-case word after the mark, starts no new sentence.
    const sentences = (t: string) => t.split(/(?<=[.?!]) (?=[A-Z])/).length;
    const multi = Object.fromEntries(
      leaves.filter((leaf) => sentences(leaf.text) > 1 && leaf.path !== 'feedback.issue.platform').map((l) => [l.path, sentences(l.text)]),
    );
    expect(multi).toEqual({
      watchlist_load_error: 2,
      watchlist_save_error: 2,
      website_load_error: 2,
      website_save_error: 2,
      tv_list_load_error: 2,
      tv_list_save_error: 2,
      'cozet.chat.connection_closed': 2,
      'cozet.intro.text1': 2,
      'cozet.intro.text2': 3,
      'cozet.intro.text4': 2,
      'cozet.sign_in_error': 2,
      'qr_scanner.confirm_text': 2,
    });
  });

  // Texts the translations quote as the base's, or keep equal to it.
  it.each([
    ['country_codes.OM', 'Omar'],
    ['country_codes.SA', 'Saudia Arabia'],
    ['country_codes.TH', 'Thailand'],
    ['language_codes.THA', 'Thai'],
    ['language_codes.HIN', 'Hindi'],
    ['cozet.background_names.neoning', 'Neoning'],
    ['cozet.profile_platforms', 'My Platforms\n(Only visible to friends)'],
    ['cozet.get_started.first_mix.secondary_text', 'Tap “Mix” to line up videos for everyone to watch'],
    ['screens.tvs.qrcode.text', 'Share with a friend to <br />give them control.'],
    ['kelvaro.watch_party.qrcode_text', 'Share with a friend to</br>join `{watch_party_name}`.'],
  ])('has %s as %j', (path, expected) => {
    // Compared character for character, including the line break and the markup. Rewording one of
    // these also touches the catalogs whose rows list the path in `equalToBase`.
    expect(text(path)).toBe(expected);
  });

  it('cannot be changed by a catalog built from it', () => {
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored. The cast only gets the assignment past the type checker.
    expect(() => {
      (baseCatalog as unknown as { close: string }).close = 'Schließen';
    }).toThrow(TypeError);
    expect(baseCatalog.close).toBe('Close');
  });
});
