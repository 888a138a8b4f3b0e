import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The "native_message_channel": the app's own calls into the native shell, and the native
 * shell's "updateDistributionChannel" back to the app.
 */
export interface NativeMessageChannel {
  /** Opens the address in the system browser; answers whether it was opened. */
  openSystemBrowser(options: { url: string }): Promise<{ value: boolean }>;
  addListener(
    event: 'updateDistributionChannel',
    listener: (payload: { channel?: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

type ChannelListener = (payload: { channel?: string | null }) => void;

/**
 * The browser's layer: a new window stands in for the system browser. Like a system browser it
 * takes web addresses only; any other scheme (a "javascript:" address would run in the app's own
 * origin) answers not opened.
 */
export class WebNativeMessageChannel implements NativeMessageChannel {
  readonly #listeners = new Set<ChannelListener>();

  async openSystemBrowser({ url }: { url: string }): Promise<{ value: boolean }> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return { value: false };
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return { value: false };
    // The "noopener" feature would make the answer null even for a window that opened, so the
    // new window's link back to the app is cut by hand.
    const opened = window.open(address.href, '_blank');
    if (opened === null) return { value: false };
    opened.opener = null;
    return { value: true };
  }

  async addListener(
    _event: 'updateDistributionChannel',
    listener: ChannelListener,
  ): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }

  /** Plays the native side's channel update (tests use it). */
  emitDistributionChannel(payload: { channel?: string | null }): void {
    for (const listener of this.#listeners) listener(payload);
  }
}

export const nativeMessageChannel: NativeMessageChannel = Capacitor.isNativePlatform()
  ? registerPlugin<NativeMessageChannel>('native_message_channel')
  : new WebNativeMessageChannel();
