/*
 * Renders the basic controls one by one and checks what a user or a parent component would notice:
 * state mirrored in data attributes and classes, callbacks raised, and focus. Each test fires DOM
 * events at the rendered element instead of calling into the component. The loader tests also
 * write to the app-wide theme store, which outlives a test and is therefore put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { builtInThemes, currentTheme } from '../app/themes';
import DpadButton from './DpadButton.svelte';
import PrimaryButton from './fixtures/PrimaryButtonFixture.svelte';
import RangeSlider from './RangeSlider.svelte';
import SearchInput from './SearchInput.svelte';
import ThemedLoader from './ThemedLoader.svelte';
import ToggleSwitch from './ToggleSwitch.svelte';

/**
 * Taken by position: the tests rely on the dark theme coming first in the list and the light one
 * second.
 */
const [darkTheme, lightTheme] = builtInThemes;

afterEach(() => {
  // Without this reset the light theme set by a loader test would still be current in the next
  // one, and the spinner expected by default would be the wrong one.
  currentTheme.set(darkTheme);
});

describe('PrimaryButton', () => {
  // Either a touch or `isActive` is enough to highlight, and `disabled` overrules both. The two
  // disabled rows pair it with each cause in turn.
  it.each([
    { name: 'resting', props: {}, touched: false, highlighted: false },
    { name: 'touched', props: {}, touched: true, highlighted: true },
    { name: 'active, untouched', props: { isActive: true }, touched: false, highlighted: true },
    { name: 'disabled, touched and held', props: { disabled: true }, touched: true, highlighted: false },
    { name: 'disabled and active', props: { disabled: true, isActive: true }, touched: false, highlighted: false },
  ])('$name: highlighted $highlighted', async ({ props, touched, highlighted }) => {
    render(PrimaryButton, props);
    const button = screen.getByRole('button');
    if (touched) await fireEvent.touchStart(button);
    // Data attributes hold strings, so the boolean from the table is turned into "true" or "false"
    // before comparing.
    expect(button.dataset.highlighted).toBe(String(highlighted));
    // Rows that leave `disabled` out give undefined; comparing with true turns that into the false
    // that `contains` returns.
    expect(button.classList.contains('vt-primary-button-disabled')).toBe(props.disabled === true);
  });

  it('drops the pressed look at touchend and passes click on', async () => {
    const onclick = vi.fn();
    render(PrimaryButton, { onclick });
    const button = screen.getByRole('button');
    await fireEvent.touchStart(button);
    await fireEvent.touchEnd(button);
    // Synthetic touch events don't produce a click of their own as a real tap does, so the click
    // is fired by hand and must arrive exactly once.
    await fireEvent.click(button);
    expect(button.dataset.highlighted).toBe('false');
    expect(onclick).toHaveBeenCalledTimes(1);
  });
});

describe('ThemedLoader', () => {
  // With no `theme` prop the spinner contrasts with the current theme: light on dark, dark on
  // light. A given `theme` names the spinner itself, and those rows use the current theme whose
  // default would be the opposite.
  it.each([
    { theme: undefined, current: darkTheme, loader: 'light' },
    { theme: undefined, current: lightTheme, loader: 'dark' },
    { theme: 'light', current: lightTheme, loader: 'light' },
    { theme: 'dark', current: darkTheme, loader: 'dark' },
  ])('theme $theme under "$current.name" shows the $loader spinner', ({ theme, current, loader }) => {
    currentTheme.set(current);
    render(ThemedLoader, { theme });
    expect(screen.getByRole('status').dataset.loader).toBe(loader);
  });

  it('switches spinner when the theme changes while shown', async () => {
    render(ThemedLoader);
    expect(screen.getByRole('status').dataset.loader).toBe('light');
    currentTheme.set(lightTheme);
    // Svelte applies a store change to the DOM in a later batch, so the attribute is read only
    // after this tick.
    await tick();
    expect(screen.getByRole('status').dataset.loader).toBe('dark');
  });
});

describe('SearchInput', () => {
  it('shows the clear button only for a term, and clearing refocuses the field', async () => {
    render(SearchInput);
    const input = screen.getByRole('searchbox') as HTMLInputElement;
    // The query runs again after typing, since the clear button is not in the document at all
    // while the term is empty.
    expect(document.querySelector('[data-search-clear]')).toBeNull();
    await fireEvent.input(input, { target: { value: 'dune' } });
    const clear = document.querySelector('[data-search-clear]') as HTMLButtonElement;
    expect(clear).not.toBeNull();
    // Takes the focus away first, so the last expectation can hold only if clearing gives it back.
    input.blur();
    await fireEvent.click(clear);
    await tick();
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
  });
});

describe('ToggleSwitch', () => {
  it('toggles from anywhere on the control and passes change on', async () => {
    const onchange = vi.fn();
    render(ToggleSwitch, { id: 'skip', label: 'Skip intros', onchange });
    // Clicks the label text, not the checkbox, to prove that the whole control reacts.
    await fireEvent.click(screen.getByText('Skip intros'));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(onchange).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-switch-track]')?.getAttribute('data-checked')).toBe('true');
  });

  it('shows a description only when given', () => {
    const { container } = render(ToggleSwitch, { label: 'A' });
    expect(container.querySelector('.vt-toggle-description')).toBeNull();
  });
});

describe('RangeSlider', () => {
  it('raises change with the committed value as a number', async () => {
    const onchange = vi.fn();
    render(RangeSlider, { value: 20, onchange });
    const slider = screen.getByRole('slider') as HTMLInputElement;
    // Setting the property from a script raises no event, so `input` and `change` are fired
    // separately. The DOM value is the string "65", while the callback must get the number 65.
    slider.value = '65';
    await fireEvent.input(slider);
    await fireEvent.change(slider);
    await tick();
    expect(onchange).toHaveBeenCalledWith(65);
  });
});

describe('DpadButton', () => {
  it('looks pressed from press to release and passes click on', async () => {
    const onclick = vi.fn();
    render(DpadButton, { direction: 'up', onclick });
    const button = screen.getByRole('button');
    await fireEvent.touchStart(button);
    // Read between press and release, because the pressed state is gone again by the time the
    // click is fired.
    expect(button.dataset.clicked).toBe('true');
    await fireEvent.touchEnd(button);
    await fireEvent.click(button);
    expect(button.dataset.clicked).toBe('false');
    expect(onclick).toHaveBeenCalledTimes(1);
  });
});
