// A tap on a language: load its catalog, then make it the app's language. Loads can
// finish out of order, so only the language tapped last may take effect.

export interface LanguageChoiceDeps {
  /** Resolves once the catalog is current; null or a rejection means it failed. */
  loadLanguage(code: string): Promise<unknown>;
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
