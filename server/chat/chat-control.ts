import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentPrefix } from '../routes/content';
import presets from '../fixtures/chat-users.json' with { type: 'json' };
import { controlPrefix } from '../control';
import type { ChatFault, ChatServer } from './chat-server';

type Entry = Record<string, unknown>;
/** A user map as given, or `{"preset": …}` naming one of the fixture users (chat-users.json). */
type UserInput = Entry & { preset?: string };

function userOf(input: UserInput, request: FastifyRequest): Entry {
  const { preset, ...rest } = input;
  if (preset === undefined) return rest;
  const base = (presets as Record<string, Entry>)[preset];
  if (base === undefined) throw new Error(`no chat user preset "${preset}"`);
  // "{cdn}" in a preset's pictures is the stand-in's content server, as the test reached it.
  const pictures = JSON.parse(
    JSON.stringify(base).replaceAll('{cdn}', contentPrefix(request.headers.host)),
  ) as Entry;
  return { ...pictures, ...rest };
}

/** One item of a timeline: after `afterMs` from the start, these comments are said. */
interface TimelineStep {
  afterMs: number;
  comments: Entry[];
}

const prefix = `${controlPrefix}/chat`;

/**
 * The chat server's control API on the stand-in (loopback only, as every control path): tests
 * push what the rooms' clients then poll, set a room's state, and inject faults.
 */
export function registerChatControl(app: FastifyInstance, chat: ChatServer): void {
  const room = (body: { vid?: string }) => chat.rooms.room(String(body.vid ?? ''));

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
  app.post<{ Body: { vid: string; comments: UserInput[] } }>(`${prefix}/comments`, async (request) => {
    const target = room(request.body);
    const ids = request.body.comments.map((comment) => String(target.addComment(userOf(comment, request))));
    return { ok: true, cursors: ids };
  });
  app.post<{ Body: { vid: string; watchers?: UserInput[]; joiners?: UserInput[]; leavers?: UserInput[] } }>(
    `${prefix}/audience`,
    async (request) => {
      const target = room(request.body);
      if (request.body.watchers) target.setWatchers(request.body.watchers.map((watcher) => userOf(watcher, request)));
      for (const joiner of request.body.joiners ?? []) target.addAudience('jl', userOf(joiner, request));
      for (const leaver of request.body.leavers ?? []) target.addAudience('ll', userOf(leaver, request));
      return { ok: true };
    },
  );
  app.post<{ Body: { vid: string; gifts: UserInput[] } }>(`${prefix}/gifts`, async (request) => {
    const target = room(request.body);
    for (const gift of request.body.gifts) target.addGift(userOf(gift, request));
    return { ok: true };
  });
  /** "ml" entries as given: any words, unknown and malformed ones too. */
  app.post<{ Body: { vid: string; entries: Entry[] } }>(`${prefix}/pushed`, async (request) => {
    const target = room(request.body);
    for (const entry of request.body.entries) target.addPushed(entry);
    return { ok: true };
  });
  /** A removal notice naming `name` (anyone), with or without "content". */
  app.post<{ Body: { vid: string; name: string; content?: string; sysMsg?: string } }>(
    `${prefix}/kick`,
    async (request) => {
      const { name, content, sysMsg } = request.body;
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
      const target = room(request.body);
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
  app.post<{ Body: { vid: string; steps: TimelineStep[] } }>(`${prefix}/timeline`, async (request) => {
    const target = room(request.body);
    for (const step of request.body.steps) {
      chat.later(step.afterMs, () => {
        for (const comment of step.comments) target.addComment(userOf(comment, request));
      });
    }
    return { ok: true };
  });
  /** `perSecond` comments a second for `seconds` seconds, numbered from 1 in their text. */
  app.post<{ Body: { vid: string; perSecond: number; seconds: number; user?: UserInput } }>(
    `${prefix}/stream`,
    async (request) => {
      const target = room(request.body);
      const { perSecond, seconds } = request.body;
      const user = userOf(request.body.user ?? { preset: 'vip40' }, request);
      let said = 0;
      for (let index = 0; index < perSecond * seconds; index += 1) {
        chat.later((index * 1000) / perSecond, () => {
          said += 1;
          target.addComment({ ...user, ct: `弹幕${said}` });
        });
      }
      return { ok: true };
    },
  );
}
