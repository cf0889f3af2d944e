// The twenty languages the app speaks. Arabic and Hebrew run right to left.

export type TextDirection = 'ltr' | 'rtl';

export const languageDirections = {
  en: 'ltr',
  de: 'ltr',
  fr: 'ltr',
  es: 'ltr',
  it: 'ltr',
  'pt-br': 'ltr',
  nl: 'ltr',
  ru: 'ltr',
  'zh-cn': 'ltr',
  'zh-tw': 'ltr',
  ja: 'ltr',
  ko: 'ltr',
  th: 'ltr',
  vi: 'ltr',
  id: 'ltr',
  ar: 'rtl',
  he: 'rtl',
  hi: 'ltr',
  bn: 'ltr',
  sw: 'ltr',
} as const satisfies Record<string, TextDirection>;

export type LanguageCode = keyof typeof languageDirections;

export const languageCodes = Object.keys(languageDirections) as LanguageCode[];

/** The base catalog's language, and the one used when another cannot be loaded. */
export const baseLanguage: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(languageDirections, value);
}

export function isRightToLeft(code: string): boolean {
  return isLanguageCode(code) && languageDirections[code] === 'rtl';
}

/** A code as a BCP 47 tag, region in capitals ("zh-tw" is "zh-TW"): web views pick glyphs and voices by it. */
export function languageTag(code: LanguageCode): string {
  const [language, region] = code.split('-');
  return region ? `${language}-${region.toUpperCase()}` : language;
}
