import type { BrowserVersionInfo, TvVersionInfo } from '../link/payloads';
import type { FeedbackSink } from '../bridge/feedbackSink';
import { buildFeedbackDocument, feedbackCollectionPath, type FeedbackDocument, type FeedbackFormValues } from './feedbackForm';

export interface SendFeedbackDeps {
  getPlatform: () => Promise<string> | string;
  userAgent: string;
  getVersions: () => Promise<{ tv?: TvVersionInfo | null; browser?: BrowserVersionInfo | null }>;
  sink: FeedbackSink;
  now?: () => Date;
}

const documentIdPattern = /^[A-Za-z0-9_-]+$/;

/** Gathers the version data and writes one document; rejects when any step fails. */
export async function sendFeedback(form: FeedbackFormValues, deps: SendFeedbackDeps): Promise<FeedbackDocument> {
  // Check the type before anything is asked of the phone or the TV.
  const collection = feedbackCollectionPath(form.type);
  const platform = await deps.getPlatform();
  const versions = await deps.getVersions();
  const id = await deps.sink.newDocumentId(collection);
  if (!documentIdPattern.test(id)) throw new Error('bad document id');
  const document = buildFeedbackDocument(form, {
    id,
    platform,
    userAgent: deps.userAgent,
    versions,
    now: deps.now ? deps.now() : new Date(),
  });
  await deps.sink.writeDocument(`${collection}/${id}`, { ...document });
  return document;
}
