/*
 * Serves the live rooms from list to stream. A list call gives entries with a "vid", the watch
 * call turns that into a play address, and the player then fetches the playlist, segments or whole
 * file from the plain GET routes here. The rooms and their failure flags live in the shared state;
 * the control calls at the end set the flags and the other routes read them at each request.
 * Paying and watching first ask whether the call concerns a replay and hand it over if so.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { controlPrefix } from '../control';
import { liveTopics } from '../fixtures/live-rooms';
import { walletState } from './wallet';
import { payForReplay, replayOf, replayWatchReply } from './replays';
import { livePlaylist, segmentsPerStream, type LiveRoomState } from '../lives';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';

/**
 * streamFile appends names straight to this path, so the slash at its end is needed.
 */
const streamsDir = fileURLToPath(new URL('../fixtures/streams/', import.meta.url));
/**
 * Holds the promises rather than the bytes, so requests that arrive during the first read share
 * it. A failed read stays here too, and later requests for that path get the same failure.
 */
const files = new Map<string, Promise<Buffer>>();
/** A file of the test streams, read once. */
const streamFile = (path: string) => {
  let file = files.get(path);
  if (!file) {
    file = readFile(streamsDir + path);
    files.set(path, file);
  }
  return file;
};

/** How long a segment of a failing stream hangs before it answers 503. */
const stallMs = 8_000;

/** The address the caller reached the stand-in at, for the addresses in replies. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * Only a real number passes: 0 and 20 are fine, while "20", 1.5, -1 and a missing key are refused
 * with an error that names the key.
 */
function integer(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new ServiceError(40002, `参数错误: ${key}`);
  }
  return value;
}

/**
 * An empty string is refused just like a missing key, so callers can use the result as a lookup
 * key at once.
 */
function text(call: ServiceCall, key: string): string {
  const value = call.params[key];
  if (typeof value !== 'string' || value === '') throw new ServiceError(40002, `参数错误: ${key}`);
  return value;
}

/** A list entry: the live's keys with the host's profile keys beside them. */
export function liveEntry(room: LiveRoomState, origin: string): Record<string, unknown> {
  // Optional keys are spread in only when the fixture has them, so an ordinary room's entry lacks
  // them instead of carrying false. The topic is compared with undefined, which lets a topic id of
  // 0 through.
  const { fixture } = room;
  const cover = `${origin}/live/${fixture.vid}/cover.jpg`;
  return {
    vid: fixture.vid,
    name: fixture.host.name,
    nickname: fixture.host.nickname,
    logoUrl: cover,
    permission: fixture.permission,
    title: fixture.title,
    thumb: cover,
    watchCount: fixture.watchCount,
    ...(fixture.topicId === undefined ? {} : { topicId: fixture.topicId }),
    ...(fixture.hdvFlag ? { hdvFlag: true } : {}),
    ...(fixture.isPk ? { isPk: true } : {}),
    ...(fixture.isSoloWaiting ? { isSoloWaiting: true } : {}),
    ...(fixture.recommendName === undefined
      ? {}
      : { recommendType: fixture.recommendType, recommendName: fixture.recommendName }),
  };
}

/** The address a room's stream is played from. */
function playUrlOf(room: LiveRoomState, origin: string): string {
  // A file stream wins over the fixture's own format. Its address lies outside "/live/", so the
  // room's stream failures and its stop do not affect it.
  if (room.fileStream) return `${origin}/media/S01.mp4`;
  return `${origin}/live/${room.fixture.vid}/${room.fixture.flv ? 'index.flv' : 'index.m3u8'}`;
}

/**
 * With 25 rooms, start 10 and count 10 give next 20, while start 20 and count 10 give the last
 * five rooms and next -1. A start past the end gives an empty list and -1. The positions count
 * within the list passed in, so callers filter before paging.
 */
function page(call: ServiceCall, rooms: LiveRoomState[]) {
  const start = integer(call, 'start');
  const count = integer(call, 'count');
  const end = start + count;
  const origin = originOf(call.request);
  return {
    start,
    next: end < rooms.length ? end : -1,
    list: rooms.slice(start, end).map((room) => liveEntry(room, origin)),
  };
}

