import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import users from '../fixtures/users.json' with { type: 'json' };
import ownProfiles from '../fixtures/own-profiles.json' with { type: 'json' };
import { applyFault, dropAnswersAfterHandlers, type Fault, type RecordedRequest } from '../control';
import type { StandInState } from '../state';
import { chatJson, ChatRooms, cursorOf, type Cursors } from './chat-rooms';

/** A fault of the chat server: the stand-in's kinds, or an answer whose "rv" is not "ok". */
export type ChatFault = Fault | { kind: 'rv'; rv: string; re?: string };

/**
 * `path` has no leading slash, as in "getstatus". `remaining` counts down to 0; a negative value
 * is never lowered, so such a rule stays until `reset`.
 */
interface ChatFaultRule {
  path: string;
  fault: ChatFault;
  remaining: number;
}

type Query = Record<string, unknown>;

/** Pages of the app may call the chat server from these origins (the stand-in, the dev server, the shells). */
function allowedOrigin(origin: string | undefined): string | null {
  if (origin === undefined) return null;
  // Any port will do, as test ports are picked at run time. The anchors keep out longer hosts that
  // merely begin with "localhost".
  if (/^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)) return origin;
  if (origin === 'capacitor://localhost' || origin === 'https://localhost' || origin === 'http://localhost')
    return origin;
  return null;
}

/**
 * A query key given twice arrives as an array and counts as missing here, like an empty one.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The rooms' chat server: a listener of its own beside the stand-in, as a room's chat server is
 * separate from the service. Its answers keep 64-bit cursors exact.
 */
export class ChatServer {
  readonly rooms = new ChatRooms();
  /**
   * Emptied in place by `reset`, never replaced, so a reference to it stays valid.
   */
  readonly requests: RecordedRequest[] = [];
  readonly app: FastifyInstance;
  #faults: ChatFaultRule[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #port = 0;

  constructor(private readonly state: StandInState) {
    this.app = Fastify({ logger: false });
    this.app.addHook('onRequest', async (request, reply) => {
      const origin = allowedOrigin(request.headers.origin);
      if (origin !== null) {
        reply.header('Access-Control-Allow-Origin', origin);
        // The allowed origin is echoed, so the answer differs by origin and a cache must keep them
        // apart.
        reply.header('Vary', 'Origin');
      }
      // Replying here ends a preflight before the next hook, so it is neither recorded nor uses up
      // a fault.
      if (request.method === 'OPTIONS') await reply.code(204).send();
    });
    this.app.addHook('preHandler', async (request, reply) => {
      // "/getstatus?vid=v1001" becomes "getstatus", the form in which faults and the request list
      // name a path.
      const path = (request.url.split('?')[0] ?? '/').replace(/^\//, '');
      // Recorded before the fault is looked up, so requests answered by a fault are listed too.
      this.requests.push({
        method: request.method,
        path,
        query: { ...(request.query as Query) },
        headers: { ...request.headers },
        body: null,
        at: Date.now(),
      });
      const fault = this.#takeFault(path);
      if (fault === null) return;
      if (fault.kind === 'rv') {
        // Goes out with HTTP status 200, and the route does not run: a "comment" refused this way
        // is not added to the room.
        await reply.type('application/json').send(chatJson({ rv: fault.rv, re: fault.re ?? '' }));
        return;
      }
      await applyFault(fault, request, reply);
    });
    dropAnswersAfterHandlers(this.app);
    this.app.get('/getstatus', (request, reply) => this.#getStatus(request, reply));
    this.app.get('/getcomments', (request, reply) => {
      const query = request.query as Query;
      const room = this.rooms.room(String(query['vid'] ?? ''));
      return this.#send(reply, { rv: 'ok', ri: room.historyInfo() });
    });
    this.app.get('/comment', (request, reply) => this.#comment(request, reply));
    this.app.get('/leave', (_request, reply) => this.#send(reply, { rv: 'ok' }));
  }

  get port(): number {
    return this.#port;
  }

  async listen(host: string, port = 0): Promise<number> {
    // With port 0 the system chooses, so the real number has to be read back from the server's
    // address.
    await this.app.listen({ host, port });
    const address = this.app.server.address();
    this.#port = typeof address === 'object' && address ? address.port : 0;
    return this.#port;
  }

  async close(): Promise<void> {
    // Steps still waiting must not run once the server is closed.
    this.#clearTimers();
    await this.app.close();
  }

  /**
   * Timers go first, since a pending step holds its old room and would write to one no longer
   * reachable. Cursors do not start over: rooms made afterwards continue from the last value.
   */
  reset(): void {
    this.#clearTimers();
    this.rooms.reset();
    this.requests.length = 0;
    this.#faults = [];
  }

  addFault(path: string, fault: ChatFault, times = 1): void {
    this.#faults.push({ path, fault, remaining: times });
  }

  /** Runs `step` after `ms`; reset and close cancel what is still pending. */
  later(ms: number, step: () => void): void {
    // The timer leaves the set before `step` runs, so the set holds only pending ones. A step may
    // call `later` again, as the comment stream does.
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      step();
    }, ms);
    this.#timers.add(timer);
  }

  /**
   * The oldest rule for the path wins, so several rules for one path are used up in turn. With
   * `times` 2, `remaining` goes 2, 1, 0; the second request still gets the fault and removes the
   * rule.
   */
  #takeFault(path: string): ChatFault | null {
    const rule = this.#faults.find((item) => item.path === path);
    if (!rule) return null;
    if (rule.remaining > 0) rule.remaining -= 1;
    if (rule.remaining === 0) this.#faults = this.#faults.filter((item) => item !== rule);
    return rule.fault;
  }

  #clearTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  #send(reply: FastifyReply, body: unknown): FastifyReply {
    // The cursors are bigints, on which `JSON.stringify` throws; the text is therefore made here
    // and passed on as a string.
    return reply.type('application/json').send(chatJson(body));
  }

