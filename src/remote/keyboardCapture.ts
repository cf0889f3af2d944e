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

// Fields the user types into; sliders, switches and buttons take no keyboard.
const fieldSelector = [
  'textarea',
  'select',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  'input:not([type])',
  ...['text', 'password', 'email', 'search', 'tel', 'url', 'number'].map((type) => `input[type="${type}"]`),
].join(', ');

/**
 * A field the user typed into this recently is still theirs, even if it has just closed (a
 * change of site takes its sheet away): the next keys were meant for it, not the computer.
 */
export const typingHoldsFocusMs = 1000;

function isShown(element: Element): boolean {
  // Closed sheets stay mounted but hidden (visibility is inherited), or take no room at all.
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/**
 * Whether the desktop app may give the hidden field the focus: not while the user types into
 * another field of the app, nor while a sheet with fields is open, or what they type there (a
 * passcode, feedback) would go to the computer instead.
 */
export function isFocusFree(doc: Document, capture: HTMLInputElement): boolean {
  const active = doc.activeElement;
  if (active && active !== capture && active.matches(fieldSelector)) return false;
  for (const field of doc.querySelectorAll(fieldSelector)) {
    if (field !== capture && isShown(field)) return false;
  }
  return true;
}

/** Builds the field; `send` is looked up at each keystroke. */
export function createKeyboardCapture(
  send: KeyboardSend,
  doc: Document = document,
  mayTakeFocus: (capture: HTMLInputElement) => boolean = (capture) => isFocusFree(doc, capture),
  now: () => number = () => performance.now(),
): KeyboardCapture {
  const isKeyboardVisible = writable(false);
  const input = doc.createElement('input');
  let lastTypedAt = Number.NEGATIVE_INFINITY;

  // Seen before any handler of the field can close its sheet; the app's one capture lives as long as the page.
  const noteTyping = (event: Event) => {
    const target = event.target;
    if (target !== input && target instanceof Element && target.matches(fieldSelector)) lastTypedAt = now();
  };
  doc.addEventListener('keydown', noteTyping, true);
  doc.addEventListener('input', noteTyping, true);
  const typedLately = () => now() - lastTypedAt < typingHoldsFocusMs;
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
    if (value) {
      if (!typedLately() && mayTakeFocus(input)) showKeyboard();
      return;
    }
    // Only the hidden field's own focus is the desktop app's to end.
    if (doc.activeElement === input) hideKeyboard();
    isKeyboardVisible.set(false);
  }

  return { input, isKeyboardVisible, showKeyboard, hideKeyboard, applyFocusRequest };
}