export function registerLiveRoutes(app: FastifyInstance, state: StandInState): void {
  const lives = state.lives;
  // Followed with the social paths or in the fixtures.
  const followedBy = (user: string) => lives.followedLives(user, state.social.follows(user));

  // Paged lists: {"start", "next" (-1 on the last page), "list"}.
  route(app, state, 'gw', 'POST', '/app/video/hotlivelist', (call) => {
    // The hosts the account has blocked are left out.
    const blocked = call.user === null ? new Set<string>() : state.social.blocked(call.user);
    // Filtering after the cut would leave short pages and make "next" skip or repeat rooms. A
    // caller without a user has nobody blocked.
    return page(
      call,
      lives.hotList().filter((room) => !blocked.has(room.fixture.host.name)),
    );
  });
  route(app, state, 'gw', 'POST', '/app/follower/livings', (call) =>
    page(call, followedBy(requireUser(call))),
  );
  route(app, state, 'gw', 'POST', '/app/follower/recommend/livings', (call) => {
    // Rooms are matched by "vid" against this set; what remains are running rooms with permission
    // 0 that the user does not follow yet.
    const followed = new Set(followedBy(requireUser(call)).map((room) => room.fixture.vid));
    const rooms = lives
      .hotList()
      .filter(
        (room) => room.stoppedAt === null && room.fixture.permission === 0 && !followed.has(room.fixture.vid),
      );
    return page(call, rooms);
  });
  // Each reply gets a copy, so nothing done to the reply can change the shared fixture.
  route(app, state, 'gw', 'POST', '/app/video/list/topic', () => ({ data: structuredClone(liveTopics) }));
  route(app, state, 'gw', 'POST', '/app/video/knock', (call) => {
    // When no room is found for the name, the reply has empty data and is not an error.
    const room = lives.roomOfHost(text(call, 'name'));
    return { data: room ? { vid: room.fixture.vid } : {} };
  });
  route(app, state, 'gw', 'POST', '/app/video/recommend/living/list', (call) => {
    const origin = originOf(call.request);
    // At most one room is recommended: the first in the hot list that still runs and has
    // permission 0. The switch set by the control call makes the list empty.
    const room = lives.noRecommendedLive
      ? undefined
      : lives.hotList().find((item) => item.stoppedAt === null && item.fixture.permission === 0);
    return { data: { list: room ? [liveEntry(room, origin)] : [] } };
  });
  route(app, state, 'gw', 'POST', '/app/video/stopped/vids', (call) => {
    // Only the type is checked, so unlike the paging numbers a fraction or a negative time is
    // passed on.
    const since = call.params['timestamp'];
    if (typeof since !== 'number') throw new ServiceError(40002, '参数错误: timestamp');
    return { data: lives.stoppedSince(since) };
  });
  // Paying for a paid live: its price leaves the viewer's coins and the live opens to them.
  route(app, state, 'gw', 'POST', '/app/video/pay', (call) => {
    // Replays are sorted out first because the checks below, such as the room lookup and "living",
    // hold for lives only.
    const replay = replayOf(call);
    if (replay !== undefined) return payForReplay(state, call, replay);
    const user = requireUser(call);
    const room = lives.room(text(call, 'vid'));
    if (!room) throw new ServiceError(30001, '直播不存在');
    if (call.params['living'] !== true) throw new ServiceError(40002, '参数错误: living');
    const price = room.fixture.payInfo?.price ?? 0;
    // Every refusal comes before the deduction, so a refused payment takes no coins. With a price
    // of 60, a balance of 50 is refused and one of 60 drops to 0. A room without "payInfo" costs
    // 0.
    const balance = walletState(state).balanceOf(user);
    if (balance.drelm < price) throw new ServiceError(16002, '金币余额不足');
    balance.drelm -= price;
    // The watch call builds the same key, user, space and "vid", to see that the live is paid;
    // both places must change together.
    lives.paidBy.add(`${user} ${room.fixture.vid}`);
    return { data: {} };
  });
  route(app, state, 'gw', 'POST', '/app/video/watch', (call) => {
    const replay = replayOf(call);
    if (replay !== undefined) return replayWatchReply(state, call, replay);
    const room = lives.room(text(call, 'vid'));
    if (!room) throw new ServiceError(30001, '直播不存在');
    // A positive count is used up one per call, so 2 fails two calls and lets the third through. A
    // negative count is never reduced and fails every call until it is set again.
    if (room.watchFailures !== 0) {
      if (room.watchFailures > 0) room.watchFailures -= 1;
      throw new ServiceError(50001, '服务繁忙，请稍后再试');
    }
    const { fixture } = room;
    const origin = originOf(call.request);
    // A live still to be paid carries "payInfo" beside its play address; once the viewer's key is
    // in paidBy, the key is left out.
    return {
      data: {
        vid: fixture.vid,
        playUrl: playUrlOf(room, origin),
        living: room.stoppedAt === null,
        horizontal: fixture.horizontal ? 1 : 0,
        permission: fixture.permission,
        ...(fixture.payInfo && !lives.paidBy.has(`${call.user} ${fixture.vid}`)
          ? { payInfo: { ...fixture.payInfo } }
          : {}),
        owner: {
          name: fixture.host.name,
          nickname: fixture.host.nickname,
          logoUrl: `${origin}/live/${fixture.vid}/cover.jpg`,
        },
      },
    };
  });

  // The streams: plain GETs that players make, outside the service hosts.
  app.get<{ Params: { vid: string; file: string } }>('/live/:vid/:file', async (request, reply) => {
    // The room's format decides which names exist: a playlist room has no "index.flv", and an FLV
    // room has neither playlist nor segments. Anything unmatched falls through to the last 404.
    // The cover is served even when the stream fails or the live has stopped.
    const room = lives.room(request.params.vid);
    if (!room) return reply.code(404).send();
    const { file } = request.params;
    const { fixture } = room;
    if (file === 'cover.jpg') return sendFile(reply, `${fixture.stream}/cover.jpg`, 'image/jpeg');
    if (file === 'index.m3u8' && !fixture.flv) {
      // A player fetches the playlist again and again during a live, so it must not be cached.
      if (room.streamFails) return reply.code(404).send();
      return reply
        .header('Cache-Control', 'no-cache')
        .type('application/vnd.apple.mpegurl')
        .send(livePlaylist(lives, room));
    }
    if (file === 'index.flv' && fixture.flv) {
      // A stopped live is refused here, whereas a stopped playlist room still gets whatever
      // livePlaylist makes for it.
      if (room.streamFails || room.stoppedAt !== null) return reply.code(404).send();
      return sendFile(reply, 'S01.flv', 'video/x-flv');
    }
    const segment = /^(\d+)\.ts$/.exec(file);
    if (segment && !fixture.flv) {
      // The wait lets a player run into a hanging download before the error. The timer is
      // unreferenced so that it alone does not keep the process alive.
      if (room.streamFails) {
        await new Promise((resolve) => setTimeout(resolve, stallMs).unref());
        return reply.code(503).send();
      }
      const number = Number(segment[1]);
      // Segments beyond the room's last one do not exist yet, even though a file could be found
      // for any number.
      if (number > lives.lastSegment(room)) return reply.code(404).send();
      // The few files repeat for as long as the live runs: if a stream had 6 segments, number 14
      // would be served from "2.m2t".
      return sendFile(reply, `${fixture.stream}/${number % segmentsPerStream}.m2t`, 'video/mp2t');
    }
    return reply.code(404).send();
  });
  // Whole-file cuts of the first stream.
  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const types: Record<string, string> = { 'S01.mp4': 'video/mp4', 'S01.flv': 'video/x-flv' };
    const type = types[request.params.file];
    if (!type) return reply.code(404).send();
    return sendFile(reply, request.params.file, type);
  });

  registerLiveControl(app, state);
}

