import { Capacitor } from '@capacitor/core';
import type { PhotoPicker } from './photo-picker';
import { nativePhotoPicker } from './native-photo-picker';
import { webPhotoPicker } from './web-photo-picker';

export * from './photo-picker';

let override: PhotoPicker | null = null;

/** The gallery of this platform: the system's on a device, the file chooser in a page. */
export function appPhotoPicker(): PhotoPicker {
  return override ?? (Capacitor.isNativePlatform() ? nativePhotoPicker : webPhotoPicker);
}

/** Puts a gallery in place of the platform's (tests); none restores it. */
export function setAppPhotoPicker(picker: PhotoPicker | null): void {
  override = picker;
}
