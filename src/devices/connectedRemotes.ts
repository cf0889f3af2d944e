import type { ConnectedRemote } from '../link/payloads';

// The desktop app sends the phones linked to it as an object of records; the
// sheet shows them in the object's order. Entries without an id cannot be kicked,
// so they are left out rather than shown with a dead button.
export function remotesFromEvent(payload: unknown): ConnectedRemote[] {
  if (payload === null || typeof payload !== 'object') return [];
  const remotes: ConnectedRemote[] = [];
  const seen = new Set<unknown>();
  for (const entry of Object.values(payload)) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, name } = entry as Record<string, unknown>;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    // One row per link: a repeated id would be the same phone twice.
    if (seen.has(id)) continue;
    seen.add(id);
    // The id goes back to the desktop app as it came, so it keeps its type.
    remotes.push({ id: id as string, name: typeof name === 'string' ? name : '' });
  }
  return remotes;
}

/** The list without the row at `index`, and the id to kick. */
export function kickAt(remotes: ConnectedRemote[], index: number): { remotes: ConnectedRemote[]; id: string | null } {
  const target = remotes[index];
  if (!target) return { remotes, id: null };
  return { remotes: remotes.filter((_, at) => at !== index), id: target.id };
}
