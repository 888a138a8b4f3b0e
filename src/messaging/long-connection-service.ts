import { Subject, type Observable } from 'rxjs';
import { describeFailure } from '../core/requests/api-error';
import type { JsonMap } from '../core/json-map';
import { settings as appSettings } from '../platform/settings';
import { openBridgeSocket } from '../platform/bridge-socket';
import { type BridgeSettings } from './bridge-settings';
import { decodePublication } from './publication';
import {
  centrifugeClientFactory,
  type ProtocolClient,
  type ProtocolClientFactory,
  type ProtocolError,
  type ProtocolSubscription,
} from './protocol-client';

/** Where a long-connection failure happened. */
export type SocketErrorLocation = 'create' | 'client' | 'channel';

/** The fields of the usage event "socketError". */
export interface SocketErrorFields {
  location: SocketErrorLocation;
  message: string;
  code: number | null;
  channel: string | null;
}

/** Sends a usage event; the event reporter's own failures are its own. */
export type EventReporter = (name: 'socketError', fields: SocketErrorFields) => void;

export interface LongConnectionDeps {
  /** Hands "socketError" events to the usage-event reporter. */
  reportEvent: EventReporter;
  fetchSettings: () => Promise<BridgeSettings>;
  createClient?: ProtocolClientFactory;
  /** The wait before the settings are asked for again after a failure. */
  settingsRetryMs?: number;
  /** Where each publication's debug line goes; none in production builds. */
  debugLog?: ((line: string) => void) | null;
}

/** The subscribe code the "socketError" event carries when subscribing fails. */
export const subscribeFailureCode = -999;
const maxMessageLength = 1000;

/** The service was disposed, or the channel was left before its subscription completed. */
export class LongConnectionClosed extends Error {
  constructor(message = 'the long connection is closed') {
    super(message);
    this.name = 'LongConnectionClosed';
  }
}

