// The playback controls screen against the simulated desktop app. Addresses: 127.117.0.x.
import { afterEach, expect, it } from 'vitest';
import { playbackScenes } from '../tools/fixtures/watchData.mjs';
import { openLinkedRemote, openSeekSlider, type LinkedRemote } from './remoteHelpers';
import { expectSteady, waitForRest } from './waiting';
import { readFile } from './watchlistHelpers';

const host = '127.117.0.1';
const controls = '[data-testid="playback-controls"]';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

/**
 * The local r has the plain LinkedRemote type, while the shared variable may be null for the
 * compiler and would need a check at each use.
 */
async function playing(site: string, options: Parameters<typeof openLinkedRemote>[1] = {}) {
  remote = await openLinkedRemote(host, options);
  const r = remote;
  r.sim.playSite(site);
  await r.app.page.locator(`${controls}[data-open="true"]`).waitFor({ timeout: 5000 });
  return r;
}

/**
 * Event names in the order they arrived, for tests that care about order or absence and not about
 * arguments.
 */
const names = (r: LinkedRemote) => r.events().map((e) => e.event);

/**
 * Measured afresh before each gesture, since the knob moves with the finger. The point is in
 * viewport pixels: a box at x 100 that is 80 wide gives 140.
 */
async function knobCentre(r: LinkedRemote) {
  const box = (await r.app.page.getByTestId('playback-knob').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it('opening on TikTok asks in order, the muted poller about a second later', async () => {
  const r = await playing('tiktok');
  const start = Date.now();
  // The muted request is the last of the expected ones, so once it is in, the whole sequence can
  // be read from the log.
  await r.waitForCount('player_get_is_muted', 1, 4000);
  const received = r.sim.received.filter((e) => e.time >= r.sim.received[0].time);
  const order = received.map((e) => e.event);
  // Only what follows the last browser_state belongs to the opening. Without such an event
  // lastIndexOf gives -1, and the slice starts at 0 with the whole log.
  const from = order.lastIndexOf('browser_state') + 1;
  const opened = received.slice(from);
  const firstData = opened.findIndex((e) => e.event === 'player_get_watch_data');
  // Each search starts behind the previous hit, so other events may lie in between. The order
  // data, playing, progress, data, muted gives 0, 1, 3 and 4.
  const playingAt = opened.findIndex((e, i) => i > firstData && e.event === 'player_get_is_playing');
  const secondData = opened.findIndex((e, i) => i > playingAt && e.event === 'player_get_watch_data');
  const muted = opened.findIndex((e) => e.event === 'player_get_is_muted');
  // findIndex gives -1 for an event that never came, which would otherwise slip through the
  // comparison below.
  expect([firstData, playingAt, secondData].every((i) => i >= 0)).toBe(true);
  expect(muted).toBeGreaterThan(secondData);
  // Measured between arrival times at the simulator, so the time the test itself takes to notice
  // the events does not count.
  const gap = opened[muted].time - opened[firstData].time;
  expect(gap).toBeGreaterThanOrEqual(900);
  expect(gap).toBeLessThan(2500);
  expect(Date.now() - start).toBeLessThan(5000);
});

it('Prime Video is never asked whether it plays', async () => {
  const r = await playing('primevideo');
  // Absence proves something only after the request had its chance. On TikTok the playing request
  // comes before the muted one, so the muted one serves as the end mark here.
  await r.waitForCount('player_get_is_muted', 1, 4000);
  expect(names(r)).toContain('player_get_watch_data');
  expect(names(r)).not.toContain('player_get_is_playing');
});

it('the pill shows the time left and counts down; a typed 1:30 and Enter seeks to 90', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  // 500 seconds are 8:20. The first pattern allows two seconds of running clock before the first
  // read.
  r.sim.emit('player_get_progress_result', { total_time_seconds: 5400, time_lapsed_seconds: 4900, time_left_seconds: 500 });
  const text = page.getByTestId('time-pill-text');
  await expect.poll(() => text.textContent(), { timeout: 4000 }).toMatch(/^\s*8:(20|19|18)\s*$/);
  // The second pattern leaves out 8:20 and 8:19, so a pill that stands still at either of them
  // fails here.
  await expect.poll(() => text.textContent(), { timeout: 4000 }).toMatch(/^\s*8:1[0-8]\s*$/);
  await page.getByTestId('time-pill').click();
  const field = page.getByTestId('seek-field');
  await field.waitFor();
  await field.fill('1:30');
  r.clear();
  await field.press('Enter');
  await r.waitForCount('player_set_seek', 1);
  // Comparing the whole list also proves that Enter sent one seek and no more.
  expect(r.events('player_set_seek')).toEqual([{ event: 'player_set_seek', args: [90] }]);
  // After the seek to 90, 5400 - 90 = 5310 seconds are left, which is 1:28:30. The pattern takes
  // 1:28:20 to 1:28:39, so the clock may run on before the read.
  await expect.poll(() => text.textContent(), { timeout: 4000 }).toMatch(/1:28:[23]\d/);
});

it('a touch drag of the seek slider, held while records and ticks arrive, seeks to where the finger left it', async () => {
  const r = await playing('youtube');
  // Keeps the record consistent: elapsed and left add up to 5400 whatever value is passed.
  const page = r.app.page;
  const progress = (elapsed: number) =>
    r.sim.emit('player_get_progress_result', { total_time_seconds: 5400, time_lapsed_seconds: elapsed, time_left_seconds: 5400 - elapsed });
  progress(600);
  const at = await openSeekSlider(r);
  const sliderValue = () => page.getByTestId('seek-slider').evaluate((slider) => Number((slider as HTMLInputElement).value));

  r.clear();
  // at() turns a share of the slider into a touch point, so the drag runs from one fifth to four
  // fifths of it.
  await r.app.touch.start([at(0.2)]);
  for (const share of [0.4, 0.6, 0.8]) await r.app.touch.move([at(share)]);
  const dragged = await sliderValue();
  // Four fifths of 5400 would be 4320. The bound of 3000 leaves room for rounding and the thumb's
  // width, yet lies far above the 600 the player reports.
  expect(dragged).toBeGreaterThan(3000);
  // The finger rests past the screen's one-second tick and the delayed seek, while the
  // player goes on reporting the old position.
  const started = Date.now();
  // About eight records in 1.6 seconds, counting up from 601. A slider that followed them would
  // jump back to roughly 600 and fail the comparison after the loop.
  for (let elapsed = 601; Date.now() - started < 1600; elapsed += 1) {
    progress(elapsed);
    await page.waitForTimeout(200); // records arriving while the finger rests
  }
  expect(await sliderValue()).toBe(dragged);
  await r.app.touch.end();
  // Two seeks are expected, the delayed one while the finger rests and one at its release. Both
  // must carry the dragged value, not a position taken from the records.
  await r.waitForCount('player_set_seek', 2);
  expect(r.events('player_set_seek').map((event) => event.args)).toEqual([[dragged], [dragged]]);
});

it('step 30 persists; the knob dragged fully forward sends 30 and repeats; a tap pauses', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  await page.getByTestId('pad-settings').click();
  await page.locator('[data-testid="seek-step-selector"] [data-value="30"]').click();
  // The value is stored as JSON, so the string 30 has its quotes inside the stored text. The poll
  // covers the delay between tap and write.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.playback_fast_forward_and_rewind')))
    .toBe('"30"');
  // Tapped near its corner, because the middle of the backdrop may lie under the sheet.
  await page.locator('[data-testid="playback-settings-menu"] [data-sheet-backdrop]').click({ position: { x: 20, y: 20 } });
  await waitForRest(page, '[data-testid="playback-settings-menu"][data-open="false"]'); // the slide-out

  const centre = await knobCentre(r);
  r.clear();
  // hold keeps the finger down after the move, so the sends repeat until the third has arrived;
  // end() then lets go.
  await r.app.touch.pan(centre, { x: centre.x + 300, y: centre.y }, { durationMs: 100, steps: 6, hold: true });
  await r.waitForCount('player_set_fastforward', 3, 4000);
  await r.app.touch.end();
  const sends = r.events('player_set_fastforward');
  // Only the last send has to be 30, as an earlier one may have gone out while the knob was still
  // on its way.
  expect(sends.at(-1)!.args).toEqual([30]);
  const times = r.sim.received.filter((e) => e.event === 'player_set_fastforward').map((e) => e.time);
  // Compares each send with the one before it. The repeats may come late but not closer than 400
  // ms, so the knob cannot flood the desktop app.
  for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(400);

  // The knob back at rest, its pressed ring gone.
  await page.getByTestId('knob-pressed').waitFor({ state: 'detached' });
  await waitForRest(page, '[data-testid="playback-knob"] .knob');
  r.clear();
  // The centre is measured again only now that the knob has stopped; an earlier reading could send
  // the tap beside it.
  await r.app.touch.tap(await knobCentre(r));
  await r.waitForCount('get_browser_state', 1);
  // The pollers' events are filtered out. player_play stays in the filter so that a tap that
  // resumed instead of pausing would show up in the list.
  expect(names(r).filter((n) => n === 'player_pause' || n === 'player_play' || n === 'get_browser_state')).toEqual([
    'player_pause',
    'get_browser_state',
  ]);
});

