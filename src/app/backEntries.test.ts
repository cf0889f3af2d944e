import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { get, type Writable } from 'svelte/store';
import { isVersionRequirementOpen } from '../link/versions';
import ImageViewer from '../ui/ImageViewer.svelte';
import { backButtonStackIds, clearBackButtonStack, handleBackButton } from './backButton';
import RootOverlay from './RootOverlay.svelte';
import { isImageviewerOpen } from './stores';

afterEach(() => {
  isVersionRequirementOpen.set(false);
  isImageviewerOpen.set(false);
  clearBackButtonStack();
});

// Without an entry, the back button would leave the app with the notice or viewer open.
describe.each([
  ['the version-requirement notice', RootOverlay, isVersionRequirementOpen, 'version-requirement'],
  ['the image viewer', ImageViewer, isImageviewerOpen, 'image-viewer'],
] as [string, typeof RootOverlay, Writable<boolean>, string][])('%s on the back stack', (_name, component, open, id) => {
  it('is on the stack while open, and the back button closes it', () => {
    render(component);
    expect(backButtonStackIds()).toEqual([]);
    open.set(true);
    flushSync();
    expect(backButtonStackIds()).toEqual([id]);
    handleBackButton();
    flushSync();
    expect(get(open)).toBe(false);
    expect(backButtonStackIds()).toEqual([]);
  });

  it('leaves the stack when closed another way, or destroyed', () => {
    const { unmount } = render(component);
    open.set(true);
    flushSync();
    open.set(false);
    flushSync();
    expect(backButtonStackIds()).toEqual([]);
    open.set(true);
    flushSync();
    unmount();
    expect(backButtonStackIds()).toEqual([]);
  });
});
