// The watch-data sheets of the playback screen with the fixture records. Addresses: 127.117.1.x.
import http from 'node:http';
import { afterEach, expect, it } from 'vitest';
import { netflixCurrentEpisodeId, watchData } from '../tools/fixtures/watchData.mjs';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { waitForRest } from './waiting';

const host = '127.117.1.1';
/**
 * The picture server gets a loopback address of its own, so the picture comes from another host
 * than the simulated desktop app.
 */
const pictureHost = '127.117.1.2';
const controls = '[data-testid="playback-controls"]';

/**
 * Kept at file level so that afterEach can close whatever a test opened, even when the test fails
 * half way.
 */
let remote: LinkedRemote | null = null;
let pictures: http.Server | null = null;

// The page closes before the picture server, because an http server's close callback comes only
// once its connections have ended. Setting both back to null keeps the next test from closing them
// a second time.
afterEach(async () => {
  await remote?.close();
  remote = null;
  if (pictures) await new Promise((resolve) => pictures!.close(resolve));
  pictures = null;
});

/**
 * Stores the remote before it starts the site, so a timeout in the wait below still leaves
 * afterEach something to close. The controls open by themselves in answer to playSite; no tap is
 * needed.
 */
async function playing(site: string, options: Parameters<typeof openLinkedRemote>[1] = {}) {
  remote = await openLinkedRemote(host, options);
  remote.sim.playSite(site);
  await remote.app.page.locator(`${controls}[data-open="true"]`).waitFor({ timeout: 5000 });
  return remote;
}

/**
 * Taps the info button and returns the sheet once it is both marked open and at rest. data-open
 * alone is not enough: it turns true while the sheet still slides, and a tap or screenshot would
 * then meet moving rows.
 */
async function openSheet(r: LinkedRemote, testId: string) {
  await r.app.page.getByTestId('pad-info').click();
  const sheet = r.app.page.getByTestId(testId);
  await expect.poll(() => sheet.getAttribute('data-open')).toBe('true');
  await waitForRest(r.app.page, `[data-testid="${testId}"][data-open="true"]`); // the slide-in
  return sheet;
}

it('Netflix S2E3: season 2 with "WATCHING" on its third row; a row tap opens it on the TV and closes', async () => {
  // The address set here is the start of the link expected in open_url below.
  const r = await playing('netflix', { app: { settings: { netflixSiteAddress: 'http://127.0.0.1/netflix/' } } });
  const page = r.app.page;
  await r.waitForCount('player_get_watch_data', 1);
  const sheet = await openSheet(r, 'netflix-episodes-menu');
  // Polled, since the record reaches the sheet some time after the request. Once the count is
  // there the rows are too, so the reads that follow need no polling.
  await expect.poll(() => sheet.getByTestId('netflix-episode-count').textContent()).toBe('8 Episodes');
  const rows = sheet.getByTestId('netflix-episode');
  expect(await rows.count()).toBe(8);
  // nth counts from 0, so index 2 is the third row, episode 3.
  expect(await rows.nth(2).getAttribute('data-current')).toBe('true');
  expect((await rows.nth(2).getByTestId('watching-badge').textContent())?.trim()).toBe('WATCHING');
  expect(await sheet.getByTestId('watching-badge').count()).toBe(1);
  await page.screenshot({ path: 'e2e/artifacts/netflix-episodes-390x844.png' });

  // The same bar switches to the seasons and back. Each switch is followed by a wait on the
  // seasons-shown class, so that the later row tap lands on a list that has stopped moving.
  await sheet.getByTestId('netflix-season-bar').click();
  await waitForRest(page, '[data-testid="netflix-episodes-menu"] .lists.seasons-shown'); // the seasons slide in
  const seasons = sheet.getByTestId('netflix-season');
  await expect.poll(() => seasons.first().textContent()).toContain('1 Episode');
  expect(await seasons.nth(1).getAttribute('data-current')).toBe('true');
  await sheet.getByTestId('netflix-season-bar').click();
  await waitForRest(page, '[data-testid="netflix-episodes-menu"] .lists:not(.seasons-shown)'); // the episodes slide back

  r.clear();
  // Index 4 is the fifth row, two after the current third one, hence the current episode id + 2 in
  // the link.
  await rows.nth(4).click();
  await r.waitForCount('open_url', 1);
  expect(r.events('open_url')[0].args).toEqual([`http://127.0.0.1/netflix/watch/${netflixCurrentEpisodeId + 2}`]);
  await expect.poll(() => sheet.getAttribute('data-open')).toBe('false');
});

