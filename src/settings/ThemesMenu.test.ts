import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { backButtonStackIds, handleBackButton } from '../app/backButton';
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

  it('offers no category button with the built-in table', () => {
    render(ThemesMenu, { isOpen: true });
    expect(screen.queryByLabelText('categories')).toBeNull();
  });
});
