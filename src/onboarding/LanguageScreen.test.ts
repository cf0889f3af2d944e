/*
 * Drives the language screen through its two modes, as the welcome step and as a page opened from
 * the menu. Time is faked, so the greeting words that appear on a timer can be checked to the
 * millisecond. The screen reads its size from shared stores, which are set to a phone's size
 * before each test and zeroed afterwards. Closing is done by rerendering with isOpen false, as a
 * parent would, because the back callback merely reports the wish to leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import { backButtonStackIds, clearBackButtonStack, handleBackButton } from '../app/backButton';
import { appHeight, appWidth } from '../app/stores';
import { lang, loadLanguage } from '../i18n/runtime';
import LanguageScreen from './LanguageScreen.svelte';
import { languageOptions } from './languageList';

const labels = () => screen.getAllByTestId(/^language-option-/).map((button) => button.textContent?.trim());
/**
 * Pairs of text and state for the words in the DOM. The query form gives an empty list when there
 * are none, where the getter used for the labels would throw.
 */
const words = () => screen.queryAllByTestId('greeting-word').map((word) => [word.textContent?.trim(), word.dataset.state]);

/**
 * Timers write to stores first and Svelte updates the DOM afterwards, so the tick is needed before
 * the words are read.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await tick();
}

beforeEach(async () => {
  await loadLanguage('en');
  lang.set('en');
  clearBackButtonStack();
  appWidth.set(390);
  appHeight.set(844);
  // Faked last, so the catalog load above still runs on real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  appWidth.set(0);
  appHeight.set(0);
});

describe('LanguageScreen', () => {
  it('lists the twenty languages in order, each named in its own language', () => {
    render(LanguageScreen, { isOpen: true });
    expect(labels()).toEqual(languageOptions.map((option) => option.label));
    expect(labels()).toHaveLength(20);
    expect(labels().slice(0, 3)).toEqual(['English', '中文 (简体)', '中文 (繁體)']);
  });

  it('a tap loads the language, sets it and raises change; the labels stay as they are', async () => {
    const onchange = vi.fn();
    render(LanguageScreen, { isOpen: true, onchange });
    const before = labels();
    await fireEvent.click(screen.getByTestId('language-option-de'));
    // The German catalog is a chunk of its own, fetched on the tap.
    await vi.waitFor(() => expect(get(lang)).toBe('de'));
    expect(onchange).toHaveBeenCalledWith('de');
    expect(labels()).toEqual(before);
  });

  it('greetings start 500 ms after opening with "Bonjour"; closing empties the field; reopening starts over', async () => {
    const view = render(LanguageScreen, { isOpen: true });
    await advance(499);
    expect(words()).toEqual([]);
    await advance(1);
    expect(words()).toEqual([['Bonjour', 'shown']]);
    // Brings the clock to 2000 ms. One word each at 500, 1000, 1500 and 2000 ms makes four; their
    // states are left out of the comparison.
    await advance(1500);
    expect(words().map(([text]) => text)).toEqual(['Bonjour', '你好', 'こんにちは', 'Olá']);

    await view.rerender({ isOpen: false });
    // Ten show intervals pass while closed; an empty field at the end means the closed screen adds
    // no words.
    await advance(5000);
    expect(words()).toEqual([]);

    await view.rerender({ isOpen: true });
    await advance(500);
    // 'Bonjour' again, not the fifth greeting: reopening goes back to the start of the list.
    expect(words()).toEqual([['Bonjour', 'shown']]);
  });

  it.each([
    ['width', () => appWidth.set(0)],
    ['height', () => appHeight.set(0)],
  ])('with no %s yet no greeting shows, and they start once it comes', async (_side, zero) => {
    // Overrides one side of the size from the setup, so each row proves that a single missing side
    // is enough to hold the greetings back.
    zero();
    render(LanguageScreen, { isOpen: true });
    await advance(3000);
    expect(words()).toEqual([]);

    appWidth.set(390);
    appHeight.set(844);
    await advance(500);
    // The 3000 ms spent without a size used up no greetings, so the first one is still 'Bonjour'.
    expect(words()).toEqual([['Bonjour', 'shown']]);
  });

  it('the field is laid out left to right whatever the page direction', () => {
    const { container } = render(LanguageScreen, { isOpen: true });
    expect(container.querySelector('.greeting-field')?.getAttribute('dir')).toBe('ltr');
  });
});

describe('LanguageScreen modes', () => {
  it('welcome mode takes no back press and has no close button', () => {
    render(LanguageScreen, { isOpen: true });
    expect(backButtonStackIds()).toEqual([]);
    expect(screen.queryByTestId('language-screen-close')).toBeNull();
  });

  it('menu mode: open registers "language-screen"; back and the close button raise back; closing removes it', async () => {
    const onback = vi.fn();
    const view = render(LanguageScreen, { isMenu: true, isOpen: true, onback });
    expect(backButtonStackIds()).toEqual(['language-screen']);

    handleBackButton();
    expect(onback).toHaveBeenCalledTimes(1);

    await fireEvent.click(screen.getByTestId('language-screen-close'));
    // The count reaches two because isOpen is still true after the back press: the screen raises
    // the callback and leaves closing to its parent.
    expect(onback).toHaveBeenCalledTimes(2);

    await view.rerender({ isOpen: false });
    expect(backButtonStackIds()).toEqual([]);
  });

  // Here isOpen never turns false, so the entry has to be removed by the teardown itself.
  it('menu mode: destroyed while open, it leaves nothing on the stack', () => {
    const view = render(LanguageScreen, { isMenu: true, isOpen: true });
    expect(backButtonStackIds()).toEqual(['language-screen']);
    view.unmount();
    expect(backButtonStackIds()).toEqual([]);
  });
});
