import type { FastifyInstance } from 'fastify';
import entry from '../fixtures/room-entry.json' with { type: 'json' };
import userCards from '../fixtures/user-cards.json' with { type: 'json' };
import { controlPrefix } from '../control';
import { followedHosts } from '../fixtures/live-rooms';
import { contentPrefix } from './content';
import { pageOriginOf } from './web-pages';
import { route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';
import { privateCallState, roomHostPrice } from './private-calls';
import { profileUserChanges } from '../profiles';

type Entry = Record<string, unknown>;

interface RoomFixture {
  vid: string;
  host: string;
  join?: Entry;
  roomInfo?: Entry;
}

const hosts = new Map(entry.rooms.map((room) => [room.host, room]));

/**
 * The room of `vid`: one of the stand-in's live rooms, or one of the variants (an odd join reply
 * or room information).
 */
function roomOf(state: StandInState, vid: unknown): RoomFixture {
  if (typeof vid !== 'string') throw new ServiceError(10001, '直播间不存在');
  const live = state.lives.room(vid);
  if (live) return { vid, host: live.fixture.host.name };
  // A private call's room: "solo-" and the host's private-call id.
  const solo = /^solo-(\d+)$/.exec(vid);
  if (solo) return { vid, host: String(privateCallState(state).host(solo[1])['name']) };
  const variant = (entry.variants as Record<string, Omit<RoomFixture, 'vid'>>)[vid];
  if (!variant) throw new ServiceError(10001, '直播间不存在');
  return { vid, ...variant };
}

/**
 * The stand-in's own address under another host name than the one the call came to
 * ("localhost" for "127.0.0.1"): pictures there are of another origin than the app's.
 */
function otherOrigin(call: ServiceCall): string {
  const host = call.request.headers.host ?? '127.0.0.1';
  return `http://${host.replace(/^127\.0\.0\.1/, 'localhost')}`;
}

/** The host `name` as the caller sees them: followed when the viewer follows them. */
function hostProfile(state: StandInState, name: string, call: ServiceCall): Entry {
  const viewer = call.user;
  const host: { nickname: string; level: number; birthday?: string; location?: string } | undefined =
    hosts.get(name);
  const live = [...state.lives.rooms.values()].find((room) => room.fixture.host.name === name);
  const followed =
    viewer !== null &&
    (state.social.isFollowing(viewer, name) || (followedHosts[viewer] ?? []).includes(name));
  const profile: Entry = {
    name,
    nickname: host?.nickname ?? live?.fixture.host.nickname ?? `主播${name}`,
    logoUrl: `${otherOrigin(call)}/media/avatars/${Number(name.slice(-2)) || 1}.svg`,
    signature: '欢迎来到我的直播间',
    ...(host?.birthday ? { birthday: host.birthday } : {}),
    ...(host?.location ? { location: host.location } : {}),
    follow: followed,
    // Each account that follows the host through the social paths is one fan more.
    fansCount: 5200 + state.social.followerCount(name),
    followCount: 88,
    level: host?.level ?? 10,
    anchorLevel: 12,
  };
  for (const key of state.hostWithout.get(name) ?? []) delete profile[key];
  return profile;
}

/** The host's wish list of the join extras: three wishes, the last one inactive. */
const joinWishes = [1, 2, 3].map((n) => ({
  wishId: n,
  active: n !== 3,
  giftId: 1000 + n,
  giftName: ['玫瑰', '棒棒糖', '跑车'][n - 1],
  giftPic: `{cdn}pictures/gift/100${n}.png`,
  giftPrice: n * 10,
  boostPeople: n,
  expireAt: 1_900_000_000_000,
  totalNum: 520,
  currentNum: n * 12,
}));

/** Applies a variant's changes; a null value takes the key out. */
function withChanges(base: Entry, changes: Entry | undefined): Entry {
  const result = { ...base, ...changes };
  for (const [key, value] of Object.entries(changes ?? {})) if (value === null) delete result[key];
  return result;
}

/** Joining a room, its extras, its information and the host's profile. */
export function registerRoomEntryRoutes(
  app: FastifyInstance,
  state: StandInState,
  chatPort: () => number,
): void {
  route(app, state, 'gw', 'POST', '/app/video/join', (call) => {
    const room = roomOf(state, call.params['vid']);
    const base: Entry = {
      ...hostProfile(state, room.host, call),
      vid: room.vid,
      hcsIp: '127.0.0.1',
      hcsPort: String(chatPort()),
      fansGroupJoinMsg: { fid: 7, groupName: '晚风团', taskExpireAt: 1767225600000, level: 3, type: 1 },
      liveActivity: [
        {
          h5: '{pages}h5/echo?page=activity/1',
          thumb: '{cdn}pictures/act/1.png',
          title: '新春活动',
        },
      ],
      rightMenuList: [{ type: 1, icon: '{cdn}pictures/menu/1.png', url: '{pages}h5/echo?page=menu/1' }],
      shareUrl: `https://h5.vastrel.test/share/${room.vid}?from=app&channel=poster`,
      shareThumbUrl: `${otherOrigin(call)}/media/share/${room.vid}.svg`,
    };
    const data = withChanges(base, room.join);
    for (const key of state.joinWithout.get(room.vid) ?? []) delete data[key];
    return { data };
  });
  // Tests take keys out of a room's join reply until the next reset.
  app.post<{ Body: { vid?: string; without?: string[] } }>(`${controlPrefix}/room-join`, async (request) => {
    const { vid, without } = request.body;
    if (typeof vid !== 'string' || !Array.isArray(without)) return { ok: false };
    state.joinWithout.set(
      vid,
      without.filter((key): key is string => typeof key === 'string'),
    );
    return { ok: true };
  });
  // Tests take keys out of a host's profile (in the join reply and the user information).
  app.post<{ Body: { name?: string; without?: string[] } }>(
    `${controlPrefix}/host-profile`,
    async (request) => {
      const { name, without } = request.body;
      if (typeof name !== 'string' || !Array.isArray(without)) return { ok: false };
      state.hostWithout.set(
        name,
        without.filter((key): key is string => typeof key === 'string'),
      );
      return { ok: true };
    },
  );
  // A room's share picture: its vid on a coloured square.
  app.get<{ Params: { file: string } }>('/media/share/:file', async (request, reply) => {
    const vid = request.params.file.replace(/\.svg$/, '');
    const hue = [...vid].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="380" viewBox="0 0 380 380">` +
          `<rect width="380" height="380" fill="hsl(${hue} 65% 55%)"/>` +
          `<circle cx="190" cy="160" r="80" fill="#ffffff" opacity="0.85"/>` +
          `<text x="190" y="300" font-family="sans-serif" font-weight="700" font-size="56" fill="#fff" text-anchor="middle">${vid.replace(/[^\w-]/g, '')}</text></svg>`,
      );
  });
  route(app, state, 'gw', 'POST', '/app/video/join/extra', (call) => {
    roomOf(state, call.params['vid']);
    return { data: { wishList: joinWishes } };
  });
  route(app, state, 'appgw', 'GET', '/getroominfo', (call) => {
    const room = roomOf(state, call.params['vid']);
    if (room.roomInfo) return room.roomInfo;
    // A live room's host takes private calls under an id of its own.
    const live = state.lives.room(room.vid);
    const soloId = live
      ? privateCallState(state).roomHostId(live.fixture.host.name, live.fixture.host.nickname)
      : 9001;
    return { retval: 'ok', retinfo: { solo_data: { solo_id: soloId, price: roomHostPrice } }, reterr: '' };
  });
  route(app, state, 'gw', 'POST', '/app/user/userInfo', (call) => {
    const name = call.params['name'];
    if (typeof name !== 'string' || name === '') throw new ServiceError(10002, '用户不存在');
    const card = (userCards as Record<string, Entry>)[name];
    if (card === undefined)
      return {
        data: withChanges(hostProfile(state, name, call), profileUserChanges(name, otherOrigin(call))),
      };
    // "{cdn}" is the content server, "{origin}" the calling app's own (trusted) origin.
    const origin = pageOriginOf(call.request) ?? 'http://127.0.0.1';
    const text = JSON.stringify(card)
      .replaceAll('{cdn}', contentPrefix(call.request.headers.host))
      .replaceAll('{origin}', origin);
    return { data: JSON.parse(text) as Entry };
  });
}
