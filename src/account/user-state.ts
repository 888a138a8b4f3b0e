import { Subject, type Observable, type Subscription } from 'rxjs';
import type { JsonMap } from '../core/json-map';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import { reconnectDelayMs } from '../messaging/protocol-client';
import { readOwnProfile, type OwnProfile } from '../people/user-profile';

/**
 * What the user state needs of the signed-in user's own record: the user's long-connection
 * channel ("imTokenInfo"."channel") and the whole reply map. The reply is read as the full own
 * profile (`OwnProfile`), which carries both.
 */
export interface SignedInUserRecord {
  readonly channel: string;
  readonly raw: JsonMap;
}

/** Reads the signed-in user's reply; a reply without a text "channel" in "imTokenInfo" fails. */
export function readSignedInUserRecord(value: unknown): OwnProfile {
  return readOwnProfile(value);
}

/** What the user state needs of the long connection. */
export interface UserChannelSource {
  subscribeChannel(channel: string): Promise<{ readonly messages: Observable<JsonMap> }>;
  unsubscribeChannel(channel: string): void;
  /** A disposed connection takes no more subscriptions: nothing is tried again on it. */
  readonly disposed?: boolean;
}

/**
 * The signed-in user's state: their record, and the one long-connection channel the service
 * assigned to them, whose publications it passes on as its pushed stream. Only a change of
 * user or channel subscribes anew; a subscription that fails, or whose stream ends while its
 * channel is still the user's, is tried again with the long connection's back-off.
 */
export class UserState {
  readonly #connection: UserChannelSource;
  readonly #retryDelayMs: (attempt: number) => number;
  #disposed = false;
  #currentChannel: string | null = null;
  #forwarding: Subscription | null = null;
  /** The failed attempts in a row on the current channel; the next wait grows with it. */
  #failures = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #user = new ValueCell<SignedInUserRecord | null>(null);
  readonly #pushed = new Subject<JsonMap>();
  /** The maps pushed on the signed-in user's channel. */
  readonly pushed: Observable<JsonMap> = this.#pushed.asObservable();

  constructor(connection: UserChannelSource, retryDelayMs: (attempt: number) => number = reconnectDelayMs) {
    this.#connection = connection;
    this.#retryDelayMs = retryDelayMs;
  }

  /** The signed-in user's record; none while nobody is signed in. */
  get signedInUser(): ReadonlyCell<SignedInUserRecord | null> {
    return this.#user;
  }

  get currentChannel(): string | null {
    return this.#currentChannel;
  }

  /** Stores the record (after sign-in, a profile refresh or a local change) and follows its channel. */
  setSignedInUser(record: SignedInUserRecord): void {
    if (this.#disposed) return;
    this.#user.value = record;
    this.resubscribeUserChannel(record.channel);
  }

  /** Sign-out: the record becomes none and the user's channel is left. */
  clearSignedInUser(): void {
    if (this.#disposed) return;
    this.#user.value = null;
    this.resubscribeUserChannel(null);
  }

  /**
   * Follows `channel`: nothing when it is the current one; otherwise the current channel is left
   * and the new one subscribed. The channel counts as current from the start, so a new record
   * with the same channel does not subscribe twice; a failed subscription is tried again after
   * 1, 2, 3, 4, then every 5 seconds for as long as the channel stays current.
   */
  resubscribeUserChannel(channel: string | null): void {
    if (channel === this.#currentChannel) return;
    this.#stopRetrying();
    this.#failures = 0;
    if (this.#currentChannel !== null) {
      this.#forwarding?.unsubscribe();
      this.#forwarding = null;
      this.#connection.unsubscribeChannel(this.#currentChannel);
      this.#currentChannel = null;
    }
    if (channel === null) return;
    this.#currentChannel = channel;
    this.#subscribe(channel);
  }

  #subscribe(channel: string): void {
    this.#connection.subscribeChannel(channel).then(
      (subscription) => {
        // A subscription that completes after its channel was left passes nothing on.
        if (this.#disposed || this.#currentChannel !== channel) return;
        this.#failures = 0;
        this.#forwarding?.unsubscribe();
        this.#forwarding = subscription.messages.subscribe({
          next: (map) => this.#pushed.next(map),
          // The connection ended the stream (it was stopped or restarted) while the channel is
          // still this user's: subscribe again.
          complete: () => this.#retryLater(channel),
        });
      },
      () => {
        // The long connection reports the failure; the channel stays current and is tried again.
        this.#retryLater(channel);
      },
    );
  }

  #retryLater(channel: string): void {
    if (this.#disposed || this.#currentChannel !== channel || this.#retryTimer !== null) return;
    if (this.#connection.disposed === true) return;
    this.#forwarding = null;
    this.#failures += 1;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      if (this.#disposed || this.#currentChannel !== channel) return;
      this.#subscribe(channel);
    }, this.#retryDelayMs(this.#failures));
  }

  #stopRetrying(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  /** Leaves the channel and ends the pushed stream. */
  dispose(): void {
    if (this.#disposed) return;
    this.#stopRetrying();
    this.#forwarding?.unsubscribe();
    this.#forwarding = null;
    if (this.#currentChannel !== null) this.#connection.unsubscribeChannel(this.#currentChannel);
    this.#currentChannel = null;
    this.#disposed = true;
    this.#pushed.complete();
  }
}
