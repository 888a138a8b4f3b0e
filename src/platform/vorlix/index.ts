import { Capacitor, registerPlugin } from '@capacitor/core';
import type { VorlixPlugin } from './vorlix';
import { WebVorlix } from './web-vorlix';

export type * from './vorlix';
export { WebVorlix } from './web-vorlix';

/** The app's "vorlix" channel: the native plugin on devices, the web layer in the browser. */
export const vorlix: VorlixPlugin = Capacitor.isNativePlatform()
  ? registerPlugin<VorlixPlugin>('vorlix')
  : new WebVorlix();
