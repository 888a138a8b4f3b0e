import { EMPTY, type Observable } from 'rxjs';
import { firstRechargeOfferOf, type AppConfig, type FirstRechargeOffer } from '../core/config/app-config';
import { buildEvent, type _AnalyticsEvent, type EventFields } from '../core/reporting/event-reporting';
import { RequesterDomain } from '../core/requests/hosts';
import type { Requester } from '../core/requests/request';
import { followSession, type SessionHolder } from '../core/session/session-following';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import {
  readRechargeOptionReply,
  readWalletBalance,
  type RechargeOption,
  type WalletBalance,
} from './wallet-readers';

export type { RechargeOption, WalletBalance } from './wallet-readers';

/** How long a refreshed balance counts as fresh for `refreshBalanceIfStale`. */
export const balanceFreshMs = 5 * 60_000;

// The event names of the two payment methods, kept encoded.
const methodNames: Readonly<Record<number, string>> = { 1: 'YWxpcGF5', 2: 'd2VjaGF0' };

/** The name a payment method goes by in events: "alipay", "wechat", else its number. */
export function paymentMethodName(method: number): string {
  const encoded = methodNames[method];
  if (encoded === undefined) return String(method);
  return new TextDecoder().decode(Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0)));
}

export interface WalletDeps {
  session: SessionHolder;
  configuration: ReadonlyCell<AppConfig | null>;
  /** The request road. */
  request: Requester;
  /** Passages of the app back to the foreground. */
  resumed?: Observable<void>;
  /** Reports a usage event. */
  reportEvent?: (event: _AnalyticsEvent, fields: EventFields) => void;
  /** A monotonic clock in milliseconds. */
  now?: () => number;
}

/**
 * The signed-in user's wallet: the coin and diamond balances, the recharge options, the
 * first-recharge offer of the app configuration, and the trace of the payment the user started
 * last. It refreshes the balance at sign-in, on every return to the foreground and when a
 * screen asks, and takes a coin increase equal to an option's coins for a finished recharge of
 * that option ("rechargeSuccess", and the first-recharge offer goes for the rest of the run).
 *
 * Balance replies are applied in the order their requests were sent: a reply older than the
 * balance held is dropped, as is every reply of a session that has ended. A change of user
 * counts as a sign-out first, so two users' balances are never compared.
 */
export class Wallet {
  #disposed = false;
  readonly #deps: WalletDeps;
  readonly #now: () => number;
  readonly #balance = new ValueCell<WalletBalance | null>(null);
  readonly #rechargeOptions = new ValueCell<readonly RechargeOption[]>([]);
  readonly #firstRechargeOffer = new ValueCell<FirstRechargeOffer | null>(null);
  readonly #coinsSpent = new ValueCell(false);
  readonly #loading = new ValueCell(false);
  #stale = true;
  /** When the last successful refresh came back, on the monotonic clock; none before the first. */
  #refreshedAt: number | null = null;
  /** The number of the latest balance request sent, and of the one whose reply the balance holds. */
  #sentQueries = 0;
  #appliedQuery = 0;
  #sessionTurn: { isCurrent(): boolean; signedIn: boolean } = { isCurrent: () => false, signedIn: false };
  #userName: string | null = null;
  #offerWithdrawn = false;
  /** The payment method number of each order, by the order's trace id. */
  readonly paymentMethods = new Map<string, number>();
  /** The trace id of the payment the user started last; empty when none. */
  currentOrderTraceId = '';
  readonly #stopFollowingSession: () => void;
  #stopFollowingConfiguration: (() => void) | null;
  readonly #stopWatchingResume: () => void;

