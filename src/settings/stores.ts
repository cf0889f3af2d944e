import { persistedStore } from '../app/persistedStore';

/** The themes browser's swipe hint is gone for good once the user swiped or tapped there. */
export const hideTutorial = persistedStore<boolean>('hide_theme_tutorial', false);
