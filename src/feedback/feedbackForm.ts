import type { BrowserVersionInfo, TvVersionInfo } from '../link/payloads';
import { parseUserAgent } from './userAgent';

export const feedbackTypes = ['issue', 'suggestion', 'other'] as const;
export type FeedbackType = (typeof feedbackTypes)[number];

export const issueTypes = ['mobile_app', 'desktop_app', 'browser_extension', 'platform'] as const;
export type IssueType = (typeof issueTypes)[number];

// Long enough for any honest report, short enough that a paste of a log file
// does not end up in the database.
export const maxDescriptionLength = 5000;
export const maxNameLength = 200;

export const feedbackCollectionRoot = 'feedback/lists/';

/** The HTML e-mail syntax without its label-length and end-hyphen limits. */
export const emailPattern = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

export interface FeedbackFormValues {
  type: string;
  issueType: string;
  description: string;
  contactName: string;
  contactEmail: string;
  country: string;
}

export type FeedbackField = 'issueType' | 'description' | 'contactName' | 'contactEmail' | 'country';

export type FeedbackErrors = Record<FeedbackField, boolean>;

export function emptyFeedbackForm(): FeedbackFormValues {
  return { type: 'issue', issueType: '', description: '', contactName: '', contactEmail: '', country: '' };
}

export function noFeedbackErrors(): FeedbackErrors {
  return { issueType: false, description: false, contactName: false, contactEmail: false, country: false };
}

export function isFeedbackType(value: unknown): value is FeedbackType {
  return typeof value === 'string' && (feedbackTypes as readonly string[]).includes(value);
}

export function isIssueType(value: unknown): value is IssueType {
  return typeof value === 'string' && (issueTypes as readonly string[]).includes(value);
}

function isBlankOrTooLong(text: string, max: number): boolean {
  return text.trim() === '' || text.length > max;
}

const lengthLimits: Partial<Record<FeedbackField, number>> = {
  description: maxDescriptionLength,
  contactName: maxNameLength,
  contactEmail: maxNameLength,
  country: maxNameLength,
};

/** The field holds more than its limit: its error says so rather than the text being cut. */
export function isTooLong(field: FeedbackField, form: FeedbackFormValues): boolean {
  const limit = lengthLimits[field];
  if (limit === undefined) return false;
  const value = field === 'contactEmail' ? form.contactEmail.trim() : form[field];
  return value.length > limit;
}

/** Whether one field fails its check; the form shows it only once submitted. */
export function fieldFails(field: FeedbackField, form: FeedbackFormValues): boolean {
  switch (field) {
    case 'issueType':
      // A value the select does not offer (a tampered form) counts as not chosen.
      return !isIssueType(form.issueType.trim());
    case 'description':
      return isBlankOrTooLong(form.description, maxDescriptionLength);
    case 'contactName':
      return isBlankOrTooLong(form.contactName, maxNameLength);
    case 'contactEmail': {
      const email = form.contactEmail.trim();
      if (email === '') return false;
      return email.length > maxNameLength || !emailPattern.test(email);
    }
    case 'country':
      return isBlankOrTooLong(form.country, maxNameLength);
  }
}

/** The fields checked on submit, in the order the form shows them. */
export function fieldsToCheck(form: FeedbackFormValues): FeedbackField[] {
  const fields: FeedbackField[] = [];
  if (form.type === 'issue') fields.push('issueType');
  fields.push('description', 'contactName');
  if (form.contactEmail.trim() !== '') fields.push('contactEmail');
  fields.push('country');
  return fields;
}

export interface FeedbackCheck {
  errors: FeedbackErrors;
  firstFailing: FeedbackField | null;
}

export function checkFeedbackForm(form: FeedbackFormValues): FeedbackCheck {
  const errors = noFeedbackErrors();
  let firstFailing: FeedbackField | null = null;
  for (const field of fieldsToCheck(form)) {
    errors[field] = fieldFails(field, form);
    if (errors[field] && firstFailing === null) firstFailing = field;
  }
  return { errors, firstFailing };
}

/** Refuses anything but the three types, so user input never shapes the path. */
export function feedbackCollectionPath(type: string): string {
  if (!isFeedbackType(type)) throw new Error('unknown feedback type');
  return feedbackCollectionRoot + type;
}

export interface FeedbackDocument {
  type: FeedbackType;
  issue_type?: IssueType;
  id: string;
  description: string;
  contact_name: string;
  contact_email: string | null;
  contact_country: string;
  status: 0;
  meta_data: {
    remote: { os: string; os_version: string; browser_version: string };
    tv: { os: string; os_version: string } | null;
    browser: { browser: string; browser_version: string } | null;
  };
  date_created: Date;
}

export interface FeedbackContext {
  id: string;
  /** The phone's platform as the device plugin names it: "ios", "android", "web". */
  platform: string;
  userAgent: string;
  versions: { tv?: TvVersionInfo | null; browser?: BrowserVersionInfo | null };
  now: Date;
}

export function remoteOsName(platform: string): string {
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  return '';
}

// Longest text kept from a version record: enough for any version or platform name.
export const maxVersionTextLength = 100;

// Read field by field: a record of the desktop app's making may hold anything, and turning
// an object into text can throw (a `toString` that is not a function).
function text(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, maxVersionTextLength);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function field(record: Record<string, unknown>, key: string): unknown {
  try {
    return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// The version records come from the desktop app; take only the fields we store.
function tvMeta(tv: unknown): FeedbackDocument['meta_data']['tv'] {
  if (!isRecord(tv)) return null;
  return { os: text(field(tv, 'os_platform')), os_version: text(field(tv, 'os_version')) };
}

function browserMeta(info: unknown): FeedbackDocument['meta_data']['browser'] {
  if (!isRecord(info)) return null;
  const inner = field(info, 'browser');
  const browser = isRecord(inner) ? inner : {};
  return { browser: text(field(browser, 'name')), browser_version: text(field(browser, 'version')) };
}

export function buildFeedbackDocument(form: FeedbackFormValues, context: FeedbackContext): FeedbackDocument {
  if (!isFeedbackType(form.type)) throw new Error('unknown feedback type');
  const agent = parseUserAgent(context.userAgent);
  const email = form.contactEmail.trim();
  const head: Pick<FeedbackDocument, 'type' | 'issue_type'> = { type: form.type };
  if (form.type === 'issue' && isIssueType(form.issueType.trim())) {
    head.issue_type = form.issueType.trim() as IssueType;
  }
  return {
    ...head,
    id: context.id,
    description: form.description,
    contact_name: form.contactName,
    contact_email: email === '' ? null : email,
    contact_country: form.country.trim(),
    status: 0,
    meta_data: {
      remote: {
        os: remoteOsName(context.platform),
        os_version: agent.osVersion,
        browser_version: agent.browserName,
      },
      tv: tvMeta(context.versions.tv),
      browser: browserMeta(context.versions.browser),
    },
    date_created: context.now,
  };
}