it('muted, the up arm sends a volume step and unmutes', async () => {
  const r = await playing('youtube', { preferences: { playback_mute: true } });
  const page = r.app.page;
  // The preference and the desktop app's answer must agree, or the next poll for the muted state
  // could turn the icon back.
  r.sim.setResponse('player_get_is_muted', { payload: true });
  await expect.poll(() => page.getByTestId('pad-mute-icon').getAttribute('data-muted')).toBe('true');
  r.clear();
  await page.locator('[data-testid="playback-pad"] [data-direction="up"]').click();
  await r.waitForCount('player_unmute', 1);
  // events() with two names keeps their order of arrival, so this also fixes that the volume step
  // goes out before the unmute.
  expect(r.events('player_set_volume', 'player_unmute')).toEqual([
    { event: 'player_set_volume', args: [0.1] },
    { event: 'player_unmute', args: [] },
  ]);
  await expect.poll(() => page.getByTestId('pad-mute-icon').getAttribute('data-muted')).toBe('false');
});

it('the auto-skip switch shows the desktop app answer and a flip sends the new value', async () => {
  // Opened step by step and not through playing(), because the answer has to be in place before
  // playSite makes the screen ask for it.
  remote = await openLinkedRemote(host);
  const r = remote;
  r.sim.setResponse('get_setting_auto_skip_intro_recap', { payload: false });
  r.sim.playSite('netflix');
  const page = r.app.page;
  await page.locator(`${controls}[data-open="true"]`).waitFor({ timeout: 5000 });
  // Sent only once the desktop's own value is known: its false, not the phone's default.
  await r.waitForCount('set_setting_auto_skip_intro_recap', 1, 4000);
  expect(r.events('set_setting_auto_skip_intro_recap')).toEqual([{ event: 'set_setting_auto_skip_intro_recap', args: [false] }]);
  await page.getByTestId('pad-settings').click();
  const toggle = page.locator('#auto-skip-and-recap');
  await expect.poll(() => toggle.isChecked()).toBe(false);
  // The flip waits until the switch has left its loading state, so that it acts on the desktop
  // app's value.
  await page.locator('.auto-skip[data-loading="false"]').waitFor();
  r.clear();
  // A click on a label toggles the checkbox its for attribute names, so the test does not depend
  // on the input itself being visible.
  await page.locator('label[for="auto-skip-and-recap"]').click();
  await r.waitForCount('set_setting_auto_skip_intro_recap', 1);
  expect(r.events('set_setting_auto_skip_intro_recap')).toEqual([{ event: 'set_setting_auto_skip_intro_recap', args: [true] }]);
});

