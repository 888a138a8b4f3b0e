import type { FastifyInstance } from 'fastify';
import { registerBridgeSocket, type MessageBridge } from './bridge';
import { registerBridgeControl } from './control';

export { bridgePath, messageBridgeOf, userChannelOf, type MessageBridge } from './bridge';

/** The stand-in message bridge: its WebSocket path and its control API. */
export function registerMessageBridge(app: FastifyInstance): MessageBridge {
  const bridge = registerBridgeSocket(app);
  registerBridgeControl(app, bridge);
  return bridge;
}
