import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentPrefix } from '../routes/content';
import presets from '../fixtures/chat-users.json' with { type: 'json' };
import { controlPrefix } from '../control';
import { entriesOf, entryOf, listOf, numberIn, optional } from '../control-body';
import { ServiceError } from '../service';
import type { ChatFault, ChatServer } from './chat-server';

type Entry = Record<string, unknown>;

/** A user map as given, or `{"preset": …}` naming one of the fixture users (chat-users.json). */
function userOf(input: Entry, request: FastifyRequest): Entry {
  const { preset, ...rest } = input;
  if (preset === undefined) return rest;
  if (typeof preset !== 'string' || !Object.hasOwn(presets, preset))
    throw new ServiceError(40002, `参数错误: no chat user preset "${String(preset)}"`);
  // "{cdn}" in a preset's pictures is the stand-in's content server, as the test reached it.
  const base = JSON.stringify((presets as Record<string, Entry>)[preset]);
  return { ...(JSON.parse(base.replaceAll('{cdn}', contentPrefix(request.headers.host))) as Entry), ...rest };
}

/** A timeline's steps reach the chat this long after the request at the most (ten minutes). */
const longestTimelineMs = 600_000;
/** What a comment stream may ask: a rate and a length, and at most this many comments in all. */
const streamLimits = { perSecond: 1000, seconds: 600, comments: 60_000 } as const;

const prefix = `${controlPrefix}/chat`;

/**
 * The chat server's control API on the stand-in (loopback only, as every control path): tests
 * push what the rooms' clients then poll, set a room's state, and inject faults.
 */
export function registerChatControl(app: FastifyInstance, chat: ChatServer): void {
  const room = (body: Entry) => chat.rooms.room(String(body['vid'] ?? ''));

  app.post(`${prefix}/reset`, async () => {
    chat.reset();
    return { ok: true };
  });
  app.get(`${prefix}/port`, async () => ({ port: chat.port }));
  app.get<{ Querystring: { path?: string } }>(`${prefix}/requests`, async (request) => {
    const { path } = request.query;
    return path ? chat.requests.filter((item) => item.path === path) : chat.requests;
  });
  app.post<{ Body: { path: string; fault: ChatFault; times?: number } }>(
    `${prefix}/fault`,
    async (request) => {
      chat.addFault(request.body.path, request.body.fault, request.body.times ?? 1);
      return { ok: true };
    },
  );

  /** Comments said in the room now; each without "id" gets the next cursor value. */
  app.post(`${prefix}/comments`, async (request) => {
    const body = entryOf(request.body, 'body');
    const comments = entriesOf(body['comments'], 'comments').map((item) => userOf(item, request));
    const target = room(body);
    const ids = comments.map((comment) => String(target.addComment(comment)));
    return { ok: true, cursors: ids };
  });
  app.post(`${prefix}/audience`, async (request) => {
    const body = entryOf(request.body, 'body');
    const users = (key: string) =>
      optional(body[key], (value) => entriesOf(value, key).map((item) => userOf(item, request)));
    const watchers = users('watchers');
    const joiners = users('joiners') ?? [];
    const leavers = users('leavers') ?? [];
    const target = room(body);
    if (watchers) target.setWatchers(watchers);
    for (const joiner of joiners) target.addAudience('jl', joiner);
    for (const leaver of leavers) target.addAudience('ll', leaver);
    return { ok: true };
  });
  app.post(`${prefix}/gifts`, async (request) => {
    const body = entryOf(request.body, 'body');
    const gifts = entriesOf(body['gifts'], 'gifts').map((item) => userOf(item, request));
    const target = room(body);
    for (const gift of gifts) target.addGift(gift);
    return { ok: true };
  });
  /** "ml" entries as given: any words, unknown and malformed ones too. */
  app.post(`${prefix}/pushed`, async (request) => {
    const body = entryOf(request.body, 'body');
    // Malformed entries are what some tests push: only the list itself is checked.
    const entries = listOf(body['entries'], 'entries') as Entry[];
    const target = room(body);
    for (const entry of entries) target.addPushed(entry);
    return { ok: true };
  });
  /** A removal notice naming `name` (anyone), with or without "content". */
  app.post<{ Body: { vid: string; name: string; content?: string; sysMsg?: string } }>(
    `${prefix}/kick`,
    async (request) => {
      const { name, content, sysMsg } = entryOf(request.body, 'body') as typeof request.body;
      room(request.body).addPushed({
        kicked_out_room: {
          name,
          sys_msg: sysMsg ?? `${name}被移出房间`,
          ...(content === undefined ? {} : { content }),
        },
      });
      return { ok: true };
    },
  );
  /** The room's status text, live flag ("lv"; null leaves it out), room stats and interval. */
  app.post<{ Body: { vid: string; st?: string; lv?: number | null; vi?: Entry; tivl?: number | null } }>(
    `${prefix}/room`,
    async (request) => {
      const target = room(entryOf(request.body, 'body'));
      const { st, lv, vi, tivl } = request.body;
      if (st !== undefined) target.status = st;
      if (tivl !== undefined) target.interval = tivl;
      if (lv !== undefined) target.living = lv;
      if (vi !== undefined) target.stats = vi;
      if (lv !== undefined || vi !== undefined) target.touchStats();
      return { ok: true };
    },
  );
  /** Comments said over time, each step after its own delay from now. */
  app.post(`${prefix}/timeline`, async (request) => {
    const body = entryOf(request.body, 'body');
    // Every step is read before any is scheduled: a bad one refuses the whole timeline.
    const steps = entriesOf(body['steps'], 'steps').map((step, index) => ({
      afterMs: numberIn(step['afterMs'], `steps[${index}].afterMs`, { min: 0, max: longestTimelineMs }),
      comments: entriesOf(step['comments'], `steps[${index}].comments`).map((item) => userOf(item, request)),
    }));
    const target = room(body);
    for (const step of steps) {
      chat.later(step.afterMs, () => {
        for (const comment of step.comments) target.addComment(comment);
      });
    }
    return { ok: true };
  });
  /**
   * `perSecond` comments a second for `seconds` seconds, numbered from 1 in their text. One timer
   * is pending at a time, each comment due at its own time from the start.
   */
  app.post(`${prefix}/stream`, async (request) => {
    const body = entryOf(request.body, 'body');
    const perSecond = numberIn(body['perSecond'], 'perSecond', { min: 1, max: streamLimits.perSecond });
    const seconds = numberIn(body['seconds'], 'seconds', { min: 0, max: streamLimits.seconds });
    const total = Math.floor(perSecond * seconds);
    if (total > streamLimits.comments)
      throw new ServiceError(40002, `参数错误: perSecond × seconds must be at most ${streamLimits.comments}`);
    const user = userOf(
      optional(body['user'], (value) => entryOf(value, 'user')) ?? { preset: 'vip40' },
      request,
    );
    const target = room(body);
    const startedAt = Date.now();
    let said = 0;
    const sayNext = () => {
      said += 1;
      target.addComment({ ...user, ct: `弹幕${said}` });
      if (said < total) scheduleNext();
    };
    const scheduleNext = () =>
      chat.later(Math.max(0, startedAt + (said * 1000) / perSecond - Date.now()), sayNext);
    if (total > 0) scheduleNext();
    return { ok: true };
  });
}