it('a quality tap sends set, then get', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  await page.getByTestId('pad-settings').click();
  await page.getByTestId('open-video-quality').click();
  const menu = page.getByTestId('video-quality-menu');
  // The variable holds the last option of the list, whatever its name says.
  const first = menu.locator('[data-quality]').last();
  await first.waitFor();
  // Read before the tap, as the value the set event is expected to carry.
  const quality = await first.getAttribute('data-quality');
  r.clear();
  await first.click();
  await r.waitForCount('player_get_current_video_quality', 1);
  expect(names(r).filter((n) => n.includes('video_quality'))).toEqual([
    'player_set_video_quality',
    'player_get_current_video_quality',
  ]);
  // A data attribute is always text, while the event argument may be a number, so both are
  // compared as text.
  expect(String(r.events('player_set_video_quality')[0].args[0])).toBe(quality);
  // The quality menu opened from the settings sheet lies above it.
  const box = (await first.boundingBox())!;
  // elementFromPoint gives the topmost element at the option's centre. If another sheet covered
  // the menu, closest() would find no menu above that element and return null, and the check would
  // fail.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="video-quality-menu"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe(true);
});

// The same prompt and button send a different event on each site, so each row pairs a site with
// the event expected from it.
it.each([
  ['netflix', 'player_rating_thumbs_down'],
  ['youtube', 'player_dislike'],
])('the rating prompt on %s: thumbs down sends %s', async (site, wire) => {
  const r = await playing(site);
  const page = r.app.page;
  r.sim.push('rating');
  const thumbs = page.getByTestId('thumbs-down');
  await thumbs.waitFor({ state: 'visible' });
  // At rest before the tap, since the button moves along with the prompt as it slides in.
  await waitForRest(page, '[data-testid="rating-prompt"]'); // the slide-in
  r.clear();
  await thumbs.click();
  await r.waitForCount(wire, 1);
  expect(r.events(wire)).toHaveLength(1);
  const box = (await thumbs.boundingBox())!;
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="rating-prompt"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe(true);
});