  constructor(deps: WalletDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? (() => performance.now());
    const resume = (deps.resumed ?? EMPTY).subscribe(() => void this.refreshBalance());
    this.#stopWatchingResume = () => resume.unsubscribe();
    this.#stopFollowingSession = followSession(deps.session, (turn) => {
      const name = turn.signedIn ? (turn.session?.name ?? null) : null;
      // Signing out, or another user signing in: the held balance is nobody's now.
      if (this.#userName !== null && name !== this.#userName) this.#signedOut();
      this.#userName = name;
      this.#sessionTurn = turn;
      if (turn.signedIn) {
        void this.refreshBalance();
        void this.loadRechargeOptions();
      }
    });
    this.#stopFollowingConfiguration = deps.configuration.subscribe((config) => this.#readOffer(config));
    this.#readOffer(deps.configuration.value);
  }

  /** The balances; none until the first successful query and again after sign-out. */
  get balance(): ReadonlyCell<WalletBalance | null> {
    return this.#balance;
  }

  get rechargeOptions(): ReadonlyCell<readonly RechargeOption[]> {
    return this.#rechargeOptions;
  }

  /** The offer of the current configuration; none when it has none or after a recharge. */
  get firstRechargeOffer(): ReadonlyCell<FirstRechargeOffer | null> {
    return this.#firstRechargeOffer;
  }

  /** Set when a refresh found fewer coins than the one before; never cleared during the run. */
  get coinsSpent(): ReadonlyCell<boolean> {
    return this.#coinsSpent;
  }

  /** True while a signed-in user's first balance is still awaited. */
  get loading(): ReadonlyCell<boolean> {
    return this.#loading;
  }

  /** Queries the balances and applies them; never fails (a failure is only logged). */
  async refreshBalance(): Promise<void> {
    if (this.#disposed) return;
    const query = ++this.#sentQueries;
    const turn = this.#sessionTurn;
    if (turn.signedIn && this.#balance.value === null) this.#loading.value = true;
    let balance: WalletBalance;
    try {
      balance = await this.#deps.request(RequesterDomain.gw, '/asset/query/base', readWalletBalance);
    } catch (failure) {
      console.debug(
        'wallet: the balance query failed:',
        failure instanceof Error ? failure.message : failure,
      );
      return;
    }
    if (this.#disposed || !turn.signedIn || !turn.isCurrent() || query < this.#appliedQuery) return;
    this.#appliedQuery = query;
    this.#applyBalance(balance);
    this.#loading.value = false;
    this.#stale = false;
    this.#refreshedAt = this.#now();
  }

  /** Refreshes when the balance was marked stale or is 5 minutes old or more. */
  refreshBalanceIfStale(): Promise<void> {
    const age = this.#refreshedAt === null ? 0 : this.#now() - this.#refreshedAt;
    if (this.#stale || Math.floor(age / 60_000) >= balanceFreshMs / 60_000) return this.refreshBalance();
    return Promise.resolve();
  }

  /** The next `refreshBalanceIfStale` refreshes. */
  markBalanceStale(): void {
    this.#stale = true;
  }

  /** Queries the recharge options and replaces the list; a failure keeps the list as it was. */
  async loadRechargeOptions(): Promise<void> {
    if (this.#disposed) return;
    try {
      const options = await this.#deps.request(
        RequesterDomain.appgw,
        '/pay/recharge/option/list',
        readRechargeOptionReply,
        { method: 'get', params: { platform: 0 } },
      );
      if (!this.#disposed) this.#rechargeOptions.value = options;
    } catch {
      // The panel shows no options and no pay button; the next opening asks again.
    }
  }

  /** Calls `onChange` whenever one of the wallet's values changes; gives the unsubscribe. */
  subscribe(onChange: () => void): () => void {
    const stops = [
      this.#balance.subscribe(onChange),
      this.#rechargeOptions.subscribe(onChange),
      this.#firstRechargeOffer.subscribe(onChange),
      this.#coinsSpent.subscribe(onChange),
      this.#loading.subscribe(onChange),
    ];
    return () => stops.forEach((stop) => stop());
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopFollowingSession();
    this.#stopFollowingConfiguration?.();
    this.#stopFollowingConfiguration = null;
    this.#stopWatchingResume();
  }

  #applyBalance(next: WalletBalance): void {
    const previous = this.#balance.value;
    if (previous !== null) {
      if (next.coins < previous.coins) this.#coinsSpent.value = true;
      const increase = next.coins - previous.coins;
      const option =
        increase > 0 ? this.#rechargeOptions.value.find((item) => item.coins === increase) : undefined;
      if (option !== undefined) this.#reportRecharge(option);
    }
    this.#balance.value = next;
  }

  #reportRecharge(option: RechargeOption): void {
    const traceId = this.currentOrderTraceId;
    const method = this.paymentMethods.get(traceId);
    (this.#deps.reportEvent ?? buildEvent)('rechargeSuccess', {
      currencyType: 'CNY',
      amount: option.price / 100,
      itemPrice: String(option.coins),
      traceId,
      method: method === undefined ? undefined : paymentMethodName(method),
    });
    // The offer is for users who have not recharged; it stays away for the rest of the run.
    this.#stopFollowingConfiguration?.();
    this.#stopFollowingConfiguration = null;
    this.#offerWithdrawn = true;
    this.#firstRechargeOffer.value = null;
  }

  #readOffer(config: AppConfig | null): void {
    if (!this.#disposed && !this.#offerWithdrawn)
      this.#firstRechargeOffer.value = firstRechargeOfferOf(config);
  }

  /** The balance goes; the options, the offer and the stale mark stay; the next user starts a trace of their own. */
  #signedOut(): void {
    this.#balance.value = null;
    this.#loading.value = false;
    this.paymentMethods.clear();
    this.currentOrderTraceId = '';
  }
}
