// The catalog runtime: turns the current catalog into the `texts` tree that every screen
// reads, fills placeholders and picks plural forms by the language's plural rules.
import { derived, writable, type Readable } from 'svelte/store';
import { persistedStore } from '../app/persistedStore';
import type { MessageCatalog, ReadonlyCatalog } from './en';
import { baseLanguage, isLanguageCode, isRightToLeft, type LanguageCode } from './languages';
import { catalogLoaders } from './loaders';

/** Named arguments of a text: `{ tvName: 'Den' }` fills "{tvName}". */
export type TextArgs = Record<string, unknown>;
export type TextFunction = (args?: TextArgs) => string;
/** What an unknown key path gives: a function of "" that leads on to deeper paths. */
export type TextNode = TextFunction & { readonly [key: string]: TextNode };

type TextTree<T> = {
  readonly [K in keyof T]: T[K] extends string ? TextFunction : TextTree<T[K]> & { readonly [key: string]: TextNode };
};
/** The value of `texts`: the catalog's shape with a text function at every leaf. */
export type Texts = TextTree<MessageCatalog>;

interface CurrentCatalog {
  code: LanguageCode;
  catalog: ReadonlyCatalog;
}

/** The chosen language code, saved across runs. */
export const lang = persistedStore<string>('language', baseLanguage);

const current = writable<CurrentCatalog | null>(null);

export const isLocaleLoaded: Readable<boolean> = derived(current, (loaded) => loaded !== null);
export const isLTR: Readable<boolean> = derived(current, (loaded) => loaded === null || !isRightToLeft(loaded.code));
/** The language of the texts shown; null until the first catalog has loaded. */
export const shownLanguage: Readable<LanguageCode | null> = derived(current, (loaded) => loaded?.code ?? null);
export const texts: Readable<Texts> = derived(
  current,
  (loaded) => makeNode(loaded?.catalog, pluralRulesFor(loaded?.code ?? baseLanguage)) as unknown as Texts,
);

let latestRequest = 0;

// English is the base of every catalog and the fallback of any load: fetched at once, beside
// the read of the stored language, rather than after it. The module system keeps the result.
void catalogLoaders[baseLanguage]?.().catch(() => undefined);

/**
 * Loads the catalog of `code` and makes it current. An unknown code or a catalog that fails
 * to load gives English instead, so the app never stays without texts. Resolves with the
 * code whose catalog it loaded; when a later call overtook it, that later call's catalog stays.
 */
export async function loadLanguage(code: unknown): Promise<LanguageCode | null> {
  const request = ++latestRequest;
  const wanted = normalizeCode(code);
  let loaded = wanted ? await importCatalog(wanted) : null;
  if (!loaded && wanted !== baseLanguage) {
    console.warn('language unavailable, falling back to English');
    loaded = await importCatalog(baseLanguage);
  }
  if (!loaded) return null;
  if (request === latestRequest) current.set(loaded);
  return loaded.code;
}

/** The language has a catalog of its own (the others show English). */
export function hasCatalog(code: unknown): boolean {
  const normalized = normalizeCode(code);
  return normalized !== null && catalogLoaders[normalized] !== undefined;
}

function normalizeCode(code: unknown): LanguageCode | null {
  if (typeof code !== 'string') return null;
  const normalized = code.trim().toLowerCase();
  return isLanguageCode(normalized) ? normalized : null;
}

async function importCatalog(code: LanguageCode): Promise<CurrentCatalog | null> {
  const loader = catalogLoaders[code];
  if (!loader) return null;
  try {
    const module = await loader();
    if (!isRecord(module.default)) throw new Error('catalog module has no default object');
    return { code, catalog: module.default };
  } catch (error) {
    console.warn(`catalog "${code}" failed to load: ${error instanceof Error ? error.message : 'unknown error'}`);
    return null;
  }
}

const pluralRulesCache = new Map<string, Intl.PluralRules>();

function pluralRulesFor(code: string): Intl.PluralRules {
  let rules = pluralRulesCache.get(code);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(code);
    } catch {
      rules = new Intl.PluralRules(baseLanguage);
    }
    pluralRulesCache.set(code, rules);
  }
  return rules;
}

// One tree node per key path. Every node is callable (a text, or "" for a group or a
// missing path) and answers any property with a deeper node, so a screen drawn before its
// catalog arrives, or a key a translation lacks, shows an empty label instead of throwing.
function makeNode(value: unknown, rules: Intl.PluralRules): TextNode {
  const text = typeof value === 'string' ? value : null;
  const children = new Map<string, TextNode>();
  const call = (args?: TextArgs) => (text === null ? '' : fillText(text, args, rules));
  return new Proxy(call, {
    get(_target, key) {
      // Never thenable: awaiting the tree or a group must not hang.
      if (typeof key !== 'string' || key === 'then') return undefined;
      let child = children.get(key);
      if (!child) {
        child = makeNode(isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined, rules);
        children.set(key, child);
      }
      return child;
    },
  }) as TextNode;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Fills a text with `args` by the plural rules of `code`, as `texts` would in that language. */
export function formatText(text: string, args?: TextArgs, code: string = baseLanguage): string {
  return fillText(text, args, pluralRulesFor(code));
}

// "{name}" is a placeholder, "{{one|other}}" a plural block counted by the placeholder before it.
const markPattern = /\{\{([^{}]*)\}\}|\{([A-Za-z0-9_]+)\}/g;

function fillText(text: string, args: TextArgs | undefined, rules: Intl.PluralRules): string {
  const values = isRecord(args) ? args : {};
  let count: unknown;
  return text.replace(markPattern, (_mark, block: string | undefined, name: string | undefined) => {
    if (name !== undefined) {
      count = Object.hasOwn(values, name) ? values[name] : undefined;
      return count === undefined || count === null ? '' : String(count).trim();
    }
    return chooseForm(block ?? '', count, rules);
  });
}

function chooseForm(block: string, count: unknown, rules: Intl.PluralRules): string {
  const bar = block.indexOf('|');
  const singular = bar < 0 ? block : block.slice(0, bar);
  const plural = bar < 0 ? block : block.slice(bar + 1);
  return (isSingular(count, rules) ? singular : plural).trim();
}

function isSingular(count: unknown, rules: Intl.PluralRules): boolean {
  if (typeof count === 'boolean') return count;
  const number = readNumber(count);
  return number !== null && rules.select(number) === 'one';
}

const numberText = /^[+-]?(\d+(\.\d+)?|\.\d+)$/;

// A compact count such as "1.2K" is not a number and so takes the plural form.
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && numberText.test(value.trim())) return Number(value.trim());
  return null;
}
