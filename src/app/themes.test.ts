import { beforeEach, expect, it, vi } from 'vitest';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import type { ThemeRecord } from './themes';

let fakes: FakeBridge;
beforeEach(() => {
  fakes = useFakeBridge();
  vi.resetModules();
});

const loadedTheme = async () => {
  const themes = await import('./themes');
  const theme = await new Promise<ThemeRecord>((resolve) => themes.currentTheme.onInit(resolve));
  return { themes, theme };
};

it('a fresh install has the "default" theme, which is not the light one', async () => {
  const { themes, theme } = await loadedTheme();
  expect(theme).toEqual({ name: 'default', page_control_theme: 'light' });
  expect(themes.isLightTheme(theme)).toBe(false);
  expect(themes.themeAttribute(theme)).toBe('default');
});

it('the stored "light" record comes back after a restart', async () => {
  fakes.preferences.data.set('theme', JSON.stringify({ name: 'light', page_control_theme: 'dark' }));
  const { themes, theme } = await loadedTheme();
  expect(themes.isLightTheme(theme)).toBe(true);
  expect(themes.themeAttribute(theme)).toBe('light');
});

it.each([null, undefined])('no record (%s) is not light and names the "default" attribute', async (none) => {
  const themes = await import('./themes');
  expect(themes.isLightTheme(none)).toBe(false);
  expect(themes.themeAttribute(none)).toBe('default');
});

it('the one category holds the built-in themes in order', async () => {
  const { themeCategories, builtInThemes } = await import('./themes');
  expect(themeCategories.map((c) => [c.name, c.themes.map((t) => t.name)])).toEqual([['light_and_dark', ['default', 'light']]]);
  expect(builtInThemes.map((t) => t.page_control_theme)).toEqual(['light', 'dark']);
});