it('below 548 px high the layout is compact', async () => {
  // 547 and 548 are the two sides of the limit. The second size is set on the open page, so the
  // layout must also follow a resize without a reload.
  const r = await playing('tiktok', { app: { viewport: { width: 390, height: 547 } } });
  const page = r.app.page;
  await expect.poll(() => page.locator(controls).getAttribute('data-compact')).toBe('true');
  await page.screenshot({ path: 'e2e/artifacts/playback-compact-390x547.png' });
  await page.setViewportSize({ width: 390, height: 548 });
  await expect.poll(() => page.locator(controls).getAttribute('data-compact')).toBe('false');
});

it('share hands the link to the share sheet; an empty link makes no call', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  const page = r.app.page;
  // Replaces the browser's share function with one that notes its argument, so no system dialog
  // opens. The notes live in the page, which is why the test reads them through evaluate.
  await page.evaluate(() => {
    const calls: unknown[] = [];
    (window as unknown as { shareCalls: unknown[] }).shareCalls = calls;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void calls.push(data) });
  });
  // The desktop app keeps the link to itself until the test sends one.
  r.sim.setResponse('player_get_watch_link', { drop: true });
  r.sim.playSite('youtube');
  await page.locator(`${controls}[data-open="true"]`).waitFor({ timeout: 5000 });
  const calls = () => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls);
  await page.getByTestId('playback-watch-link').click();
  await page.getByTestId('share-watch-link').click();
  // One empty read would prove little, as a call could still follow; the list has to stay empty
  // for a while.
  await expectSteady(calls, []);
  r.sim.emit('player_get_watch_link_result', 'http://127.0.0.1/youtube/watch?v=birdhouse');
  // One link delivers in order: once the pill shows this later progress, the page has the link.
  r.sim.emit('player_get_progress_result', { total_time_seconds: 5400, time_lapsed_seconds: 2400, time_left_seconds: 3000 });
  // 3000 seconds are 50:00, and the second form allows the clock to have run for up to ten
  // seconds.
  await expect.poll(() => page.getByTestId('time-pill-text').textContent()).toMatch(/^\s*(50:00|49:5\d)\s*$/);
  await page.getByTestId('share-watch-link').click();
  // The list has exactly one entry, so the earlier tap without a link has still made no call.
  // objectContaining lets the call carry further fields.
  await expect.poll(calls).toEqual([expect.objectContaining({ title: 'Watch Link', url: 'http://127.0.0.1/youtube/watch?v=birdhouse' })]);
  await page.screenshot({ path: 'e2e/artifacts/playback-watch-link-390x844.png' });
});

