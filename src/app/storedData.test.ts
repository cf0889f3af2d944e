import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBridge, ReadFault } from '../bridge/fakes';

// What one ordinary change does to saved data that came back broken. Each case gets fresh
// modules, as a new start of the app would.

type Members = Map<string, string>;

/** A stored value as its members: a record's entries, or a list's items, each as JSON text. */
function membersOf(value: unknown): Members {
  const members: Members = new Map();
  if (Array.isArray(value)) for (const item of value) members.set(JSON.stringify(item), JSON.stringify(item));
  else if (value && typeof value === 'object')
    for (const [key, item] of Object.entries(value)) members.set(key, `${JSON.stringify(key)}:${JSON.stringify(item)}`);
  return members;
}

interface StoreCase {
  name: string;
  storage: 'preferences' | 'secureStorage';
  key: string;
  stored: unknown;
  /** Starts the store as the app does and makes one ordinary change; resolves once it is saved. */
  change(fakes: FakeBridge): Promise<void>;
  /** The member the change added. */
  added: string;
}

const tvs = Array.from({ length: 6 }, (_, n) => ({ name: `TV ${n}`, ip: `127.0.0.${n + 1}:3100` }));

const waitForWrite = (fakes: FakeBridge, key: string, count: number) =>
  vi.waitFor(() => expect(fakes.preferences.writes.filter((write) => write.key === key).length).toBeGreaterThanOrEqual(count));

const stores: StoreCase[] = [
  {
    name: 'the TV secrets',
    storage: 'secureStorage',
    key: 'tv_secrets',
    stored: Object.fromEntries(tvs.map((tv, n) => [tv.ip, { spc: `CODE${n}`, sessionId: `session-${n}` }])),
    async change() {
      const secrets = await import('./secrets');
      await secrets.loadSecrets();
      secrets.setPasscode('127.0.0.9:3100', 'NEWCODE');
      await secrets.secretsSaved();
    },
    added: '127.0.0.9:3100',
  },
  {
    name: 'the saved TVs',
    storage: 'preferences',
    key: 'devices',
    stored: tvs,
    async change(fakes) {
      const { devices, mergePendingDevice } = await import('./devices');
      await new Promise((loaded) => devices.onInit(loaded));
      mergePendingDevice({ device: { name: 'New', ip: '127.0.0.9:3100' }, showBanner: false });
      await waitForWrite(fakes, 'devices', 1);
    },
    added: JSON.stringify({ name: 'New', ip: '127.0.0.9:3100' }),
  },
  {
    name: 'a setting',
    storage: 'preferences',
    key: 'theme',
    stored: { name: 'light', page_control_theme: 'dark', chosen_at: 'evening' },
    async change(fakes) {
      const { persistedStore } = await import('./persistedStore');
      const theme = persistedStore<Record<string, unknown>>('theme', { name: 'default' });
      await new Promise((loaded) => theme.onInit(loaded));
      theme.update((value) => ({ ...value, shown_hint: true }));
      await waitForWrite(fakes, 'theme', 1);
    },
    added: 'shown_hint',
  },
];

interface Damage {
  name: string;
  /** The text as found, from the text as saved; unchanged for a failed read. */
  text(saved: string): string;
  readFaults: ReadFault[];
  damaged: boolean;
}

const damages: Damage[] = [
  { name: 'a failed read', text: (saved) => saved, readFaults: ['reject', 'reject'], damaged: false },
  { name: 'a read that throws', text: (saved) => saved, readFaults: ['throw', 'throw'], damaged: false },
  { name: 'damaged text', text: (saved) => `${saved.slice(0, -1)}#!`, readFaults: [], damaged: true },
  { name: 'text cut short', text: (saved) => saved.slice(0, Math.floor(saved.length * 0.7)), readFaults: [], damaged: true },
];

beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe.each(stores)('$name', (store) => {
  it.each(damages)('after $name, one change loses nothing that was readable', async (damage) => {
    const { useFakeBridge } = await import('../bridge/fakes');
    const fakes = useFakeBridge();
    const saved = JSON.stringify(store.stored);
    const found = damage.text(saved);
    const data = fakes[store.storage].data;
    data.set(store.key, found);
    fakes[store.storage].readFaults.push(...damage.readFaults);

    await store.change(fakes);

    const after = membersOf(JSON.parse(data.get(store.key) ?? 'null'));
    // Readable: every member when only the read failed, else those whole in the text found.
    const readable = [...membersOf(store.stored)].filter(([, text]) => !damage.damaged || found.includes(text));
    expect(readable.length).toBeGreaterThan(0);
    for (const [member, text] of readable) expect(after.get(member), member).toBe(text);
    expect(after.has(store.added)).toBe(true);

    const aside = [...data.entries()].filter(([key]) => key.startsWith(`${store.key}.damaged-`));
    expect(aside.map(([, text]) => text)).toEqual(damage.damaged ? [found] : []);
  });
});

it('a machine id that cannot be read is not replaced in storage', async () => {
  const { useFakeBridge } = await import('../bridge/fakes');
  const fakes = useFakeBridge();
  fakes.secureStorage.data.set('machine_id', 'kept-id');
  // Both tries of the secrets read pass; both tries of the machine id fail.
  const get = fakes.secureStorage.get.bind(fakes.secureStorage);
  fakes.secureStorage.get = (key: string) => (key === 'machine_id' ? Promise.reject(new Error('locked')) : get(key));
  const secrets = await import('./secrets');
  await secrets.loadSecrets();
  expect(secrets.machineId()).not.toBe('');
  expect(fakes.secureStorage.data.get('machine_id')).toBe('kept-id');
});
