import { describe, expect, it } from 'vitest';
import {
  buildFeedbackDocument,
  checkFeedbackForm,
  emailPattern,
  emptyFeedbackForm,
  feedbackCollectionPath,
  fieldFails,
  isTooLong,
  maxVersionTextLength,
  type FeedbackFormValues,
} from './feedbackForm';
import { parseUserAgent } from './userAgent';

const filled: FeedbackFormValues = {
  type: 'issue',
  issueType: 'desktop_app',
  description: '  The pointer lags  ',
  contactName: ' Sam ',
  contactEmail: '  sam@example.org ',
  country: ' Kenya ',
};

const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

const context = {
  id: 'abc123',
  platform: 'android',
  userAgent: androidChrome,
  versions: {
    tv: { app_version: '2.1.0', os_platform: 'win32', os_version: '10.0.22631' },
    browser: { browser: { name: 'chrome', version: '124.0' } },
  },
  now: new Date('2024-05-01T10:00:00Z'),
};

describe('feedback checks', () => {
  it.each([
    ['issueType', { issueType: '' }, true],
    ['issueType', { issueType: '  ' }, true],
    ['issueType', { issueType: 'not_an_option' }, true],
    ['issueType', { issueType: 'platform' }, false],
    ['description', { description: '   ' }, true],
    ['description', { description: 'x'.repeat(5001) }, true],
    ['description', { description: 'x'.repeat(5000) }, false],
    ['contactName', { contactName: '\t' }, true],
    ['contactName', { contactName: 'n'.repeat(201) }, true],
    ['contactEmail', { contactEmail: '' }, false],
    ['contactEmail', { contactEmail: '   ' }, false],
    ['contactEmail', { contactEmail: 'sam.example.org' }, true],
    ['contactEmail', { contactEmail: 'sam@' }, true],
    ['contactEmail', { contactEmail: 'sam@mail..org' }, true],
    ['contactEmail', { contactEmail: " o'neil+tv@mail-1.example.org " }, false],
    ['contactEmail', { contactEmail: 'sam@localhost' }, false],
    ['country', { country: '' }, true],
    ['country', { country: 'Peru' }, false],
  ] as const)('%s with %o fails: %s', (field, patch, fails) => {
    expect(fieldFails(field, { ...filled, ...patch })).toBe(fails);
  });

  it.each([
    ['description', { description: 'x'.repeat(5001) }, true],
    ['description', { description: '   ' }, false],
    ['contactName', { contactName: 'n'.repeat(201) }, true],
    ['contactEmail', { contactEmail: ` ${'e'.repeat(190)}@mail.org ` }, false],
    ['contactEmail', { contactEmail: `${'e'.repeat(200)}@mail.org` }, true],
    ['country', { country: 'c'.repeat(201) }, true],
    ['issueType', { issueType: 'x'.repeat(500) }, false],
  ] as const)('%s with %o is too long: %s', (field, patch, tooLong) => {
    expect(isTooLong(field, { ...filled, ...patch })).toBe(tooLong);
  });

  it('marks every required field of the untouched issue form, the issue type first, not the e-mail', () => {
    expect(checkFeedbackForm(emptyFeedbackForm())).toEqual({
      errors: { issueType: true, description: true, contactName: true, contactEmail: false, country: true },
      firstFailing: 'issueType',
    });
  });

  it.each(['suggestion', 'other'])('skips the issue type for %s', (type) => {
    const result = checkFeedbackForm({ ...filled, type, issueType: '', description: ' ' });
    expect(result.errors.issueType).toBe(false);
    expect(result.firstFailing).toBe('description');
  });

  it('passes a filled form and points at a bad e-mail when it is the only fault', () => {
    expect(checkFeedbackForm(filled).firstFailing).toBeNull();
    expect(checkFeedbackForm({ ...filled, contactEmail: 'nope' }).firstFailing).toBe('contactEmail');
  });

  it('keeps the pattern anchored at both ends', () => {
    expect(emailPattern.test('a@b.c trailing')).toBe(false);
    expect(emailPattern.test('<a@b.c>')).toBe(false);
  });
});

describe('feedbackCollectionPath', () => {
  it.each(['issue', 'suggestion', 'other'])('builds the collection of %s', (type) => {
    expect(feedbackCollectionPath(type)).toBe(`feedback/lists/${type}`);
  });

  it.each(['', 'issue/../../admin', 'Issue', 'lists'])('refuses %j', (type) => {
    expect(() => feedbackCollectionPath(type)).toThrow();
  });
});

