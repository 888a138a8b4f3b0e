import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import type { MessageBridge } from './bridge';

const prefix = `${controlPrefix}/bridge`;

/** The bridge's part of the control API (loopback only, like the rest of it). */
export function registerBridgeControl(app: FastifyInstance, bridge: MessageBridge): void {
  app.get(prefix, async () => ({
    connections: bridge.connections(),
    connectAttempts: bridge.connectAttempts,
  }));

  // Publishes to a channel: `text` as it stands, or `data` as JSON text, in UTF-8.
  app.post<{ Body: { channel: string; data?: unknown; text?: string } }>(
    `${prefix}/publish`,
    async (request) => {
      const { channel, data, text } = request.body;
      const bytes = new TextEncoder().encode(text ?? JSON.stringify(data ?? null));
      return { delivered: bridge.publish(channel, bytes) };
    },
  );

  app.post(`${prefix}/drop`, async () => ({ dropped: bridge.dropAll() }));

  // Refuses the next `times` connect attempts (-1, the default: until told 0).
  app.post<{ Body: { times?: number; temporary?: boolean } }>(`${prefix}/refuse-token`, async (request) => {
    bridge.refuseTokens(request.body?.times ?? -1, request.body?.temporary ?? true);
    return { ok: true };
  });

  // Refuses the next `times` subscriptions (1 unless told) with "permission denied".
  app.post<{ Body: { times?: number } }>(`${prefix}/refuse-subscription`, async (request) => {
    bridge.refuseSubscriptions(request.body?.times ?? 1);
    return { ok: true };
  });

  // Closes every connection with the close reason {"reason", "reconnect"}; "reconnect" is left
  // out when the body has none.
  app.post<{ Body: { reason: string; reconnect?: boolean; code?: number } }>(
    `${prefix}/close`,
    async (request) => {
      const { reason, reconnect, code } = request.body;
      const text = JSON.stringify(reconnect === undefined ? { reason } : { reason, reconnect });
      return { closed: bridge.closeAll(code ?? 3000, text) };
    },
  );

  app.post(`${prefix}/reset`, async () => {
    bridge.reset();
    return { ok: true };
  });
}
