// Icons of the browse sheets that the playback screens draw as well.
export { default as RefreshIcon } from './RefreshIcon.svelte';
export { default as SettingsIcon } from './SettingsIcon.svelte';
export { default as SubscriptionsIcon } from './SubscriptionsIcon.svelte';
