// Touch gestures on the remote page against the simulated desktop app. Addresses: 127.30.0.x.
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { gestureEvents, openLinkedRemote, settle, type LinkedRemote } from './remoteHelpers';

const host = '127.30.0.1';
/**
 * Comes to about 1.667: a pan of 10 px goes out as a report of 16.67, and a strip tap of 50 as
 * 83.33.
 */
const gain50 = 1 + (2 * 25) / 75;
const centre = { x: 150, y: 320 };
// The strip is the last 13 % of the 390 px width.
const stripX = 370;

/**
 * Most tests link a remote, while the strip layout tests open a bare page. `afterEach` closes
 * whichever was used and resets both, so nothing is closed twice.
 */
let remote: LinkedRemote | null = null;
let page: OpenedApp | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
  await page?.close();
  page = null;
});

async function linked() {
  remote = await openLinkedRemote(host);
  return remote;
}

/**
 * Keeps only gesture events, in the order received, so other traffic from the page cannot upset
 * the checks on order and count.
 */
const names = (r: LinkedRemote) => r.events(...gestureEvents).map((e) => e.event);

// Each pan report goes out as six moves of these fractions of its distance.
const divisors = [13, 8, 5, 3, 2, 1];
/**
 * The six fractions add up to about 2.235, so a report of 16.67 contributes about 37.25 to this
 * sum.
 */
const sumDx = (r: LinkedRemote) => r.events('move').reduce((sum, e) => sum + (e.args[0] as number), 0);

/**
 * Splits the moves into reports of six, largest report first (its whole-distance move is the
 * largest value left); fails when a move has no place in such a group. Returns each
 * report's distance.
 */
function reportsOf(dxs: number[]): number[] {
  // A copy, since matched moves are taken out below.
  const left = [...dxs];
  const reports: number[] = [];
  while (left.length > 0) {
    // Holds only for pans to the right: among negative distances the largest value would be the
    // smallest fraction, not the whole move.
    const whole = Math.max(...left);
    for (const d of divisors) {
      // The tolerance absorbs rounding in the division. Without a match the index is -1 and the
      // check below fails before `splice` could remove the last move instead.
      const at = left.findIndex((dx) => Math.abs(dx - whole / d) < 1e-9);
      expect(at, `a move of ${whole / d} in the report of ${whole}`).toBeGreaterThanOrEqual(0);
      left.splice(at, 1);
    }
    reports.push(whole);
  }
  return reports;
}

