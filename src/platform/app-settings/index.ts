import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/**
 * Opens the app's own page in the system settings. A web page cannot open them: there it does
 * nothing (see README).
 */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
}
