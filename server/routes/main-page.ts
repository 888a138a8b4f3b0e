import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { controlPrefix } from '../control';
import type { StandInState } from '../state';

/** What "/app/general/app/update" answers: no update, an optional or a forced one, or one with no address. */
export type AppUpdateMode = 'none' | 'optional' | 'forced' | 'emptyUrl';
/** The configuration's first-recharge offer: present, left out, with an empty "url", or with an SVGA icon. */
export type FirstRechargeMode = 'offer' | 'none' | 'emptyUrl' | 'svga';

const updateModes: readonly AppUpdateMode[] = ['none', 'optional', 'forced', 'emptyUrl'];
const firstRechargeModes: readonly FirstRechargeMode[] = ['offer', 'none', 'emptyUrl', 'svga'];

const firstRechargePicture = new URL('../fixtures/media/first-recharge.svg', import.meta.url);
const firstRechargeStrip = new URL('../fixtures/media/first-recharge-room.svg', import.meta.url);

/** The update answer for a client version, by the current mode. */
export function appUpdateAnswer(
  state: StandInState,
  version: string,
  latest: { version: string; log: string; url: string },
): Record<string, unknown> {
  const mode = state.appUpdate;
  const update = mode !== 'none';
  return {
    update,
    updateVersion: update ? latest.version : version,
    updateLog: update ? latest.log : '',
    updateUrl: mode === 'emptyUrl' || !update ? '' : latest.url,
    forceUpdate: mode === 'forced',
  };
}

/** The configuration with its first-recharge offer by the current mode; the picture is served here. */
export function withFirstRechargeOffer(state: StandInState, request: FastifyRequest, data: unknown): unknown {
  const config = data as Record<string, unknown>;
  if (state.firstRecharge === 'none') {
    delete config['firstRechargeInfo'];
    return config;
  }
  const given = config['firstRechargeInfo'];
  if (given === null || typeof given !== 'object') return config;
  const offer = { ...(given as Record<string, unknown>) };
  const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
  offer['indexIcon'] =
    state.firstRecharge === 'svga'
      ? `${origin}/cdn/effects/entry_red.svga`
      : `${origin}/media/first-recharge.svg`;
  // The rooms, the call pages and the wallet show the offer as a strip of its own.
  offer['roomIcon'] = `${origin}/media/first-recharge-room.svg`;
  // The offer's page is the service's own page too.
  offer['url'] = state.firstRecharge === 'emptyUrl' ? '' : `${origin}/h5/echo?page=first-recharge`;
  config['firstRechargeInfo'] = offer;
  return config;
}

/** The main page's popups at the stand-in: the switches tests set and the offer's picture. */
export function registerMainPageRoutes(app: FastifyInstance, state: StandInState): void {
  app.post<{ Body: { mode?: AppUpdateMode } }>(`${controlPrefix}/app-update`, async (request, reply) => {
    const mode = request.body.mode;
    if (!mode || !updateModes.includes(mode)) return reply.code(400).send({ error: 'unknown mode' });
    state.appUpdate = mode;
    return { ok: true };
  });
  app.post<{ Body: { mode?: FirstRechargeMode } }>(
    `${controlPrefix}/first-recharge`,
    async (request, reply) => {
      const mode = request.body.mode;
      if (!mode || !firstRechargeModes.includes(mode)) return reply.code(400).send({ error: 'unknown mode' });
      state.firstRecharge = mode;
      return { ok: true };
    },
  );
  app.get('/media/first-recharge.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(await readFile(firstRechargePicture)),
  );
  app.get('/media/first-recharge-room.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(await readFile(firstRechargeStrip)),
  );
}
