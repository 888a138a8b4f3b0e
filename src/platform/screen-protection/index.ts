import { Capacitor } from '@capacitor/core';

/**
 * Keeps screenshots and screen recordings of the app's window blank, for the whole run. On
 * devices the privacy-screen plugin does it; a browser page cannot, so the web build does nothing.
 * A failure is logged and the app goes on.
 */
export async function blockScreenshots(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await PrivacyScreen.enable();
  } catch (failure) {
    console.warn('screen protection could not be turned on:', failure);
  }
}
