import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/svelte';
import { flushSync, type Component } from 'svelte';
import { get, type Writable } from 'svelte/store';
import { isVersionRequirementOpen } from '../link/versions';
import PlaybackControls from '../playback/PlaybackControls.svelte';
import PlaybackSettingsMenu from '../playback/PlaybackSettingsMenu.svelte';
import ImageViewer from '../ui/ImageViewer.svelte';
import { backButtonStackIds, clearBackButtonStack, handleBackButton } from './backButton';
import RootOverlay from './RootOverlay.svelte';
import { isImageviewerOpen } from './stores';

afterEach(() => {
  isVersionRequirementOpen.set(false);
  isImageviewerOpen.set(false);
  clearBackButtonStack();
});

interface Mounted {
  setOpen(open: boolean): Promise<void>;
  isOpen(): boolean;
  unmount(): void;
}

/** Opened and closed through a store. */
function byStore(component: Component, open: Writable<boolean>): () => Mounted {
  return () => {
    const { unmount } = render(component);
    const setOpen = async (value: boolean) => {
      open.set(value);
      flushSync();
    };
    return { setOpen, isOpen: () => get(open), unmount };
  };
}

/**
 * Opened by its parent through `isOpen`; it closes itself, or asks its parent to. Closing
 * another way (a backdrop tap, the pointer button) is the parent setting `isOpen` to false.
 */
function byProp(component: Component<any>, testId: string): () => Mounted {
  return () => {
    let askedToClose = false;
    const { rerender, unmount } = render(component, { isOpen: false, oncloseplayback: () => (askedToClose = true) });
    const setOpen = async (value: boolean) => {
      askedToClose = false;
      await rerender({ isOpen: value });
      flushSync();
    };
    const shown = () => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('data-open') === 'true';
    return { setOpen, isOpen: () => shown() && !askedToClose, unmount };
  };
}

// Without an entry, the back button would leave the app with the screen open; an entry kept
// after the screen closed another way would swallow the next press, or send a playback
// screen's browser-back to the TV after the screen has gone.
describe.each([
  ['the version-requirement notice', byStore(RootOverlay, isVersionRequirementOpen), 'version-requirement'],
  ['the image viewer', byStore(ImageViewer, isImageviewerOpen), 'image-viewer'],
  ['the playback screen', byProp(PlaybackControls, 'playback-controls'), 'playback-controls'],
  ['the playback settings sheet', byProp(PlaybackSettingsMenu, 'playback-settings-menu'), 'playback-settings-menu'],
] as [string, () => Mounted, string][])('%s on the back stack', (_name, mount, id) => {
  it('is on the stack while open, and the back button closes it', async () => {
    const screen = mount();
    expect(backButtonStackIds()).toEqual([]);
    await screen.setOpen(true);
    expect(backButtonStackIds()).toEqual([id]);
    handleBackButton();
    flushSync();
    expect(screen.isOpen()).toBe(false);
    expect(backButtonStackIds()).toEqual([]);
  });

  it('leaves the stack when closed another way, or destroyed', async () => {
    const screen = mount();
    await screen.setOpen(true);
    await screen.setOpen(false);
    expect(backButtonStackIds()).toEqual([]);
    await screen.setOpen(true);
    screen.unmount();
    expect(backButtonStackIds()).toEqual([]);
  });
});
