// What the language screen offers and what floats behind it. Labels are written in
// their own language, so they never come from the catalog.
import type { LanguageCode } from '../i18n/languages';

export interface LanguageOption {
  code: LanguageCode;
  label: string;
}

export const languageOptions: readonly LanguageOption[] = Object.freeze([
  { code: 'en', label: 'English' },
  { code: 'zh-cn', label: '中文 (简体)' },
  { code: 'zh-tw', label: '中文 (繁體)' },
  { code: 'ja', label: '日本語' },
  { code: 'ko', label: '한국어' },
  { code: 'es', label: 'Español' },
  { code: 'fr', label: 'Français' },
  { code: 'de', label: 'Deutsch' },
  { code: 'ru', label: 'Русский' },
  { code: 'pt-br', label: 'Português' },
  { code: 'it', label: 'Italiano' },
  { code: 'nl', label: 'Nederlands' },
  { code: 'ar', label: 'العربية' },
  { code: 'th', label: 'แบบไทย' },
  { code: 'vi', label: 'Tiếng Việt' },
  { code: 'id', label: 'Bahasa Indonesia' },
  { code: 'he', label: 'עִברִית' },
  { code: 'bn', label: 'বাংলা' },
  { code: 'hi', label: 'हिंदी' },
  { code: 'sw', label: 'kiswahili' },
]);

export const greetings: readonly string[] = Object.freeze([
  'Bonjour',
  '你好',
  'こんにちは',
  'Olá',
  '여보세요',
  'שלום',
  'Привет',
  'مرحبًا',
  'Ciao',
  'Hola',
  'Halo',
  'Hallo',
  'Hello',
]);

/** The side of one grid cell, and the range of a word's random offset inside it. */
export const greetingCellSize = 125;
export const greetingShowIntervalMs = 500;
export const greetingHideIntervalMs = 2000;
export const greetingResizeDebounceMs = 300;
