// One line per language that has a catalog. Each is its own chunk, fetched when chosen.
import type { ReadonlyCatalog } from './en';
import type { LanguageCode } from './languages';

export type CatalogModule = { default: ReadonlyCatalog };
export type CatalogLoader = () => Promise<CatalogModule>;

export const catalogLoaders: Partial<Record<LanguageCode, CatalogLoader>> = {
  en: () => import('./en'),
  de: () => import('./de'),
  fr: () => import('./fr'),
  es: () => import('./es'),
  it: () => import('./it'),
  'pt-br': () => import('./pt-br'),
  nl: () => import('./nl'),
  ru: () => import('./ru'),
  'zh-cn': () => import('./zh-cn'),
  'zh-tw': () => import('./zh-tw'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  th: () => import('./th'),
  vi: () => import('./vi'),
  id: () => import('./id'),
  ar: () => import('./ar'),
  he: () => import('./he'),
  hi: () => import('./hi'),
  bn: () => import('./bn'),
  sw: () => import('./sw'),
};
