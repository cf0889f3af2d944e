import { writable } from 'svelte/store';

/** Opens the feedback sheet that the root keeps mounted. */
export const isFeedbackMenuOpen = writable(false);
