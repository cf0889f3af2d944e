import { describe, expect, it } from 'vitest';
import { generalMenuGroups } from './generalMenuItems';

const noConsent = { status: 'NOT_REQUIRED' as const, isConsentFormAvailable: false, canRequestAds: true };
const formAvailable = { ...noConsent, isConsentFormAvailable: true };

describe('general menu items', () => {
  it.each([
    [
      'no update, tracking not authorised',
      { isAppUpdateAvailable: false, authorization: { status: 'denied' as const }, consentInfo: formAvailable },
      [
        ['sleep', 'tv_volume', 'fullscreen', 'pointer', 'viewing_distance'],
        ['tvs', 'language', 'themes'],
        ['quickstart', 'feedback_text'],
      ],
    ],
    [
      'authorised with a consent form and an update',
      { isAppUpdateAvailable: true, authorization: { status: 'authorized' as const }, consentInfo: formAvailable },
      [
        ['download_update'],
        ['sleep', 'tv_volume', 'fullscreen', 'pointer', 'viewing_distance'],
        ['tvs', 'language', 'themes'],
        ['privacy_management'],
        ['quickstart', 'feedback_text'],
      ],
    ],
  ])('%s', (_name, conditions, groups) => {
    expect(generalMenuGroups(conditions)).toEqual(groups);
  });

  it.each([
    ['authorised without a form', { status: 'authorized' as const }, noConsent],
    ['authorised before consent was read', { status: 'authorized' as const }, null],
    ['before tracking was read', null, formAvailable],
  ])('hides privacy management when %s', (_name, authorization, consentInfo) => {
    const items = generalMenuGroups({ isAppUpdateAvailable: false, authorization, consentInfo }).flat();
    expect(items).not.toContain('privacy_management');
    expect(items).toHaveLength(10);
  });
});
