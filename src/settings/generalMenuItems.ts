import type { ConsentInfo, TrackingStatus } from '../bridge/ads';

/** Each item is named by its text key. */
export type GeneralMenuItemKey =
  | 'download_update'
  | 'sleep'
  | 'tv_volume'
  | 'fullscreen'
  | 'pointer'
  | 'viewing_distance'
  | 'tvs'
  | 'language'
  | 'themes'
  | 'privacy_management'
  | 'quickstart'
  | 'feedback_text';

export interface GeneralMenuConditions {
  isAppUpdateAvailable: boolean;
  authorization: { status: TrackingStatus } | null | undefined;
  consentInfo: ConsentInfo | null | undefined;
}

export function showsPrivacyManagement({ authorization, consentInfo }: GeneralMenuConditions): boolean {
  return authorization?.status === 'authorized' && consentInfo?.isConsentFormAvailable === true;
}

/** The items in order, in the groups that rules divide. */
export function generalMenuGroups(conditions: GeneralMenuConditions): GeneralMenuItemKey[][] {
  const groups: GeneralMenuItemKey[][] = [];
  if (conditions.isAppUpdateAvailable) groups.push(['download_update']);
  groups.push(['sleep', 'tv_volume', 'fullscreen', 'pointer', 'viewing_distance']);
  groups.push(['tvs', 'language', 'themes']);
  if (showsPrivacyManagement(conditions)) groups.push(['privacy_management']);
  groups.push(['quickstart', 'feedback_text']);
  return groups;
}
