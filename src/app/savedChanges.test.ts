/*
 * Runs the changes a user can make against fake storage whose reads or writes fail a set number of
 * times, then checks what is shown, what is stored and what a new start finds. A table of stores
 * supplies an `open` that hides their differences behind one set of functions, so a single test
 * body serves every combination of store, change and failure. A second table starts from damaged
 * text and checks that the original is copied before it is overwritten. Modules are reset before
 * each test and imported inside it, after the fake bridge and its faults are set up, because
 * stores hold their state at module level or load as soon as they are made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import type { FakeBridge } from '../bridge/fakes';
import type { WebsiteItem } from '../websites/websites';
import { watchlistRecord } from '../../tools/fixtures/records.mjs';

// Every store a screen changes, with its stored value read failing a number of times, and each
// change a screen makes: what is shown, what a restart finds, what is kept aside. Each run gets
// fresh modules, as a new start of the app would.

type Storage = 'preferences' | 'secureStorage' | 'filesystem';

/**
 * What the shared test body drives in place of a real screen. Changes return nothing, as they do
 * in the app, so a test has to await `settled` before it looks at storage.
 */
interface Opened {
  /** What the screen shows: the stored entries, or "error" while the store cannot be read. */
  shown(): unknown;
  /** Try Again on the screen. */
  retry(): Promise<void>;
  /** Resolves once every change made so far has been written (or given up). */
  settled(): Promise<void>;
  /** True when the user was told a change could not be saved. */
  told(): boolean;
  /**
   * Keyed by the same names as `after` in the store's case: the rows are made from the keys of
   * `after`, so a name present only here is never run, and one present only there fails when it is
   * called.
   */
  changes: Record<string, () => void>;
}

/**
 * One store under test. `stored` goes into the fake storage as JSON text before `open` runs, so
 * the store meets it as data left by an earlier start.
 */
