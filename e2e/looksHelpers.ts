// Screens the photograph tests add to their lists: the apps menu and its pop-over, the
// watchlist with a logo card of every platform and its add-link popup, the Netflix info
// sheet with its season bar and season list, and the home bar browsing Disney+.
import { writeFile } from './watchlistHelpers';
import type { LinkedRemote } from './remoteHelpers';

type Step = (r: LinkedRemote) => Promise<void>;

const click = (id: string): Step => (r) => r.app.page.getByTestId(id).first().dispatchEvent('click');

const platforms = ['netflix', 'youtube', 'primevideo', 'disneyplus', 'tiktok', 'twitch'];

/** One card per platform without a picture, so each shows its platform's logo tile. */
export async function seedWatchlistOfEveryPlatform(r: LinkedRemote): Promise<void> {
  const items = platforms.map((platform, i) => ({
    id: String(i + 1),
    name: `${platform} title ${i + 1}`,
    url: `https://example.test/${platform}/${i + 1}`,
    platform,
    desc: '',
    img: '',
    is_landscape: true,
    has_meta: true,
    is_hd: false,
    rating: i === 0 ? '16+' : '',
    date_created: '2026-12-31T10:00:00.000Z',
  }));
  await writeFile(r.app, JSON.stringify(items));
}

const longPressPreset: Step = async (r) => {
  const box = (await r.app.page.getByTestId('apps-preset-youtube').boundingBox())!;
  await r.app.touch.start([{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  await r.app.page.waitForTimeout(450); // past the 300 ms long press
  await r.app.touch.end();
  // The card grows in 500 ms after the copy, over 300 ms.
  await r.app.page.getByTestId('website-popover-card').waitFor({ timeout: 10_000 });
  await r.app.page.waitForTimeout(900);
};

const playingNetflix: Step = async (r) => {
  r.sim.playSite('netflix');
  await r.app.page.locator('[data-testid="playback-controls"][data-open="true"]').waitFor({ timeout: 5000 });
  await r.app.page.waitForTimeout(300);
};

// The remote page browsing a site: the home bar shows that site's button.
const browsingDisneyPlus: Step = async (r) => {
  r.sim.emit('browser_state', { platform_name: 'disneyplus', remote_state: 'navigation', url: 'http://127.0.0.1/disneyplus/', ad_available: false });
  await r.app.page.waitForTimeout(300);
};

// The watchlist scrolled on by a share of its length, so every card is photographed.
const scrollWatchlist = (share: number): Step => async (r) => {
  await r.app.page.getByTestId('watchlist-list').evaluate((list, part) => list.scrollTo({ top: (list.scrollHeight - list.clientHeight) * part, behavior: 'instant' }), share);
  await r.app.page.waitForTimeout(300);
};

export const lookSteps: [string, Step[]][] = [
  ['home-bar-disneyplus', [browsingDisneyPlus]],
  ['apps-menu', [click('apps-button')]],
  ['website-popover', [click('apps-button'), longPressPreset]],
  ['watchlist', [click('watchlist-button')]],
  ['watchlist-middle', [click('watchlist-button'), scrollWatchlist(0.5)]],
  ['watchlist-end', [click('watchlist-button'), scrollWatchlist(1)]],
  ['watchlist-add-link', [click('watchlist-button'), click('watchlist-link')]],
  ['netflix-info', [playingNetflix, click('pad-info')]],
  ['netflix-seasons', [playingNetflix, click('pad-info'), click('netflix-season-bar')]],
];
