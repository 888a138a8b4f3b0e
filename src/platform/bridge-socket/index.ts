import { Capacitor, registerPlugin } from '@capacitor/core';
import type { BridgeSocketPlugin, SocketOpener, WebSocketLike } from './bridge-socket';
import { NativeBridgeSocket } from './native-bridge-socket';

export type * from './bridge-socket';
export { NativeBridgeSocket } from './native-bridge-socket';

/**
 * Opens the long connection's socket: on devices through the native client, which sends the
 * handshake headers it is given. A browser cannot put a "Host" header on a WebSocket handshake,
 * so the web layer connects without the headers.
 */
export const openBridgeSocket: SocketOpener = Capacitor.isNativePlatform()
  ? (() => {
      const plugin = registerPlugin<BridgeSocketPlugin>('BridgeSocket');
      return (url, protocols, headers) => new NativeBridgeSocket(plugin, url, protocols, headers);
    })()
  : (url, protocols) => new WebSocket(url, protocols) as unknown as WebSocketLike;