/**
 * The file is awaited inside the try, so a failed read becomes a 404 instead of an error from the
 * route.
 */
async function sendFile(reply: FastifyReply, path: string, type: string) {
  try {
    return reply.type(type).send(await streamFile(path));
  } catch {
    return reply.code(404).send();
  }
}

/** What tests change of the rooms; a state reset undoes all of it. */
function registerLiveControl(app: FastifyInstance, state: StandInState): void {
  const lives = state.lives;
  // Stop and restart ask this first, which is what allows them to treat the optional "vid" as
  // present.
  const known = (vid: string | undefined) => vid !== undefined && lives.room(vid) !== undefined;
  app.post<{ Body: { vid?: string } }>(`${controlPrefix}/lives/stop`, async (request, reply) => {
    if (!known(request.body.vid)) return reply.code(404).send({ error: 'no such room' });
    lives.stop(request.body.vid!);
    return { ok: true };
  });
  app.post<{ Body: { vid?: string } }>(`${controlPrefix}/lives/restart`, async (request, reply) => {
    if (!known(request.body.vid)) return reply.code(404).send({ error: 'no such room' });
    lives.restart(request.body.vid!);
    return { ok: true };
  });
  app.post<{ Body: { vid?: string; fails?: boolean } }>(
    `${controlPrefix}/lives/stream`,
    async (request, reply) => {
      const room = request.body.vid === undefined ? undefined : lives.room(request.body.vid);
      if (!room) return reply.code(404).send({ error: 'no such room' });
      // Leaving "fails" out turns the failure on; only an explicit false turns it off. The file
      // stream switch below works the same way.
      room.streamFails = request.body.fails !== false;
      return { ok: true };
    },
  );
  app.post<{ Body: { vid?: string; file?: boolean } }>(
    `${controlPrefix}/lives/file-stream`,
    async (request, reply) => {
      const room = request.body.vid === undefined ? undefined : lives.room(request.body.vid);
      if (!room) return reply.code(404).send({ error: 'no such room' });
      room.fileStream = request.body.file !== false;
      return { ok: true };
    },
  );
  app.post<{ Body: { vid?: string; times?: number } }>(
    `${controlPrefix}/lives/watch-fail`,
    async (request, reply) => {
      const room = request.body.vid === undefined ? undefined : lives.room(request.body.vid);
      if (!room) return reply.code(404).send({ error: 'no such room' });
      // One failure is the default; 0 clears the failures and a negative number makes them last.
      room.watchFailures = request.body.times ?? 1;
      return { ok: true };
    },
  );
  app.post<{ Body: { empty?: boolean } }>(`${controlPrefix}/lives/recommended`, async (request) => {
    // Here the default is the other way round: only an explicit true empties the recommendation,
    // and leaving the field out brings it back.
    lives.noRecommendedLive = request.body.empty === true;
    return { ok: true };
  });
  app.post<{ Body: { length?: number | null } }>(`${controlPrefix}/lives/hot-length`, async (request) => {
    const length = request.body.length;
    // A length of 2.7 becomes 2 and 0 stays 0, while null, a negative number or a missing field
    // sets null.
    lives.hotLength = typeof length === 'number' && length >= 0 ? Math.floor(length) : null;
    return { ok: true };
  });
}
