import { Observable, type Subscription } from 'rxjs';
import type { AppConfig } from '../core/config/app-config';
import { appMicrophone, type MicrophonePermission } from '../platform/microphone';
import { isApiError } from '../core/requests/api-error';
import type { CancelSignal } from '../core/state/cancel-signal';
import type { JsonMap } from '../core/json-map';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import { type PrivateCallHost } from './private-call-host';
import {
  belongsToCall,
  readHostReply,
  subscribeTenmariMessages,
  type CallEvent,
  type PrivateCallApi,
} from './private-call-service';

export interface TenmariServiceDeps {
  api: PrivateCallApi;
  /** The signed-in user's pushed messages. */
  messages: Observable<JsonMap>;
  /** The network clock, in milliseconds since the epoch. */
  now: () => number;
  /** The app configuration (read by the call sessions and the checks before a call). */
  configuration: CallConfiguration;
  /** The microphone permission; the platform's by default. */
  microphone?: MicrophonePermission;
}

/** The start-up configuration as the calls read it: now, and as it changes. */
export interface CallConfiguration {
  appConfig(): AppConfig | null;
  readonly configuration?: ReadonlyCell<AppConfig | null>;
}

/** Why a call may not be placed: no microphone, or no RTC app id in the configuration. */
export type CallPermissionCheck = 'notGrantedMicphone' | 'noAppId';

/** The failure of the check before a call; its message is the member's name. */
export class TenmariCallPermissionCheckException extends Error {
  readonly check: CallPermissionCheck;

  constructor(check: CallPermissionCheck) {
    super(check);
    this.name = 'TenmariCallPermissionCheckException';
    this.check = check;
  }
}

/** The switches the configuration turns on: the price label, private calls, the studio game. */
export type TenmariFeature = 'byebye' | 'tenmari' | 'studioGame';

function nonEmpty(text: string | null): boolean {
  return text !== null && text !== '';
}

/** Whether the configuration turns `feature` on. */
export function featureOn(feature: TenmariFeature, config: AppConfig): boolean {
  switch (feature) {
    case 'byebye':
      return nonEmpty(config.pspMD5);
    case 'tenmari':
      return nonEmpty(config.mlDesc);
    case 'studioGame':
      return true;
  }
}

const ignore = (): void => {};

/**
 * One attempt's ringing: whether its call request is out and its heartbeat timer. Each attempt
 * keeps its own, so the end of one attempt never stops the heartbeat of another.
 */
