import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { registerAccountRoutes } from './account';
import { registerBridgeRoutes } from './bridge';
import { registerDeviceRoutes } from './device';

/** Every service path of the stand-in; each feature keeps its paths in a module of its own here. */
export function registerRoutes(app: FastifyInstance, state: StandInState): void {
  registerDeviceRoutes(app, state);
  registerAccountRoutes(app, state);
  registerBridgeRoutes(app, state);
}
