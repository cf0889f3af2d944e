/*
 * Drives popup sheets in a browser page with simulated touches and checks what each sheet reports
 * about itself. Each test opens the harness page with its own query through `openSheets`, which
 * leaves the page in the shared `app`; `call` and `state` work on that page, so they need
 * `openSheets` to have run first. Fingers act through `app.touch`, while the owner's side
 * (opening, closing, destroying, scrolling, going back) acts through the object the page puts on
 * `window`. The page is closed after each test, so neither open sheets nor back entries carry over
 * to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp, type OpenAppOptions } from './harness';
import { afterFrames, waitForRest } from './waiting';

/**
 * Parallel arrays with one slot per sheet, by index: `closeEvents` of [0, 1] means that only the
 * second sheet has raised "close".
 */
interface SheetState {
  isOpen: boolean[];
  closeEvents: number[];
  menuHeight: number[];
  pullingSeen: boolean[];
}

/**
 * This object lives in the page, so tests reach it only through `call`, and what its methods
 * return must survive the trip out of the browser.
 */
type Harness = {
  open(i: number): void;
  ownerClose(i: number): void;
  destroy(i: number): void;
  back(): void;
  stack(): string[];
  scrollTo(i: number, top: number): void;
  state(): SheetState;
};

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Opens the sheets in the order given, so the last index in `opened` is the newest. With an empty
 * list no sheet is opened and the wait for rest is skipped.
 */
async function openSheets(query: OpenAppOptions['query'] = {}, opened = [0]) {
  // Stored before the waits below, so `afterEach` still closes the page when one of them fails.
  app = await openApp({ harness: 'ui/PopupMenu', query });
  await app.page.waitForFunction(() => 'popupHarness' in window);
  for (const i of opened) await call((h, index) => h.open(index), i);
  // Let the 200 ms slide-in finish so the sheet sits where the touches land.
  if (opened.length > 0) await waitForRest(app.page, '[data-popup-sheet]');
  return app;
}

/**
 * Runs `fn` inside the page. It travels as source text and is rebuilt there, so it sees only `h`
 * and `arg`: a variable of the test must be passed as `arg`, as `openSheets` does with the index.
 */
