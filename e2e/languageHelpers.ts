// Shared by the translation browser tests: choosing a language on the language screen of
// the first run, and reading texts of the saved language through the catalog runtime.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { storedPreference, waitForPanel, welcomeScreen } from './onboardingHelpers';

export const languageOption = (code: string) => `[data-testid="language-option-${code}"]`;
export const welcomeGreeting = '[data-testid="welcome-step-2"]';

/** From empty storage: taps the language on the first panel; the pager moves on once it is loaded. */
export async function chooseLanguageOnFirstRun(page: Page, code: string): Promise<void> {
  await page.locator(welcomeScreen).waitFor();
  await waitForPanel(page, 1);
  await page.locator(languageOption(code)).tap();
  await waitForPanel(page, 2);
  expect(await storedPreference(page, 'language')).toBe(JSON.stringify(code));
}

export interface TextRequest {
  /** Dotted key path: "screens.tvs.qrcode.text". */
  path: string;
  args?: Record<string, unknown>;
}

/**
 * Opens, in the same tab, the test page that shows `texts` of the saved language, and
 * returns each requested text as the page shows it.
 */
export async function shownTexts(page: Page, requests: readonly TextRequest[]): Promise<{ lang: string; texts: string[] }> {
  const url = new URL(page.url());
  url.search = new URLSearchParams({ harness: 'i18n/CatalogTexts', texts: JSON.stringify(requests) }).toString();
  await page.goto(url.toString(), { waitUntil: 'load' });
  const root = page.locator('[data-testid="catalog-texts"][data-ready="true"]');
  await root.waitFor({ state: 'attached' });
  return {
    lang: (await root.getAttribute('data-lang')) ?? '',
    texts: await page.locator('[data-testid="catalog-text"]').allTextContents(),
  };
}
