// The point-and-click intro: whether it still has to be shown, which of its two steps it is
// at, and whether the linked desktop app is new enough for the feature at all.

import { writable } from 'svelte/store';
import { persistedStore } from '../app/persistedStore';
import type { VersionAnswers } from '../link/versions';

/** The intro has not been completed; while false point and click starts without it. */
export const showPointAndClickIntroDialog = persistedStore<boolean>('point-and-click-intro-dialog', true);
/** The user passed the intro's first step in this run. */
export const isPointAndClickIntroDialogShown = writable(false);

export const pointAndClickMajorVersion = 2;

export type IntroStep = 'continue' | 'crosshair';

export function introStep(isIntroShown: boolean, isPointAndClickEnabled: boolean): IntroStep {
  return isIntroShown && isPointAndClickEnabled ? 'crosshair' : 'continue';
}

/** The whole number that `app_version` starts with, or null when it starts with none. */
export function majorVersion(appVersion: string): number | null {
  const match = /^\d+/.exec(appVersion.split('.')[0] ?? '');
  return match ? Number(match[0]) : null;
}

/** What a version answer says about point and click; null when it says nothing. */
export function supportsPointAndClick(answers: VersionAnswers): boolean | null {
  const appVersion = answers.tv?.app_version;
  if (typeof appVersion !== 'string') return null;
  const major = majorVersion(appVersion);
  return major !== null && major >= pointAndClickMajorVersion;
}