describe('buildFeedbackDocument', () => {
  it('writes the fields in order with the e-mail and country trimmed and the texts as typed', () => {
    const doc = buildFeedbackDocument(filled, context);
    expect(Object.keys(doc)).toEqual([
      'type',
      'issue_type',
      'id',
      'description',
      'contact_name',
      'contact_email',
      'contact_country',
      'status',
      'meta_data',
      'date_created',
    ]);
    expect(doc).toEqual({
      type: 'issue',
      issue_type: 'desktop_app',
      id: 'abc123',
      description: '  The pointer lags  ',
      contact_name: ' Sam ',
      contact_email: 'sam@example.org',
      contact_country: 'Kenya',
      status: 0,
      meta_data: {
        remote: { os: 'Android', os_version: '14', browser_version: 'Chrome' },
        tv: { os: 'win32', os_version: '10.0.22631' },
        browser: { browser: 'chrome', browser_version: '124.0' },
      },
      date_created: context.now,
    });
  });

  it.each([
    ['an empty e-mail', { contactEmail: '' }],
    ['an e-mail of spaces', { contactEmail: '   ' }],
  ])('stores null for %s', (_name, patch) => {
    expect(buildFeedbackDocument({ ...filled, ...patch }, context).contact_email).toBeNull();
  });

  it.each(['suggestion', 'other'])('writes no issue_type for %s', (type) => {
    const doc = buildFeedbackDocument({ ...filled, type }, context);
    expect(doc.type).toBe(type);
    expect('issue_type' in doc).toBe(false);
  });

  it('gives tv and browser null when neither answered, and survives odd records', () => {
    const none = buildFeedbackDocument(filled, { ...context, versions: { tv: null, browser: null } });
    expect(none.meta_data.tv).toBeNull();
    expect(none.meta_data.browser).toBeNull();
    const odd = buildFeedbackDocument(filled, {
      ...context,
      versions: { tv: {} as never, browser: { browser: null } as never },
    });
    expect(odd.meta_data.tv).toEqual({ os: '', os_version: '' });
    expect(odd.meta_data.browser).toEqual({ browser: '', browser_version: '' });
  });

  it.each<[string, unknown, unknown, object, object]>([
    [
      'objects that cannot become text',
      JSON.parse('{"os_platform":{"toString":1},"os_version":[1,2]}'),
      JSON.parse('{"browser":{"name":{"valueOf":1,"toString":1},"version":{}}}'),
      { os: '', os_version: '' },
      { browser: '', browser_version: '' },
    ],
    [
      'numbers and overlong texts',
      { os_platform: 'x'.repeat(100_000), os_version: 10 },
      { browser: { name: 'chrome', version: 124.5 } },
      { os: 'x'.repeat(maxVersionTextLength), os_version: '10' },
      { browser: 'chrome', browser_version: '124.5' },
    ],
    [
      'getters that throw',
      Object.defineProperty({}, 'os_platform', { enumerable: true, get: () => { throw new Error('no'); } }),
      { browser: Object.create(null) },
      { os: '', os_version: '' },
      { browser: '', browser_version: '' },
    ],
  ])('reads a version record of %s field by field', (_name, tv, browser, tvMeta, browserMeta) => {
    const doc = buildFeedbackDocument(filled, { ...context, versions: { tv: tv as never, browser: browser as never } });
    expect(doc.meta_data.tv).toEqual(tvMeta);
    expect(doc.meta_data.browser).toEqual(browserMeta);
  });

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', ''],
  ])('names the %s phone %j', (platform, os) => {
    expect(buildFeedbackDocument(filled, { ...context, platform }).meta_data.remote.os).toBe(os);
  });

  it('refuses a type outside the three', () => {
    expect(() => buildFeedbackDocument({ ...filled, type: 'x' }, context)).toThrow();
  });
});

describe('parseUserAgent', () => {
  it.each([
    [
      'an iPhone web view',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { osVersion: '17.4', browserName: 'Safari' },
    ],
    ['an Android web view', androidChrome, { osVersion: '14', browserName: 'Chrome' }],
    ['nothing', '', { osVersion: '', browserName: '' }],
    ['garbage', '%%%', { osVersion: '', browserName: '' }],
  ])('reads %s', (_name, agent, expected) => {
    expect(parseUserAgent(agent)).toEqual(expected);
  });
});
