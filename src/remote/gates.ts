// Features that need desktop app 2.0.0: the home button, the watchlist and point-and-click set-up.

import { get } from 'svelte/store';
import { texts } from '../i18n/runtime';
import { checkVersionRequirement } from '../link/versions';

export const featureVersion = '2.0.0';

/** Runs `action` only when the desktop app is new enough; otherwise the notice is raised. */
export function whenTvSupportsFeature(action: () => void): void {
  const t = get(texts);
  checkVersionRequirement(
    {
      version: featureVersion,
      title: t.version_requirement.titles.new_feature_requirement(),
      description: t.version_requirement.description.tv.v2_0_0(),
    },
    (met) => {
      if (met) action();
    },
  );
}