describe('taps', () => {
  it('one finger clicks exactly once; a bar button and the strip do not click', async () => {
    const r = await linked();
    await r.app.touch.tap(centre);
    await r.expectEvents(['click'], gestureEvents);

    r.clear();
    const apps = await r.app.page.getByTestId('apps-button').boundingBox();
    await r.app.touch.tap({ x: apps!.x + apps!.width / 2, y: apps!.y + apps!.height / 2 });
    // The apps button opens the apps menu over the pad: it is closed again before the strip.
    const menu = r.app.page.getByTestId('apps-menu');
    await expect.poll(() => menu.getAttribute('data-open'), { timeout: 10_000 }).toBe('true');
    // The corner keeps the click on the backdrop, away from the menu itself; `force` skips
    // Playwright's checks that the element is ready for a click.
    await r.app.page.locator('[data-testid="apps-menu"] .vt-backdrop-layer-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    await expect.poll(() => menu.getAttribute('data-open'), { timeout: 10_000 }).toBe('false');
    // `data-open` can change before the layer is gone, and a layer still visible could take the
    // tap meant for the strip.
    await expect.poll(() => menu.evaluate((layer) => getComputedStyle(layer).visibility), { timeout: 10_000 }).toBe('hidden');
    await r.app.touch.tap({ x: stripX, y: 600 });
    await r.expectEvents(['scrolly'], gestureEvents);
  });

  it('two fingers right-click once', async () => {
    const r = await linked();
    // The second finger lands at x 210, well left of the strip, so both count as fingers on the
    // pad.
    await r.app.touch.tap([centre, { x: centre.x + 60, y: centre.y }]);
    await r.expectEvents(['click_right'], gestureEvents);
  });

  it('a strip tap in the upper half scrolls up by 50 at speed 50, once', async () => {
    const r = await linked();
    // Above the middle of the 844 px page, which lies at 422.
    await r.app.touch.tap({ x: stripX, y: 200 });
    await r.expectEvents(['scrolly'], gestureEvents);
    const scrolls = r.events('scrolly');
    expect(scrolls[0].args[0] as number).toBeCloseTo(83.33, 2);
  });
});

describe('pointer', () => {
  it('a one-finger pan sends only moves, six per report with the smoothing fractions', async () => {
    const r = await linked();
    // Ten reports of 10 px each; a busy Chromium may merge some into fewer, longer ones.
    await r.app.touch.pan(centre, { x: centre.x + 100, y: centre.y }, { steps: 10, durationMs: 300 });
    // 100 px × 1.667 × 2.235, about 372.5. Merged reports change the number of moves but not this
    // sum, so the test waits for the sum and not for a count.
    const total = 100 * gain50 * divisors.reduce((sum, d) => sum + 1 / d, 0);
    await expect.poll(() => sumDx(r)).toBeCloseTo(total, 6);
    // Gives surplus moves time to arrive; the sum is checked again afterwards and would then be
    // too large.
    await settle(r);
    expect(new Set(names(r))).toEqual(new Set(['move']));
    const moves = r.events('move').map((e) => e.args as number[]);
    expect(moves.every(([, dy]) => dy === 0)).toBe(true);
    expect(sumDx(r)).toBeCloseTo(total, 6);
    expect(reportsOf(moves.map(([dx]) => dx)).reduce((sum, report) => sum + report, 0)).toBeCloseTo(100 * gain50, 6);
  });
});

describe('a finger on the strip while another pans the pad', () => {
  it('does not move the pointer origin: six moves add up to the smoothed step', async () => {
    const r = await linked();
    const pad = { x: 150, y: 400 };
    await r.app.touch.start(pad);
    for (let i = 1; i <= 3; i++) await r.app.touch.move({ x: pad.x + 10 * i, y: pad.y });
    // Three reports of six moves. All must be in before the clear, or late ones would be counted
    // with the step under test.
    await r.waitForCount('move', 18);
    await settle(r);
    r.clear();
    const held = { x: pad.x + 30, y: pad.y };
    // The pad finger stays exactly where it was. If the strip finger, 190 px to its right, shifted
    // the origin, the next step would be far longer than 10 px.
    await r.app.touch.start([held, { x: stripX, y: 600 }]);
    await r.app.touch.move([{ x: held.x + 10, y: held.y }, { x: stripX, y: 600 }]);
    await r.waitForCount('move', 6);
    await settle(r);
    await r.app.touch.end();
    const moves = r.events('move').map((e) => e.args as number[]);
    expect(moves).toHaveLength(6);
    const smoothing = [13, 8, 5, 3, 2, 1].reduce((sum, d) => sum + 1 / d, 0);
    const dx = moves.reduce((sum, [x]) => sum + x, 0);
    const dy = moves.reduce((sum, [, y]) => sum + y, 0);
    // The expected sum is about 37.25: 10 px × 1.667 × 2.235. The margin of 2 is far smaller than
    // a jump towards the strip finger would be.
    expect(Math.abs(dx - 10 * gain50 * smoothing)).toBeLessThanOrEqual(2);
    expect(Math.abs(dy)).toBeLessThanOrEqual(2);
  });
});

describe('three fingers', () => {
  // Three fingers in a row, 40 px apart, with `x` the leftmost; the last one is at `x + 80`.
  const fingersAt = (x: number, y: number) => [0, 1, 2].map((i) => ({ x: x + 40 * i, y }));

  it('a pan drags between one mouse_down and one mouse_up, with no drag after it', async () => {
    const r = await linked();
    await r.app.touch.start(fingersAt(60, 300));
    for (let i = 1; i <= 6; i++) {
      await r.app.touch.move(fingersAt(60, 300 + 8 * i));
      await r.app.page.waitForTimeout(10);
    }
    // One finger lifts first, while smoothed drags are still due.
    await r.app.touch.move(fingersAt(60, 348).slice(0, 2));
    await r.app.touch.end();
    await expect.poll(() => names(r)).toContain('mouse_up');
    await settle(r);
    const seen = names(r);
    expect(seen[0]).toBe('mouse_down');
    expect(seen.filter((n) => n === 'mouse_up')).toHaveLength(1);
    // A smoothed drag sent after the button was let go would stand last here.
    expect(seen.at(-1)).toBe('mouse_up');
    // A lower bound only, because the browser may merge the six touch moves into fewer reports.
    expect(seen.filter((n) => n === 'drag').length).toBeGreaterThanOrEqual(6);
    expect(seen).not.toContain('move');
  });

  it('a cancel during a drag lets the button go, and the next tap still clicks', async () => {
    const r = await linked();
    await r.app.touch.start(fingersAt(60, 300));
    await r.app.touch.move(fingersAt(60, 320));
    await r.app.touch.cancel();
    // A cancelled touch has no ordinary release, so without handling of its own the computer would
    // be left with the button held down.
    await expect.poll(() => names(r)).toContain('mouse_up');
    await settle(r);
    expect(names(r).filter((n) => n === 'mouse_up')).toHaveLength(1);
    r.clear();
    await r.app.touch.tap(centre);
    await r.expectEvents(['click'], gestureEvents);
  });

  it('a fast swipe to the left switches to the left desktop', async () => {
    const r = await linked();
    // All three fingers stay left of the strip.
    await r.app.touch.pan(fingersAt(220, 300), fingersAt(20, 300), { steps: 8, durationMs: 120 });
    // Waits until both have arrived, in whatever order; the counts are checked after settling, so
    // that a second switch would show.
    await expect.poll(() => names(r)).toEqual(expect.arrayContaining(['system_keyboard_shortcut_left_desktop', 'mouse_up']));
    await settle(r);
    const seen = names(r);
    expect(seen.filter((n) => n === 'system_keyboard_shortcut_left_desktop')).toHaveLength(1);
    expect(seen).not.toContain('system_keyboard_shortcut_right_desktop');
    expect(seen).toContain('drag');
    expect(seen.filter((n) => n === 'mouse_up')).toHaveLength(1);
  });
});

describe('the strip', () => {
  it.each([
    ['left to right', '0', 390 - 0.13 * 390],
    ['right to left', '1', 0],
  ])('%s puts it at the end side', async (_label, rtl, left) => {
    // Opens the strip alone, without a simulated desktop app. On 390 px it is 50.7 px wide, so it
    // starts at 339.3 when it stands on the right.
    page = await openApp({ harness: 'remote/ScrollStrip', query: { rtl }, waitFor: '[data-testid="scroll-strip"]' });
    const box = await page.page.getByTestId('scroll-strip').boundingBox();
    expect(box!.x).toBeCloseTo(left, 0);
    expect(box!.width).toBeCloseTo(0.13 * 390, 0);
    expect(box!.height).toBeCloseTo(844, 0);
  });
});
