import { Capacitor } from '@capacitor/core';
import { NativeObjectTransfer } from './native-object-transfer';
import type { ObjectTransfer } from './object-transfer';
import { WebObjectTransfer } from './web-object-transfer';

export * from './object-transfer';

/** The native transfer service on a device; in a page, one that cannot be set up. */
export function createObjectTransfer(): ObjectTransfer {
  return Capacitor.isNativePlatform() ? new NativeObjectTransfer() : new WebObjectTransfer();
}
