// A tap on a language: load its catalog, then make it the app's language. Loads can
// finish out of order, so only the language tapped last may take effect.

export interface LanguageChoiceDeps {
  /**
   * Resolves with the code whose catalog is now current (English when the wanted one could
   * not be had); null or a rejection means nothing was loaded.
   */
  loadLanguage(code: string): Promise<unknown>;
  /** The language has a catalog of its own; without one it shows English by design. */
  hasCatalog(code: string): boolean;
  setLang(code: string): void;
  onchange?(code: string): void;
}

export interface LanguageChooser {
  /** Resolves true when this tap took effect. */
  choose(code: string): Promise<boolean>;
  /** Later results still set the language but raise no change. */
  dispose(): void;
}

export function createLanguageChooser(deps: LanguageChoiceDeps): LanguageChooser {
  let latest = 0;
  let disposed = false;

  async function choose(code: string): Promise<boolean> {
    const request = ++latest;
    let loaded: unknown;
    try {
      loaded = await deps.loadLanguage(code);
    } catch {
      loaded = null;
    }
    if (request !== latest) return false;
    // A failed load changes nothing; the user may tap again.
    if (loaded === null) return false;
    if (loaded !== code && deps.hasCatalog(code)) {
      // Its catalog failed and English shows instead: the saved language follows what shows.
      if (typeof loaded === 'string') deps.setLang(loaded);
      return false;
    }
    deps.setLang(code);
    if (!disposed) deps.onchange?.(code);
    return true;
  }

  return {
    choose,
    dispose() {
      disposed = true;
    },
  };
}