class Ringing {
  placing = false;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly heartbeat: () => void) {}

  start(intervalSeconds: number): void {
    this.stop();
    this.placing = true;
    this.#timer = setInterval(this.heartbeat, Math.max(intervalSeconds, 1) * 1000);
    this.heartbeat();
  }

  stop(): void {
    this.placing = false;
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/**
 * The app's private calls: the list of hosts who take them, page by page, and the placing of a
 * call, which rings with heartbeats and a countdown until the host answers or the time runs out.
 */
export class TenmariService {
  readonly #deps: TenmariServiceDeps;
  readonly #hosts = new ValueCell<readonly PrivateCallHost[] | null>(null);
  readonly #attempts = new Set<() => void>();
  #nextStart = 0;
  #more = true;
  #disposed = false;

  constructor(deps: TenmariServiceDeps) {
    this.#deps = deps;
  }

  get api(): PrivateCallApi {
    return this.#deps.api;
  }

  get messages(): Observable<JsonMap> {
    return this.#deps.messages;
  }

  get configuration(): CallConfiguration {
    return this.#deps.configuration;
  }

  /**
   * The configuration once it is there: at once when it is, else its first value, within
   * `timeoutMs` when one is given (none when the time runs out).
   */
  #configurationWithin(timeoutMs: number | null): Promise<AppConfig | null> {
    const { configuration } = this.#deps;
    const now = configuration.appConfig();
    if (now !== null || configuration.configuration === undefined) return Promise.resolve(now);
    const cell = configuration.configuration;
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stop = cell.subscribe((config) => {
        if (config === null) return;
        finish(config);
      });
      const finish = (config: AppConfig | null): void => {
        stop();
        if (timer !== null) clearTimeout(timer);
        resolve(config);
      };
      if (timeoutMs !== null) timer = setTimeout(() => finish(null), timeoutMs);
    });
  }

  /** Whether the configuration turns `feature` on, once the configuration has arrived. */
  async isFeatureOn(feature: TenmariFeature): Promise<boolean> {
    if (feature === 'studioGame') return true;
    const config = await this.#configurationWithin(null);
    return config !== null && featureOn(feature, config);
  }

  /** The price to show, when the configuration shows prices; else none. */
  async priceLabel(price: number): Promise<number | null> {
    return (await this.isFeatureOn('byebye')) ? price : null;
  }

  /**
   * The check before a call: the microphone (one request when it is still to be asked), then
   * the RTC app id of the configuration. Without a time-out a configuration that has not
   * arrived fails at once; with one it is awaited that long.
   */
  async precheckCall(timeoutMs?: number): Promise<void> {
    const microphone = this.#deps.microphone ?? appMicrophone();
    let status = await microphone.status();
    if (status === 'denied') status = await microphone.request();
    if (status !== 'granted') throw new TenmariCallPermissionCheckException('notGrantedMicphone');
    const config =
      timeoutMs === undefined
        ? this.#deps.configuration.appConfig()
        : await this.#configurationWithin(timeoutMs);
    if (config === null || !nonEmpty(config.agoraAppID))
      throw new TenmariCallPermissionCheckException('noAppId');
  }

  /** The hosts loaded so far; none until the first page arrives. */
  get hosts(): ReadonlyCell<readonly PrivateCallHost[] | null> {
    return this.#hosts;
  }

  get more(): boolean {
    return this.#more;
  }

  /**
   * Loads the first page (refresh) or the next one and answers whether more exist. A failure
   * passes to the caller and changes nothing.
   */
  async loadHostPage(refresh: boolean): Promise<boolean> {
    const start = refresh ? 0 : this.#nextStart;
    if (start < 0) return false;
    const page = await this.#deps.api.listHosts(start);
    if (this.#disposed) return page.hasMore;
    this.#hosts.value = refresh ? page.items : [...(this.#hosts.value ?? []), ...page.items];
    this.#nextStart = page.next;
    this.#more = page.hasMore;
    return page.hasMore;
  }

  /** Puts one host's live flag in the list; nothing when the host is not there or already so. */
  setHostLiving(mlId: number, living: boolean): void {
    const hosts = this.#hosts.value;
    if (hosts === null) return;
    const index = hosts.findIndex((host) => host.id === mlId);
    if (index < 0 || hosts[index]!.living === living) return;
    this.#hosts.value = [...hosts.slice(0, index), { ...hosts[index]!, living }, ...hosts.slice(index + 1)];
  }

  #reloadHosts(): void {
    this.loadHostPage(true).catch(ignore);
  }

  /**
   * Places a call to the host `mlId` (named `hostName`) after `delayMs` and rings: the events
   * are the grant, the countdown and how it ended. Cancelling `signal` ends the attempt and, while
   * the request is out, withdraws it.
   */
  callHost(
    hostName: string,
    signal: CancelSignal,
    delayMs: number,
    mlId: number,
    acceptTicket: boolean,
  ): Observable<CallEvent> {
    return new Observable<CallEvent>((subscriber) => {
      const { api } = this.#deps;
      const ringing = new Ringing(() => void api.sendCallHeartbeat().catch(ignore));
      let listening = true;
      let countdown: ReturnType<typeof setInterval> | null = null;
      let replies: Subscription | null = null;
      let delay: ReturnType<typeof setTimeout> | null = null;
      const releases: (() => void)[] = [];
      let closed = false;

      const close = (failure?: unknown): void => {
        if (closed) return;
        closed = true;
        if (delay !== null) clearTimeout(delay);
        if (countdown !== null) clearInterval(countdown);
        replies?.unsubscribe();
        ringing.stop();
        for (const release of releases) release();
        this.#attempts.delete(abandon);
        if (failure !== undefined) subscriber.error(failure);
        else subscriber.complete();
      };
      const abandon = (): void => {
        signal.cancel();
        close();
      };
      this.#attempts.add(abandon);
      // A listener that has gone stops the attempt at its next event.
      const emit = (event: CallEvent): boolean => {
        if (closed) return false;
        if (!listening) {
          close();
          return false;
        }
        subscriber.next(event);
        return true;
      };

      const ring = (secondsLeft: number): void => {
        releases.push(signal.onCancelled(() => close()));
        if (closed) return;
        let left = secondsLeft;
        if (!emit({ kind: 'countdown', secondsLeft: left })) return;
        countdown = setInterval(() => {
          const before = left;
          left -= 1;
          if (before === 1 || left < 0) {
            ringing.stop();
            emit({ kind: 'timeout' });
            close();
            return;
          }
          emit({ kind: 'countdown', secondsLeft: left });
        }, 1000);
        replies = subscribeTenmariMessages(
          this.#deps.messages,
          readHostReply,
          (reply) => {
            if (reply.kind === 'hostCancelled') this.#reloadHosts();
            if (closed || !belongsToCall(reply, mlId, hostName)) return;
            ringing.stop();
            emit(reply);
            close();
          },
          (failure) => close(failure),
        );
      };

      const place = async (): Promise<void> => {
        ringing.placing = true;
        releases.push(
          signal.onCancelled(() => {
            if (ringing.placing) api.cancelCall().catch(ignore);
            ringing.stop();
          }),
        );
        let grant;
        try {
          grant = await api.placeCall(mlId, acceptTicket);
        } catch (failure) {
          if (isApiError(failure)) this.#reloadHosts();
          close(failure);
          return;
        }
        if (closed || signal.cancelled) return close();
        const now = this.#deps.now();
        if (signal.cancelled) return close();
        const secondsLeft = Math.trunc((grant.expireTime * 1000 - Math.floor(now)) / 1000);
        if (secondsLeft <= 0) {
          ringing.stop();
          emit({ kind: 'timeout' });
          return close();
        }
        if (!emit({ kind: 'granted', grant })) return;
        ringing.start(grant.heartBtInt);
        ring(secondsLeft);
      };

      let stopWaiting: () => void = ignore;
      const begin = (): void => {
        delay = null;
        stopWaiting();
        if (closed) return;
        if (signal.cancelled) return close();
        void place();
      };
      if (delayMs >= 0) {
        stopWaiting = signal.onCancelled(() => close());
        if (!closed) delay = setTimeout(begin, delayMs);
      } else begin();

      return () => {
        listening = false;
      };
    });
  }

  dispose(): void {
    this.#disposed = true;
    for (const abandon of [...this.#attempts]) abandon();
  }
}
