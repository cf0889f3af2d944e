// Typing into the computer through one hidden text field of the app.

import { writable, type Writable } from 'svelte/store';

export type KeyboardCommand = 'KeyboardType' | 'KeyboardTypeKey';
export type KeyboardSend = (key: KeyboardCommand, text: string) => void;

export interface KeyboardCapture {
  readonly input: HTMLInputElement;
  readonly isKeyboardVisible: Writable<boolean>;
  showKeyboard(): void;
  hideKeyboard(): void;
  /** Follows the desktop app's `KeyboardInputFocused` value. */
  applyFocusRequest(value: unknown): void;
}

/** Builds the field; `send` is looked up at each keystroke. */
export function createKeyboardCapture(send: KeyboardSend, doc: Document = document): KeyboardCapture {
  const isKeyboardVisible = writable(false);
  const input = doc.createElement('input');
  input.type = 'text';
  input.setAttribute('autocomplete', 'off');
  input.setAttribute('autocapitalize', 'off');
  input.setAttribute('aria-hidden', 'true');
  input.dataset.keyboardCapture = '';
  // Far outside the page and invisible: only the phone's keyboard should show.
  Object.assign(input.style, {
    position: 'fixed',
    top: '-10000000px',
    left: '-10000000px',
    opacity: '0',
  });

  input.addEventListener('input', () => {
    const value = input.value;
    const trimmed = value.trim();
    // A word the keyboard inserts at once goes out whole; single keys one by one.
    send('KeyboardType', value.length > 1 && trimmed.length > 1 ? value : trimmed);
    input.value = '';
  });

  input.addEventListener('keyup', (event) => {
    const key = event.key;
    if (key === 'Enter' || key === 'Backspace') {
      send('KeyboardTypeKey', key);
    } else if (key === ' ') {
      send('KeyboardType', ' ');
      input.value = '';
    }
  });

  input.addEventListener('blur', () => {
    input.value = '';
    input.remove();
  });

  function showKeyboard(): void {
    if (!input.isConnected) doc.body.appendChild(input);
    input.value = '';
    input.focus();
    isKeyboardVisible.set(true);
  }

  function hideKeyboard(): void {
    const active = doc.activeElement as HTMLElement | null;
    if (active && typeof active.blur === 'function') active.blur();
    isKeyboardVisible.set(false);
  }

  function applyFocusRequest(value: unknown): void {
    if (typeof value !== 'boolean') return;
    isKeyboardVisible.set(value);
    if (value) showKeyboard();
    else hideKeyboard();
  }

  return { input, isKeyboardVisible, showKeyboard, hideKeyboard, applyFocusRequest };
}