it('add to watchlist asks for a fresh link, shows "Watch Link Added" and the file holds the link', async () => {
  const r = await playing('netflix');
  const page = r.app.page;
  await page.getByTestId('playback-watch-link').click();
  // Cleared after the menu has been opened, so that the request counted below is the one the add
  // button causes.
  r.clear();
  await page.getByTestId('add-to-watchlist').click();
  await r.waitForCount('player_get_watch_link', 1);
  await page.getByText('Watch Link Added').waitFor({ timeout: 4000 });
  expect(await page.getByTestId('watch-link-menu').getAttribute('data-open')).toBe('false');
  // A file that does not exist yet counts as an empty list, so the poll goes on until the link has
  // been written.
  const storedUrls = async () => JSON.parse((await readFile(r.app)) ?? '[]').map((item: { url: string }) => item.url);
  await expect.poll(storedUrls).toEqual([playbackScenes.netflix.watchLink]);
});

it('opening and closing the screen 100 times leaves the listeners of one opening', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  // Counts the listener ids that the page's __vantoloStores hook reports, fetched anew at each
  // call.
  const count = () =>
    page.evaluate(async () => {
      const stores = await (window as unknown as { __vantoloStores: () => Promise<{ listenerIds: string[] }> }).__vantoloStores();
      return stores.listenerIds.length;
    });
  // Each half waits for data-open to change before the next tap. Without these waits a tap could
  // fall into a half-open state and a round would not be a full one.
  const cycle = async () => {
    await page.getByTestId('pad-pointer').click();
    await page.locator(`${controls}[data-open="false"]`).waitFor();
    await page.getByTestId('playback-menu-button').click();
    await page.locator(`${controls}[data-open="true"]`).waitFor();
  };
  // Other screens' one-off listeners (the version query) end within a few seconds.
  await cycle();
  await page.waitForTimeout(3000);
  // The baseline is taken after one full round and the pause, so listeners that stay from a first
  // opening are already in it. One leaked per opening would make the final count larger by 100.
  const once = await count();
  for (let i = 0; i < 100; i++) await cycle();
  await page.waitForTimeout(300);
  expect(await count()).toBe(once);
}, 120_000);

/**
 * Plain numbers and a name, because the result of evaluate is serialised on its way out of the
 * page and DOM elements would not survive that. Positions are in viewport pixels.
 */
