// The app's one keyboard capture, typing through the link, and the desktop app's requests for it.

import { tvSocket } from '../link/tvSocket';
import { createKeyboardCapture } from './keyboardCapture';

const capture = createKeyboardCapture((key, text) => {
  if (key === 'KeyboardTypeKey') {
    if (text === 'Enter' || text === 'Backspace') tvSocket.send('KeyboardTypeKey', text);
    return;
  }
  tvSocket.send('KeyboardType', text);
});

export const keyboardCaptureInput = capture.input;
export const isKeyboardVisible = capture.isKeyboardVisible;
export const showKeyboard = capture.showKeyboard;
export const hideKeyboard = capture.hideKeyboard;
/** Every focus move the desktop app asks for goes through here, never straight to show or hide. */
export const applyFocusRequest = capture.applyFocusRequest;

/**
 * Follows `KeyboardInputFocused` for as long as the caller lives, on every socket the link
 * gets: listeners belong to one socket, so each new one needs its own. Returns the stop.
 */
export function followKeyboardRequests(): () => void {
  let id: string | undefined;
  const unsubscribe = tvSocket.getSocketStore().subscribe((socket) => {
    if (id) tvSocket.removeListener({ id });
    id = socket ? tvSocket.addListener('KeyboardInputFocused', (value) => applyFocusRequest(value)) : undefined;
  });
  return () => {
    unsubscribe();
    if (id) tvSocket.removeListener({ id });
    id = undefined;
  };
}
