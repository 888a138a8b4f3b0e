import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A light tap of the device's vibration motor. */
export interface HapticTap {
  lightImpact(): void;
}

/**
 * On devices the haptics plugin's light impact; in a browser `navigator.vibrate` where the
 * device has a motor (a desktop browser taps nothing).
 */
export const haptics: HapticTap = {
  lightImpact: () => {
    if (Capacitor.isNativePlatform()) {
      Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
      return;
    }
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
};

/** Records taps, for tests. */
export class FakeHaptics implements HapticTap {
  taps = 0;
  lightImpact(): void {
    this.taps += 1;
  }
}
