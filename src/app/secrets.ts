// Per-TV secrets (passcodes and server session ids) and this phone's handshake values.
// They live in secure storage, are read once at start into memory so the handshake can
// take them at once, and never reach the console: log lines name the operation only.
import { bridge } from '../bridge';
import { randomUuid } from '../bridge/uuid';
import { settings } from './settings';
import { storedValueReader } from './persistedStore';
import { readStoredText } from './storedText';

interface TvSecrets {
  spc?: string;
  sessionId?: string;
}

export const tvSecretsKey = 'tv_secrets';
export const machineIdKey = 'machine_id';

const secrets = new Map<string, TvSecrets>();
let mid = '';
let loading: Promise<void> | null = null;
let writes: Promise<void> = Promise.resolve();

/** One TV's entry as stored; null when it is not one (the original is then kept aside). */
function readEntry(entry: unknown, leftOut: () => void): TvSecrets | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    leftOut();
    return null;
  }
  const { spc, sessionId } = entry as Record<string, unknown>;
  const kept: TvSecrets = {};
  if (typeof spc === 'string') kept.spc = spc;
  else if (spc !== undefined) leftOut();
  if (typeof sessionId === 'string') kept.sessionId = sessionId;
  else if (sessionId !== undefined) leftOut();
  return kept;
}

/** The stored record read entry by entry; anything else is left out, and the original kept aside. */
function readSecretsRecord(parsed: unknown, leftOut: () => void): Map<string, TvSecrets> | undefined {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    leftOut();
    return undefined;
  }
  const read = new Map<string, TvSecrets>();
  for (const [address, entry] of Object.entries(parsed)) {
    const kept = readEntry(entry, leftOut);
    if (kept) read.set(address, kept);
  }
  return read;
}

// The same reading rules as preferences: a byte-order mark is skipped, damaged text read as far
// as it goes, and the original kept aside (once) before anything may overwrite it.
const readStoredSecrets = storedValueReader(
  { get: (key) => bridge.secureStorage.get(key), set: (key, text) => bridge.secureStorage.set(key, text) },
  tvSecretsKey,
  'stored TV secrets',
  readSecretsRecord,
);

/** Null when the secrets could not be read (or kept aside) in `attempts` tries. */
async function readSecrets(attempts: number): Promise<Map<string, TvSecrets> | null> {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    try {
      return (await readStoredSecrets()) ?? new Map();
    } catch {
      // tried again below
    }
  }
  return null;
}

// While the stored secrets could not be read, changes wait here to be applied to them once a
// read works; nothing is written before, or every other TV's passcode would be lost.
let unreadable = false;
let changesSinceUnreadable: Change[] = [];

async function readAgain(): Promise<boolean> {
  const stored = await readSecrets(1);
  if (!stored) return false;
  for (const apply of changesSinceUnreadable.splice(0)) apply(stored);
  secrets.clear();
  for (const [address, entry] of stored) secrets.set(address, entry);
  unreadable = false;
  return true;
}

function persist(): void {
  writes = writes
    .then(async () => {
      if (unreadable && !(await readAgain())) {
        console.error('TV secrets could not be read; changes kept until they can');
        return;
      }
      await bridge.secureStorage.set(tvSecretsKey, JSON.stringify(Object.fromEntries(secrets)));
    })
    .catch(() => console.error('saving TV secrets failed'));
}

/** The form `randomUuid` makes; anything else stored under the key is damage. */
const machineIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isMachineId(value: unknown): value is string {
  return typeof value === 'string' && machineIdPattern.test(value);
}

async function loadMachineId(): Promise<string> {
  const read = await readStoredText(() => bridge.secureStorage.get(machineIdKey));
  // Unknown is not absent: a new id stored now would replace the one the desktop apps know.
  if (!read.ok) {
    console.error('reading the machine id failed; using one for this run only');
    return randomUuid();
  }
  const stored = read.text;
  if (isMachineId(stored)) return stored;
  // A damaged id would be sent in every handshake and the phone could never link.
  if (stored) console.warn('stored machine id malformed; making a new one');
  const fresh = randomUuid();
  await bridge.secureStorage.set(machineIdKey, fresh).catch(() => console.error('saving the machine id failed'));
  return fresh;
}

type Change = (all: Map<string, TvSecrets>) => void;

let loaded = false;
// Changes made before the stored secrets were read, replayed over them once they are.
const early: Change[] = [];

function change(apply: Change): void {
  apply(secrets);
  if (!loaded) {
    early.push(apply);
    return;
  }
  if (unreadable) changesSinceUnreadable.push(apply);
  persist();
}

/** Reads the secrets into memory; runs once however often it is called. */
export function loadSecrets(): Promise<void> {
  loading ??= (async () => {
    // Twice at start: one glitch of the storage must not pass for an unreadable store.
    const read = await readSecrets(2);
    secrets.clear();
    if (read) {
      for (const [address, entry] of read) secrets.set(address, entry);
    } else {
      console.error('reading TV secrets failed');
      unreadable = true;
      changesSinceUnreadable = [...early];
    }
    const hadEarly = early.length > 0;
    for (const apply of early.splice(0)) apply(secrets);
    loaded = true;
    if (hadEarly) persist();
    mid = await loadMachineId();
  })();
  return loading;
}

/** True once `loadSecrets` has finished. */
export function areSecretsLoaded(): boolean {
  return loaded && mid !== '';
}

export function getPasscode(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  return secrets.get(address)?.spc;
}

function patch(address: string, field: keyof TvSecrets, value: string | null | undefined): void {
  change((all) => {
    const entry = { ...all.get(address) };
    if (value) entry[field] = String(value);
    else delete entry[field];
    all.set(address, entry);
  });
}

export function setPasscode(address: string, passcode: string | null | undefined): void {
  if (address) patch(address, 'spc', passcode);
}

export function setServerSessionId(address: string, id: string | null | undefined): void {
  if (address) patch(address, 'sessionId', id);
}

export function forgetDevice(address: string): void {
  if (address) change((all) => all.delete(address));
}

/** The handshake's `auth.token`. */
export function authToken(): string {
  return settings.linkAuthToken;
}

/** The handshake's `mid`: this installation's id, the same across runs once secrets have loaded. */
export function machineId(): string {
  return mid;
}

/** Resolves once every queued write to secure storage has been tried. */
export function secretsSaved(): Promise<void> {
  return writes;
}
