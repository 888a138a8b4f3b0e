import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard: its height over the page while shown, and a way to put it away. */
export interface SoftKeyboard {
  /** Calls `listener` with the keyboard's height whenever it changes (0 while hidden). */
  subscribeHeight(listener: (height: number) => void): () => void;
  hide(): void;
}

/** Devices: the keyboard plugin's show and hide events. */
const nativeKeyboard: SoftKeyboard = {
  subscribeHeight: (listener) => {
    let released = false;
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => {
      if (released) return;
      released = true;
      for (const handle of handles) void handle.then((listening) => listening.remove());
    };
  },
  hide: () => void Keyboard.hide().catch(() => {}),
};

/** Browsers: the part of the layout viewport the visual viewport no longer covers. */
const webKeyboard: SoftKeyboard = {
  subscribeHeight: (listener) => {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let last = -1;
    const measure = () => {
      const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
      if (height === last) return;
      last = height;
      listener(height);
    };
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  },
  hide: () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
};

export const softKeyboard: SoftKeyboard = Capacitor.isNativePlatform() ? nativeKeyboard : webKeyboard;