interface ControlBox {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the buttons shown inside `selector`, a button inside another counted once. */
function controlBoxes(page: LinkedRemote['app']['page'], selector: string): Promise<ControlBox[]> {
  // The function runs inside the page and cannot see the test's variables, so the selector is
  // handed in as an argument.
  return page.evaluate((within) => {
    const root = document.querySelector(within);
    // A selector without a match gives an empty list, not an error, so callers have to check that
    // they got some boxes at all.
    if (!root) return [];
    return [...root.querySelectorAll('button')]
      .filter((button) => {
        const box = button.getBoundingClientRect();
        const style = getComputedStyle(button);
        // A button under display: none has a box of size zero, while a hidden one keeps its size
        // and needs the style check. The search for an outer button starts at the parent, since
        // closest() would otherwise find the button itself.
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !button.parentElement?.closest('button');
      })
      .map((button) => {
        const box = button.getBoundingClientRect();
        // The first of these that is set becomes the name. The pad's arms are found by it later,
        // through their direction.
        const name = button.dataset.testid ?? button.dataset.direction ?? button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '?';
        return { name, x: box.x, y: box.y, width: box.width, height: box.height };
      });
  }, selector);
}

/** Pairs of controls that cover each other by more than a pixel's rounding. */
function overlaps(boxes: ControlBox[]): string[] {
  const found: string[] = [];
  boxes.forEach((a, i) => {
    // Starts behind a, so each pair is looked at once and no box is compared with itself.
    for (const b of boxes.slice(i + 1)) {
      // The width both boxes share, negative when they lie apart. With a from 0 to 50 and b from
      // 48 to 98 it is 50 - 48 = 2.
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // Both directions must overlap: neighbours in a row share their height but no width, and so
      // are not reported.
      if (across > 1 && down > 1) found.push(`${a.name} / ${b.name}`);
    }
  });
  return found;
}

/**
 * Names of the boxes that leave the viewport, with half a pixel allowed at the right and bottom.
 * At a width of 390 a right edge of 390.4 passes and one of 390.6 is reported.
 */
const outside = (boxes: ControlBox[], viewport: { width: number; height: number }) =>
  boxes.filter((box) => box.x < 0 || box.y < 0 || box.x + box.width > viewport.width + 0.5 || box.y + box.height > viewport.height + 0.5).map((box) => box.name);

it.each([
  ['default', { name: 'default', page_control_theme: 'light' }],
  ['light', { name: 'light', page_control_theme: 'dark' }],
])('screens to look at, %s theme, three sizes: the pad on screen, no control over another', async (themeName, theme) => {
  // Each size gets a remote of its own, closed at the end of its round. A failed round leaves it
  // in the shared variable for afterEach.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 844, height: 390 },
  ]) {
    const r = await playing('netflix', { app: { viewport }, preferences: { theme } });
    const page = r.app.page;
    const size = `${viewport.width}x${viewport.height}-${themeName}`;
    await waitForRest(page, controls); // the slide-in
    await page.screenshot({ path: `e2e/artifacts/playback-${size}.png` });
    const screen = await controlBoxes(page, controls);
    const arms = screen.filter((box) => ['up', 'down', 'left', 'right', 'center'].includes(box.name));
    // Sorted by name, so the order of the buttons in the page does not matter. This also makes
    // sure the next check does not run on an empty list.
    expect(arms.map((box) => box.name).sort(), size).toEqual(['center', 'down', 'left', 'right', 'up']);
    // Only the arms have to be on screen, while the overlap check takes in every button shown.
    expect(outside(arms, viewport), `${size}: arms off screen`).toEqual([]);
    expect(overlaps(screen), `${size}: controls over each other`).toEqual([]);

    // A short screen shows the settings in its compact sheet.
    const compact = (await page.locator(controls).getAttribute('data-compact')) === 'true';
    const settingsSheet = `[data-testid="${compact ? 'playback-settings-sheet' : 'playback-settings-menu'}"][data-open="true"]`;
    await page.getByTestId('pad-settings').click();
    await waitForRest(page, settingsSheet); // the slide-in
    await page.screenshot({ path: `e2e/artifacts/playback-settings-${size}.png` });
    const sheet = await controlBoxes(page, settingsSheet);
    // Without this an empty sheet would pass the overlap check, having no pairs to compare.
    expect(sheet.length, size).toBeGreaterThan(0);
    expect(overlaps(sheet), `${size}: settings over each other`).toEqual([]);
    await r.close();
    remote = null;
  }
}, 90_000);

it('the back button closes the newest sheet first, then leaves playback and tells the browser to go back', async () => {
  const r = await playing('youtube');
  const page = r.app.page;
  // Dispatches the event the app listens to for the back button, as no such key exists in the test
  // browser.
  const back = () => page.evaluate(() => window.dispatchEvent(new Event('vantolo:back-button')));
  await page.getByTestId('playback-watch-link').click();
  await expect.poll(() => page.getByTestId('watch-link-menu').getAttribute('data-open')).toBe('true');
  r.clear();
  await back();
  await expect.poll(() => page.getByTestId('watch-link-menu').getAttribute('data-open')).toBe('false');
  // Checked only after the sheet has closed, so the first press has had its effect and must not
  // have reached the browser on the TV.
  expect(r.events('tell_browser_back')).toEqual([]);
  await back();
  await r.waitForCount('tell_browser_back', 1);
  await expect.poll(() => page.locator(controls).getAttribute('data-open')).toBe('false');
});
