import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { entryOf, numberIn, optional } from './control-body';
import { ServiceError } from './service';

/** A fault a test has asked for: the next `times` requests to `path` answer with it (-1: until cleared). */
export type Fault =
  | { kind: 'error'; code: number; message: string; data?: unknown }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'unreadable' }
  /**
   * The connection closes with no answer. By default before the path's handler runs: the call
   * arrived and did nothing. With `afterHandler` the handler runs first (a purchase is charged,
   * an order made) and its answer, success or error, is lost on the way back.
   */
  | { kind: 'drop'; afterHandler?: boolean }
  /**
   * The connection closes in the middle of the answer's first line: the call arrived, and a
   * browser does not send it again by itself (as it may after a drop on a reused connection).
   */
  | { kind: 'cut' }
  | { kind: 'delay'; ms: number }
  /** The answer waits until the test releases the path (or resets the stand-in). */
  | { kind: 'hold' };

interface FaultRule {
  path: string;
  method?: string;
  fault: Fault;
  remaining: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** What tests can see and change of the stand-in. */
export class Control {
  readonly requests: RecordedRequest[] = [];
  #rules: FaultRule[] = [];
  /** Until this time "/auok" answers 503. */
  auokFailsUntil = 0;
  /** While > 0, this many more "/auok" calls fail. */
  auokFailures = 0;
  /** The held requests, each with what lets it go on. */
  #held: { path: string; release: () => void }[] = [];

  reset(): void {
    this.release();
    this.requests.length = 0;
    this.#rules = [];
    this.auokFailsUntil = 0;
    this.auokFailures = 0;
  }

  addFault(rule: { path: string; method?: string; fault: Fault; times?: number }): void {
    this.#rules.push({
      path: rule.path,
      method: rule.method?.toUpperCase(),
      fault: rule.fault,
      remaining: rule.times ?? 1,
    });
  }

  /** The fault for this request, counting it down. */
  takeFault(method: string, path: string): Fault | null {
    const rule = this.#rules.find((item) => item.path === path && (!item.method || item.method === method));
    if (!rule) return null;
    if (rule.remaining > 0) rule.remaining -= 1;
    if (rule.remaining === 0) this.#rules = this.#rules.filter((item) => item !== rule);
    return rule.fault;
  }

  /** Settles when the test releases `path`. */
  hold(path: string): Promise<void> {
    return new Promise((release) => this.#held.push({ path, release }));
  }

  /** Lets the held requests to `path` (all of them without one) go on; answers how many. */
  release(path?: string): number {
    const going = this.#held.filter((item) => path === undefined || item.path === path);
    this.#held = this.#held.filter((item) => !going.includes(item));
    for (const item of going) item.release();
    return going.length;
  }

  auokFails(): boolean {
    if (this.auokFailures > 0) {
      this.auokFailures -= 1;
      return true;
    }
    return Date.now() < this.auokFailsUntil;
  }
}

const isLoopback = (ip: string) =>
  ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.');

/** Applies a fault; gives true when the request has been answered (or dropped). */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
    case 'hold':
      // Only the service's own paths hold (they know the control); elsewhere the answer comes at once.
      return false;
    case 'error':
      await reply.code(422).send({ code: fault.code, message: fault.message, data: fault.data ?? null });
      return true;
    case 'status':
      await reply
        .code(fault.status)
        .type('text/plain')
        .send(fault.body ?? '');
      return true;
    case 'unreadable':
      await reply.code(200).type('application/json').send('{"data": <not json');
      return true;
    case 'drop':
      if (fault.afterHandler === true) {
        answersToDrop.add(request.raw);
        return false;
      }
      request.raw.socket.destroy();
      reply.hijack();
      return true;
    case 'cut':
      reply.hijack();
      request.raw.socket.end('HTTP/1.1 2');
      return true;
  }
}

/** The requests whose answer an after-handler drop loses once it is ready. */
const answersToDrop = new WeakSet<object>();

/**
 * Makes `app` carry out after-handler drops: the answer a handler made for such a request is
 * never written; the connection closes instead.
 */
export function dropAnswersAfterHandlers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!answersToDrop.has(request.raw)) return payload;
    answersToDrop.delete(request.raw);
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });
}

const faultKinds: readonly string[] = ['error', 'status', 'unreadable', 'drop', 'cut', 'delay', 'hold'];

/** A fault rule as the control API takes it; a body that names no path or no known kind is refused. */
function faultRuleOf(body: unknown): { path: string; method?: string; fault: Fault; times?: number } {
  const rule = entryOf(body, 'body');
  const fault = entryOf(rule['fault'], 'fault');
  if (typeof rule['path'] !== 'string' || rule['path'] === '')
    throw new ServiceError(40002, '参数错误: path must be a path');
  if (typeof fault['kind'] !== 'string' || !faultKinds.includes(fault['kind']))
    throw new ServiceError(40002, `参数错误: fault.kind must be one of ${faultKinds.join(', ')}`);
  const times = optional(rule['times'], (value) => numberIn(value, 'times', { min: -1, max: 1e6 }));
  const method = optional(rule['method'], (value) => (typeof value === 'string' ? value : undefined));
  return {
    path: rule['path'],
    fault: fault as Fault,
    ...(times === undefined ? {} : { times }),
    ...(method === undefined ? {} : { method }),
  };
}

export const controlPrefix = '/__control';

/** The control API, only on loopback. */
export function registerControl(app: FastifyInstance, control: Control): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(controlPrefix) && !isLoopback(request.ip)) {
      await reply.code(403).send({ error: 'the control API answers only on loopback' });
    }
  });
  app.post(`${controlPrefix}/reset`, async () => {
    control.reset();
    return { ok: true };
  });
  app.post(`${controlPrefix}/fault`, async (request) => {
    control.addFault(faultRuleOf(request.body));
    return { ok: true };
  });
  app.post<{ Body: { path?: string } }>(`${controlPrefix}/release`, async (request) => ({
    released: control.release(request.body?.path),
  }));
  app.post<{ Body: { ms?: number; times?: number } }>(`${controlPrefix}/auok-fail`, async (request) => {
    control.auokFailsUntil = request.body.ms ? Date.now() + request.body.ms : 0;
    control.auokFailures = request.body.times ?? 0;
    return { ok: true };
  });
  app.get<{ Querystring: { path?: string } }>(`${controlPrefix}/requests`, async (request) => {
    const { path } = request.query;
    return path ? control.requests.filter((item) => item.path === path) : control.requests;
  });
}
