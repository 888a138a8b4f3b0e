import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address in another application (a payment app, say), outside the app. */
export interface LinkLauncher {
  /** Answers whether the system took the address; fails when it could not be asked. */
  launch(address: string): Promise<boolean>;
}

/** The app launcher plugin: the system opens the address in the application that handles it. */
export const nativeLinkLauncher: LinkLauncher = {
  launch: async (address) => (await AppLauncher.openUrl({ url: address })).completed,
};

/**
 * The browser's layer. A page can hand no address to another application, so it behaves like a
 * phone without the payment app: it opens web addresses it may open (https, or an address
 * `isTrusted` accepts) in a new window, like the web system browser, and answers not launched
 * for every other scheme.
 */
export class WebLinkLauncher implements LinkLauncher {
  readonly #isTrusted: (address: URL) => boolean;

  constructor(isTrusted: (address: URL) => boolean = () => false) {
    this.#isTrusted = isTrusted;
  }

  async launch(text: string): Promise<boolean> {
    let address: URL;
    try {
      address = new URL(text);
    } catch {
      return false;
    }
    if (address.protocol !== 'https:' && !this.#isTrusted(address)) return false;
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return false;
    const opened = window.open(address.href, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

/** The launcher of this platform. */
export function platformLinkLauncher(isTrusted?: (address: URL) => boolean): LinkLauncher {
  return Capacitor.isNativePlatform() ? nativeLinkLauncher : new WebLinkLauncher(isTrusted);
}
