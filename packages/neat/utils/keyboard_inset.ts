import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * Reports the height the on-screen keyboard covers at the bottom, in CSS pixels, each time it changes: from
 * the keyboard plugin on a phone, from the visual viewport in a browser. Answers the unsubscribe.
 */
export function listenKeyboardInset(onInset: (inset: number) => void, win: Window = window): () => void {
  if (Capacitor.isNativePlatform()) {
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', (info) => onInset(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => onInset(0)),
    ];
    return () => {
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => undefined);
    };
  }
  const viewport = win.visualViewport;
  if (!viewport) return () => {};
  const report = () => onInset(Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop));
  viewport.addEventListener('resize', report);
  return () => viewport.removeEventListener('resize', report);
}
