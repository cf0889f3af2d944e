import { mount } from 'svelte';
import App from './app/App.svelte';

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
    const { installE2eHooks } = await import('./app/e2eHooks');
    installE2eHooks(location.search);
  }
  return mount(App, { target: root });
}

export default start(target);
