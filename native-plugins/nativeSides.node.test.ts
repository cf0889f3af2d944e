import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { listenerCancelledCode } from '../src/bridge/firebaseDatabase';
import { wifiRefusalCodes } from '../src/bridge/wifi';
import { sampleRefusalCodes } from './fixtures/sample';
import { contractOf, kotlinPlugin, kotlinPlugins, swiftPlugin, swiftPlugins, type PluginSide } from './nativeSides';
import { nativePlugins } from './src/definitions';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const sides = {
  android: kotlinPlugins(`${here}android/src/main`),
  ios: swiftPlugins(`${here}ios/Sources`),
};

const sorted = (keys: Iterable<string>) => [...keys].sort();

type Codes = Readonly<Record<string, readonly string[]>>;

/**
 * What a native side lacks of the contract: methods, their way of answering, option keys,
 * answer keys, the codes the page expects in each method's rejections, events.
 */
function missing(contract: PluginSide, native: PluginSide | undefined, codes: Codes = {}): string[] {
  if (!native) return ['the plugin itself'];
  const gaps: string[] = [];
  for (const [method, { options, answers, returns }] of contract.methods) {
    const side = native.methods.get(method);
    if (!side) {
      gaps.push(`method ${method}`);
      continue;
    }
    if (side.returns !== returns) gaps.push(`returns ${method}: ${side.returns}, not ${returns}`);
    for (const key of options) if (!side.options.has(key)) gaps.push(`option ${method}.${key}`);
    for (const key of answers) if (!side.answers.has(key)) gaps.push(`answer ${method}.${key}`);
    for (const code of codes[method] ?? []) if (!side.codes.has(code)) gaps.push(`code ${method}.${code}`);
  }
  for (const [event, payload] of contract.events) {
    const sent = native.events.get(event);
    if (!sent) gaps.push(`event ${event}`);
    else for (const key of payload) if (!sent.has(key)) gaps.push(`payload ${event}.${key}`);
  }
  return gaps;
}

// The codes the page tells apart, taken from the code that tells them apart.
const expectedCodes: Partial<Record<keyof typeof nativePlugins, Codes>> = {
  Wifi: { getSSID: Object.keys(wifiRefusalCodes) },
  FirebaseDatabase: { addDataListener: [listenerCancelledCode] },
};

const table = Object.entries(nativePlugins).flatMap(([name, { definitions, platforms }]) =>
  platforms.map((platform) => ({ name, definitions, platform })),
);

describe('the native sides of our own plugins', () => {
  it.each(table)('$name on $platform offers every method of the contract, answering as it says', ({ name, definitions, platform }) => {
    const contract = contractOf(root, definitions, `${name}Plugin`);
    const codes = expectedCodes[name as keyof typeof nativePlugins];
    expect(missing(contract, sides[platform].get(name), codes)).toEqual([]);
  });

  it('reads the contracts themselves: methods with their options, answers and events', () => {
    const database = contractOf(root, 'src/bridge/firebaseDatabase.ts', 'FirebaseDatabasePlugin');
    expect(sorted(database.methods.keys())).toEqual(
      sorted(['isConfigured', 'getValue', 'setValue', 'updateValue', 'removeValue', 'addDataListener', 'removeDataListener', 'removeAllListeners', 'setPresence', 'removePresenceDisconnect']),
    );
    expect(sorted(database.methods.get('setPresence')!.options)).toEqual(['offlineValue', 'onlineValue', 'path']);
    expect(sorted(database.methods.get('getValue')!.answers)).toEqual(['value']);
    expect(sorted(database.methods.get('addDataListener')!.answers)).toEqual(['value']);
    expect([...database.methods].map(([method, { returns }]) => [method, returns]).filter(([, returns]) => returns !== 'promise')).toEqual([
      ['addDataListener', 'callback'],
    ]);
    const keys = contractOf(root, 'src/bridge/volumeButtons.ts', 'VolumeButtonsPlugin');
    expect(sorted(keys.events.get('volumeButtonPressed')!)).toEqual(['direction', 'level']);
    expect(sorted(keys.methods.get('getVolume')!.answers)).toEqual(['volume']);
  });

  it('registers nothing the contracts do not know, on either platform', () => {
    for (const platform of ['android', 'ios'] as const) {
      const expected = table.filter((entry) => entry.platform === platform).map((entry) => entry.name);
      expect(sorted(sides[platform].keys())).toEqual(sorted(expected));
    }
  });
});

