import { registerPlugin } from '@capacitor/core';
import type { FirebaseFirestorePlugin } from '@capacitor-firebase/firestore';

export interface FirestoreApi {
  /** Adds one document to the collection at the path; answers the new document's id. */
  addDocument(collectionPath: string, data: Record<string, unknown>): Promise<string>;
  /** Writes one document at a full document path, replacing it. */
  setDocument(documentPath: string, data: Record<string, unknown>): Promise<void>;
}

type TimestampClass = { fromDate(date: Date): unknown };

interface LoadedFirestore {
  plugin: FirebaseFirestorePlugin;
  Timestamp: TimestampClass;
}

let loading: Promise<LoadedFirestore> | null = null;

// Loaded on first use, i.e. only on a phone. The package's entry point pulls in its web
// half, which needs the Firebase web SDK the app does not ship (the build fails on it);
// its client and Timestamp modules need nothing but Capacitor.
function load(): Promise<LoadedFirestore> {
  loading ??= Promise.all([
    import('@capacitor-firebase/firestore/dist/esm/client.js'),
    import('@capacitor-firebase/firestore/dist/esm/timestamp.js'),
  ]).then(([client, timestamp]) => ({
    plugin: new client.FirebaseFirestoreClient(registerPlugin<FirebaseFirestorePlugin>('FirebaseFirestore')),
    Timestamp: timestamp.Timestamp,
  }));
  return loading;
}

/** The plugin's serializer turns a Date into an empty record; its Timestamp survives. */
export function withTimestamps(value: unknown, Timestamp: TimestampClass): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((item) => withTimestamps(item, Timestamp));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withTimestamps(item, Timestamp)]));
  }
  return value;
}

export const capacitorFirestore: FirestoreApi = {
  async addDocument(collectionPath, data) {
    const { plugin, Timestamp } = await load();
    const { reference } = await plugin.addDocument({
      reference: collectionPath,
      data: withTimestamps(data, Timestamp) as Record<string, unknown>,
    });
    return reference.id;
  },
  async setDocument(documentPath, data) {
    const { plugin, Timestamp } = await load();
    await plugin.setDocument({ reference: documentPath, data: withTimestamps(data, Timestamp) as Record<string, unknown> });
  },
};
