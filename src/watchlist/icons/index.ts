// Pictograms of the watchlist screens.
export { default as ChevronDownIcon } from './ChevronDownIcon.svelte';
export { default as ChevronUpIcon } from './ChevronUpIcon.svelte';
export { default as LinkIcon } from './LinkIcon.svelte';
export { default as MenuIcon } from './MenuIcon.svelte';
export { default as PlayIcon } from './PlayIcon.svelte';
export { default as PointerIcon } from './PointerIcon.svelte';
export { default as ReorderIcon } from './ReorderIcon.svelte';
