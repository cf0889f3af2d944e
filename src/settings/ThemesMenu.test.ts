import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { backButtonStackIds, handleBackButton } from '../app/backButton';
import { currentTheme } from '../app/themes';
import { loadLanguage } from '../i18n/runtime';
import ThemesMenu from './ThemesMenu.svelte';

beforeAll(async () => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  Element.prototype.scrollBy ??= () => {};
  Element.prototype.scrollTo ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
  await loadLanguage('en');
});

afterEach(() => {
  vi.useRealTimers();
  currentTheme.clear();
});

describe('ThemesMenu', () => {
  it('holds "themes-menu" on the back-button stack only while open; the back button closes it', async () => {
    const view = render(ThemesMenu, { isOpen: false });
    expect(backButtonStackIds()).not.toContain('themes-menu');
    await view.rerender({ isOpen: true });
    expect(backButtonStackIds()).toContain('themes-menu');
    handleBackButton();
    await tick();
    expect(screen.getByTestId('themes-menu')).toHaveAttribute('data-open', 'false');
    expect(backButtonStackIds()).not.toContain('themes-menu');
  });

  it('shows the saved mark for 2 s after Use', async () => {
    vi.useFakeTimers();
    // Another theme in use, so the first page offers Use.
    currentTheme.set({ name: 'light', page_control_theme: 'dark' });
    render(ThemesMenu, { isOpen: true });
    await vi.advanceTimersByTimeAsync(500);
    screen.getByTestId('theme-use').click();
    await tick();
    const mark = screen.getByTestId('theme-saved-mark');
    expect(mark).toHaveAttribute('data-visible', 'true');
    await vi.advanceTimersByTimeAsync(1999);
    expect(mark).toHaveAttribute('data-visible', 'true');
    await vi.advanceTimersByTimeAsync(1);
    expect(mark).toHaveAttribute('data-visible', 'false');
  });

  it('offers no category button with the built-in table', () => {
    render(ThemesMenu, { isOpen: true });
    expect(screen.queryByLabelText('categories')).toBeNull();
  });
});
