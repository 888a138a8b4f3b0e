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

/** The browser's layer: a new window stands in for the system browser. */
export class WebNativeMessageChannel implements NativeMessageChannel {
  readonly #listeners = new Set<ChannelListener>();

  async openSystemBrowser({ url }: { url: string }): Promise<{ value: boolean }> {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return { value: opened !== null };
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
