import { persistedStore } from './persistedStore';

export type PageControlTheme = 'light' | 'dark';

export interface ThemeRecord {
  /** Becomes the document's `data-theme`. */
  name: string;
  /** "light" draws light dots for dark pages, "dark" dark dots for light pages. */
  page_control_theme: PageControlTheme;
}

export interface ThemeCategory {
  /** Also the key under the catalog group `theme_categories`. */
  name: string;
  themes: ThemeRecord[];
  image_url: string;
  page_control_theme: PageControlTheme;
}

export const builtInThemes: readonly ThemeRecord[] = Object.freeze([
  Object.freeze({ name: 'default', page_control_theme: 'light' as const }),
  Object.freeze({ name: 'light', page_control_theme: 'dark' as const }),
]);

// Two halves, dark and light, as the category's picture.
const lightAndDarkPicture =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90">' +
      '<rect width="80" height="90" fill="#111318"/><rect x="80" width="80" height="90" fill="#f4f5f7"/></svg>',
  );

export const themeCategories: readonly ThemeCategory[] = [
  { name: 'light_and_dark', themes: [...builtInThemes], image_url: lightAndDarkPicture, page_control_theme: 'light' },
];

export const currentTheme = persistedStore<ThemeRecord>('theme', builtInThemes[0]);

export function isLightTheme(theme: ThemeRecord | null | undefined): boolean {
  return theme?.name === 'light';
}

/** The name for the document's theme attribute; "default" when there is none. */
export function themeAttribute(theme: ThemeRecord | null | undefined): string {
  return typeof theme?.name === 'string' && theme.name !== '' ? theme.name : 'default';
}
