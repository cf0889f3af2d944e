// Test build only: mounts one control's test page instead of the app, for the browser
// tests. Pages live in `src/<room>/test-pages/<Name>.svelte` and are named "<room>/<Name>".
import { mount, type Component } from 'svelte';
import '../theme.css';

const pages = import.meta.glob<{ default: Component }>('/src/*/test-pages/*.svelte');

export function testPageKey(path: string): string | null {
  const match = /^\/src\/([^/]+)\/test-pages\/([^/]+)\.svelte$/.exec(path);
  return match ? `${match[1]}/${match[2]}` : null;
}

export function testPageNames(): string[] {
  return Object.keys(pages)
    .map(testPageKey)
    .filter((key): key is string => key !== null)
    .sort();
}

export async function mountTestPage(name: string, target: HTMLElement): Promise<void> {
  const entry = Object.entries(pages).find(([path]) => testPageKey(path) === name);
  if (!entry) {
    target.textContent = `No test page "${name}". Known: ${testPageNames().join(', ')}`;
    throw new Error(`unknown test page ${name}`);
  }
  const module = await entry[1]();
  mount(module.default, { target });
  document.body.dataset.testPage = name;
}
