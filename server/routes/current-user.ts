import type { FastifyInstance } from 'fastify';
import ownProfiles from '../fixtures/own-profiles.json' with { type: 'json' };
import { requireUser, route } from '../service';
import { editedOwnProfile } from './profile-edit';
import type { StandInState } from '../state';

type OwnProfile = Record<string, unknown> & { name: string };

/** The signed-in user's own profile; an account without a fixture gets a plain one from its record. */
function ownProfileOf(state: StandInState, name: string): OwnProfile {
  const fixture = (ownProfiles as OwnProfile[]).find((profile) => profile.name === name);
  if (fixture) return structuredClone(fixture);
  const user = state.users.find((item) => item.name === name);
  return {
    name,
    nickname: user?.nickname ?? `用户${name}`,
    logoUrl: null,
    followCount: 0,
    fansCount: 0,
    trendsCount: 0,
    level: 1,
    vipLevel: 0,
    vip: false,
    imTokenInfo: { channel: `user#${name}` },
    nicknameCreting: false,
    avatarCerting: false,
  };
}

export function registerCurrentUserRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/user/user/info/init', (call) => ({
    data: editedOwnProfile(state, ownProfileOf(state, requireUser(call)), call.request.headers.host),
  }));
}
