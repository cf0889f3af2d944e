// Height-dependent placement of the onboarding screens' content.

export type PanelPlacement = 'top' | 'center' | 'bottom';

/** Tall phones keep the welcome panels' content near the thumb; short windows start at the top. */
export function welcomePanelPlacement(appHeight: number): PanelPlacement {
  if (appHeight >= 700) return 'bottom';
  if (appHeight <= 400) return 'top';
  return 'center';
}

/** On short screens the failure screen's buttons follow its message instead of the bottom edge. */
export function pinsFailureButtons(appHeight: number): boolean {
  return appHeight > 650;
}
