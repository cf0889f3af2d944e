// Runs `action` on each opening of a sheet, including a sheet created already open.
import { untrack } from 'svelte';

export function onEachOpening(isOpen: () => boolean, action: () => void): void {
  let wasOpen = false;
  $effect(() => {
    const open = isOpen();
    if (open && !wasOpen) untrack(action);
    wasOpen = open;
  });
}
