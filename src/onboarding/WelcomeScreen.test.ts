/*
 * Walks the welcome flow through its three panels: language, greeting and setup. The current panel
 * lives in the shared step store, and a change of step leads to a scroll 300 ms later. Since jsdom
 * cannot scroll, scrollIntoView is replaced by a recorder that notes the panel and the behavior
 * asked for. Tests move fake time forward and compare that record, emptying it first where the
 * scroll of the opening panel would get in the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import { backButtonStackIds, clearBackButtonStack, handleBackButton } from '../app/backButton';
import { appHeight, appWidth } from '../app/stores';
import { lang, loadLanguage } from '../i18n/runtime';
import WelcomeScreen from './WelcomeScreen.svelte';
import { scrollBehavior, step } from './welcomeState';

// jsdom does not scroll; record which panel was asked to come into view, and how.
const scrolled: string[] = [];
/**
 * Kept so the prototype, which is shared by the whole test environment, can be put back after each
 * test.
 */
const original = Element.prototype.scrollIntoView;

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await tick();
}

beforeEach(async () => {
  await loadLanguage('en');
  lang.set('en');
  step.set(1);
  scrollBehavior.set('smooth');
  clearBackButtonStack();
  appWidth.set(390);
  appHeight.set(844);
  // Emptied in place, because the recorder below and the tests hold the same array.
  scrolled.length = 0;
  // A plain function, not an arrow, because the element being scrolled arrives as `this`.
  Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
    const behavior = typeof options === 'object' ? options.behavior : 'auto';
    scrolled.push(`${(this as HTMLElement).dataset.panel} ${behavior}`);
  };
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Element.prototype.scrollIntoView = original;
});

const languageScreenOpen = () => screen.getByTestId('language-screen').dataset.open;

describe('WelcomeScreen', () => {
  it('language, greeting, setup: each step scrolls its panel into view 300 ms later, and the last one ends', async () => {
    const onend = vi.fn();
    render(WelcomeScreen, { onend });
    // The opening panel gets its own delayed scroll; it is let through and dropped from the record
    // here.
    await advance(300);
    scrolled.length = 0;
    expect(languageScreenOpen()).toBe('true');

    await fireEvent.click(screen.getByTestId('language-option-en'));
    // English is already loaded, so no timer has to pass; this just gives the tap's promises a
    // chance to finish.
    await advance(0);
    expect(get(step)).toBe(2);
    expect(languageScreenOpen()).toBe('false');
    await advance(300);
    expect(scrolled).toEqual(['2 smooth']);

    await fireEvent.click(screen.getByTestId('welcome-continue-2'));
    expect(get(step)).toBe(3);
    await advance(300);
    expect(scrolled).toEqual(['2 smooth', '3 smooth']);

    await fireEvent.click(screen.getByTestId('welcome-continue-3'));
    expect(onend).toHaveBeenCalledTimes(1);
    // Ending puts the step back to 1, so a later run starts at the language panel instead of the
    // last one.
    expect(get(step)).toBe(1);
    expect(backButtonStackIds()).toEqual([]);
  });

  it('a stored step of 3 opens on the last panel 300 ms after it is drawn; back leads to panel 2', async () => {
    step.set(3);
    render(WelcomeScreen);
    expect(languageScreenOpen()).toBe('false');
    await advance(300);
    expect(scrolled).toEqual(['3 smooth']);

    handleBackButton();
    await advance(300);
    expect(get(step)).toBe(2);
    expect(scrolled).toEqual(['3 smooth', '2 smooth']);
  });

  it('backFromConnectionFailure brings the last panel into view at once', async () => {
    step.set(3);
    const view = render(WelcomeScreen);
    // No time is advanced after this call, so the scroll must happen within it, and instantly
    // rather than smoothly.
    view.component.backFromConnectionFailure();
    expect(scrolled).toEqual(['3 instant']);
  });

  it('destroyed right after a step change, it scrolls nothing later', async () => {
    const view = render(WelcomeScreen);
    await advance(300);
    scrolled.length = 0;
    // Unmounting follows within the 300 ms delay, so a scroll timer that outlived the screen would
    // show up in the record.
    step.set(2);
    view.unmount();
    await advance(1000);
    expect(scrolled).toEqual([]);
    expect(backButtonStackIds()).toEqual([]);
  });
});
