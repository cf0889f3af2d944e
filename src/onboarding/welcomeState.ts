// The first-run pager's stores. The root writes them too when it brings the user back
// from the connection-failure screen, so they live outside the component.
import { writable } from 'svelte/store';
import { persistedStore } from '../app/persistedStore';

export type WelcomePanel = 1 | 2 | 3;
export type PagerScrollBehavior = 'smooth' | 'instant';

/** The panel reached: 1 language, 2 greeting, 3 setup. Kept so a first run resumes there. */
export const step = persistedStore<number>('welcome_step', 1);

/** How the pager moves to the panel of a new step. */
export const scrollBehavior = writable<PagerScrollBehavior>('smooth');

/** A stored value the pager does not know (a damaged preference) shows the first panel. */
export function panelForStep(value: unknown): WelcomePanel {
  if (value === 2 || value === 3) return value;
  return 1;
}
