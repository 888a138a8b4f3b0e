import { Subject, type Observable, type Subscription } from 'rxjs';
import type { JsonMap } from '../core/json-map';
import { ValueCell, type ReadonlyCell } from '../core/value-cell';
import { readOwnProfile, type OwnProfile } from './profile/user-profile';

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
}

/**
 * The signed-in user's state: their record, and the one long-connection channel the service
 * assigned to them, whose publications it passes on as its pushed stream. Only a change of
 * user or channel subscribes anew.
 */
export class UserState {
  readonly #connection: UserChannelSource;
  #disposed = false;
  #currentChannel: string | null = null;
  #forwarding: Subscription | null = null;
  readonly #user = new ValueCell<SignedInUserRecord | null>(null);
  readonly #pushed = new Subject<JsonMap>();
  /** The maps pushed on the signed-in user's channel. */
  readonly pushed: Observable<JsonMap> = this.#pushed.asObservable();

  constructor(connection: UserChannelSource) {
    this.#connection = connection;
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
   * and the new one subscribed. The channel counts as current from the start, so a failed
   * subscription is not tried again until the channel changes.
   */
  resubscribeUserChannel(channel: string | null): void {
    if (channel === this.#currentChannel) return;
    if (this.#currentChannel !== null) {
      this.#forwarding?.unsubscribe();
      this.#forwarding = null;
      this.#connection.unsubscribeChannel(this.#currentChannel);
      this.#currentChannel = null;
    }
    if (channel === null) return;
    this.#currentChannel = channel;
    this.#connection.subscribeChannel(channel).then(
      (subscription) => {
        // A subscription that completes after its channel was left passes nothing on.
        if (this.#disposed || this.#currentChannel !== channel) return;
        this.#forwarding?.unsubscribe();
        this.#forwarding = subscription.messages.subscribe((map) => this.#pushed.next(map));
      },
      () => {
        // The long connection reports the failure; the channel stays current.
      },
    );
  }

  /** Leaves the channel and ends the pushed stream. */
  dispose(): void {
    if (this.#disposed) return;
    this.#forwarding?.unsubscribe();
    this.#forwarding = null;
    if (this.#currentChannel !== null) this.#connection.unsubscribeChannel(this.#currentChannel);
    this.#currentChannel = null;
    this.#disposed = true;
    this.#pushed.complete();
  }
}
