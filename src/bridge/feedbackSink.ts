// Where feedback documents go. On the phone: the Capacitor Firestore plugin (see
// ./firestore, loaded only there). In tests and in the e2e build: a sink that records
// what it was given. The database's project and credentials are the native projects'
// configuration, not code.
import { bridge } from './index';

export interface FeedbackSink {
  /** A new id, unique in the collection, for the document about to be written. */
  newDocumentId(collectionPath: string): Promise<string>;
  /** Writes one document at its full path ("collection/…/id"), replacing any. */
  writeDocument(documentPath: string, data: Record<string, unknown>): Promise<void>;
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Twenty characters out of 62, as the database makes its own ids. */
export function newAutoId(): string {
  let id = '';
  while (id.length < 20) {
    const bytes = crypto.getRandomValues(new Uint8Array(40));
    for (const byte of bytes) {
      // 248 = 4 × 62: dropping the rest keeps every character equally likely.
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % 62];
    }
  }
  return id;
}

export interface RecordedDocument {
  path: string;
  data: Record<string, unknown>;
}

export interface RecordingSink extends FeedbackSink {
  documents: RecordedDocument[];
  /** When set, the next calls reject with it (a test's failing write). */
  failWith: Error | null;
}

export function createRecordingSink(): RecordingSink {
  const sink: RecordingSink = {
    documents: [],
    failWith: null,
    async newDocumentId() {
      return newAutoId();
    },
    async writeDocument(path, data) {
      if (sink.failWith) throw sink.failWith;
      sink.documents.push({ path, data: structuredClone(data) });
    },
  };
  return sink;
}

/**
 * The phone's sink: the Firestore plugin behind the bridge, loaded on first write. A build
 * without the Firebase configuration refuses the write: on iOS the plugin's first touch of
 * Firestore would raise an exception that ends the app.
 */
export function createFirestoreSink(): FeedbackSink {
  return {
    async newDocumentId() {
      return newAutoId();
    },
    async writeDocument(documentPath, data) {
      const configured = await bridge.firebaseDatabase.isConfigured().then(
        (answer) => answer?.configured === true,
        () => false,
      );
      if (!configured) throw new Error('no feedback database in this build');
      await bridge.firestore.setDocument(documentPath, data);
    },
  };
}

const refusingSink: FeedbackSink = {
  async newDocumentId() {
    return newAutoId();
  },
  async writeDocument() {
    throw new Error('no feedback database in a browser');
  },
};

let recording: RecordingSink | null = null;

/** The sink of tests and of the e2e build, which read back what it holds. */
export function recordingFeedbackSink(): RecordingSink {
  if (!recording) {
    recording = createRecordingSink();
    if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
      (window as unknown as { __vantoloFeedback: RecordingSink }).__vantoloFeedback = recording;
    }
  }
  return recording;
}

let firestoreSink: FeedbackSink | null = null;

export function feedbackSink(): FeedbackSink {
  if (bridge.platform.isNativePlatform()) return (firestoreSink ??= createFirestoreSink());
  // Vite folds the mode, so a production web build carries no recorder and refuses
  // rather than reporting a send that went nowhere.
  if (import.meta.env.MODE !== 'production') return recordingFeedbackSink();
  return refusingSink;
}
