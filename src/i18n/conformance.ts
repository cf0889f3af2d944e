// Checks a language's catalog against the English base. Everything is derived from the
// base at run time; a catalog's own facts (texts equal to the base, its quoted texts, line
// breaks, tags, backticks and plural forms) come in its row. Each check returns the list
// of problems found, empty when the catalog conforms.
import ts from 'typescript';
import type { LanguageCode } from './languages';
import { formatText, type TextArgs } from './runtime';

export interface CatalogTree {
  readonly [key: string]: string | CatalogTree;
}

export interface CatalogRow {
  code: LanguageCode;
  load: () => Promise<{ default: unknown }>;
  /** The module's source, to see that it restates every top-level key: `() => import('./de/index.ts?raw')`. */
  source?: () => Promise<{ default: string }>;
  /** Key paths whose text may equal the base's; every other text must differ from it. */
  equalToBase?: readonly string[];
  /** Texts quoted exactly, compared after NFC normalisation. */
  quoted?: Readonly<Record<string, string>>;
  /** Key paths holding line breaks, with how many; no other text holds one. */
  lineBreaks?: Readonly<Record<string, number>>;
  /** Key paths holding markup line breaks, with the tags in their order; no other text holds one. */
  tags?: Readonly<Record<string, readonly string[]>>;
  /** Key paths that hold backticks; no other text holds one. */
  backticks?: readonly string[];
  /** [key path, count, expected text]: the count goes in the argument named like the key. */
  plurals?: ReadonlyArray<readonly [path: string, count: unknown, expected: string]>;
  /** Exact strings (quote marks, names, spaces) with every key path whose text holds them. */
  heldBy?: Readonly<Record<string, readonly string[]>>;
  /** Script rules: what no text may hold, named for the report, with the key paths exempt. */
  forbidden?: ReadonlyArray<ScriptRule>;
}

export interface ScriptRule {
  what: string;
  pattern: RegExp;
  except?: readonly string[];
}

export interface Leaf {
  path: string;
  text: string;
}

function isTree(value: unknown): value is CatalogTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every text of a catalog with its dotted key path, in the catalog's order. */
export function leavesOf(tree: CatalogTree, prefix = ''): Leaf[] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix + key;
    return typeof value === 'string' ? [{ path, text: value }] : leavesOf(value, path + '.');
  });
}

