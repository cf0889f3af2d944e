import { bridge, type ListenerHandle } from '../bridge';

// On iOS the web view does not resize for the keyboard, so the TV forms grow a
// spacer under their fields while it is up.

export function listenForIosKeyboard(onShow: () => void, onHide: () => void): () => void {
  if (bridge.platform.getPlatform() !== 'ios') return () => {};
  const handles: Promise<ListenerHandle>[] = [
    bridge.keyboard.addListener('keyboardWillShow', () => onShow()),
    bridge.keyboard.addListener('keyboardWillHide', () => onHide()),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
