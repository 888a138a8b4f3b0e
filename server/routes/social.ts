import type { FastifyInstance } from 'fastify';
import users from '../fixtures/users.json' with { type: 'json' };
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';
import { controlPrefix } from '../control';
import { followedHosts } from '../fixtures/live-rooms';

const followersPageSize = 20;

function name(call: ServiceCall): string {
  const value = call.params['name'];
  if (typeof value !== 'string' || value === '') throw new ServiceError(40002, '参数错误: name');
  return value;
}

function blockType(call: ServiceCall): void {
  if (call.params['type'] !== 0) throw new ServiceError(40002, '参数错误: type');
}

function integer(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new ServiceError(40002, `参数错误: ${key}`);
  return value;
}

/** The room a followed user broadcasts in now, or none. */
function liveRoomOf(state: StandInState, name: string): string | null {
  const room = state.lives.roomOfHost(name);
  return room !== undefined && state.lives.isLive(room.fixture.vid) ? room.fixture.vid : null;
}

const nicknames = new Map(users.map((user) => [user.name, user.nickname]));

/** Follow, unfollow, block and unblock, and the list of followed users, kept per account. */
export function registerSocialRoutes(app: FastifyInstance, state: StandInState): void {
  const { social } = state;
  route(app, state, 'gw', 'POST', '/social/follow', (call) => {
    const account = requireUser(call);
    const followed = name(call);
    if (followed === account) throw new ServiceError(40003, '不能关注自己');
    if (social.isFollowing(account, followed)) throw new ServiceError(13021, '已经关注过了');
    social.follow(account, followed, true);
    return { data: null };
  });
  route(app, state, 'gw', 'POST', '/social/unfollow', (call) => {
    social.follow(requireUser(call), name(call), false);
    return { data: null };
  });
  route(app, state, 'gw', 'POST', '/social/multi/follow', (call) => {
    const account = requireUser(call);
    const names = call.params['names'];
    if (typeof names !== 'string') throw new ServiceError(40002, '参数错误: names');
    for (const followed of names.split(',').filter((item) => item !== ''))
      social.follow(account, followed, true);
    return { data: null };
  });
  route(app, state, 'gw', 'POST', '/social/block', (call) => {
    blockType(call);
    social.block(requireUser(call), name(call), true);
    return { data: null };
  });
  route(app, state, 'gw', 'POST', '/social/unblock', (call) => {
    blockType(call);
    social.block(requireUser(call), name(call), false);
    return { data: null };
  });
  // The latest fans, at most "count" of them (the list does not page on).
  route(app, state, 'gw', 'POST', '/social/list/fans', (call) => {
    const account = requireUser(call);
    const start = integer(call, 'start');
    const count = integer(call, 'count');
    const list = start === 0 ? social.latestFans(account, count) : [];
    return { start, next: -1, list };
  });
  // What tests set: an account's fans count, and whom an account follows.
  app.post<{ Body: { user?: string; fans?: number; follows?: string[]; followLiveHosts?: boolean } }>(
    `${controlPrefix}/social`,
    async (request) => {
      const { user, fans, follows, followLiveHosts } = request.body ?? {};
      if (typeof user !== 'string') return { ok: false };
      if (typeof fans === 'number') social.fanCounts.set(user, fans);
      // The hosts of the account's followed lives (the home's follow feed), then the names given.
      if (followLiveHosts === true)
        for (const name of followedHosts[user] ?? []) social.follow(user, name, true);
      for (const name of follows ?? []) social.follow(user, name, true);
      return { ok: true };
    },
  );
  // A paged list: {"start", "next" (-1 on the last page), "list"}; a live user carries "live".
  route(app, state, 'gw', 'POST', '/social/list/followers', (call) => {
    const account = requireUser(call);
    const start = integer(call, 'start');
    const count = integer(call, 'count') || followersPageSize;
    const all = social.follows(account);
    const end = start + count;
    const list = all.slice(start, end).map((followed, index) => {
      const vid = liveRoomOf(state, followed);
      const entry: Record<string, unknown> = {
        name: followed,
        nickName: nicknames.get(followed) ?? `用户${followed}`,
        followed: true,
      };
      // Alternate the two keys the service uses for the live room.
      if (vid !== null) entry[(start + index) % 2 === 0 ? 'live' : 'liveInfo'] = { vid };
      return entry;
    });
    return { start, next: end < all.length ? end : -1, list };
  });
}
