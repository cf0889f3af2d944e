import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contractOf, kotlinPlugins, swiftPlugins, type PluginSide } from './nativeSides';
import { nativePlugins } from './src/definitions';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const sides = {
  android: kotlinPlugins(`${here}android/src/main`),
  ios: swiftPlugins(`${here}ios/Sources`),
};

const sorted = (keys: Iterable<string>) => [...keys].sort();

/** What a native side lacks of the contract: methods, option keys, answer keys, events. */
function missing(contract: PluginSide, native: PluginSide | undefined): string[] {
  if (!native) return ['the plugin itself'];
  const gaps: string[] = [];
  for (const [method, options] of contract.methods) {
    const read = native.methods.get(method);
    if (!read) gaps.push(`method ${method}`);
    else for (const key of options) if (!read.has(key)) gaps.push(`option ${method}.${key}`);
  }
  for (const key of contract.answers) if (!native.answers.has(key)) gaps.push(`answer key ${key}`);
  for (const [event, payload] of contract.events) {
    const sent = native.events.get(event);
    if (!sent) gaps.push(`event ${event}`);
    else for (const key of payload) if (!sent.has(key)) gaps.push(`payload ${event}.${key}`);
  }
  return gaps;
}

const table = Object.entries(nativePlugins).flatMap(([name, { definitions, platforms }]) =>
  platforms.map((platform) => ({ name, definitions, platform })),
);

describe('the native sides of our own plugins', () => {
  it.each(table)('$name on $platform offers every method, option and answer of the contract', ({ name, definitions, platform }) => {
    const contract = contractOf(root, definitions, `${name}Plugin`);
    expect(missing(contract, sides[platform].get(name))).toEqual([]);
  });

  it('reads the contracts themselves: methods with their options, answers and events', () => {
    const database = contractOf(root, 'src/bridge/firebaseDatabase.ts', 'FirebaseDatabasePlugin');
    expect(sorted(database.methods.keys())).toEqual(
      sorted(['getValue', 'setValue', 'updateValue', 'removeValue', 'addDataListener', 'removeDataListener', 'removeAllListeners', 'setPresence', 'removePresenceDisconnect']),
    );
    expect(sorted(database.methods.get('setPresence')!)).toEqual(['offlineValue', 'onlineValue', 'path']);
    expect(sorted(database.answers)).toEqual(['value']);
    const keys = contractOf(root, 'src/bridge/volumeButtons.ts', 'VolumeButtonsPlugin');
    expect(sorted(keys.events.get('volumeButtonPressed')!)).toEqual(['direction', 'level']);
    expect(sorted(keys.answers)).toEqual(['volume']);
  });

  it('registers nothing the contracts do not know, on either platform', () => {
    for (const platform of ['android', 'ios'] as const) {
      const expected = table.filter((entry) => entry.platform === platform).map((entry) => entry.name);
      expect(sorted(sides[platform].keys())).toEqual(sorted(expected));
    }
  });
});
