import { untrack } from 'svelte';
import { backButtonMenu, pushBackButtonHandler, removeBackButtonHandler } from './backButton';

/**
 * Holds a back-button entry under `id` while `isOpen()` is true, and gives it back when the
 * screen closes or is destroyed. Call it while a component is being set up.
 */
export function backButtonWhileOpen(id: string, isOpen: () => boolean, close: () => void): void {
  const handle = backButtonMenu(id);
  $effect(() => {
    if (!isOpen()) return;
    untrack(() => pushBackButtonHandler(handle, close));
    return () => removeBackButtonHandler(handle);
  });
}