function failureText(failure: unknown): string {
  if (failure !== null && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return describeFailure(failure);
}

/** One channel's subscription: the channel's publications as JSON maps. */
export class ChannelSubscription {
  readonly channel: string;
  readonly #messages = new Subject<JsonMap>();
  readonly messages: Observable<JsonMap> = this.#messages.asObservable();
  readonly subscription: ProtocolSubscription;
  readonly #release: () => void;

  constructor(channel: string, subscription: ProtocolSubscription, release: () => void) {
    this.channel = channel;
    this.subscription = subscription;
    this.#release = release;
  }

  deliver(map: JsonMap): void {
    this.#messages.next(map);
  }

  /** Stops listening to the protocol subscription and ends the stream. */
  close(): void {
    this.#release();
    this.#messages.complete();
  }
}

/** A subscription under way; it is cancelled when its channel is left or the service disposed. */
class PendingSubscription {
  cancelled = false;
  readonly #cancellers = new Set<() => void>();

  cancel(): void {
    this.cancelled = true;
    for (const cancel of this.#cancellers) cancel();
    this.#cancellers.clear();
  }

  /** `work`, or a failure as soon as the subscription is cancelled. */
  race<T>(work: Promise<T>): Promise<T> {
    if (this.cancelled) return Promise.reject(new LongConnectionClosed());
    return new Promise<T>((resolve, reject) => {
      const cancel = () => reject(new LongConnectionClosed());
      this.#cancellers.add(cancel);
      work.then(resolve, reject).finally(() => this.#cancellers.delete(cancel));
    });
  }
}

/**
 * The app's one connection to the message bridge: once started it asks the service for the
 * bridge settings (again every 5 s while that fails), connects a protocol client that reconnects
 * by itself, and keeps the subscriptions of named channels, whose publications it hands on as
 * JSON maps. The settings are a signed-in user's, so it runs only while someone is signed in:
 * whoever follows the session starts it at sign-in and stops it at sign-out.
 *
 * States: stopped (no connection; subscriptions fail) → connecting (settings fetch or connect
 * under way) → connected (the client keeps reconnecting on its own) → stopped again, or disposed
 * (no further subscriptions; pending operations fail).
 */
export class LongConnectionService {
  readonly #deps: Required<Omit<LongConnectionDeps, 'debugLog'>> & {
    debugLog: ((line: string) => void) | null;
  };
  /**
   * The connected client, none while stopped; it fails only when the service is stopped or
   * disposed first. A start after a stop puts the next connection's in its place.
   */
  #client: Promise<ProtocolClient> | null = null;
  /** Counts the connections started; a creation that is no longer the newest gives up. */
  #generation = 0;
  #disposed = false;
  #clientErrorListener: (() => void) | null = null;
  readonly #channels = new Map<string, ChannelSubscription>();
  readonly #pending = new Map<
    string,
    { entry: PendingSubscription; promise: Promise<ChannelSubscription> }
  >();
  #endRetryWait: (() => void) | null = null;

  /** Creates the service, stopped; `start` connects it. */
  constructor(deps: LongConnectionDeps) {
    this.#deps = {
      createClient: centrifugeClientFactory(openBridgeSocket),
      settingsRetryMs: 5_000,
      ...deps,
      debugLog:
        deps.debugLog === undefined
          ? appSettings.isDevelopment
            ? (line) => console.debug(line)
            : null
          : deps.debugLog,
    };
  }

  /** Whether the service is connecting or connected. */
  get started(): boolean {
    return this.#client !== null;
  }

  /** Starts connecting, with settings asked for anew; nothing happens while it already runs. */
  start(): void {
    if (this.#disposed || this.#client !== null) return;
    const generation = ++this.#generation;
    const client = this.#createClient(generation);
    this.#client = client;
    // Only a stop or dispose makes it fail, and every user of it handles that.
    client.catch(() => {});
  }

  /** The service was disposed, or restarted since `generation` began. */
  #outdated(generation: number): boolean {
    return this.#disposed || generation !== this.#generation;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  async #createClient(generation: number): Promise<ProtocolClient> {
    for (;;) {
      let settings: BridgeSettings;
      let client: ProtocolClient;
      try {
        settings = await this.#deps.fetchSettings();
        if (this.#outdated(generation)) throw new LongConnectionClosed();
        client = await this.#deps.createClient(settings);
      } catch (failure) {
        if (failure instanceof LongConnectionClosed) throw failure;
        if (this.#outdated(generation)) throw new LongConnectionClosed();
        this.logSocketError(null, null, 'create', failureText(failure));
        await this.#waitBeforeRetry();
        if (this.#outdated(generation)) throw new LongConnectionClosed();
        continue;
      }
      if (this.#outdated(generation)) throw new LongConnectionClosed();
      client.setToken(settings.tokenSecret);
      const onError = (context: { error: ProtocolError }) =>
        this.logSocketError(null, null, 'client', failureText(context.error));
      client.on('error', onError);
      this.#clientErrorListener = () => client.off('error', onError);
      client.connect();
      return client;
    }
  }

  /** Waits out the settings retry; dispose ends the wait at once. */
  #waitBeforeRetry(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#endRetryWait = null;
        resolve();
      }, this.#deps.settingsRetryMs);
      this.#endRetryWait = () => {
        clearTimeout(timer);
        this.#endRetryWait = null;
        resolve();
      };
    });
  }

  /**
   * Subscribes to `channel` and gives its subscription once the bridge has confirmed it. A
   * channel already subscribed, or being subscribed, gives that same subscription.
   */
  subscribeChannel(channel: string): Promise<ChannelSubscription> {
    if (channel === '') return Promise.reject(new Error('the channel name is empty'));
    if (this.#disposed) return Promise.reject(new LongConnectionClosed());
    if (this.#client === null)
      return Promise.reject(new LongConnectionClosed('the long connection is stopped'));
    const existing = this.#channels.get(channel);
    if (existing) return Promise.resolve(existing);
    const pending = this.#pending.get(channel);
    if (pending) return pending.promise;

    const entry = new PendingSubscription();
    const promise = this.#subscribe(channel, entry);
    this.#pending.set(channel, { entry, promise });
    const settle = () => {
      if (this.#pending.get(channel)?.entry === entry) this.#pending.delete(channel);
    };
    promise.then(settle, settle);
    return promise;
  }

  async #subscribe(channel: string, entry: PendingSubscription): Promise<ChannelSubscription> {
    const connecting = this.#client;
    if (connecting === null) throw new LongConnectionClosed('the long connection is stopped');
    const client = await entry.race(connecting);

    const subscription = client.getSubscription(channel) ?? client.newSubscription(channel);
    const onPublication = (context: { data: unknown }) => {
      const map = decodePublication(context.data);
      this.#deps.debugLog?.(`频道${channel}收到长连接消息:${JSON.stringify(map)}`);
      record.deliver(map);
    };
    const onError = (context: { error: ProtocolError }) =>
      this.logSocketError(channel, context.error.code, 'channel', failureText(context.error));
    const record = new ChannelSubscription(channel, subscription, () => {
      subscription.off('publication', onPublication);
      subscription.off('error', onError);
    });
    subscription.on('publication', onPublication);
    subscription.on('error', onError);
    // The bridge's refusal comes with the end of the subscription; the wait only says it ended.
    let refusal: ProtocolError | null = null;
    const onEnd = (context: { code: number; reason: string }) => {
      refusal = { code: context.code, message: context.reason };
    };
    subscription.on('unsubscribed', onEnd);

    try {
      subscription.subscribe();
      await entry.race(subscription.ready());
    } catch (waitFailure) {
      record.close();
      if (this.#disposed || entry.cancelled) throw new LongConnectionClosed();
      const failure: unknown = refusal ?? waitFailure;
      this.logSocketError(channel, subscribeFailureCode, 'channel', failureText(failure));
      client.removeSubscription(subscription);
      throw failure;
    } finally {
      subscription.off('unsubscribed', onEnd);
    }
    if (this.#disposed || entry.cancelled) {
      record.close();
      throw new LongConnectionClosed();
    }
    this.#channels.set(channel, record);
    return record;
  }

  /** Leaves `channel`: its stream ends and the bridge stops sending its publications. */
  unsubscribeChannel(channel: string): void {
    const record = this.#channels.get(channel);
    this.#channels.delete(channel);
    const pending = this.#pending.get(channel);
    this.#pending.delete(channel);
    pending?.entry.cancel();
    if (!record && !pending) return;
    record?.close();
    void this.#client?.then(
      (client) => {
        const subscription = record?.subscription ?? client.getSubscription(channel);
        if (subscription === null) return;
        subscription.unsubscribe();
        client.removeSubscription(subscription);
      },
      () => {},
    );
  }

  /** Sends a "socketError" event; the message is cut to its first 1000 characters. */
  logSocketError(
    channel: string | null,
    code: number | null,
    location: SocketErrorLocation,
    message: string,
  ): void {
    try {
      this.#deps.reportEvent('socketError', {
        location,
        message: message.length > maxMessageLength ? message.slice(0, maxMessageLength) : message,
        code,
        channel,
      });
    } catch {
      // Reporting never disturbs the connection.
    }
  }

  /**
   * Closes the connection and stays stopped until the next `start`: the connect token belongs to
   * the user signed in when it was issued, so a sign-out ends that user's connection and the next
   * user connects with their own. Every subscription's stream ends.
   */
  stop(): void {
    if (this.#disposed || this.#client === null) return;
    this.#close();
  }

  /** Closes the connection and starts the next one, with settings asked for anew. */
  restart(): void {
    if (this.#disposed) return;
    this.stop();
    this.start();
  }

  /** Ends the service: the client is disconnected for good and every subscription's stream ends. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#close();
  }

  #close(): void {
    const client = this.#client;
    this.#client = null;
    // Counted before the retry wait ends, so the ended wait sees its creation is outdated.
    this.#generation += 1;
    this.#endRetryWait?.();
    void client?.then(
      (connected) => connected.disconnect(),
      () => {},
    );
    this.#clientErrorListener?.();
    this.#clientErrorListener = null;
    for (const { entry } of this.#pending.values()) entry.cancel();
    this.#pending.clear();
    for (const record of this.#channels.values()) record.close();
    this.#channels.clear();
  }
}
