import type { FastifyInstance } from 'fastify';
import { requireUser, route } from '../service';
import type { StandInState } from '../state';

export function registerDeviceRoutes(app: FastifyInstance, state: StandInState): void {
  // The device-online report; the application gateway takes its parameters in the query.
  route(app, state, 'appgw', 'GET', '/deviceonline', (call) => {
    requireUser(call);
    return { data: true };
  });
}
