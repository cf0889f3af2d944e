import { afterEach, describe, expect, it } from 'vitest';
import { createFirestoreSink } from './feedbackSink';
import { FirebaseDatabaseWeb } from './firebaseDatabase';
import { installBridge, resetBridge } from './index';
import { useFakeBridge } from './fakes';

afterEach(() => resetBridge());

describe('the phone feedback sink', () => {
  const document = { message: 'hello' };

  it.each<[string, () => Promise<{ configured: boolean }>]>([
    ['says it has no Firebase app', async () => ({ configured: false })],
    ['cannot say (an older native side)', async () => Promise.reject(new Error('not implemented'))],
  ])('writes nothing when the build %s', async (_name, isConfigured) => {
    const fakes = useFakeBridge();
    const database = new FirebaseDatabaseWeb();
    database.isConfigured = isConfigured;
    installBridge({ firebaseDatabase: database });
    await expect(createFirestoreSink().writeDocument('feedback/a', document)).rejects.toThrow('no feedback database in this build');
    expect(fakes.firestore.documents.size).toBe(0);
  });

  it('writes through Firestore when a Firebase app is configured', async () => {
    const fakes = useFakeBridge();
    await createFirestoreSink().writeDocument('feedback/a', document);
    expect(fakes.firestore.documents.get('feedback/a')).toEqual(document);
  });
});