export function textAt(tree: CatalogTree, path: string): string | undefined {
  let node: unknown = tree;
  for (const key of path.split('.')) {
    if (!isTree(node) || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  return typeof node === 'string' ? node : undefined;
}

/** Same keys in the same order at every level, a non-empty text at every leaf. */
export function checkShape(catalog: unknown, base: CatalogTree, prefix = ''): string[] {
  const where = prefix ? prefix.slice(0, -1) : 'the top level';
  if (!isTree(catalog)) return [`${where} is not a group`];
  const problems: string[] = [];
  const keys = Object.keys(catalog);
  const baseKeys = Object.keys(base);
  for (const key of baseKeys) if (!keys.includes(key)) problems.push(`${prefix}${key} is missing`);
  for (const key of keys) if (!baseKeys.includes(key)) problems.push(`${prefix}${key} is not a key of the base`);
  const shared = keys.filter((key) => baseKeys.includes(key));
  if (shared.join() !== baseKeys.filter((key) => keys.includes(key)).join()) {
    problems.push(`keys of ${where} are not in the base's order`);
  }
  for (const key of shared) {
    const path = prefix + key;
    const value = catalog[key];
    const baseValue = base[key];
    if (typeof baseValue === 'string') {
      if (typeof value !== 'string') problems.push(`${path} is not a text`);
      else if (value.trim() === '') problems.push(`${path} is empty`);
    } else {
      problems.push(...checkShape(value, baseValue, path + '.'));
    }
  }
  return problems;
}

/** Placeholder names of a text, sorted, without the counts of plural blocks. */
export function placeholdersOf(text: string): string[] {
  const outsideBlocks = text.replace(/\{\{[^{}]*\}\}/g, '');
  return [...outsideBlocks.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1]).sort();
}

const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

function pluralFormPattern(name: string): RegExp {
  return new RegExp(`^\\{${name}\\} \\{\\{[^{}|]*[^{}|\\s][^{}|]*\\|[^{}|]*[^{}|\\s][^{}|]*\\}\\}$`);
}

/** Placeholders, plural blocks and control characters, text by text against the base. */
export function checkTexts(catalog: CatalogTree, base: CatalogTree): string[] {
  const problems: string[] = [];
  for (const { path, text: baseText } of leavesOf(base)) {
    const text = textAt(catalog, path);
    if (text === undefined) continue;
    if (placeholdersOf(text).join() !== placeholdersOf(baseText).join()) {
      problems.push(`${path} has placeholders {${placeholdersOf(text)}} where the base has {${placeholdersOf(baseText)}}`);
    }
    if (baseText.includes('{{')) {
      const name = path.slice(path.lastIndexOf('.') + 1);
      if (!pluralFormPattern(name).test(text)) problems.push(`${path} is not "{${name}} {{one|other}}"`);
    } else if (text.includes('{{') || text.includes('}}')) {
      problems.push(`${path} holds a plural block, which only the counted texts may`);
    }
    if (bidiControls.test(text)) problems.push(`${path} holds a bidirectional control character`);
  }
  return problems;
}

/** Texts that equal the base's must be listed, and listed ones must equal it. */
export function checkEqualToBase(catalog: CatalogTree, base: CatalogTree, allowed: readonly string[] = []): string[] {
  const problems: string[] = [];
  for (const { path, text } of leavesOf(base)) {
    const equal = textAt(catalog, path) === text;
    const listed = allowed.includes(path);
    if (equal && !listed) problems.push(`${path} equals the base text`);
    if (!equal && listed) problems.push(`${path} is listed as equal to the base but differs`);
  }
  return problems;
}

/**
 * Top-level keys of the base that the module's source does not restate in the object that
 * spreads the copy of the base; such a key would show the base's text through the copy.
 */
export function checkRestatedKeys(source: string, base: CatalogTree): string[] {
  const file = ts.createSourceFile('catalog.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  let catalogLiteral: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node): void => {
    const spreadsFirst = ts.isObjectLiteralExpression(node) && node.properties[0] && ts.isSpreadAssignment(node.properties[0]);
    if (spreadsFirst && (!catalogLiteral || node.properties.length > catalogLiteral.properties.length)) {
      catalogLiteral = node;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!catalogLiteral) return ['no object that spreads the copy of the base was found'];
  const restated = new Set<string>();
  for (const property of catalogLiteral.properties) {
    const name = property.name;
    if (name && (ts.isIdentifier(name) || ts.isStringLiteral(name))) restated.add(name.text);
  }
  return Object.keys(base)
    .filter((key) => !restated.has(key))
    .map((key) => `${key} is not restated by the catalog itself`);
}

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

const tagPattern = /<\/?br\s*\/?>/gi;

/** The facts a catalog's row states about itself. */
export function checkRowFacts(catalog: CatalogTree, row: CatalogRow): string[] {
  const problems: string[] = [];
  for (const [path, expected] of Object.entries(row.quoted ?? {})) {
    const text = textAt(catalog, path);
    if (text?.normalize('NFC') !== expected.normalize('NFC')) problems.push(`${path} is ${JSON.stringify(text)}, not ${JSON.stringify(expected)}`);
  }
  const lineBreaks = row.lineBreaks ?? {};
  const tags = row.tags ?? {};
  const backticks = row.backticks ?? [];
  for (const { path, text } of leavesOf(catalog)) {
    const breaks = count(text, '\n');
    if (breaks !== (lineBreaks[path] ?? 0)) problems.push(`${path} holds ${breaks} line breaks, not ${lineBreaks[path] ?? 0}`);
    const found = text.match(tagPattern) ?? [];
    if (found.join(' ') !== (tags[path] ?? []).join(' ')) problems.push(`${path} holds the tags [${found.join(' ')}]`);
    if (text.includes('`') !== backticks.includes(path)) {
      problems.push(`${path} ${text.includes('`') ? 'holds a backtick' : 'holds no backtick'}`);
    }
    for (const [needle, holders] of Object.entries(row.heldBy ?? {})) {
      if (text.includes(needle) !== holders.includes(path)) {
        problems.push(`${path} ${text.includes(needle) ? 'holds' : 'does not hold'} ${JSON.stringify(needle)}`);
      }
    }
    for (const rule of row.forbidden ?? []) {
      const found = rule.except?.includes(path) ? null : rule.pattern.exec(text);
      if (found) problems.push(`${path} holds ${rule.what}: ${JSON.stringify(found[0])}`);
    }
  }
  for (const [path, countValue, expected] of row.plurals ?? []) {
    const text = textAt(catalog, path) ?? '';
    const name = path.slice(path.lastIndexOf('.') + 1);
    const args: TextArgs = { [name]: countValue };
    const shown = formatText(text, args, row.code);
    if (shown !== expected) problems.push(`${path} for ${String(countValue)} shows ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`);
  }
  return problems;
}

/** Every check of a loaded catalog module against the base. */
export function checkCatalog(catalog: unknown, base: CatalogTree, row: CatalogRow, source?: string): string[] {
  const shape = checkShape(catalog, base);
  if (!isTree(catalog)) return shape;
  const problems = [...shape, ...checkTexts(catalog, base), ...checkRowFacts(catalog, row)];
  if (catalog !== base) {
    problems.push(...checkEqualToBase(catalog, base, row.equalToBase));
    if (source !== undefined) problems.push(...checkRestatedKeys(source, base));
  }
  return problems;
}
