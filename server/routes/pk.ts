/*
 * Answers a room's battle from the shared state and the rules from a fixed table; the control path
 * replaces a room's setup.
 */
import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import { pkRules, type PkInitSetup } from '../pk-battles';
import { route } from '../service';
import type { StandInState } from '../state';

/** The PK paths of the message gateway and the control that sets each room's running battle. */
export function registerPkRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'ovrenta', 'GET', '/pk/pkIniInfo', (call) => ({
    retinfo: state.pkBattles.retinfo(String(call.params['vid'] ?? '')),
  }));
  // The type is converted to a number before the lookup, and one without rules gets an empty list.
  route(app, state, 'ovrenta', 'GET', '/pk/simpleRules', (call) => ({
    retinfo: { content: pkRules[Number(call.params['pkType'])] ?? [] },
  }));
  app.post<{ Body: { vid: string } & PkInitSetup }>(`${controlPrefix}/pk/init`, async (request) => {
    // "vid" is only the key; the remaining fields become the setup.
    const { vid, ...setup } = request.body;
    state.pkBattles.set(vid, setup as PkInitSetup);
    return { ok: true };
  });
}
