/*
 * Runs the welcome pager on fake timers against plain writable stores and the app's real back
 * button stack. Setting the step does two things: it swaps the back handles at once and, after
 * panelsReady, schedules a debounced scroll. The tests therefore read the handles straight away
 * but advance the clock before they read the recorded scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import { backButtonStackIds, clearBackButtonStack, handleBackButton } from '../app/backButton';
import { fakeBridge } from '../bridge/fakes';
import { createWelcomePager, type WelcomePager } from './welcomePager';
import type { PagerScrollBehavior } from './welcomeState';

let pager: WelcomePager | null = null;

function setup(stored: unknown = 1) {
  const step = writable(stored as number);
  const scrollBehavior = writable<PagerScrollBehavior>('smooth');
  const scrolls: string[] = [];
  const events: string[] = [];
  // Kept outside the test as well, so that afterEach can destroy it and leave no step subscription
  // or handle behind.
  pager = createWelcomePager({
    step,
    scrollBehavior,
    scrollToPanel: (panel, behavior) => scrolls.push(`${panel} ${behavior}`),
    // Records the handle count and the step at the moment onend runs, which makes the order inside
    // end visible.
    onend: () => events.push(`end with ${backButtonStackIds().length} handles, step ${get(step)}`),
  });
  return { step, scrollBehavior, scrolls, events, pager };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The stack is shared by the whole module, so handles left from an earlier test would show up in
  // the ids.
  clearBackButtonStack();
});

afterEach(() => {
  pager?.destroy();
  pager = null;
  vi.useRealTimers();
});

describe('moving between panels', () => {
  it('a new step scrolls its panel into view 300 ms later, smoothly', () => {
    const { step, scrolls, pager } = setup();
    pager.panelsReady();
    vi.advanceTimersByTime(300);
    // Drops the first scroll, which panelsReady itself scheduled.
    scrolls.length = 0;

    step.set(2);
    vi.advanceTimersByTime(299);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual(['2 smooth']);
  });

  it('two step changes within 300 ms scroll once, to the panel of the later step', () => {
    const { step, scrolls, pager } = setup();
    pager.panelsReady();
    vi.advanceTimersByTime(300);
    scrolls.length = 0;

    step.set(2);
    vi.advanceTimersByTime(200);
    step.set(3);
    vi.advanceTimersByTime(300);
    expect(scrolls).toEqual(['3 smooth']);
  });

  // Steps are compared strictly, so the text '3' is not the number 3: it pushes no handle and
  // panelForStep turns it into 1.
  it.each([
    [1, '1 smooth', []],
    [2, '2 smooth', ['welcome-screen']],
    [3, '3 smooth', ['welcome-screen']],
    // A damaged preference shows the first panel and takes no back press.
    ['3', '1 smooth', []],
    [7, '1 smooth', []],
  ])('a stored step of %j: scroll %s after the panels are drawn, back handles %j', (stored, scroll, handles) => {
    const { scrolls, pager } = setup(stored);
    expect(backButtonStackIds()).toEqual(handles);
    // No step change or stored step scrolls before panelsReady, however long the wait.
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
    pager.panelsReady();
    vi.advanceTimersByTime(300);
    expect(scrolls).toEqual([scroll]);
  });

  it('reads the scroll behaviour when the scroll happens', () => {
    const { step, scrollBehavior, scrolls, pager } = setup();
    pager.panelsReady();
    vi.advanceTimersByTime(300);
    scrolls.length = 0;

    scrollBehavior.set('instant');
    step.set(3);
    // Back to 'smooth' before the 300 ms are over, so a behaviour captured at the step change
    // would give '3 instant'.
    scrollBehavior.set('smooth');
    vi.advanceTimersByTime(300);
    expect(scrolls).toEqual(['3 smooth']);
  });

  it('backFromConnectionFailure shows the last panel at once, without animation', () => {
    const { scrolls, pager } = setup(3);
    pager.panelsReady();
    pager.backFromConnectionFailure();
    // The clock has not moved, so the scroll from panelsReady is still pending and this one
    // bypassed the debounce.
    expect(scrolls).toEqual(['3 instant']);
  });

  it('a scroll pending when the pager is destroyed never runs', () => {
    const { step, scrolls, pager } = setup();
    pager.panelsReady();
    step.set(2);
    pager.destroy();
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
    expect(backButtonStackIds()).toEqual([]);
  });
});

describe('the back button', () => {
  it('walks back from panel 3 to 2 to 1, and on panel 1 falls through to what lies below', () => {
    const { step } = setup();
    step.set(2);
    step.set(3);
    // Step 3 removes the handle of step 2 before pushing its own, so one id remains although both
    // handles share the name.
    expect(backButtonStackIds()).toEqual(['welcome-screen']);

    handleBackButton();
    expect(get(step)).toBe(2);
    expect(backButtonStackIds()).toEqual(['welcome-screen']);

    handleBackButton();
    expect(get(step)).toBe(1);
    // Setting step 1 touches no handles, so the press itself must have taken this one off the
    // stack.
    expect(backButtonStackIds()).toEqual([]);

    const exits = fakeBridge().app.exitCount;
    handleBackButton();
    expect(get(step)).toBe(1);
    expect(fakeBridge().app.exitCount).toBe(exits + 1);
  });

  it('ending removes both handles, raises end, then starts the next first run on panel 1', () => {
    const { step, events, pager } = setup();
    step.set(2);
    step.set(3);
    pager.end();
    // Handles go first, then onend runs with the step still 3, and only then does the step return
    // to 1.
    expect(events).toEqual(['end with 0 handles, step 3']);
    expect(get(step)).toBe(1);
    expect(backButtonStackIds()).toEqual([]);
  });
});
