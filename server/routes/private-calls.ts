import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { messageBridgeOf, userChannelOf } from '../bridge';
import { controlPrefix } from '../control';
import { requireUser, route, ServiceError } from '../service';
import type { StandInState } from '../state';
import { registerRtcRoutes, RtcChannelHost } from '../rtc/channel-host';
import { walletState } from './wallet';
import { contentPrefix } from './content';

type Entry = Record<string, unknown>;

/** How the host answers a call request. */
export type HostAnswer = 'accept' | 'refuse' | 'cancel' | 'none';

/** What the next calls do; tests set it through the control API. */
export interface CallScript {
  answer: HostAnswer;
  /** Milliseconds from the call request to the host's answer. */
  answerAfterMs: number;
  /** Seconds from now at which the grant stops ringing (negative: already past). */
  expiresInSeconds: number;
  heartBtInt: number;
  /** The RTC host refuses the join token. */
  refuseJoin: boolean;
  /** The RTC host sends sound but no video. */
  noVideo: boolean;
  /** The host hangs up this long after the first frame (none: never). */
  hangUpAfterMs: number | null;
  /** The service pushes "stop_solo" this long after the first frame (none: never). */
  stopAfterMs: number | null;
  /** Without a heartbeat for this long the service ends the call. */
  heartbeatWindowMs: number;
  /** "/ml/stop" fails with this code (none: it answers). */
  failStop: number | null;
  /** The duration "/ml/stop" answers instead of the measured one. */
  billedSeconds: number | null;
}

export const defaultCallScript = (): CallScript => ({
  answer: 'accept',
  answerAfterMs: 300,
  expiresInSeconds: 30,
  heartBtInt: 3,
  refuseJoin: false,
  noVideo: false,
  hangUpAfterMs: null,
  stopAfterMs: null,
  heartbeatWindowMs: 15_000,
  failStop: null,
  billedSeconds: null,
});

/** One call as the service keeps it, for the control API's record. */
export interface CallRecord {
  user: string;
  mlId: number;
  host: string;
  price: number;
  channelId: string;
  token: string | null;
  placedAt: number;
  answer: HostAnswer;
  firstFrameAt: number | null;
  endedAt: number | null;
  endedBy: 'stop' | 'cancel' | 'hangUp' | 'noHeartbeat' | 'serviceStop' | null;
  clientDuration: number | null;
  reason: string | null;
  billedSeconds: number | null;
  coins: number | null;
  heartbeats: number[];
}

const prices = [30, 50, 120] as const;
const roomHostIdBase = 50_000;
export const roomHostPrice = 60;
export const firstHostId = 101;
export const hostCount = 45;
/** The host whose list entry cannot be read (its price is text). */
export const unreadableHostId = 113;

/** The fixture hosts: every card state (living or not, voice or not, picture or not) and three prices. */
export function fixtureHosts(): Entry[] {
  return Array.from({ length: hostCount }, (_, index) => {
    const mlId = firstHostId + index;
    const entry: Entry = {
      mlId,
      name: `ml${mlId}`,
      nickname: `秘聊主播${index + 1}`,
      logoUrl: `{cdn}assets/avatars/avatar_${index + 1}.png`,
      living: index % 3 === 0,
      price: prices[index % prices.length],
      gender: index % 5 === 4 ? 'male' : 'female',
    };
    if (index % 4 !== 1) entry['signature'] = `今晚也想和你聊聊天 ${index + 1}`;
    if (index % 2 === 0) entry['location'] = ['杭州', '成都', '上海'][index % 3];
    if (index % 2 === 0) {
      entry['voiceIntroduceUrl'] = `/media/voice/intro-${(index % 4) / 2 + 1}.ogg`;
      entry['voiceIntroduceSeconds'] = 5 + (index % 10);
    }
    if (index % 4 !== 3) entry[index % 5 === 0 ? 'image_url' : 'imageUrl'] = `{cdn}pictures/ml/${mlId}.jpg`;
    if (mlId === unreadableHostId) entry['price'] = String(entry['price']);
    return entry;
  });
}

