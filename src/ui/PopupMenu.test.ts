/*
 * Renders the sheet component under a replaced safe-area store and reads back inline padding,
 * dialog semantics and nested open state. The first group pushes inset values through a mocked
 * store that the component imports, so the mock has to be in place before the component loads. The
 * later groups import what they need inside the test and drive a fixture by its exported
 * functions, flushing Svelte after each change.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/svelte';
import { writable } from 'svelte/store';
import type { Insets } from './safeInsets';

/**
 * The mock factory is lifted above ordinary declarations, so the holder it writes to has to be
 * hoisted too. It stays null until the factory runs.
 */
const insets = vi.hoisted(() => ({ store: null as unknown as ReturnType<typeof writable<Insets>> }));
vi.mock('./safeInsets', () => {
  insets.store = writable<Insets>({ top: 0, left: 0, right: 0, bottom: 0 });
  return { safeInsets: insets.store };
});

/**
 * Loading the component runs the mock factory, which fills `insets.store`. Rendering or setting
 * insets before this await would meet a null store.
 */
const { default: PopupMenu } = await import('./PopupMenu.svelte');

// Inline styles only: the sizes themselves are measured in the browser tests.
describe('built-in padding follows the safe-area insets', () => {
  // A bottom inset moves to the sheet and takes 16px off the content: 48px becomes 32px going up,
  // 32px becomes 16px going down. With padding off, both inline styles stay empty whatever the
  // insets.
  it.each([
    { direction: 'up', padding: true, top: 0, bottom: 0, content: '32px 16px 48px', sheetBottom: '0px' },
    { direction: 'up', padding: true, top: 47, bottom: 34, content: '32px 16px', sheetBottom: '34px' },
    { direction: 'down', padding: true, top: 47, bottom: 34, content: '80px 16px 16px', sheetBottom: '34px' },
    { direction: 'down', padding: true, top: 20, bottom: 0, content: '32px 16px', sheetBottom: '0px' },
    { direction: 'down', padding: false, top: 47, bottom: 34, content: '', sheetBottom: '' },
  ] as const)('$direction sheet, padding $padding, insets $top/$bottom', ({ direction, padding, top, bottom, content, sheetBottom }) => {
    insets.store.set({ top, left: 0, right: 0, bottom });
    const { container } = render(PopupMenu, { isOpen: true, slideDirection: direction, padding });
    const sheet = container.querySelector<HTMLElement>('[data-popup-sheet]')!;
    expect(container.querySelector<HTMLElement>('[data-popup-content]')!.style.padding).toBe(content);
    expect(sheet.style.paddingBottom).toBe(sheetBottom);
  });
});

describe('for screen readers', () => {
  it('the sheet is a dialog with a close button named from the catalog', async () => {
    const { loadLanguage } = await import('../i18n/runtime');
    // The button's accessible name is catalog text, so English is loaded before the render that
    // looks it up as "Close".
    await loadLanguage('en');
    const { getByRole } = render(PopupMenu, { isOpen: true });
    expect(getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
    expect(getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });
});

describe('a sheet opened from inside another', () => {
  it('closes with it, and a sheet beside it stays open', async () => {
    const { flushSync } = await import('svelte');
    const { default: NestedSheets } = await import('./fixtures/NestedSheets.svelte');
    const { component } = render(NestedSheets);
    // Lets the fixture's pending effects run, so the sheets have settled before the outer one is
    // closed.
    flushSync();
    component.set('outer', false);
    flushSync();
    expect(component.read()).toEqual({ outer: false, inner: false, sibling: true });
    // Opened again, the outer sheet comes back alone.
    component.set('outer', true);
    flushSync();
    expect(component.read()).toEqual({ outer: true, inner: false, sibling: true });
  });
});
