/*
 * Runs sendFeedback against a recording sink that keeps each written document with its path. The
 * deps() helper builds a working set of dependencies, and a case passes in the one part it wants
 * to behave differently. The cases cover the path and contents of a written document, failures
 * along the way, and the point at which an unknown feedback type is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingSink } from '../bridge/feedbackSink';
import { sendFeedback, type SendFeedbackDeps } from './sendFeedback';
import type { FeedbackFormValues } from './feedbackForm';

const form: FeedbackFormValues = {
  type: 'suggestion',
  issueType: '',
  description: 'Dark mode for the pad',
  contactName: 'Ana',
  contactEmail: '',
  country: 'Chile',
};

/**
 * Overrides are spread last, so a function given by a case wins over the default of the same name.
 */
function deps(overrides: Partial<SendFeedbackDeps> = {}) {
  const sink = createRecordingSink();
  return {
    sink,
    deps: {
      getPlatform: () => 'ios',
      userAgent: '',
      getVersions: async () => ({ tv: null, browser: null }),
      sink,
      now: () => new Date('2024-05-01T10:00:00Z'),
      ...overrides,
    } satisfies SendFeedbackDeps,
  };
}

describe('sendFeedback', () => {
  it('writes one document under feedback/lists/{type}/{id}, the id also in the document', async () => {
    const { sink, deps: d } = deps();
    await sendFeedback(form, d);
    expect(sink.documents).toHaveLength(1);
    const [{ path, data }] = sink.documents;
    expect(path).toMatch(/^feedback\/lists\/suggestion\/[A-Za-z0-9]{20}$/);
    expect(path.endsWith(`/${data.id as string}`)).toBe(true);
    expect(data).toMatchObject({ type: 'suggestion', contact_email: null, status: 0 });
    expect(data.meta_data).toMatchObject({ remote: { os: 'iOS' }, tv: null, browser: null });
  });

  it.each([
    ['the platform query', { getPlatform: () => Promise.reject(new Error('no device')) }],
    ['the id', { sink: { ...createRecordingSink(), newDocumentId: () => Promise.reject(new Error('offline')) } }],
    ['an id that would change the path', { sink: { ...createRecordingSink(), newDocumentId: async () => '../x' } }],
  ])('rejects when %s fails, writing nothing', async (_name, overrides) => {
    const { sink, deps: d } = deps(overrides);
    await expect(sendFeedback(form, d)).rejects.toThrow();
    expect(sink.documents).toEqual([]);
  });

  it('rejects a failed write', async () => {
    // failWith is set after deps() has run and still takes effect, since d.sink is this same
    // object.
    const { sink, deps: d } = deps();
    sink.failWith = new Error('permission denied');
    await expect(sendFeedback(form, d)).rejects.toThrow('permission denied');
  });

  it('asks nothing of the phone or the TV for a type outside the three', async () => {
    // The spy shows the order of steps: feedbackCollectionPath throws on this type before the
    // first await, so getVersions is not reached.
    const getVersions = vi.fn(async () => ({}));
    const { deps: d } = deps({ getVersions });
    await expect(sendFeedback({ ...form, type: 'other/../../x' }, d)).rejects.toThrow();
    expect(getVersions).not.toHaveBeenCalled();
  });
});
