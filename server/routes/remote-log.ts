/*
 * Takes in log posts for one project and two stores, and keeps the accepted records in memory.
 * Each state has one intake, shared by the posting route and the control routes, which read the
 * records, arrange failures or reset everything. A post passes the path and header checks, then
 * the arranged failures, then the body check, before anything is stored.
 */
import type { FastifyInstance } from 'fastify';
import { controlPrefix } from '../control';
import type { StandInState } from '../state';

/** One record the intake took, with the store it was sent to. */
export interface IntakeRecord {
  project: string;
  logstore: string;
  topic: string;
  source: string;
  log: Record<string, string>;
  at: number;
}

const project = 'zendrik-mobile-log';
const logstores = new Set(['ostrine-event', 'ostrine-log']);

/** The remote log service's web-tracking intake: what it took, and whether it fails for now. */
export class RemoteLogIntake {
  readonly records: IntakeRecord[] = [];
  /** Until this time every post answers 503. */
  failUntil = 0;
  /** While > 0, this many more posts answer 503. */
  failures = 0;

  reset(): void {
    // Emptied in place because the routes keep hold of this one intake from registration on.
    this.records.length = 0;
    this.failUntil = 0;
    this.failures = 0;
  }

  /**
   * Asking changes the answer: each call uses up one counted failure, so call it once per post.
   * The count goes first; the time limit is looked at when the count is 0.
   */
  failsNow(): boolean {
    if (this.failures > 0) {
      this.failures -= 1;
      return true;
    }
    return Date.now() < this.failUntil;
  }
}

/**
 * Weak keys let an intake be collected together with its state.
 */
const intakes = new WeakMap<StandInState, RemoteLogIntake>();

/** The intake of a stand-in, found by its state. */
export function remoteLogIntake(state: StandInState): RemoteLogIntake {
  let intake = intakes.get(state);
  if (!intake) {
    intake = new RemoteLogIntake();
    intakes.set(state, intake);
  }
  return intake;
}

/**
 * An empty object passes; one number or nested object among the values fails the whole map.
 */
function isTextMap(value: unknown): value is Record<string, string> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

export function registerRemoteLogRoutes(app: FastifyInstance, state: StandInState): void {
  const intake = remoteLogIntake(state);

  app.post<{ Params: { project: string; logstore: string } }>(
    '/remote-log/:project/logstores/:logstore/track',
    async (request, reply) => {
      const { params } = request;
      if (params.project !== project || !logstores.has(params.logstore)) {
        return reply.code(404).send({ errorCode: 'LogStoreNotExist', errorMessage: 'no such log store' });
      }
      if (request.headers['x-log-apiversion'] !== '0.6.0') {
        return reply.code(400).send({ errorCode: 'InvalidHeader', errorMessage: 'x-log-apiversion' });
      }
      // Placed after the path and header checks, so a post refused there does not use up a counted
      // failure. A post with a bad body does.
      if (intake.failsNow()) return reply.code(503).send({ errorCode: 'ServiceUnavailable' });
      const body = (request.body ?? {}) as Record<string, unknown>;
      const logs = body['__logs__'];
      // The whole batch is checked before the first push, so one bad entry stores nothing. An
      // empty array is accepted and adds no record.
      if (!Array.isArray(logs) || !logs.every(isTextMap)) {
        return reply.code(400).send({ errorCode: 'InvalidBody', errorMessage: '__logs__' });
      }
      const at = Date.now();
      for (const log of logs) {
        intake.records.push({
          project: params.project,
          logstore: params.logstore,
          topic: typeof body['__topic__'] === 'string' ? body['__topic__'] : '',
          source: typeof body['__source__'] === 'string' ? body['__source__'] : '',
          log,
          at,
        });
      }
      return reply.code(200).send();
    },
  );

  app.get<{ Querystring: { logstore?: string } }>(`${controlPrefix}/remote-log`, async (request) => {
    const { logstore } = request.query;
    return logstore ? intake.records.filter((record) => record.logstore === logstore) : intake.records;
  });
  app.post<{ Body: { ms?: number; times?: number } }>(`${controlPrefix}/remote-log/fail`, async (request) => {
    const { ms, times } = request.body ?? {};
    // Both settings are replaced on every call: leaving out `ms` or `times` clears that one, and
    // an empty body ends the failures while the records stay.
    intake.failUntil = ms ? Date.now() + ms : 0;
    intake.failures = times ?? 0;
    return { ok: true };
  });
  app.post(`${controlPrefix}/remote-log/reset`, async () => {
    intake.reset();
    return { ok: true };
  });
}
