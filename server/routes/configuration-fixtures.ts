import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import appConfig from '../fixtures/app-config.json' with { type: 'json' };
import mistypedAppConfig from '../fixtures/app-config-mistyped.json' with { type: 'json' };
import resources from '../fixtures/resources.json' with { type: 'json' };
import type { StandInState } from '../state';

export type AppConfigVariant = 'complete' | 'mistyped';

/** The data of "/app/init/info": every key of the configuration, or the variant with mistyped values. */
export function appConfigData(state: StandInState): unknown {
  return structuredClone(state.appConfigVariant === 'mistyped' ? mistypedAppConfig : appConfig);
}

/**
 * The data of "/app/init/resources": gifts with effect files, tabs, titles, decorations, user
 * images. "{cdn}" in an address stands for the stand-in's own content server.
 */
export function resourcesData(cdn = 'http://127.0.0.1/cdn/'): unknown {
  return JSON.parse(JSON.stringify(resources).replaceAll('{cdn}', cdn)) as unknown;
}

/** Lets tests choose which configuration "/app/init/info" answers until the next reset. */
export function registerConfigurationControl(app: FastifyInstance, state: StandInState): void {
  app.post<{ Body: { variant?: AppConfigVariant } }>(
    `${controlPrefix}/app-config-variant`,
    async (request) => {
      state.appConfigVariant = request.body.variant === 'mistyped' ? 'mistyped' : 'complete';
      return { ok: true };
    },
  );
}
