// Typing into the computer through the keyboard capture. Addresses: 127.31.0.x.
import { afterEach, expect, it } from 'vitest';
import { openLinkedRemote, type LinkedRemote } from './remoteHelpers';
import { expectSteady } from './waiting';

const host = '127.31.0.1';
const captureInput = 'input[data-keyboard-capture]';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

/**
 * Taps the centre of the element by touch, not by a mouse click. The element must be on display,
 * since without a box this throws.
 */
async function tapTestId(r: LinkedRemote, id: string) {
  const box = await r.app.page.getByTestId(id).boundingBox();
  await r.app.touch.tap({ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 });
}

/**
 * Puts the event name and its arguments into one row, so a single comparison covers names, values
 * and order.
 */
const typed = (r: LinkedRemote) =>
  r.events('keyboard_type', 'keyboard_type_key').map((e) => [e.event, ...e.args]);

it('typing "a b" sends each key, the space as the empty text then " "; Backspace on the empty field', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  await tapTestId(r, 'keyboard-button');
  // Keys go to whichever element has the focus, so typing any sooner could lose the first letters.
  await r.app.page.waitForFunction((selector) => document.activeElement?.matches(selector), captureInput);
  await r.app.page.keyboard.type('a b');
  await r.app.page.keyboard.press('Backspace');
  // Four key presses make five events, because the space sends two.
  await expectSteady(() => typed(r), [
    ['keyboard_type', 'a'],
    ['keyboard_type', ''],
    ['keyboard_type', ' '],
    ['keyboard_type', 'b'],
    ['keyboard_type_key', 'Backspace'],
  ]);
  expect(await r.app.page.inputValue(captureInput)).toBe('');
});

it('the desktop app asking for the keyboard focuses the capture input, and a tap on the pad hides it', async () => {
  remote = await openLinkedRemote(host);
  const r = remote;
  // Comes from the computer's side; no touch on the phone precedes it.
  r.sim.emit('player_input_focused_result', true);
  await r.app.page.waitForFunction((selector) => document.activeElement?.matches(selector), captureInput);
  expect(await r.app.page.getByTestId('keyboard-button').getAttribute('data-keyboard-visible')).toBe('true');

  await r.app.touch.tap({ x: 150, y: 300 });
  // The capture input is taken out of the page, not merely left without focus.
  await expect.poll(() => r.app.page.locator(captureInput).count()).toBe(0);
  expect(await r.app.page.getByTestId('keyboard-button').getAttribute('data-keyboard-visible')).toBe('false');
});