interface StoreCase {
  name: string;
  storage: Storage;
  /**
   * Doubles as the file path when the storage is the filesystem.
   */
  key: string;
  stored: unknown;
  open(fakes: FakeBridge): Promise<Opened>;
  /** What each change shows and stores, given the stored value; "refused" leaves it as it was. */
  after: Record<string, unknown>;
  /** Changes that need the shown list (a row to rename or remove): refused while it cannot be read. */
  needsList?: string[];
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a chain of
 * awaits on the fakes can move on before the test continues.
 */
const flushTasks = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Repeats because one finished write can lead to another, such as a save that first has to read.
 * `until` is called anew each round, since the promise it returned before may not cover work
 * queued later.
 */
const settledFor = async (until: () => Promise<unknown>) => {
  for (let round = 0; round < 5; round += 1) {
    await until();
    await flushTasks();
  }
};

const site = (name: string) => ({ url: `https://${name}.test/` });
const sites = [site('a'), site('b'), site('c')];
const tvs = [
  { name: 'Den', ip: '127.0.0.1:3100' },
  { name: 'Hall', ip: '127.0.0.2:3100' },
];
const item = (id: string) => watchlistRecord(id, { has_meta: false, date_created: '' });
const watchlist = [item('a'), item('b'), item('c')];

/**
 * Imported at call time to get the same module instance that the store under test adds its banners
 * to; an instance taken before the reset would hold a different list.
 */
async function bannerTitles(): Promise<string[]> {
  const { banners } = await import('./banners');
  return get(banners).map((banner) => banner.title ?? '');
}

/**
 * Each `after` value is the whole stored value expected once the change has landed, not just the
 * part that changed, so a write built on the empty default instead of the stored list would show
 * up as lost entries.
 */
const stores: StoreCase[] = [
  {
    name: 'the websites',
    storage: 'preferences',
    key: 'websites',
    stored: sites,
    async open() {
      const { persistedStore } = await import('./persistedStore');
      const w = await import('../websites/websites');
      let told = false;
      // As the apps menu makes it and changes it.
      const list = persistedStore<WebsiteItem[]>('websites', [], w.readWebsiteList, { onSaveFailed: () => (told = true) });
      let unreadable = false;
      // The subscription reports the current value at once and later ones as they come. The load
      // sets the flag before it runs the `onInit` callbacks, so after the next line it already
      // tells whether the first load failed.
      list.unreadable.subscribe((value) => (unreadable = value));
      await new Promise((loaded) => list.onInit(loaded));
      return {
        shown: () => (unreadable ? 'error' : list.get()),
        // `reload` resolves to false when the read fails again; the result is dropped here because
        // the test judges the outcome by `shown`.
        retry: async () => void (await list.reload()),
        settled: () => settledFor(flushTasks),
        told: () => told,
        changes: {
          add: () => list.update((stored) => w.addWebsite(stored, 'https://new.test/')),
          'a desktop reply': () =>
            list.update((stored) => w.applyWebsiteMetaRecord(stored, { url: 'https://b.test/', name: 'B', favicon_url: 'https://b.test/i.png' }) ?? stored),
          reorder: () => list.update((stored) => w.reorderWithin(stored, [site('c'), site('a'), site('b')])),
          remove: () => list.update((stored) => w.removeWebsite(stored, 'https://b.test/')),
        },
      };
    },
    after: {
      add: [{ url: 'https://new.test/' }, ...sites],
      'a desktop reply': [site('a'), { url: 'https://b.test/', favicon: 'https://b.test/i.png', name: 'B' }, site('c')],
      reorder: [site('c'), site('a'), site('b')],
      remove: [site('a'), site('c')],
    },
  },
  {
    name: 'the TVs',
    storage: 'preferences',
    key: 'devices',
    stored: tvs,
    async open() {
      const { devices, mergePendingDevice } = await import('./devices');
      const actions = await import('../devices/deviceActions');
      let unreadable = false;
      devices.unreadable.subscribe((value) => (unreadable = value));
      await new Promise((loaded) => devices.onInit(loaded));
      return {
        shown: () => (unreadable ? 'error' : actions.uniqueByAddress(get(devices))),
        retry: async () => void (await devices.reload()),
        settled: () => settledFor(flushTasks),
        told: () => false,
        changes: {
          add: () => mergePendingDevice({ device: { name: 'New', ip: '127.0.0.9:3100' }, showBanner: false }),
          rename: () => void actions.saveEditedTv('127.0.0.2:3100', { name: 'Renamed', ip: '127.0.0.2:3100', passcode: '' }),
          'remove a TV': () => void actions.removeDevice('127.0.0.2:3100'),
        },
      };
    },
    after: {
      add: [...tvs, { name: 'New', ip: '127.0.0.9:3100' }],
      rename: [tvs[0], { name: 'Renamed', ip: '127.0.0.2:3100' }],
      'remove a TV': [tvs[0]],
    },
    needsList: ['rename', 'remove a TV'],
  },
  {
    name: 'a setting',
    storage: 'preferences',
    key: 'theme',
    stored: { name: 'light', page_control_theme: 'dark' },
    async open() {
      const { persistedStore } = await import('./persistedStore');
      // Opened without `onSaveFailed`, so a change that has to wait is only logged. That is why
      // `told` is fixed at false for this store.
      const theme = persistedStore<Record<string, unknown>>('theme', { name: 'default' });
      let unreadable = false;
      theme.unreadable.subscribe((value) => (unreadable = value));
      await new Promise((loaded) => theme.onInit(loaded));
      return {
        shown: () => (unreadable ? 'error' : theme.get()),
        retry: async () => void (await theme.reload()),
        settled: () => settledFor(flushTasks),
        told: () => false,
        changes: { rename: () => theme.update((value) => ({ ...value, name: 'evening' })) },
      };
    },
    after: { rename: { name: 'evening', page_control_theme: 'dark' } },
  },
  {
    name: 'the watchlist',
    storage: 'filesystem',
    key: 'vantolo/watchlist.txt',
    stored: watchlist,
    async open() {
      const { storedWatchlist, addWatchlistItem } = await import('../watchlist/watchlistStore');
      const { moveById, removeById } = await import('../watchlist/watchlist');
      let unreadable = false;
      storedWatchlist.unreadable.subscribe((value) => (unreadable = value));
      await new Promise((loaded) => storedWatchlist.onInit(loaded));
      // The sheet's Try Again: a waiting change is written first, then the file read again.
      const retry = async () => {
        await storedWatchlist.flush();
        await storedWatchlist.read();
        await storedWatchlist.flush();
      };
      return {
        shown: () => (unreadable ? 'error' : storedWatchlist.get()),
        retry,
        settled: () => settledFor(() => storedWatchlist.flush()),
        told: () => false,
        changes: {
          add: () => void addWatchlistItem(item('new')),
          reorder: () => storedWatchlist.update((list) => moveById(list, 'c', -1)),
          remove: () => storedWatchlist.update((list) => removeById(list, 'b')),
        },
      };
    },
    after: {
      add: [item('new'), ...watchlist],
      reorder: [item('a'), item('c'), item('b')],
      remove: [item('a'), item('c')],
    },
  },
  {
    name: 'the TV secrets',
    storage: 'secureStorage',
    key: 'tv_secrets',
    stored: { '127.0.0.1:3100': { spc: 'ONE' }, '127.0.0.2:3100': { spc: 'TWO' } },
    async open() {
      const secrets = await import('./secrets');
      await secrets.loadSecrets();
      return {
        // Never shown; the passcodes the handshake would take.
        shown: () => Object.fromEntries(['127.0.0.1:3100', '127.0.0.2:3100', '127.0.0.9:3100'].map((ip) => [ip, secrets.getPasscode(ip)])),
        retry: async () => {
          // The next change reads again; a change of nothing stands for it here.
          secrets.forgetDevice('127.0.0.250:3100');
          await secrets.secretsSaved();
        },
        settled: () => settledFor(() => secrets.secretsSaved()),
        told: () => false,
        changes: {
          add: () => secrets.setPasscode('127.0.0.9:3100', 'NINE'),
          'remove a TV': () => secrets.forgetDevice('127.0.0.2:3100'),
        },
      };
    },
    after: {
      add: { '127.0.0.1:3100': { spc: 'ONE' }, '127.0.0.2:3100': { spc: 'TWO' }, '127.0.0.9:3100': { spc: 'NINE' } },
      'remove a TV': { '127.0.0.1:3100': { spc: 'ONE' } },
    },
  },
];

type Failures = 'none' | 'once' | 'three times' | 'always';
const failures: Failures[] = ['none', 'once', 'three times', 'always'];

/**
 * Has to run before the store is opened, so that the reads made while loading already use up the
 * failures.
 */
function failReads(fakes: FakeBridge, store: StoreCase, how: Failures) {
  // The number of reads that fail before one works. Infinity suits the per-key counter, but the
  // loop that queues file faults would never end with it, so the filesystem uses a lasting flag
  // for "always".
  const count = { none: 0, once: 1, 'three times': 3, always: Infinity }[how];
  if (store.storage === 'filesystem') {
    if (how === 'always') fakes.filesystem.failReads = true;
    else for (let n = 0; n < count; n += 1) fakes.filesystem.readFaults.push('reject');
  } else fakes[store.storage].keyFaults.reads.set(store.key, count);
}

function readsWork(fakes: FakeBridge, store: StoreCase) {
  if (store.storage === 'filesystem') fakes.filesystem.failReads = false;
  else fakes[store.storage].keyFaults.reads.delete(store.key);
}

/**
 * Gives the raw text rather than the parsed value, so a test can tell an untouched value from one
 * rewritten with the same content.
 */
function storedText(fakes: FakeBridge, store: StoreCase): string | undefined {
  return store.storage === 'filesystem' ? fakes.filesystem.files.get(store.key) : fakes[store.storage].data.get(store.key);
}

/**
 * Finds copies by prefix: any other key that begins with the store's own key counts, whatever
 * follows it.
 */
function keptAside(fakes: FakeBridge, store: StoreCase): string[] {
  const all = store.storage === 'filesystem' ? fakes.filesystem.files : fakes[store.storage].data;
  return [...all.keys()].filter((key) => key !== store.key && key.startsWith(store.key));
}

/** What the next start of the app finds: the same storage, fresh modules. */
async function afterRestart(fakes: FakeBridge, store: StoreCase): Promise<unknown> {
  // Without the reset the import would return the existing modules, and the value still in memory
  // could hide a write that never reached storage.
  vi.resetModules();
  const { useFakeBridge } = await import('../bridge/fakes');
  const next = useFakeBridge();
  // Only the data is carried over, not the read faults, so the new start can read whatever the old
  // one left behind.
  for (const [key, text] of fakes.preferences.data) next.preferences.data.set(key, text);
  for (const [key, text] of fakes.secureStorage.data) next.secureStorage.data.set(key, text);
  for (const [path, text] of fakes.filesystem.files) next.filesystem.files.set(path, text);
  return (await store.open(next)).shown();
}

beforeEach(() => {
  vi.resetModules();
  // Silenced because failures are expected here, but still recorded: the damage tests search these
  // calls for passcodes.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * One row for each change and failure count: the five stores have 4, 3, 1, 3 and 2 changes, which
 * makes 13, and four failure counts turn them into 52 rows.
 */
const rows = stores.flatMap((store) =>
  Object.keys(store.after).flatMap((change) => failures.map((how) => ({ store, change, how, label: `${store.name}, ${change}, reads failing ${how}` }))),
);

describe('a change to a stored value that may not be readable', () => {
  it.each(rows)('$label', async ({ store, change, how }) => {
    const { useFakeBridge } = await import('../bridge/fakes');
    const fakes = useFakeBridge();
    const original = JSON.stringify(store.stored);
    if (store.storage === 'filesystem') fakes.filesystem.files.set(store.key, original);
    else fakes[store.storage].data.set(store.key, original);
    failReads(fakes, store, how);
    const opened = await store.open(fakes);
    // One failure is not enough to make a store unreadable, because the first load tries twice.
    // With three, both tries fail and one failure is left over for the next read, which is usually
    // the one made by the change's own save.
    const unread = how === 'three times' || how === 'always';
    // For secrets `shown` returns passcodes by address, not the stored records, so it cannot be
    // compared with `after`; those rows are judged by the stored text and by the restart.
    const isSecret = store.storage === 'secureStorage';
    const applied = store.after[change];
    const refused = unread && store.needsList?.includes(change);

    opened.changes[change]();
    await opened.settled();

    // Unread, the screen says so and the change is not shown as done; nothing is written over.
    if (!isSecret) expect(opened.shown()).toEqual(unread ? 'error' : applied);
    // Checks both directions: unread, the text must be exactly the original; readable, it must
    // differ, which proves the change was written. A change that left the text identical would
    // therefore fail here.
    expect(storedText(fakes, store) === original).toBe(unread);
    if (unread && store.name === 'the websites') expect(opened.told()).toBe(true);
    // A change that waits for a read raises one banner, while a refused one raises none.
    if (unread && store.name === 'the TVs') expect((await bannerTitles()).length).toBe(refused ? 0 : 1);

    // The read works again (for "always", from now on) and the user taps Try Again until the list shows.
    if (how === 'always') readsWork(fakes, store);
    // The first tap always happens, which also checks that reloading a readable store leaves the
    // change in place. Further taps follow only while the error shows: a refused change may not
    // have used up the third failure, so the first tap can meet it and the second one succeeds.
    for (let tap = 0; tap < 3 && (tap === 0 || opened.shown() === 'error'); tap += 1) {
      await opened.retry();
      await opened.settled();
    }
    // A refused change is not kept for later, so once the list is readable it must equal the
    // stored value as it was. A waiting change must have been applied to it.
    const expected = refused ? store.stored : applied;
    if (!isSecret) expect(opened.shown()).toEqual(expected);
    expect(JSON.parse(storedText(fakes, store) ?? 'null')).toEqual(expected);
    // A read that fails says nothing about the text itself, so it must not be treated as damage
    // and leave a copy.
    expect(keptAside(fakes, store)).toEqual([]);

    const restarted = await afterRestart(fakes, store);
    if (isSecret) {
      const passcodes = expected as Record<string, { spc: string }>;
      // Covers every address `shown` asks for, including ones with no record: there both sides
      // must be undefined, so a removed TV's passcode must not come back.
      for (const [ip, code] of Object.entries(restarted as Record<string, string | undefined>)) expect(code).toBe(passcodes[ip]?.spc);
    } else expect(restarted).toEqual(expected);
  });
});

/**
 * The starting value is given as raw text, since some cases do not parse at all.
 */
interface DamageCase {
  name: string;
  storage: 'preferences' | 'secureStorage';
  key: string;
  text: string;
  /** Makes one change as the app does; resolves once it is written (or given up). */
  change(): Promise<void>;
  /** The stored value after the change, when the original could be kept aside first. */
  after: unknown;
}

/**
 * Covers a wrong outer shape, a bad entry among good ones, and text that breaks off. The last
 * loses its final 8 characters, so it ends right after the second record's "spc" name: only the
 * first TV's passcode can be recovered, and `after` expects just that one plus the new one.
 */
const damagedCases: DamageCase[] = [
  {
    name: 'websites holding a record',
    storage: 'preferences',
    key: 'websites',
    text: JSON.stringify({ url: 'https://a.test/' }),
    async change() {
      const { persistedStore } = await import('./persistedStore');
      const w = await import('../websites/websites');
      const list = persistedStore<WebsiteItem[]>('websites', [], w.readWebsiteList, { onSaveFailed: () => {} });
      await new Promise((loaded) => list.onInit(loaded));
      list.update((stored) => w.addWebsite(stored, 'https://new.test/'));
      await settledFor(flushTasks);
    },
    after: [{ url: 'https://new.test/' }],
  },
  {
    name: 'TVs of which one is no record',
    storage: 'preferences',
    key: 'devices',
    text: JSON.stringify([tvs[0], 'Hall']),
    async change() {
      const { devices, mergePendingDevice } = await import('./devices');
      await new Promise((loaded) => devices.onInit(loaded));
      mergePendingDevice({ device: { name: 'New', ip: '127.0.0.9:3100' }, showBanner: false });
      await settledFor(flushTasks);
    },
    after: [tvs[0], { name: 'New', ip: '127.0.0.9:3100' }],
  },
  ...[
    ['a list', JSON.stringify([{ spc: 'ONE' }]), {}],
    ['a text entry and a passcode that is no text', JSON.stringify({ '127.0.0.1:3100': { spc: 'ONE' }, '127.0.0.2:3100': 'TWO', '127.0.0.3:3100': { spc: 3 } }), { '127.0.0.1:3100': { spc: 'ONE' }, '127.0.0.3:3100': {} }],
    ['text cut short', `${JSON.stringify({ '127.0.0.1:3100': { spc: 'ONE' }, '127.0.0.2:3100': { spc: 'TWO' } }).slice(0, -8)}`, { '127.0.0.1:3100': { spc: 'ONE' } }],
  ].map(
    ([what, text, kept]): DamageCase => ({
      name: `TV secrets holding ${what as string}`,
      storage: 'secureStorage',
      key: 'tv_secrets',
      text: text as string,
      async change() {
        const secrets = await import('./secrets');
        await secrets.loadSecrets();
        secrets.setPasscode('127.0.0.9:3100', 'NINE');
        await settledFor(() => secrets.secretsSaved());
      },
      after: { ...(kept as object), '127.0.0.9:3100': { spc: 'NINE' } },
    }),
  ),
];

describe('a damaged stored value', () => {
  // `fails` counts refused writes of the copy. A refused copy makes the whole read throw, so the
  // value is treated as unreadable rather than empty.
  const asideFailures = [
    { how: 'works', fails: 0 },
    // The start-up read tries twice: the second try keeps it aside.
    { how: 'fails once', fails: 1 },
    { how: 'always fails', fails: Infinity },
  ];
  const damageRows = damagedCases.flatMap((damage) => asideFailures.map((aside) => ({ ...damage, ...aside })));

  it.each(damageRows)('$name, the copy aside $how: kept aside once before anything is written over it', async (row) => {
    const { useFakeBridge } = await import('../bridge/fakes');
    const fakes = useFakeBridge();
    const data = fakes[row.storage].data;
    data.set(row.key, row.text);
    // The fault is set on the start of the copy's key, because the rest of the name is not known
    // here.
    fakes[row.storage].keyFaults.writes.set(`${row.key}.damaged-`, row.fails);

    await row.change();

    const aside = [...data.entries()].filter(([key]) => key.startsWith(`${row.key}.damaged-`)).map(([, text]) => text);
    // With no copy possible, the damaged text is the only one left, so the change must not be
    // saved and the text must stay exactly as it was.
    if (row.fails === Infinity) {
      expect(aside).toEqual([]);
      expect(data.get(row.key)).toBe(row.text);
    } else {
      // Exactly one copy, holding the full original text: reading the same damaged value again
      // must not add a second.
      expect(aside).toEqual([row.text]);
      expect(JSON.parse(data.get(row.key) ?? 'null')).toEqual(row.after);
    }
    // Damaged secrets still contain passcodes, so messages may name the store and the key but
    // never quote the text.
    const logged = JSON.stringify([vi.mocked(console.error).mock.calls, vi.mocked(console.warn).mock.calls]);
    for (const code of ['ONE', 'TWO', 'NINE']) expect(logged).not.toContain(code);
  });
});

describe('secure storage', () => {
  it('reads past a byte-order mark: every passcode is there and nothing is kept aside', async () => {
    const { useFakeBridge } = await import('../bridge/fakes');
    const fakes = useFakeBridge();
    // JSON.parse rejects a leading byte-order mark, so unless it is removed first, a perfectly
    // good value would count as damaged.
    fakes.secureStorage.data.set('tv_secrets', `\uFEFF${JSON.stringify({ '127.0.0.1:3100': { spc: 'ONE' } })}`);
    const secrets = await import('./secrets');
    await secrets.loadSecrets();
    expect(secrets.getPasscode('127.0.0.1:3100')).toBe('ONE');
    secrets.setPasscode('127.0.0.9:3100', 'NINE');
    await secrets.secretsSaved();
    // Parsing without any stripping also shows that the rewritten text no longer starts with the
    // mark.
    expect(JSON.parse(fakes.secureStorage.data.get('tv_secrets')!)).toEqual({ '127.0.0.1:3100': { spc: 'ONE' }, '127.0.0.9:3100': { spc: 'NINE' } });
    expect([...fakes.secureStorage.data.keys()].filter((key) => key.includes('damaged'))).toEqual([]);
  });
});

it('an add and its reply made while the websites cannot be read both land on the stored list, in order', async () => {
  const { useFakeBridge } = await import('../bridge/fakes');
  const fakes = useFakeBridge();
  fakes.preferences.data.set('websites', JSON.stringify(sites));
  // The load tries twice, the add's save once; the reply's save reads the list.
  fakes.preferences.keyFaults.reads.set('websites', 3);
  const { persistedStore } = await import('./persistedStore');
  const w = await import('../websites/websites');
  const told = vi.fn();
  const list = persistedStore<WebsiteItem[]>('websites', [], w.readWebsiteList, { onSaveFailed: told });
  await new Promise((loaded) => list.onInit(loaded));
  // Queued unshown; its save makes the third failing read, so the user is told once and nothing is
  // written.
  list.update((stored) => w.addWebsite(stored, 'https://new.test/'));
  await settledFor(flushTasks);
  expect(told).toHaveBeenCalledOnce();
  expect(fakes.preferences.writes).toEqual([]);
  // This save's read works and runs both waiting changes in the order they were made. The order
  // matters: the reply describes the site that the add puts in the list, and without that entry it
  // would have nothing to fill in.
  list.update((stored) => w.applyWebsiteMetaRecord(stored, { url: 'https://new.test/', name: 'New', favicon_url: '' }) ?? stored);
  await settledFor(flushTasks);
  const stored = [{ url: 'https://new.test/', favicon: null, name: 'New' }, ...sites];
  expect(list.get()).toEqual(stored);
  expect(JSON.parse(fakes.preferences.data.get('websites')!)).toEqual(stored);
});
