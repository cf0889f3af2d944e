// Marks of the six services: a wordmark logo and a small icon each.
export { default as DisneyPlusIcon } from './DisneyPlusIcon.svelte';
export { default as DisneyPlusLogo } from './DisneyPlusLogo.svelte';
export { default as NetflixIcon } from './NetflixIcon.svelte';
export { default as NetflixLogo } from './NetflixLogo.svelte';
export { default as PrimeVideoIcon } from './PrimeVideoIcon.svelte';
export { default as PrimeVideoLogo } from './PrimeVideoLogo.svelte';
export { default as TikTokIcon } from './TikTokIcon.svelte';
export { default as TikTokLogo } from './TikTokLogo.svelte';
export { default as TwitchIcon } from './TwitchIcon.svelte';
export { default as TwitchLogo } from './TwitchLogo.svelte';
export { default as YouTubeIcon } from './YouTubeIcon.svelte';
export { default as YouTubeLogo } from './YouTubeLogo.svelte';
