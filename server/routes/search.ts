/*
 * Answers user and live-room searches and a paged list of suggested hosts, mostly from lists built
 * out of fixtures when the module loads. Both handlers check their parameters, filter a list, cut
 * a page from it and decorate the entries, varying the optional fields so that a client meets the
 * shapes it has to cope with. Whether a room is live, and whom the caller follows, is read from
 * the shared state on each call. A control route changes the switches that slow down, fail or
 * shorten these replies.
 */
import type { FastifyInstance } from 'fastify';
import accounts from '../fixtures/accounts.json' with { type: 'json' };
import users from '../fixtures/users.json' with { type: 'json' };
import { liveRooms, roomVid } from '../fixtures/live-rooms';
import { controlPrefix } from '../control';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';
import { liveEntry, originOf } from './lives';

/**
 * "/app/search/info" and "/app/follower/recommend".
 *
 * Search finds users by nickname (a substring) or name (a prefix) among the fixture users, the
 * live rooms' hosts and forty-five users named "星光1" … "星光45" (the seventh of them cannot be
 * read: its name is a number); lives by their host or title, and the keyword "星光" lists five
 * rooms of the hot list besides (room 6 is paid, and room 2 comes without "watchCount").
 */

const starUsers = Array.from({ length: 45 }, (_, index) => ({
  name: `${70001 + index}`,
  nickname: `星光${index + 1}`,
}));
/**
 * Used just for membership tests, so the order here has no effect; results keep the order of the
 * hot list.
 */
const starLives = [1, 2, 6, 3, 4].map(roomVid);
const noWatchCount = roomVid(2);

interface SearchUser {
  name: string;
  nickname: string;
}

/**
 * The first entry with a given name wins, so a fixture user hides a live host or star user of the
 * same name. The order of the spreads is also the order of the search results.
 */
const searchUsers: SearchUser[] = [
  ...[...users, ...accounts.users].map((user) => ({ name: user.name, nickname: user.nickname })),
  ...liveRooms.map((room) => room.host),
  ...starUsers,
].filter((user, index, all) => all.findIndex((other) => other.name === user.name) === index);

/**
 * The empty keyword has to be ruled out first, because every string includes and starts with the
 * empty string and the whole list would match.
 */
const matches = (keyword: string, nickname: string, name: string) =>
  keyword !== '' && (nickname.includes(keyword) || name.startsWith(keyword));

/**
 * Zero passes, while a missing value, a numeric string such as "20", a fraction or a negative
 * number is refused with 40002.
 */
function integer(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new ServiceError(40002, `参数错误: ${key}`);
  return value;
}

/**
 * Cuts one page and tells where the next one starts. With 45 items, start 0 and count 20 give next
 * 20; start 40 and count 20 give the last five items and next -1, since 60 is past the end.
 */
function slice<T>(all: T[], start: number, count: number): { items: T[]; next: number } {
  const end = start + count;
  return { items: all.slice(start, end), next: end < all.length ? end : -1 };
}

/**
 * Expects a numeric name and takes its last two digits: "70001" gives avatar_1.png, without a
 * leading zero.
 */
const avatarOf = (origin: string, name: string) =>
  `${origin}/cdn/assets/avatars/avatar_${Number(name) % 100}.png`;