describe('the checker itself', () => {
  const contract = contractOf(root, 'native-plugins/fixtures/sample.ts', 'SamplePlugin');
  const fixture = (name: string) => readFileSync(`${here}fixtures/${name}`, 'utf8');
  const sources = { kotlin: fixture('SamplePlugin.kt'), swift: fixture('SamplePlugin.swift') };
  const readers = { kotlin: kotlinPlugin, swift: swiftPlugin };
  const gapsOf = (language: 'kotlin' | 'swift', text: string) => missing(contract, readers[language](text)?.[1], sampleRefusalCodes);

  it.each(['kotlin', 'swift'] as const)('passes the good %s plugin', (language) => {
    expect(gapsOf(language, sources[language])).toEqual([]);
  });

  // Each case breaks the good plugin in one way; the checker names exactly that gap.
  it.each<[string, 'kotlin' | 'swift', string, string, string[]]>([
    ['a method reading a misspelt key that another method reads right', 'kotlin',
      'val path = pathOf(call) ?: return\n        stored[path]', 'val path = call.getString("pth") ?: return\n        stored[path]', ['option write.path']],
    ['a misspelt option key', 'kotlin', 'option(call, "value")', 'option(call, "valeu")', ['option write.value']],
    ['a misspelt answer key', 'kotlin', 'put("value", stored[path])', 'put("vlaue", stored[path])', ['answer read.value']],
    ['a method without its annotation', 'kotlin', '    @PluginMethod\n    fun read', '    fun read', ['method read']],
    ['an event raised under another name', 'kotlin', 'notifyListeners("changed"', 'notifyListeners("change"', ['event changed']],
    ['an event payload without one key', 'kotlin', '        change.put("level", stored.size)\n', '', ['payload changed.level']],
    ['the name of another object\'s method taken for a helper', 'kotlin',
      'val path = pathOf(call) ?: return\n        stored[path]', 'val path = stored.pathOf(call) ?: return\n        stored[path]', ['option write.path']],
    ['a method reading a misspelt key that another method reads right', 'swift',
      'guard let path = pathOf(call) else { return }\n        stored[path]', 'guard let path = call.getString("pth") else { return }\n        stored[path]', ['option write.path']],
    ['a method left out of pluginMethods', 'swift', '        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise),\n', '', ['method read']],
    ['a method not exposed to Objective-C', 'swift', '@objc func read', 'func read', ['method read']],
    ['a misspelt answer key', 'swift', '["value": stored[path]', '["valeu": stored[path]', ['answer read.value']],
    ['an event payload with a misspelt key', 'swift', '"level": stored.count', '"levels": stored.count', ['payload changed.level']],
    ['a calling-back method annotated as a promise', 'kotlin',
      '@PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)\n    fun watch', '@PluginMethod\n    fun watch', ['returns watch: promise, not callback']],
    ['a promise method that answers nothing', 'kotlin',
      '@PluginMethod\n    fun write', '@PluginMethod(returnType = PluginMethod.RETURN_NONE)\n    fun write', ['returns write: none, not promise']],
    ['a calling-back method listed as a promise', 'swift',
      'name: "watch", returnType: CAPPluginReturnCallback', 'name: "watch", returnType: CAPPluginReturnPromise', ['returns watch: promise, not callback']],
    // The constant still stands in the file, so only a look at the rejection itself sees it.
    ['a misspelt code in the one rejection that carries it', 'kotlin', '"Nothing is stored there", NOT_FOUND', '"Nothing is stored there", "NOT_FUOND"', ['code read.NOT_FOUND']],
    ['a rejection without its code', 'kotlin', '"Nothing is stored there", NOT_FOUND', '"Nothing is stored there"', ['code read.NOT_FOUND']],
    ['a misspelt code in the one rejection that carries it', 'swift',
      '"Nothing is stored there", SamplePlugin.notFound', '"Nothing is stored there", "NOT_FUOND"', ['code read.NOT_FOUND']],
    ['a rejection naming a constant the file lacks', 'swift',
      '"Nothing is stored there", SamplePlugin.notFound', '"Nothing is stored there", SamplePlugin.notFund', ['code read.NOT_FOUND']],
  ])('finds %s (%s)', (_case, language, good, broken, gaps) => {
    const text = sources[language].replace(good, broken);
    expect(text, 'the break applies to the fixture').not.toBe(sources[language]);
    expect(gapsOf(language, text)).toEqual(gaps);
  });
});

describe('the Swift package', () => {
  // Apple's own frameworks come with the SDK; every other module must be a declared product.
  const apple = new Set(['AVFoundation', 'CoreLocation', 'Foundation', 'MediaPlayer', 'NetworkExtension', 'UIKit']);

  it('declares a product for every module the Swift plugins import', () => {
    const manifest = readFileSync(`${here}Package.swift`, 'utf8');
    const products = new Set([...manifest.matchAll(/\.product\(name: "(\w+)"/g)].map((match) => match[1]));
    const sources = readdirSync(`${here}ios/Sources/VantoloPlugins`).map((name) => readFileSync(`${here}ios/Sources/VantoloPlugins/${name}`, 'utf8'));
    const imported = new Set(sources.flatMap((text) => [...text.matchAll(/^import (\w+)$/gm)].map((match) => match[1])));
    expect([...imported].filter((module) => !apple.has(module) && !products.has(module)).sort()).toEqual([]);
  });
});
