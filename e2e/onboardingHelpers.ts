// Shared by the first-run browser tests: which welcome panel is in view, and the hardware
// back button of the web build.
import type { Page } from 'playwright-core';
import { waitLimitMs } from './waiting';

// The web build's stand-in for the hardware back button.
const backButtonEvent = 'vantolo:back-button';

export const welcomeScreen = '[data-testid="welcome-screen"]';
export const quickstartDialog = '[data-testid="quickstart-dialog"]';

/** The welcome panel lying at the left edge of the screen now, or null while between panels. */
export function panelInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const panel of document.querySelectorAll<HTMLElement>('[data-testid="welcome-screen"] [data-panel]')) {
      if (Math.abs(panel.getBoundingClientRect().left) < 1) return panel.dataset.panel ?? null;
    }
    return null;
  });
}

export async function waitForPanel(page: Page, panel: number, timeoutMs = waitLimitMs): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      for (const element of document.querySelectorAll<HTMLElement>('[data-testid="welcome-screen"] [data-panel]')) {
        if (element.dataset.panel === String(wanted)) return Math.abs(element.getBoundingClientRect().left) < 1;
      }
      return false;
    },
    panel,
    { timeout: timeoutMs },
  );
}

export function pressBack(page: Page): Promise<void> {
  return page.evaluate((name) => {
    window.dispatchEvent(new CustomEvent(name));
  }, backButtonEvent);
}

export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** How a sheet over the failure screen is drawn: whether its pill and rows take a tap there. */
export interface SheetOnTop {
  /** The sheet is not marked covered and its veil is clear. */
  clear: boolean;
  /** Its close pill is the element at the pill's middle. */
  pill: boolean;
  /** Each of `rows` is the element at its middle. */
  rows: boolean[];
  /** The failure screen beneath is dimmed. */
  screenDimmed: boolean;
}

export function sheetOnTop(page: Page, sheet: string, rows: string): Promise<SheetOnTop> {
  return page.evaluate(
    ([sheetSelector, rowSelector]) => {
      const atMiddle = (element: Element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (hit === element || element.contains(hit));
      };
      const root = document.querySelector(sheetSelector);
      const layer = root?.querySelector<HTMLElement>('[data-popup-layer]');
      const pill = layer?.querySelector('[data-popup-close]');
      const veil = document.querySelector('[data-testid="connection-failure"] [data-cover-veil]');
      return {
        clear: layer?.dataset.covered === 'false' && getComputedStyle(layer, '::after').opacity === '0',
        pill: pill ? atMiddle(pill) : false,
        rows: [...(root?.querySelectorAll(rowSelector) ?? [])].map(atMiddle),
        screenDimmed: veil ? getComputedStyle(veil).opacity === '1' : false,
      };
    },
    [sheet, rows] as const,
  );
}