it('YouTube: a yt_1200.png picture shows none; a suggestion opens on the TV, then asks for the watch data 5 s later', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  await r.waitForCount('player_get_watch_data', 1);
  // The short's record is joined with the suggestions of the other video, so that one sheet has
  // both the picture case and a suggestion to tap.
  const record = { ...watchData.youtubeShort, suggestions: watchData.youtubeVideo.suggestions };
  // Asks still on their way (they go out once a frame) get the same answer as the push.
  r.sim.setResponse('player_get_watch_data', { payload: record });
  r.sim.emit('player_get_watch_data_result', record);
  const sheet = await openSheet(r, 'youtube-watch-data-menu');
  await expect.poll(() => sheet.getByTestId('youtube-title').textContent()).toBe('One-minute dovetail');
  expect(await sheet.getByTestId('youtube-picture').count()).toBe(0);
  expect((await sheet.getByTestId('youtube-counts').textContent())?.replace(/\s+/g, ' ').trim()).toBe('0 Views');
  r.clear();
  await sheet.getByTestId('youtube-suggestion').first().click();
  await r.waitForCount('open_url', 1);
  // Taken from the simulator's own log, because the entries there carry the time needed for the
  // delay measured below.
  const opened = r.sim.received.find((e) => e.event === 'open_url' && e.args[0] === watchData.youtubeVideo.suggestions[0].link_url)!;
  expect(opened).toBeDefined();
  await expect.poll(() => sheet.getAttribute('data-open')).toBe('false');
  // The screen asks once as the sheet closes; the sheet's own request comes 5 s after the tap.
  const asked = await r.sim.waitFor('player_get_watch_data', (e) => e.time > opened.time + 1000, 8000);
  expect(asked.time - opened.time).toBeGreaterThanOrEqual(4800);
  expect(asked.time - opened.time).toBeLessThan(6500);
});

it('Prime Video with a tall picture served on loopback switches to the poster layout', async () => {
  // Every path gets the same 400 by 900 picture. The wildcard header lets the page, which has
  // another origin, read it in a cross-origin request as well.
  pictures = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
    response.end('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="900"><rect width="400" height="900" fill="#345"/></svg>');
  });
  // Port 0 lets the system pick a free port, which address() can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => pictures!.listen(0, pictureHost, resolve));
  const { port } = pictures.address() as { port: number };
  remote = await openLinkedRemote(host);
  const r = remote;
  r.sim.playSite('primevideo');
  r.sim.setResponse('player_get_watch_data', {
    payload: { ...watchData.primeVideo, image_url: `http://${pictureHost}:${port}/tall.svg` },
  });
  await r.app.page.locator(`${controls}[data-open="true"]`).waitFor({ timeout: 5000 });
  await r.waitForCount('player_get_watch_data', 2);
  const sheet = await openSheet(r, 'primevideo-watch-data-menu');
  await expect.poll(() => sheet.getByTestId('primevideo-layout').getAttribute('data-layout'), { timeout: 5000 }).toBe('poster');
  await r.app.page.screenshot({ path: 'e2e/artifacts/primevideo-poster-390x844.png' });
});

it('a null reply shows "No Video Info Available", and its tap asks again', async () => {
  const r = await playing('tiktok');
  await r.waitForCount('player_get_watch_data', 1);
  // Null is set as the answer and pushed as well, so a request still under way cannot bring a
  // record back.
  r.sim.setResponse('player_get_watch_data', { payload: null });
  r.sim.emit('player_get_watch_data_result', null);
  const sheet = await openSheet(r, 'tiktok-watch-data-menu');
  const retry = sheet.getByTestId('no-watch-data-retry');
  await expect.poll(() => retry.textContent()).toContain('No Video Info Available');
  r.clear();
  await retry.click();
  await r.waitForCount('player_get_watch_data', 1);
});

it('a title carrying markup shows literally and runs nothing', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  await r.waitForCount('player_get_watch_data', 1);
  // Put into the page as HTML, this would create an image that fails to load and so sets
  // window.__injected. The test checks three things: the text is unchanged, no such image exists,
  // and the variable is unset.
  const title = '<img src=x onerror="window.__injected=1">';
  r.sim.setResponse('player_get_watch_data', { payload: { ...watchData.youtubeVideo, video: { ...watchData.youtubeVideo.video, title } } });
  r.sim.emit('player_get_watch_data_result', { ...watchData.youtubeVideo, video: { ...watchData.youtubeVideo.video, title } });
  const sheet = await openSheet(r, 'youtube-watch-data-menu');
  await expect.poll(() => sheet.getByTestId('youtube-title').textContent()).toBe(title);
  expect(await sheet.locator('img[src="x"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
});
