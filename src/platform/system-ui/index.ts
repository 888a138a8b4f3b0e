import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Locks the screen to portrait; a browser that refuses (most do outside full screen) is left as it is. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // The page keeps whatever orientation the browser gives it.
  }
}

/** A transparent status bar with dark icons over the app's light content. */
export async function applySystemBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
  if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** Whether the app draws under the system bars (a native shell), so its first frame waits for their style. */
export function drawsUnderSystemBars(): boolean {
  return Capacitor.isNativePlatform();
}
