// One stack of open menus for the hardware back button: a press closes the newest,
// or leaves the app when nothing is open.
import { bridge, type ListenerHandle } from '../bridge';

/** Told apart as objects: two handles may share one id. */
export interface BackButtonHandle {
  readonly id: string;
}

interface Entry {
  handle: BackButtonHandle;
  callback: unknown;
}

const stack: Entry[] = [];

export function backButtonMenu(id: string): BackButtonHandle {
  return Object.freeze({ id });
}

/** Puts the handle on top; a handle already on the stack moves to the top. */
export function pushBackButtonHandler(handle: BackButtonHandle, close: () => void): void {
  removeBackButtonHandler(handle);
  stack.push({ handle, callback: close });
}

/**
 * Puts the handle at the bottom, under every menu already open: a screen's own entry, since
 * the sheets opened along with it lie over it and a press closes them first.
 */
export function pushBackButtonHandlerBeneath(handle: BackButtonHandle, close: () => void): void {
  removeBackButtonHandler(handle);
  stack.unshift({ handle, callback: close });
}

export function removeBackButtonHandler(handles: BackButtonHandle | readonly (BackButtonHandle | null | undefined)[]): void {
  const gone = new Set(Array.isArray(handles) ? handles : [handles]);
  for (let i = stack.length - 1; i >= 0; i--) {
    if (gone.has(stack[i].handle)) stack.splice(i, 1);
  }
}

export function clearBackButtonStack(): void {
  stack.length = 0;
}

/** The ids on the stack, oldest first (for tests and diagnostics). */
export function backButtonStackIds(): string[] {
  return stack.map((entry) => entry.handle.id);
}

export function handleBackButton(): void {
  const entry = stack.pop();
  if (!entry) {
    void bridge.app.exitApp();
    return;
  }
  // Already off the stack, so the menu's own removal on close finds nothing.
  if (typeof entry.callback === 'function') entry.callback();
}

let listening: Promise<ListenerHandle> | null = null;

/** Registers the one hardware back-button listener; later calls do nothing. */
export function listenForBackButton(): Promise<ListenerHandle> {
  listening ??= bridge.app.addListener('backButton', handleBackButton);
  return listening;
}

// One listener for the whole run, from the moment the app loads this module.
void listenForBackButton();
