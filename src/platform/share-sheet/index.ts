import { Capacitor } from '@capacitor/core';
import { nativeShareSheet } from './native-share-sheet';
import type { ShareSheet } from './share-sheet';
import { webShareSheet } from './web-share-sheet';

export type { ShareFileOptions, ShareOutcome, ShareSheet } from './share-sheet';

let sheet: ShareSheet | null = null;

/** The platform's share sheet: the plugins on devices, Web Share in the browser. */
export function systemShareSheet(): ShareSheet {
  sheet ??= Capacitor.isNativePlatform() ? nativeShareSheet : webShareSheet();
  return sheet;
}