function call<T, A = undefined>(fn: (h: Harness, arg: A) => T, arg?: A): Promise<T> {
  return app!.page.evaluate(
    ([source, value]) => {
      // The brackets turn the source into an expression that is called at once, as in `return ((h,
      // index) => h.open(index))(h, arg)`.
      const run = new Function('h', 'arg', `return (${source})(h, arg)`);
      return run((window as unknown as { popupHarness: Harness }).popupHarness, value);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

const state = () => call((h) => h.state());

describe('pull to close, upward sheet 600 px high', () => {
  it.each([
    // Speeds well clear of the 0.5 px/ms line (a unit test holds it exactly): a busy machine
    // delivers touches late and in bursts, which moves the speed the page measures.
    { name: '200 px over 2000 ms (0.1 px/ms) springs back', dy: 200, durationMs: 2000, closes: false },
    { name: '320 px over 1000 ms (past half the height) closes', dy: 320, durationMs: 1000, closes: true },
    // Headless Chromium delivers the first moves late (its frames start slowly), so a
    // flick measures slower than sent.
    { name: 'a short fast flick, 150 px in 50 ms, closes', dy: 150, durationMs: 50, closes: true },
    { name: 'a fast upward pull never closes', dy: -300, durationMs: 100, closes: false },
  ])('$name', async ({ dy, durationMs, closes }) => {
    await openSheets();
    // The distances in the table rest on this height: half of it is 300 px, so 320 is past the
    // half and 200 is not.
    expect((await state()).menuHeight[0]).toBe(600);
    // About one move every 20 ms, but at least five: 2000 ms gives 100 steps, while 50 ms would
    // give only 3 and is raised to 5.
    const steps = Math.max(5, Math.round(durationMs / 20));
    await app!.touch.pan({ x: 195, y: 500 }, { x: 195, y: 500 + dy }, { durationMs, steps });
    const after = await state();
    expect(after.isOpen[0]).toBe(!closes);
    expect(after.closeEvents[0]).toBe(closes ? 1 : 0);
    // An upward sheet stands on the bottom edge, so on a page 844 px high its top rests at 244.
    // Polled, because the way back takes time.
    if (!closes) {
      // Back in place once released.
      await expect.poll(async () => (await app!.page.locator('[data-popup-sheet]').boundingBox())?.y).toBe(844 - 600);
    }
  });

  it('a touch held still past the tap window never pulls', async () => {
    await openSheets();
    await app!.touch.start({ x: 195, y: 500 });
    // Uses up the tap window before the finger first moves.
    await app!.page.waitForTimeout(200);
    await app!.touch.pan({ x: 195, y: 500 }, { x: 195, y: 900 }, { durationMs: 100, steps: 5, hold: true });
    await app!.touch.end();
    const after = await state();
    expect(after.isOpen[0]).toBe(true);
    // Tells a sheet that never pulled from one that pulled and sprang back; both would still be
    // open.
    expect(after.pullingSeen[0]).toBe(false);
  });

  it('with pulling switched off nothing pulls', async () => {
    await openSheets({ pull: 0 });
    // 300 px in 100 ms is 3 px/ms, far over the closing speed, so only the switch can be what
    // keeps the sheet open.
    await app!.touch.pan({ x: 195, y: 500 }, { x: 195, y: 800 }, { durationMs: 100 });
    expect((await state()).isOpen[0]).toBe(true);
  });
});

describe('scroll gate', () => {
  it('ignores pulls while scrolled or right after a scroll, and pulls again after 500 quiet ms', async () => {
    await openSheets({ scroll: 1 });
    await call((h) => h.scrollTo(0, 400));
    // Longer than the 500 ms of quiet, so the next pull can be refused only because the content
    // stands at 400, not because of a recent scroll.
    await app!.page.waitForTimeout(600);
    await app!.touch.pan({ x: 195, y: 300 }, { x: 195, y: 700 }, { durationMs: 100 });
    expect((await state()).isOpen[0]).toBe(true);

    // Right after the scroll has been seen, well inside the quiet time.
    await call((h) => h.scrollTo(0, 0));
    // Scroll events are delivered with a frame, so the page needs some frames to notice the scroll
    // before the finger lands.
    await afterFrames(app!.page);
    await app!.touch.pan({ x: 195, y: 300 }, { x: 195, y: 700 }, { durationMs: 100 });
    expect((await state()).isOpen[0]).toBe(true);

    await app!.page.waitForTimeout(600);
    await app!.touch.pan({ x: 195, y: 300 }, { x: 195, y: 700 }, { durationMs: 100 });
    expect((await state()).isOpen[0]).toBe(false);
  });

  it('a scroll during a pull drops it and the release does not close', async () => {
    await openSheets({ scroll: 1 });
    // `hold` leaves the finger down, so that the scroll below falls in the middle of the pull.
    await app!.touch.pan({ x: 195, y: 300 }, { x: 195, y: 500 }, { durationMs: 100, steps: 5, hold: true });
    await call((h) => h.scrollTo(0, 50));
    await afterFrames(app!.page);
    // The finger ends 400 px below its start. Had the scroll only paused the pull, this distance
    // would count again at the release.
    await app!.touch.move({ x: 195, y: 700 });
    await app!.touch.end();
    expect((await state()).isOpen[0]).toBe(true);
  });
});

describe('back button', () => {
  it('closes two sheets with empty id newest first, each raising "close"', async () => {
    await openSheets({ sheets: 2 }, [0, 1]);
    // Both sheets stand under the same name, so the stack cannot tell which one a back press
    // closed; the checks on `isOpen` do that.
    expect(await call((h) => h.stack())).toEqual(['popup', 'popup']);
    await call((h) => h.back());
    expect(await state()).toMatchObject({ isOpen: [true, false], closeEvents: [0, 1] });
    await call((h) => h.back());
    expect(await state()).toMatchObject({ isOpen: [false, false], closeEvents: [1, 1] });
    expect(await call((h) => h.stack())).toEqual([]);
  });

  it('the owner closing the sheet takes its entry off and raises no "close"', async () => {
    await openSheets();
    await call((h) => h.ownerClose(0));
    expect(await call((h) => h.stack())).toEqual([]);
    expect((await state()).closeEvents[0]).toBe(0);
  });

  it('a sheet destroyed while open leaves no entry behind', async () => {
    await openSheets({ sheets: 2 }, [0, 1]);
    // Sheet 1 is the newest. An entry left behind would use up the next back press, and sheet 0
    // would stay open.
    await call((h) => h.destroy(1));
    expect(await call((h) => h.stack())).toEqual(['popup']);
    await call((h) => h.back());
    expect((await state()).isOpen[0]).toBe(false);
  });

  it('never registers with preventBackButtonClose', async () => {
    await openSheets({ noback: 1 });
    expect(await call((h) => h.stack())).toEqual([]);
  });
});

describe('downward sheet', () => {
  it('hangs from the top, closes on an upward pull and ignores a downward one', async () => {
    await openSheets({ direction: 'down', content: 400 });
    const box = await app!.page.locator('[data-popup-sheet]').boundingBox();
    expect(box?.height).toBe(400);
    // Fast and long enough to close an upward sheet, so this shows that the direction is turned
    // round and not merely that the pull was too weak.
    await app!.touch.pan({ x: 195, y: 200 }, { x: 195, y: 600 }, { durationMs: 100 });
    expect((await state()).isOpen[0]).toBe(true);
    await app!.page.waitForTimeout(600);
    await app!.touch.pan({ x: 195, y: 300 }, { x: 195, y: 50 }, { durationMs: 100 });
    expect((await state()).isOpen[0]).toBe(false);
  });
});

it('a sheet reopened opens at its top, wherever its content was left', async () => {
  await openSheets({ scroll: 1 });
  await call((h) => h.scrollTo(0, 400));
  const scrollTop = () => app!.page.evaluate(() => document.querySelector('[data-popup-content]')!.scrollTop);
  // Proves that the content really was scrolled; without this the final check for 0 could pass on
  // a scroll that never happened.
  await expect.poll(scrollTop).toBe(400);
  await call((h) => h.back());
  await expect.poll(async () => (await state()).isOpen[0]).toBe(false);
  await call((h) => h.open(0));
  await expect.poll(scrollTop).toBe(0);
});

describe('stacked sheets', () => {
  // Which close buttons a finger can reach: the one at each button's centre must be itself.
  const reachableCloses = () =>
    app!.page.$$eval('[data-popup-close]', (buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // The hit may be an element within the button, hence `contains`. A centre outside the
        // viewport gives a null hit and counts as out of reach.
        return getComputedStyle(button).visibility === 'visible' && !!hit && button.contains(hit);
      }),
    );

  it('show only the top sheet\'s close button, and the one below again once it closes', async () => {
    // The lower sheet is the taller, so its button is not simply hidden behind the top one's.
    await openSheets({ sheets: 2, content: '500,300' }, [0, 1]);
    // Results come in document order, the lower sheet first.
    await expect.poll(reachableCloses, { timeout: 5000 }).toEqual([false, true]);
    await call((h) => h.ownerClose(1));
    await expect.poll(reachableCloses, { timeout: 5000 }).toEqual([true, false]);
  });

  // Where each sheet's pill stands against its own sheet, and whether a veil dims the sheet.
  const looks = () =>
    app!.page.$$eval('[data-popup-layer]', (layers) =>
      layers.map((layer) => {
        const sheet = layer.querySelector('[data-popup-sheet]')!.getBoundingClientRect();
        const pill = layer.querySelector('[data-popup-close]')!.getBoundingClientRect();
        // The veil is a pseudo-element with no node of its own, so its opacity can be read only
        // through the computed style of the layer.
        return {
          pillInsideSheet: pill.top >= sheet.top && pill.bottom <= sheet.bottom,
          dimmed: Number(getComputedStyle(layer, '::after').opacity) > 0.5,
        };
      }),
    );

  it('nothing of a covered sheet, not even a header stacked over its own content, shows above its veil', async () => {
    await openSheets({ sheets: 2, content: '600,200', sticky: 1 }, [0, 1]);
    // Hit tests depend on where things stand at that moment, so the layers must have stopped
    // moving.
    await waitForRest(app!.page, '[data-popup-layer]');
    // The veil takes no touch; made to take them here, the hit test tells what is drawn on top.
    await app!.page.addStyleTag({ content: '[data-popup-layer][data-covered="true"]::after { pointer-events: auto !important; }' });
    const veiled = () =>
      app!.page.evaluate(() => {
        const header = document.querySelector('[data-testid="sticky-0"]')!;
        const box = header.getBoundingClientRect();
        // Probes a point 8 px in from the left edge of the lower sheet's header, at half its
        // height. With the veil on top, the hit falls outside the header.
        const hit = document.elementFromPoint(box.x + 8, box.y + box.height / 2);
        return { covered: header.closest('[data-popup-layer]')!.getAttribute('data-covered'), headerOnTop: !!hit && header.contains(hit) };
      });
    await expect.poll(veiled, { timeout: 5000 }).toEqual({ covered: 'true', headerOnTop: false });
  });

  it.each(['up', 'down'])('sliding %s: a sheet above another dims it and has its pill inside itself', async (direction) => {
    // Only sheet 0 is opened, but the closed one has a layer too, so `looks` returns two entries
    // from the start.
    await openSheets({ sheets: 2, content: '600,200', direction }, [0]);
    await expect.poll(looks, { timeout: 5000 }).toEqual([
      { pillInsideSheet: false, dimmed: false },
      { pillInsideSheet: false, dimmed: false },
    ]);
    await call((h) => h.open(1));
    await waitForRest(app!.page, '[data-popup-layer]');
    await expect.poll(looks, { timeout: 5000 }).toEqual([
      { pillInsideSheet: false, dimmed: true },
      { pillInsideSheet: true, dimmed: false },
    ]);
    // The top sheet's content keeps clear of its pill, and the pill takes the tap.
    const clear = () =>
      app!.page.evaluate(() => {
        const layer = document.querySelectorAll('[data-popup-layer]')[1];
        const pill = layer.querySelector('[data-popup-close]')!.getBoundingClientRect();
        const content = layer.querySelector('[data-testid="content-1"]')!.getBoundingClientRect();
        // Wholly above or wholly below the content both count, so one check serves both sliding
        // directions; touching edges are allowed.
        return pill.bottom <= content.top || pill.top >= content.bottom;
      });
    await expect.poll(clear, { timeout: 5000 }).toBe(true);
    await expect.poll(reachableCloses, { timeout: 5000 }).toEqual([false, true]);
    // Closed, the upper sheet leaves the lower one as it was.
    await call((h) => h.ownerClose(1));
    await waitForRest(app!.page, '[data-popup-layer]');
    // Only the lower sheet is compared, as the upper one is closed by now.
    await expect.poll(async () => (await looks())[0], { timeout: 5000 }).toEqual({ pillInsideSheet: false, dimmed: false });
  });
});
