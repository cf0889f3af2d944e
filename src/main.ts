import { mount } from 'svelte';
import App from './app/App.svelte';
// Only the e2e build calls it (the mode check below); other builds drop it whole. A static
// import, so the hooks cost no extra round trip before the app mounts.
import { installE2eHooks } from './app/e2eHooks';

const target = document.getElementById('app');
if (!target) throw new Error('missing #app');

async function start(root: HTMLElement) {
  // The browser tests mount single controls; the mode check drops this from other builds.
  if (import.meta.env.MODE === 'e2e') {
    const testPage = new URLSearchParams(location.search).get('harness');
    if (testPage) {
      void import('./ui/test-pages/mountTestPage').then(({ mountTestPage }) => mountTestPage(testPage, root));
      return null;
    }
    installE2eHooks(location.search);
  }
  return mount(App, { target: root });
}

export default start(target);
