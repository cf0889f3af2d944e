import type { DeviceRecord } from '../app/devices';
import type { AvailableTvsAction, ScanEntry } from '../app/stores';
import type { SubnetScanResult } from '../link/scan';

// The scan as the list of found TVs reads it.

/** The entries a scan result lists; a failed scan lists none. */
export function entriesFromScan(result: SubnetScanResult): ScanEntry[] {
  if ('tv' in result) return [result.tv];
  if ('tvs' in result && Array.isArray(result.tvs)) return result.tvs;
  return [];
}

export type EntryControl = 'already_added' | 'connect' | 'add';

/** `addedHere`: the user added it from this list, after the scan reported it. */
export function entryControl(action: AvailableTvsAction, entry: ScanEntry, addedHere = false): EntryControl {
  if (action === 'add') return entry.previously_added || addedHere ? 'already_added' : 'add';
  return 'connect';
}

/** What "add" saves for a found TV; one that refused the passcode goes in unnamed. */
export function recordToAdd(entry: ScanEntry): DeviceRecord {
  return { name: entry.status === 'connect' ? entry.computerName : '', ip: entry.ip };
}
