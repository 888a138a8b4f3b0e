/*
 * In-memory doubles of the protocol client and its subscriptions, with no transport behind them.
 * Both inherit listener bookkeeping from one emitter, so a test can count listeners and fire
 * events by hand. A subscription stays pending until the test confirms or refuses it, which
 * settles the promises handed out by `ready`. The client records calls and keeps its subscriptions
 * by channel.
 */
import type { ProtocolClient, ProtocolError, ProtocolSubscription } from '../protocol-client';

/**
 * The `never` parameter lets listeners of any context type share one set; `emit` casts them back
 * before calling.
 */
type Listener = (context: never) => void;

class Emitter {
  readonly listeners = new Map<string, Set<Listener>>();

  on(event: string, listener: Listener): this {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return this;
  }

  off(event: string, listener: Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, context: unknown): void {
    // Iterates over a copy, so a listener that adds or removes listeners while running does not
    // change who is called in this round.
    for (const listener of [...(this.listeners.get(event) ?? [])])
      (listener as (c: unknown) => void)(context);
  }
}

/** A protocol subscription whose outcome the test decides. */
export class FakeSubscription extends Emitter implements ProtocolSubscription {
  state: 'unsubscribed' | 'subscribing' | 'subscribed' = 'unsubscribed';
  subscribeCalls = 0;
  #waiting: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  constructor(readonly channel: string) {
    super();
  }

  subscribe(): void {
    this.subscribeCalls += 1;
    // A repeated call still raises the counter but leaves a subscribing or subscribed state alone.
    if (this.state === 'unsubscribed') this.state = 'subscribing';
  }

  unsubscribe(): void {
    this.state = 'unsubscribed';
    // Rejects pending `ready` promises but emits no 'unsubscribed' event, unlike `refuse`.
    this.#settle((w) => w.reject({ code: 7, message: 'unsubscribed' }));
  }

  ready(): Promise<void> {
    if (this.state === 'subscribed') return Promise.resolve();
    // Also waits when `subscribe` was never called; only `confirm`, `refuse` or `unsubscribe`
    // settles it.
    return new Promise((resolve, reject) => this.#waiting.push({ resolve, reject }));
  }

  /** The bridge confirms the subscription. */
  confirm(): void {
    this.state = 'subscribed';
    this.#settle((w) => w.resolve());
  }

  /** The bridge refuses the subscription for good. */
  refuse(error: ProtocolError): void {
    this.state = 'unsubscribed';
    // Listeners run synchronously here, so they learn the refusal's code and reason before any
    // `ready` caller sees its generic rejection.
    this.emit('unsubscribed', { channel: this.channel, code: error.code, reason: error.message });
    this.#settle((w) => w.reject({ code: 7, message: 'unsubscribed' }));
  }

  publish(data: Uint8Array): void {
    this.emit('publication', { channel: this.channel, data });
  }

  #settle(action: (waiter: { resolve: () => void; reject: (error: unknown) => void }) => void): void {
    const waiting = this.#waiting;
    // Emptying the list first means each waiter is settled once, and later `ready` calls start a
    // fresh list.
    this.#waiting = [];
    waiting.forEach(action);
  }
}

/** A protocol client that records what the service does with it. */
export class FakeClient extends Emitter implements ProtocolClient {
  token: string | null = null;
  connects = 0;
  disconnects = 0;
  readonly subscriptions = new Map<string, FakeSubscription>();
  readonly removed: string[] = [];

  setToken(token: string): void {
    this.token = token;
  }

  connect(): void {
    this.connects += 1;
  }

  disconnect(): void {
    this.disconnects += 1;
  }

  getSubscription(channel: string): FakeSubscription | null {
    return this.subscriptions.get(channel) ?? null;
  }

  newSubscription(channel: string): FakeSubscription {
    // A channel must be removed before it can be created again; a duplicate throws.
    if (this.subscriptions.has(channel))
      throw new Error(`Subscription to the channel ${channel} already exists`);
    const subscription = new FakeSubscription(channel);
    this.subscriptions.set(channel, subscription);
    return subscription;
  }

  removeSubscription(subscription: ProtocolSubscription | null): void {
    if (subscription === null) return;
    // Unsubscribing first rejects whoever still waits on `ready` before the channel is forgotten.
    subscription.unsubscribe();
    this.subscriptions.delete(subscription.channel);
    this.removed.push(subscription.channel);
  }
}
