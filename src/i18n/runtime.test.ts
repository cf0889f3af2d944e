import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageCatalog } from './en';
import { isRightToLeft, languageCodes } from './languages';
import { formatText } from './runtime';

// Each test gets its own runtime, loader table and current catalog.
async function freshRuntime() {
  vi.resetModules();
  const runtime = await import('./runtime');
  const { catalogLoaders } = await import('./loaders');
  const { baseCatalog } = await import('./en');
  return { ...runtime, catalogLoaders, baseCatalog };
}

function readPath(tree: unknown, path: readonly string[]): () => string {
  let node = tree as Record<string, unknown>;
  for (const key of path) node = node[key] as Record<string, unknown>;
  return node as unknown as () => string;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('plural blocks', () => {
  const counts = [0, 1, 2, 3, 11, 21, 100, 1.5, '5', '1.2K', true, false, null];
  // One letter per count above: s = first (singular) form, p = second form.
  const choices: [code: string, forms: string][] = [
    ['en', 'psppppppppspp'],
    ['fr', 'sspppppsppspp'],
    ['ru', 'pspppsppppspp'],
    ['ar', 'psppppppppspp'],
    ['he', 'psppppppppspp'],
    ['bn', 'ssppppppppspp'],
    ['hi', 'ssppppppppspp'],
    ['ja', 'ppppppppppspp'],
  ];

  it.each(choices)('%s picks the form by its plural rules', (code, forms) => {
    const picked = counts.map((count) => formatText('{n} {{s|p}}', { n: count }, code).slice(-1));
    expect(picked).toEqual([...forms]);
  });

  it.each([
    ['the count is shown trimmed', '{n} {{Item|Items}}', { n: ' 5 ' }, '5 Items'],
    ['a missing count shows the plural form alone', '{n} {{Episode|Episodes}}', {}, ' Episodes'],
    ['each form is trimmed', '{n} {{Artikel | Artikel}}', { n: 1 }, '1 Artikel'],
    ['each block counts with the placeholder just before it', '{a} {{x|y}}, {b} {{x|y}}', { a: 1, b: 2 }, '1 x, 2 y'],
    ['a block with no placeholder before it takes the plural', '{{x|y}} {n}', { n: 1 }, 'y 1'],
    ['a block of one form shows it for every count', '{n} {{Live}}', { n: 1 }, '1 Live'],
  ])('%s', (_name, text, args, expected) => {
    expect(formatText(text, args)).toBe(expected);
  });
});

describe('placeholders', () => {
  it.each([
    ['the argument, trimmed', { tvName: '  Den \n' }, 'Connecting to `Den`'],
    ['a number as text', { tvName: 0 }, 'Connecting to `0`'],
    ['nothing for a missing argument', {}, 'Connecting to ``'],
    ['nothing for a null argument', { tvName: null }, 'Connecting to ``'],
    ['nothing when called without arguments', undefined, 'Connecting to ``'],
    ['nothing when the argument is not a record', 'Den' as unknown as Record<string, unknown>, 'Connecting to ``'],
  ])('gives %s', (_name, args, expected) => {
    expect(formatText('Connecting to `{tvName}`', args)).toBe(expected);
  });

  it('reads only the arguments given, never inherited properties', () => {
    expect(formatText('[{constructor}] [{toString}]', {})).toBe('[] []');
  });

  it('leaves tags, backticks, line breaks and lone braces as they stand', () => {
    const text = 'Share with a friend to <br />give them `control`.\nNext line { } {not a name}';
    expect(formatText(text, { name: 'x' })).toBe(text);
  });

  it('keeps a closing space of the text', () => {
    expect(formatText('Tap continue. ')).toBe('Tap continue. ');
  });
});

describe('texts', () => {
  const missingPaths: string[][] = [
    ['nope'],
    ['close', 'deeper'],
    ['feedback', 'nope'],
    ['feedback', 'errors', 'nope'],
    ['screens', 'welcome', 'step2', 'nope'],
    ['version_requirement', 'description', 'tv', 'nope'],
    ['nope', 'nope', 'nope', 'nope'],
    ['netflix', 'categories', 'no_such_row'],
  ];

  it.each(missingPaths.map((path) => [path.join('.'), path]))('gives "" for %s before and after a catalog is loaded', async (_name, path) => {
    const runtime = await freshRuntime();
    expect(readPath(get(runtime.texts), path)()).toBe('');
    await runtime.loadLanguage('en');
    expect(readPath(get(runtime.texts), path)()).toBe('');
  });

  it('gives "" for every text and for groups until a catalog is loaded', async () => {
    const { texts } = await freshRuntime();
    expect(get(texts).close()).toBe('');
    expect(get(texts).number_of_items({ number_of_items: 2 })).toBe('');
    expect(readPath(get(texts), ['feedback'])()).toBe('');
  });

  it('is not thenable at any level, so awaiting it does not hang', async () => {
    const { texts, loadLanguage } = await freshRuntime();
    await loadLanguage('en');
    const tree = get(texts);
    await expect(Promise.all([tree, tree.feedback, tree.feedback.errors, tree.close])).resolves.toHaveLength(4);
  });

  it('reads computed keys of the category groups', async () => {
    const { texts, loadLanguage } = await freshRuntime();
    await loadLanguage('en');
    const row: string = 'history_documentaries';
    expect(get(texts).netflix.categories[row]()).toBe('Historical Documentaries');
  });

  it('shows the base text for an omitted top-level key and "" for a leaf missing from a restated group', async () => {
    const { texts, loadLanguage, catalogLoaders, baseCatalog } = await freshRuntime();
    // Made the way every translation is: a deep copy of the base with its own keys laid over it.
    const partial = {
      ...structuredClone(baseCatalog),
      add: 'Hinzufügen',
      feedback: { header: 'Rückmeldung' },
    } as unknown as MessageCatalog;
    catalogLoaders.de = async () => ({ default: partial });
    await loadLanguage('de');
    expect(get(texts).add()).toBe('Hinzufügen');
    expect(get(texts).close()).toBe('Close');
    expect(get(texts).feedback.header()).toBe('Rückmeldung');
    expect(get(texts).feedback.success_text()).toBe('');
  });
});

describe('loadLanguage', () => {
  it('makes English current', async () => {
    const { texts, isLocaleLoaded, isLTR, loadLanguage } = await freshRuntime();
    expect(get(isLocaleLoaded)).toBe(false);
    await expect(loadLanguage('en')).resolves.toBe('en');
    expect(get(isLocaleLoaded)).toBe(true);
    expect(get(isLTR)).toBe(true);
    expect(get(texts).number_of_episodes({ number_of_episodes: 1 })).toBe('1 Episode');
    expect(get(texts).number_of_episodes({ number_of_episodes: 0 })).toBe('0 Episodes');
    expect(get(texts).connection_failed()).toBe('Connection Failed');
  });

  it.each([
    ['an unknown code', 'xx'],
    ['an empty code', ''],
    ['a stored value that is not a code', 42],
  ])('falls back to English for %s', async (_name, code) => {
    const { texts, loadLanguage } = await freshRuntime();
    await expect(loadLanguage(code)).resolves.toBe('en');
    expect(get(texts).close()).toBe('Close');
  });

  it('falls back to English when a catalog fails to load', async () => {
    const { texts, pageLanguage, loadLanguage, catalogLoaders } = await freshRuntime();
    catalogLoaders.de = () => Promise.reject(new Error('chunk missing'));
    await expect(loadLanguage('de')).resolves.toBe('en');
    expect(get(texts).close()).toBe('Close');
    expect(get(pageLanguage)).toBe('en');
  });

  it('accepts a code in other letter case', async () => {
    const { loadLanguage } = await freshRuntime();
    await expect(loadLanguage(' EN ')).resolves.toBe('en');
  });

  it.each(['ar', 'he'])('turns the direction right to left for %s and back, with its plural rules', async (code) => {
    const { texts, isLTR, loadLanguage, catalogLoaders, baseCatalog } = await freshRuntime();
    const rightToLeft = {
      ...structuredClone(baseCatalog),
      number_of_episodes: '{number_of_episodes} {{حلقة|الحلقات}}',
    } as unknown as MessageCatalog;
    catalogLoaders[code as 'ar' | 'he'] = async () => ({ default: rightToLeft });
    await loadLanguage('en');
    await loadLanguage(code);
    expect(get(isLTR)).toBe(false);
    const episodes = [0, 1, 2].map((n) => get(texts).number_of_episodes({ number_of_episodes: n }));
    expect(episodes).toEqual(['0 الحلقات', '1 حلقة', '2 الحلقات']);
    await loadLanguage('en');
    expect(get(isLTR)).toBe(true);
  });

  it.each([
    ['en', 'en'],
    ['ja', 'ja'],
    ['zh-cn', 'zh-CN'],
    ['zh-tw', 'zh-TW'],
    ['pt-br', 'pt-BR'],
    ['ar', 'ar'],
  ])('names the page language of %s as the tag %s', async (code, tag) => {
    const { pageLanguage, loadLanguage } = await freshRuntime();
    expect(get(pageLanguage)).toBe('en');
    await loadLanguage(code);
    expect(get(pageLanguage)).toBe(tag);
  });

  it('knows the twenty codes, of which only Arabic and Hebrew run right to left', () => {
    expect(languageCodes).toHaveLength(20);
    expect(languageCodes.filter(isRightToLeft)).toEqual(['ar', 'he']);
  });

  it('keeps the language asked for last when loads finish out of order', async () => {
    const { texts, loadLanguage, catalogLoaders, baseCatalog } = await freshRuntime();
    let finishGerman: () => void = () => {};
    const german = { ...structuredClone(baseCatalog), close: 'Schließen' } as unknown as MessageCatalog;
    catalogLoaders.de = () => new Promise((resolve) => (finishGerman = () => resolve({ default: german })));
    const slow = loadLanguage('de');
    await loadLanguage('en');
    finishGerman();
    await slow;
    expect(get(texts).close()).toBe('Close');
  });
});