/** The stand-in's private calls: hosts, the script, the calls and the pushes to the callers. */
export class PrivateCallState {
  hosts: Entry[] = fixtureHosts();
  /** "/ml/list" fails while set. */
  listFails = false;
  script: CallScript = defaultCallScript();
  readonly calls: CallRecord[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** Sends a map on a user's own channel. */
  push: (user: string, message: Entry) => void = () => {};
  /** The caller's coins, which an end debits. */
  walletOf: (user: string) => { drelm: number } = () => ({ drelm: 0 });
  /** Tells the RTC host that a call ended, so that it closes its side. */
  onEnded: (call: CallRecord) => void = () => {};

  reset(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.hosts = fixtureHosts();
    this.listFails = false;
    this.script = defaultCallScript();
    this.calls.length = 0;
  }

  later(ms: number, run: () => void): void {
    const timer = setTimeout(
      () => {
        this.#timers.delete(timer);
        run();
      },
      Math.max(ms, 0),
    );
    this.#timers.add(timer);
  }

  /** The private-call entries of the live rooms' hosts, by their id. */
  readonly roomHosts = new Map<number, Entry>();

  /**
   * The private-call id of a live room's host (its user name plus 50000, made on first ask): its
   * room offers calls at 60 coins.
   */
  roomHostId(name: string, nickname: string): number {
    const mlId = roomHostIdBase + Number(name);
    if (!this.roomHosts.has(mlId))
      this.roomHosts.set(mlId, { mlId, name, nickname, living: true, price: roomHostPrice });
    return mlId;
  }

  host(mlId: unknown): Entry {
    const host =
      this.hosts.find((entry) => entry['mlId'] === Number(mlId)) ?? this.roomHosts.get(Number(mlId));
    if (!host) throw new ServiceError(60004, '主播不存在');
    return host;
  }

  /** The user's running call: placed, not ended. */
  current(user: string): CallRecord | null {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i]!;
      if (call.user === user && call.endedAt === null) return call;
    }
    return null;
  }

  byToken(token: string): CallRecord | null {
    return this.calls.find((call) => call.token === token && call.endedAt === null) ?? null;
  }

  /** Whole seconds from the first frame to now; each started minute is debited. */
  end(
    call: CallRecord,
    endedBy: NonNullable<CallRecord['endedBy']>,
    walletOf: (user: string) => { drelm: number },
  ): void {
    if (call.endedAt !== null) return;
    call.endedAt = Date.now();
    call.endedBy = endedBy;
    const measured = call.firstFrameAt === null ? 0 : Math.floor((call.endedAt - call.firstFrameAt) / 1000);
    call.billedSeconds = this.script.billedSeconds ?? measured;
    call.coins = Math.ceil(call.billedSeconds / 60) * call.price;
    const wallet = walletOf(call.user);
    wallet.drelm = Math.max(0, wallet.drelm - call.coins);
    this.onEnded(call);
  }

  hostHungUp(call: CallRecord): void {
    this.end(call, 'hangUp', this.walletOf);
  }

  serviceStopped(call: CallRecord): void {
    this.end(call, 'serviceStop', this.walletOf);
    this.push(call.user, { module: 'solo', stop_solo: {} });
  }

  /** Ends a call whose caller stopped sending heartbeats. */
  watchHeartbeat(call: CallRecord, walletOf: (user: string) => { drelm: number }): void {
    const check = (): void => {
      if (call.endedAt !== null) return;
      const last = call.heartbeats.at(-1) ?? call.placedAt;
      const quiet = Date.now() - last;
      if (quiet >= this.script.heartbeatWindowMs) {
        this.end(call, 'noHeartbeat', walletOf);
        this.push(call.user, { module: 'solo', stop_solo: {} });
        return;
      }
      this.later(this.script.heartbeatWindowMs - quiet, check);
    };
    this.later(this.script.heartbeatWindowMs, check);
  }
}

const states = new WeakMap<StandInState, PrivateCallState>();

export function privateCallState(state: StandInState): PrivateCallState {
  let calls = states.get(state);
  if (!calls) {
    calls = new PrivateCallState();
    states.set(state, calls);
  }
  return calls;
}

const controlPath = `${controlPrefix}/calls`;

