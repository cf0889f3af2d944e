import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { get } from 'svelte/store';
import { createKeyboardCapture, type KeyboardCapture } from './keyboardCapture';

let sent: [string, string][];
let capture: KeyboardCapture;

beforeEach(() => {
  sent = [];
  capture = createKeyboardCapture((key, text) => sent.push([key, text]));
});

afterEach(() => capture.input.remove());

function typeValue(value: string) {
  capture.input.value = value;
  capture.input.dispatchEvent(new Event('input', { bubbles: true }));
}

function release(key: string) {
  capture.input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}

describe('typing', () => {
  it.each([
    ['one letter', 'a', 'a'],
    ['a lone space', ' ', ''],
    ['a word with its trailing space', 'hello ', 'hello '],
    ['a letter and a space', 'a ', 'a'],
    ['a pasted phrase', 'two words', 'two words'],
  ])('%s sends %j', (_label, value, expected) => {
    capture.showKeyboard();
    typeValue(value);
    expect(sent).toEqual([['KeyboardType', expected]]);
    expect(capture.input.value).toBe('');
  });

  it.each([
    ['Enter', [['KeyboardTypeKey', 'Enter']]],
    ['Backspace', [['KeyboardTypeKey', 'Backspace']]],
    [' ', [['KeyboardType', ' ']]],
    ['Shift', []],
    ['a', []],
  ])('releasing %j sends %j', (key, expected) => {
    capture.showKeyboard();
    release(key);
    expect(sent).toEqual(expected);
  });

  it('a space typed key by key: the empty text, then the space', () => {
    capture.showKeyboard();
    typeValue(' ');
    release(' ');
    expect(sent).toEqual([
      ['KeyboardType', ''],
      ['KeyboardType', ' '],
    ]);
  });
});

describe('showing and hiding', () => {
  it('show attaches the empty field, focuses it and marks the keyboard up', () => {
    capture.input.value = 'left over';
    capture.showKeyboard();
    expect(capture.input.isConnected).toBe(true);
    expect(document.activeElement).toBe(capture.input);
    expect(capture.input.value).toBe('');
    expect(get(capture.isKeyboardVisible)).toBe(true);
  });

  it('hide takes the focus away, and the field leaves the page empty', () => {
    capture.showKeyboard();
    capture.input.value = 'x';
    capture.hideKeyboard();
    expect(document.activeElement).not.toBe(capture.input);
    expect(capture.input.isConnected).toBe(false);
    expect(capture.input.value).toBe('');
    expect(get(capture.isKeyboardVisible)).toBe(false);
  });

  it.each([
    [true, true, true],
    [false, false, false],
    ['yes', false, false],
    [null, false, false],
  ])('a focus request of %j: visible %s, attached %s', (value, visible, attached) => {
    capture.applyFocusRequest(value);
    expect(get(capture.isKeyboardVisible)).toBe(visible);
    expect(capture.input.isConnected).toBe(attached);
  });

  it.each([true, false])('a focus request of %s leaves the focus of another field of the app alone', (value) => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    try {
      field.focus();
      capture.applyFocusRequest(value);
      expect(document.activeElement).toBe(field);
      expect(capture.input.isConnected).toBe(false);
      expect(get(capture.isKeyboardVisible)).toBe(false);
    } finally {
      field.remove();
    }
  });

  describe('a field the user was typing in, closed since', () => {
    let clock: number;
    let field: HTMLInputElement;

    beforeEach(() => {
      clock = 0;
      capture.input.remove();
      capture = createKeyboardCapture((key, text) => sent.push([key, text]), document, undefined, () => clock);
      field = document.createElement('input');
      field.type = 'search';
      document.body.appendChild(field);
    });
    afterEach(() => field.remove());

    const typed = (f: HTMLInputElement) => f.dispatchEvent(new Event('input', { bubbles: true }));
    const pressed = (f: HTMLInputElement) => f.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    it.each([
      { what: 'typed in 0.7 s before', use: typed, after: 700, taken: false },
      { what: 'a key pressed 0.999 s before', use: pressed, after: 999, taken: false },
      { what: 'typed in 1 s before', use: typed, after: 1000, taken: true },
      { what: 'only focused, never typed in', use: (f: HTMLInputElement) => f.focus(), after: 0, taken: true },
    ])('$what: the focus request takes the keyboard: $taken', ({ use, after, taken }) => {
      use(field);
      clock += after;
      field.remove();
      capture.applyFocusRequest(true);
      expect(capture.input.isConnected).toBe(taken);
      expect(get(capture.isKeyboardVisible)).toBe(taken);
    });

    it('the hidden field’s own typing does not hold the focus back', () => {
      capture.showKeyboard();
      typeValue('a');
      capture.hideKeyboard();
      field.remove();
      capture.applyFocusRequest(true);
      expect(document.activeElement).toBe(capture.input);
    });
  });

  it('sits far outside the page and shows nothing', () => {
    expect(capture.input.style.position).toBe('fixed');
    expect(capture.input.style.top).toBe('-10000000px');
    expect(capture.input.style.left).toBe('-10000000px');
    expect(capture.input.style.opacity).toBe('0');
  });
});
