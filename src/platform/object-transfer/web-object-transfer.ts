import type { ObjectTransfer } from './object-transfer';

/** A page has no native transfer service: setting it up fails, so its uploads fail. */
export class WebObjectTransfer implements ObjectTransfer {
  initialise(): Promise<void> {
    return Promise.reject(new Error('no object transfer service in a browser'));
  }

  start(): never {
    throw new Error('no object transfer service in a browser');
  }
}