export function registerPrivateCallRoutes(app: FastifyInstance, state: StandInState): void {
  const calls = privateCallState(state);
  const walletOf = (user: string) => walletState(state).balanceOf(user);
  calls.walletOf = walletOf;
  const rtc = new RtcChannelHost(calls);
  calls.onEnded = (call) => rtc.ended(call);
  registerRtcRoutes(app, rtc);
  calls.push = (user, message) => {
    try {
      messageBridgeOf(app).publish(userChannelOf(user), new TextEncoder().encode(JSON.stringify(message)));
    } catch {
      // No bridge: nobody listens.
    }
  };

  // "{cdn}" in a host's avatar stands for the stand-in's content server (its drawn avatars).
  const withPictures = (entry: Entry, host: string | undefined): Entry =>
    typeof entry['logoUrl'] === 'string'
      ? { ...entry, logoUrl: entry['logoUrl'].replace('{cdn}', contentPrefix(host)) }
      : entry;

  route(app, state, 'gw', 'POST', '/ml/list', (call) => {
    requireUser(call);
    if (calls.listFails) throw new ServiceError(500, '主播列表加载失败');
    const start = Number(call.params['start'] ?? 0);
    const count = Number(call.params['count'] ?? 20);
    const end = Math.min(start + count, calls.hosts.length);
    const list = calls.hosts.slice(start, end).map((entry) => withPictures(entry, call.request.headers.host));
    return { start, next: end < calls.hosts.length ? end : -1, list };
  });

  route(app, state, 'gw', 'POST', '/ml/info', (call) => {
    requireUser(call);
    return { data: withPictures(calls.host(call.params['mlId']), call.request.headers.host) };
  });

  route(app, state, 'gw', 'POST', '/ml/user/call', (call) => {
    const user = requireUser(call);
    const host = calls.host(call.params['mlId']);
    const price = Number(host['price']);
    if (walletOf(user).drelm < price) throw new ServiceError(60012, '金币余额不足');
    const previous = calls.current(user);
    if (previous) calls.end(previous, 'cancel', walletOf);
    const { script } = calls;
    const record: CallRecord = {
      user,
      mlId: Number(host['mlId']),
      host: String(host['name']),
      price,
      channelId: `ml-${host['mlId']}-${randomUUID().slice(0, 8)}`,
      token: null,
      placedAt: Date.now(),
      answer: script.answer,
      firstFrameAt: null,
      endedAt: null,
      endedBy: null,
      clientDuration: null,
      reason: null,
      billedSeconds: null,
      coins: null,
      heartbeats: [],
    };
    calls.calls.push(record);
    const answer = script.answer;
    if (answer !== 'none') {
      calls.later(script.answerAfterMs, () => {
        if (record.endedAt !== null) return;
        const key = { accept: 'anchor_accept', refuse: 'anchor_refuse', cancel: 'anchor_cancel' }[answer];
        const body =
          answer === 'cancel'
            ? { user: record.host }
            : { solo_id: record.mlId, user: record.host, ...(answer === 'accept' ? { type: 'rtc' } : {}) };
        if (answer !== 'accept') calls.end(record, 'cancel', walletOf);
        calls.push(user, { module: 'solo', [key]: body });
      });
    }
    calls.watchHeartbeat(record, walletOf);
    return {
      data: {
        channelId: record.channelId,
        expireTime: Math.floor(Date.now() / 1000) + script.expiresInSeconds,
        heartBtInt: script.heartBtInt,
        joinChannelExpire: 60,
      },
    };
  });

  route(app, state, 'gw', 'POST', '/ml/user/cancel/call', (call) => {
    const user = requireUser(call);
    const current = calls.current(user);
    if (current && current.firstFrameAt === null) calls.end(current, 'cancel', walletOf);
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/ml/user/updateHeartBt', (call) => {
    const current = calls.current(requireUser(call));
    current?.heartbeats.push(Date.now());
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/ml/user/info', (call) => {
    const user = requireUser(call);
    const current = calls.current(user);
    if (!current || current.mlId !== Number(call.params['mlId'])) throw new ServiceError(60010, '通话已结束');
    current.token = randomUUID();
    return {
      data: {
        vid: `solo-${current.mlId}`,
        channelId: current.channelId,
        token: current.token,
        chatIp: '127.0.0.1',
        chatPort: '9000',
      },
    };
  });

  route(app, state, 'gw', 'POST', '/ml/join/channel', (call) => {
    requireUser(call);
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/ml/stop', (call) => {
    const user = requireUser(call);
    const mlId = Number(call.params['soloId']);
    const record = [...calls.calls].reverse().find((entry) => entry.user === user && entry.mlId === mlId);
    if (!record) throw new ServiceError(60010, '通话已结束');
    if (calls.script.failStop !== null) throw new ServiceError(calls.script.failStop, '结束通话失败');
    if (record.reason === null) {
      record.clientDuration = Number(call.params['clientDuration']);
      record.reason = String(call.params['reason'] ?? '');
    }
    calls.end(record, 'stop', walletOf);
    return { data: { duration: record.billedSeconds ?? 0 } };
  });

  app.get(controlPath, async () => ({
    script: calls.script,
    calls: calls.calls,
    rtc: { joins: rtc.joins, openConnections: rtc.openConnections },
  }));
  app.post<{ Body: Partial<CallScript> }>(`${controlPath}/script`, async (request) => {
    calls.script = { ...defaultCallScript(), ...request.body };
    return { script: calls.script };
  });
  // The host list: empty, failing, or back to the fixture hosts.
  app.post<{ Body: { empty?: boolean; failing?: boolean } }>(`${controlPath}/hosts`, async (request) => {
    calls.hosts = request.body.empty === true ? [] : fixtureHosts();
    calls.listFails = request.body.failing === true;
    return { count: calls.hosts.length };
  });
  app.post<{ Body: { user: string; message: Entry } }>(`${controlPath}/push`, async (request) => {
    calls.push(request.body.user, request.body.message);
    return { ok: true };
  });
  app.post(`${controlPath}/reset`, async () => {
    rtc.closeAll();
    rtc.joins = 0;
    calls.reset();
    return { ok: true };
  });
}
