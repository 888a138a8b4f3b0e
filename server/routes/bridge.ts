import type { FastifyInstance } from 'fastify';
import { bridgePath, messageBridgeOf } from '../bridge';
import { requireUser, route } from '../service';
import type { StandInState } from '../state';

export function registerBridgeRoutes(app: FastifyInstance, state: StandInState): void {
  // The bridge's connection settings, with a token for this user's next connection. The address
  // is the stand-in's own, as the caller reached it.
  route(app, state, 'gw', 'POST', '/mb/messagebridge/config', (call) => {
    const user = requireUser(call);
    const host = call.request.headers.host ?? '127.0.0.1';
    return {
      data: {
        webSocketUrl: `ws://${host}${bridgePath}`,
        webSocketHost: null,
        tokenSecret: messageBridgeOf(app).issueToken(user),
      },
    };
  });
}