  #getStatus(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const query = request.query as Query;
    const vid = String(query['vid'] ?? '');
    const room = this.rooms.room(vid);
    const broadcast = this.state.lives.room(vid);
    // Must come before `statusInfo`, so a stop shows in this very answer. A room without a live in
    // the state keeps the "lv" it was given.
    if (broadcast !== undefined) room.followBroadcast(broadcast.stoppedAt === null);
    const cursors: Cursors = {
      lt: cursorOf(query['lt']),
      cid: cursorOf(query['cid']),
      aid: cursorOf(query['aid']),
      gid: cursorOf(query['gid']),
      hid: cursorOf(query['hid']),
    };
    return this.#send(reply, { rv: 'ok', ri: room.statusInfo(cursors) });
  }

  /** A comment is said by the session's user to the sender of comment "rid"; claimed names and levels are not taken. */
  #comment(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const query = request.query as Query;
    const room = this.rooms.room(String(query['vid'] ?? ''));
    const token = text(query['sid']);
    const name = token === null ? null : (this.state.sessions.get(token) ?? null);
    if (name === null) return this.#send(reply, { rv: 'E_NOT_LOGIN', re: '请先登录' });
    const content = text(query['ct']);
    if (content === null) return this.#send(reply, { rv: 'E_EMPTY', re: '' });
    const profile = (ownProfiles as Record<string, unknown>[]).find((item) => item['name'] === name);
    // The state's users come before the fixture's, so a nickname held there wins.
    const user =
      this.state.users.find((item) => item.name === name) ?? users.find((item) => item.name === name);
    const entry: Record<string, unknown> = {
      ct: content,
      nm: name,
      nk: user?.nickname ?? `用户${name}`,
      lvl: typeof profile?.['level'] === 'number' ? profile['level'] : 1,
      vlvl: typeof profile?.['vipLevel'] === 'number' ? profile['vipLevel'] : 0,
    };
    // An unknown "rid" does not refuse the comment; it is said without a target.
    const target = text(query['rid']) === null ? null : room.commentById(String(query['rid']));
    if (target !== null) {
      entry['rnm'] = target['nm'];
      entry['rnk'] = target['nk'] ?? null;
      entry['rls'] = target['ils'] ?? target['ls'] ?? false;
      entry['rrbi'] = target['rbi'] ?? null;
    }
    // The entry has no "id", so the room gives it its cursor value, which a later "rid" can name.
    room.addComment(entry);
    return this.#send(reply, { rv: 'ok' });
  }
}
