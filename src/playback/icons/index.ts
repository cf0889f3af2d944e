// Pictograms of the playback area that other rooms draw too.
export { default as NoContentIcon } from './NoContentIcon.svelte';
export { default as StreamersIcon } from './StreamersIcon.svelte';