export function registerSearchRoutes(app: FastifyInstance, state: StandInState): void {
  // The handlers read this object anew on each call, so a change made in place through the control
  // route applies to the next request.
  const switches = state.search;
  route(app, state, 'gw', 'POST', '/app/search/info', async (call) => {
    const account = requireUser(call);
    const type = call.params['type'];
    const keyword = call.params['keyWord'];
    if (type !== 1 && type !== 2) throw new ServiceError(40002, '参数错误: type');
    if (typeof keyword !== 'string') throw new ServiceError(40002, '参数错误: keyWord');
    const start = integer(call, 'start');
    const count = integer(call, 'count');
    // Delays are looked up by the exact keyword, after the checks, so a bad request fails at once.
    // Other searches are not held up meanwhile, which lets a later search be answered before an
    // earlier one. The results are gathered after the wait and show the state at that time.
    const delay = switches.delays.get(keyword);
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
    const origin = originOf(call.request);

    // Both halves are filled in beforehand, so the kind that was not searched still reads as an
    // empty last page.
    const reply: Record<string, unknown> = {
      userStart: 0,
      userCount: 0,
      userNext: -1,
      liveStart: 0,
      liveCount: 0,
      liveNext: -1,
    };
    if (type === 1) {
      const found = searchUsers.filter((user) => matches(keyword, user.nickname, user.name));
      const page = slice(found, start, count);
      reply['userStart'] = start;
      reply['userCount'] = page.items.length;
      reply['userNext'] = page.next;
      reply['users'] = page.items.map((user, index) => {
        // Index 6 of the star users gives 70001 + 6 = 70007; this entry carries no other fields.
        if (user.name === '70007') return { name: 70007, nickname: user.nickname };
        const followed = state.social.isFollowing(account, user.name);
        // The fans count follows from the name and so stays the same between calls: 70001 % 900 is
        // 701, which gives 801. Gender and the optional fields follow the position within the page
        // instead.
        const entry: Record<string, unknown> = {
          name: user.name,
          nickname: user.nickname,
          logoUrl: avatarOf(origin, user.name),
          gender: index % 2 === 0 ? 'female' : 'male',
          fansCount: 100 + (Number(user.name) % 900),
        };
        // Entries 0, 3, 6 and so on of a page come without a signature.
        if (index % 3 !== 0) entry['signature'] = `${user.nickname}的个性签名，欢迎来我的直播间一起聊天`;
        // The service says "followed" with 1 or 2 and "not followed" with 0 or nothing.
        if (followed) entry['isFollowed'] = index % 2 === 0 ? 1 : 2;
        else if (index % 2 === 0) entry['isFollowed'] = 0;
        return entry;
      });
    } else {
      const rooms = state.lives
        .hotList()
        .filter(
          (room) =>
            room.stoppedAt === null &&
            (matches(keyword, room.fixture.host.nickname, room.fixture.host.name) ||
              room.fixture.title.includes(keyword) ||
              (keyword === '星光' && starLives.includes(room.fixture.vid))),
        );
      const page = slice(rooms, start, count);
      reply['liveStart'] = start;
      reply['liveCount'] = page.items.length;
      reply['liveNext'] = page.next;
      reply['lives'] = page.items.map((room) => {
        const entry = liveEntry(room, origin);
        if (room.fixture.vid === noWatchCount) delete entry['watchCount'];
        return entry;
      });
    }
    // Applies to user searches too; "liveStart" and "liveNext" stay in the reply.
    if (switches.noLiveCount) delete reply['liveCount'];
    return { data: reply };
  });

  // Thirty hosts: two in three are live (their room under "live" or "liveInfo"), the others not.
  route(app, state, 'gw', 'POST', '/app/follower/recommend', (call) => {
    const account = requireUser(call);
    if (switches.recommendedHosts === 'fail') throw new ServiceError(50001, '推荐主播加载失败');
    const start = integer(call, 'start');
    const count = integer(call, 'count');
    const origin = originOf(call.request);
    // A set count of 0 is kept by "??" and empties the list; one above 30 changes nothing, as
    // there are 30 hosts to cut from.
    const hosts =
      switches.recommendedHosts === 'empty'
        ? []
        : recommendedHosts().slice(0, switches.recommendedHostCount ?? 30);
    // The caller is taken out before paging, so "start" and "next" both count positions in the
    // list without them.
    const page = slice(
      hosts.filter((host) => host.name !== account),
      start,
      count,
    );
    // A paged list: {"start", "next" (-1 on the last page), "list"}.
    return {
      start,
      next: page.next,
      list: page.items.map((host, index) => {
        const entry: Record<string, unknown> = {
          name: host.name,
          nickname: host.nickname,
          logoUrl: avatarOf(origin, host.name),
        };
        // Counting from the start of the list keeps a host's key the same whatever the page size:
        // start 10 and index 1 make 11, which is odd, so "liveInfo".
        if (host.vid !== null && state.lives.isLive(host.vid))
          entry[(start + index) % 2 === 0 ? 'live' : 'liveInfo'] = { vid: host.vid };
        return entry;
      }),
    };
  });

  app.post<{
    Body: {
      delays?: Record<string, number>;
      noLiveCount?: boolean;
      recommendedHosts?: string;
      hostCount?: number;
    };
  }>(`${controlPrefix}/search`, async (request) => {
    const { delays, noLiveCount, recommendedHosts: hosts } = request.body;
    // New delays are merged into those already set; a field left out of the body leaves its switch
    // as it was.
    for (const [keyword, ms] of Object.entries(delays ?? {})) switches.delays.set(keyword, ms);
    if (noLiveCount !== undefined) switches.noLiveCount = noLiveCount;
    if (hosts === 'ok' || hosts === 'empty' || hosts === 'fail') switches.recommendedHosts = hosts;
    if (typeof request.body.hostCount === 'number') switches.recommendedHostCount = request.body.hostCount;
    return { ok: true };
  });
}

/**
 * Indexes 2, 5, 8 and so on become hosts without a room, index 2 being "50103". The others take
 * rooms 30 to 58 of the live list by index, so that fixture needs at least 59 rooms.
 */
function recommendedHosts(): { name: string; nickname: string; vid: string | null }[] {
  return Array.from({ length: 30 }, (_, index) => {
    if (index % 3 === 2) return { name: `${50101 + index}`, nickname: `新星${index + 1}`, vid: null };
    const room = liveRooms[30 + index]!;
    return { name: room.host.name, nickname: room.host.nickname, vid: room.vid };
  });
}
