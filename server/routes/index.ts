/*
 * Puts the routes of all features on one Fastify app by calling each feature's register function
 * in turn. They all receive the same state object, which is how a control call in one module can
 * change what another answers. A new feature needs both its import and its call here, or its paths
 * are not served.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { registerAccountRoutes } from './account';
import { registerBridgeRoutes } from './bridge';
import { registerBlockListRoutes } from './block-list';
import { registerConfigurationControl } from './configuration-fixtures';
import { registerContentRoutes } from './content';
import { registerCurrentUserRoutes } from './current-user';
import { registerDeviceRoutes } from './device';
import { registerHomeContentRoutes } from './home-content';
import { registerLiveRoutes } from './lives';
import { registerMainPageRoutes } from './main-page';
import { registerMediaUploadRoutes } from './media-upload';
import { registerRemoteLogRoutes } from './remote-log';
import { registerSocialRoutes } from './social';
import { registerStartUpRoutes } from './start-up';
import { registerWebPageRoutes } from './web-pages';
import { registerWalletRoutes } from './wallet';
import { registerStudioEpisodeRoutes } from './studio-episodes';
import { registerDramaRoutes } from './drama';
import { registerPkRoutes } from './pk';
import { registerRankingRoutes } from './rankings';

/** Every service path of the stand-in; each feature keeps its paths in a module of its own here. */
export function registerRoutes(app: FastifyInstance, state: StandInState): void {
  // Two modules must not claim the same method and path under the same constraints, since Fastify
  // throws on a duplicate route while registering.
  registerDeviceRoutes(app, state);
  registerStartUpRoutes(app, state);
  registerMainPageRoutes(app, state);
  registerConfigurationControl(app, state);
  registerCurrentUserRoutes(app, state);
  registerBlockListRoutes(app, state);
  registerRemoteLogRoutes(app, state);
  registerAccountRoutes(app, state);
  registerBridgeRoutes(app, state);
  registerWebPageRoutes(app, state);
  registerLiveRoutes(app, state);
  registerWalletRoutes(app, state);
  // This also adds a form body parser to the shared app, so a second parser for that content type
  // elsewhere on it would make Fastify throw.
  registerMediaUploadRoutes(app, state);
  registerStudioEpisodeRoutes(app, state);
  registerDramaRoutes(app, state);
  registerContentRoutes(app, state);
  registerSocialRoutes(app, state);
  registerHomeContentRoutes(app, state);
  registerPkRoutes(app, state);
  registerRankingRoutes(app, state);
}
