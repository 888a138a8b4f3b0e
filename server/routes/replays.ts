/*
 * Plays the replay side of the service: paged lists, the watch reply, payment by coins or tickets,
 * and the covers and video files that those replies link to. Coins and tickets both end in the
 * same set of paid keys in the shared state, which decides whether a later watch reply still
 * carries a price. Control routes change how the next answers look and report what a user has paid
 * and still holds.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { controlPrefix } from '../control';
import {
  replayBlockColours,
  replayFixtures,
  replayZones,
  userReplays,
  type ReplayFixture,
  type TicketAnswer,
} from '../replays';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { StandInState } from '../state';
import { sendRange } from './drama';
import { walletState } from './wallet';

/**
 * The trailing slash matters: file names are appended to this path directly.
 */
const filesDir = fileURLToPath(new URL('../fixtures/replays/', import.meta.url));
const fileTypes: Record<string, string> = {
  'portrait.mp4': 'video/mp4',
  'landscape.mp4': 'video/mp4',
  'vod/index.m3u8': 'application/vnd.apple.mpegurl',
};

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * Accepts real numbers only, so the text "5" or a missing key is refused, while 0 passes. The
 * error names the key at fault.
 */
function integer(call: ServiceCall, key: string): number {
  const value = call.params[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new ServiceError(40002, `参数错误: ${key}`);
  return value;
}

/** A cover picture of the replay's own colour with its vid. */
function coverSvg(fixture: ReplayFixture): string {
  // The digits after the two-letter prefix pick the colour, wrapping round the palette: "RP12"
  // gives 12 before the remainder. A vid without a number there falls back to the first colour.
  const index = Number(fixture.vid.slice(2)) || 0;
  const [r, g, b] = replayBlockColours[index % replayBlockColours.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">
<rect width="300" height="400" fill="rgb(${r},${g},${b})"/>
<circle cx="150" cy="170" r="70" fill="rgba(255,255,255,0.25)"/>
<text x="150" y="300" font-size="44" font-family="sans-serif" fill="#fff" text-anchor="middle">${fixture.vid}</text>
</svg>`;
}

/** A list element: the replay's keys with its owner's keys beside them. */
function replayEntry(fixture: ReplayFixture, origin: string, follows: (name: string) => boolean) {
  // The cover address of a fixture with missingThumb uses the vid "gone", and the cover route
  // answers 404 for a vid it has no fixture for.
  const cover = `${origin}/replays/${fixture.missingThumb ? 'gone' : fixture.vid}/cover.svg`;
  return {
    vid: fixture.vid,
    [fixture.thumbUrl ? 'thumbUrl' : 'thumb']: cover,
    title: fixture.title,
    watchCount: fixture.watchCount,
    permission: fixture.permission,
    startTime: '2026-12-01 20:00:00',
    name: fixture.owner.name,
    nickname: fixture.owner.nickname,
    // A replay whose cover is gone still has its owner's avatar.
    logoUrl: fixture.missingThumb ? `${origin}/media/avatars/1.svg` : cover,
    follow: follows(fixture.owner.name),
    ...(fixture.owner.gender === undefined ? {} : { gender: fixture.owner.gender }),
  };
}

/**
 * Each kind of file leads to a different playback case: no address at all, an address that answers
 * 404, a playlist, or a plain mp4. In the default case the name must match a key of fileTypes, as
 * "portrait" does with "portrait.mp4".
 */
function playUrlOf(fixture: ReplayFixture, origin: string): string {
  switch (fixture.file) {
    case 'empty':
      return '';
    case 'missing':
      return `${origin}/replay-files/gone.mp4`;
    case 'vod':
      return `${origin}/replay-files/vod/index.m3u8`;
    default:
      return `${origin}/replay-files/${fixture.file}.mp4`;
  }
}

/** Whether `call` is about a replay (the live room's calls carry a live's vid). */
export function replayOf(call: ServiceCall): ReplayFixture | undefined {
  const vid = call.params['vid'];
  return typeof vid === 'string' ? replayFixtures.get(vid) : undefined;
}

/** "/app/video/watch" of a replay: its file, and its price until the viewer paid. */
export function replayWatchReply(state: StandInState, call: ServiceCall, fixture: ReplayFixture) {
  const user = call.user;
  const replays = state.replays;
  const pay = fixture.pay;
  // The price is sent while the replay is unpaid, or even afterwards when a test set
  // payInfoAfterPaying. Otherwise the payInfo key is left out altogether, while permission stays 7
  // for a priced replay.
  const payInfo =
    pay !== undefined && (!replays.hasPaid(user, fixture.vid) || replays.payInfoAfterPaying)
      ? {
          price: pay.price,
          drelm: pay.price,
          ...(pay.showTicket ? { showTicket: true } : {}),
          ...(pay.useTicket === undefined ? {} : { useTicket: pay.useTicket }),
          ticket: user === null ? 0 : replays.ticketsOf(user),
        }
      : null;
  const origin = originOf(call.request);
  return {
    data: {
      vid: fixture.vid,
      playUrl: playUrlOf(fixture, origin),
      living: false,
      horizontal: fixture.file === 'landscape' ? 1 : 0,
      permission: fixture.pay === undefined ? 0 : 7,
      ...(payInfo === null ? {} : { payInfo }),
      owner: { name: fixture.owner.name, nickname: fixture.owner.nickname },
    },
  };
}

/** "/app/video/pay" of a replay: its price leaves the viewer's coins. */
export function payForReplay(state: StandInState, call: ServiceCall, fixture: ReplayFixture) {
  const user = requireUser(call);
  const price = fixture.pay?.price ?? 0;
  const balance = walletState(state).balanceOf(user);
  // The check comes before any change, so a refused payment leaves coins and paid keys untouched.
  // A balance equal to the price is enough: 30 coins pay a price of 30 and leave 0.
  if (balance.drelm < price) throw new ServiceError(24003, '金币余额不足');
  balance.drelm -= price;
  // The key is user, one space, vid. The ticket route writes the same form and the control route
  // splits it at the space, so the three must change together.
  state.replays.paidBy.add(`${user} ${fixture.vid}`);
  return dropIfAsked(state, call, { data: {} });
}

/**
 * After a payment went through, the connection breaks in the answer's first line when a test
 * asked (so the browser does not send the call again by itself).
 */
function dropIfAsked(state: StandInState, call: ServiceCall, answer: unknown) {
  if (!state.replays.dropAfterReceipt) return answer;
  // Cleared before the break, so a single request breaks one answer and the next one goes out
  // whole.
  state.replays.dropAfterReceipt = false;
  // Hijacking keeps Fastify from sending a reply of its own on the socket that is about to be
  // ended by hand.
  call.reply.hijack();
  call.request.raw.socket.end('HTTP/1.1 2');
  return undefined;
}

/**
 * Shapes the answer without touching any state. The setting "emptyReterr" matters when the tickets
 * fall short, "noRetinfo" and "statusFalse" when they suffice; any other pairing gets the ordinary
 * answer.
 */
function ticketReply(answer: TicketAnswer, ok: boolean) {
  if (!ok)
    return answer === 'emptyReterr'
      ? { retval: 'fail', reterr: '' }
      : { retval: 'fail', reterr: '观影券不足' };
  switch (answer) {
    case 'noRetinfo':
      return { retval: 'ok' };
    case 'statusFalse':
      return { retval: 'ok', retinfo: { status: false } };
    default:
      return { retval: 'ok', retinfo: { status: true } };
  }
}

export function registerReplayRoutes(app: FastifyInstance, state: StandInState): void {
  // Shared by all the list routes. The viewer is needed because each entry's `follow` flag is
  // theirs.
  const page = (call: ServiceCall, fixtures: readonly ReplayFixture[], unreadable = false) => {
    const user = requireUser(call);
    const start = integer(call, 'start');
    const end = start + integer(call, 'count');
    const origin = originOf(call.request);
    const follows = (name: string) => state.social.isFollowing(user, name);
    const list: unknown[] = fixtures
      .slice(start, end)
      .map((fixture) => replayEntry(fixture, origin, follows));
    // One element the client cannot read (its title is missing) stands among the first page's.
    if (unreadable && start === 0)
      list.splice(2, 0, { vid: 'RPXX', thumb: `${origin}/x.svg`, watchCount: 1 });
    return { start, next: end < fixtures.length ? end : -1, list };
  };
  route(app, state, 'gw', 'POST', '/app/qualityVideo/zone/pay', (call) => page(call, replayZones.pay, true));
  route(app, state, 'gw', 'POST', '/app/qualityVideo/zone/free', (call) => page(call, replayZones.free));
  route(app, state, 'gw', 'POST', '/app/qualityVideo/topicVideo/list', (call) => {
    const topic = call.params['topicId'];
    // An unknown topic gives an empty list with next -1 rather than an error, though start and
    // count are still checked.
    return page(call, typeof topic === 'number' ? (replayZones.topics.get(topic) ?? []) : []);
  });
  // A user's saved replays, paged like the zones.
  route(app, state, 'gw', 'POST', '/app/video/list', (call) => {
    const name = call.params['name'];
    return page(call, typeof name === 'string' ? (userReplays.get(name) ?? []) : []);
  });
  route(app, state, 'appgw', 'GET', '/watchbyticket', (call) => {
    const user = requireUser(call);
    const fixture = replayOf(call);
    // One test covers a missing or unknown vid, a free replay and one priced in coins alone. The
    // refusal uses this path's own retval form instead of a ServiceError.
    if (fixture?.pay?.useTicket === undefined) return { retval: 'fail', reterr: '该视频不能用观影券' };
    const held = state.replays.ticketsOf(user);
    const ok = held >= fixture.pay.useTicket;
    // Tickets are taken by the count alone, before the answer is shaped: holding 3 with a price of
    // 2 leaves 1 and marks the replay paid, even if the reply then says status false.
    if (ok) {
      state.replays.tickets.set(user, held - fixture.pay.useTicket);
      state.replays.paidBy.add(`${user} ${fixture.vid}`);
    }
    return dropIfAsked(state, call, ticketReply(state.replays.ticketAnswer, ok));
  });

  app.get<{ Params: { vid: string } }>('/replays/:vid/cover.svg', async (request, reply) => {
    const fixture = replayFixtures.get(request.params.vid);
    if (!fixture) return reply.code(404).send();
    return reply.type('image/svg+xml').send(coverSvg(fixture));
  });
  app.get<{ Params: { '*': string } }>('/replay-files/*', async (request, reply) => {
    const file = request.params['*'];
    // Playlist segments are matched by pattern: "vod/12.m2t" gets a type, "vod/a.m2t" answers 404
    // before the disk is read.
    const type = fileTypes[file] ?? (/^vod\/\d+\.m2t$/.test(file) ? 'video/mp2t' : null);
    if (type === null) return reply.code(404).send();
    let bytes: Buffer;
    try {
      // Only the read is guarded, so a file absent from disk answers 404 while an error in
      // sendRange is not disguised as one.
      bytes = await readFile(filesDir + file);
    } catch {
      return reply.code(404).send();
    }
    return sendRange(request, reply, bytes, type);
  });

  app.post<{
    Body: {
      payInfoAfterPaying?: boolean;
      dropAfterReceipt?: boolean;
      ticketAnswer?: TicketAnswer;
      tickets?: Record<string, number>;
    };
  }>(`${controlPrefix}/replays`, async (request) => {
    const { payInfoAfterPaying, dropAfterReceipt, ticketAnswer, tickets } = request.body ?? {};
    const replays = state.replays;
    // Comparing with undefined lets a test switch a flag off with false and leave the others as
    // they are. Ticket counts are set, not added.
    if (payInfoAfterPaying !== undefined) replays.payInfoAfterPaying = payInfoAfterPaying;
    if (dropAfterReceipt !== undefined) replays.dropAfterReceipt = dropAfterReceipt;
    if (ticketAnswer !== undefined) replays.ticketAnswer = ticketAnswer;
    for (const [user, count] of Object.entries(tickets ?? {})) replays.tickets.set(user, count);
    return { ok: true };
  });
  app.get<{ Querystring: { user?: string } }>(`${controlPrefix}/replays`, async (request) => {
    const user = request.query.user ?? '';
    return {
      paid: [...state.replays.paidBy]
        .filter((key) => key.startsWith(`${user} `))
        .map((key) => key.split(' ')[1]),
      tickets: state.replays.ticketsOf(user),
      coins: walletState(state).balanceOf(user).drelm,
    };
  });
}
