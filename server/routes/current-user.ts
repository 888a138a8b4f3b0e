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

/** The first fixture account's cover wall: one picture in each review state and one without a state. */
function coverWallOf(name: string, origin: string): Record<string, unknown>[] | undefined {
  if (name !== '20001') return undefined;
  return [
    { id: 501, cover: `${origin}/media/covers/1.svg`, auditStatus: 1, defaultCover: true, active: true },
    { id: 502, cover: `${origin}/media/covers/2.svg`, auditStatus: 0, defaultCover: false, active: false },
    { id: 503, cover: `${origin}/media/covers/3.svg`, auditStatus: 2, defaultCover: false, active: false },
    { id: 504, cover: `${origin}/media/covers/4.svg`, defaultCover: false, active: false },
  ];
}

export function registerCurrentUserRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/user/user/info/init', (call) => {
    const name = requireUser(call);
    const profile = ownProfileOf(state, name);
    // The counts are those of the relation state, which the social paths change.
    profile['followCount'] = state.social.follows(name).length;
    profile['fansCount'] = state.social.fanCounts.get(name) ?? 0;
    const coverWall = coverWallOf(name, `http://${call.request.headers.host ?? '127.0.0.1'}`);
    if (coverWall !== undefined) profile['coverWall'] = coverWall;
    return { data: editedOwnProfile(state, profile) };
  });
}
