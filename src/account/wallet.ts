import { firstRechargeOfferOf, type AppConfig, type FirstRechargeOffer } from '../core/app-config';
import { followSession, type SessionHolder } from '../core/session-following';
import { ValueCell, type ReadonlyCell } from '../core/value-cell';

/** One recharge option of the wallet, as the service sends it. */
export type RechargeOption = Readonly<Record<string, unknown>>;

export interface WalletDeps {
  session: SessionHolder;
  configuration: ReadonlyCell<AppConfig | null>;
}

/**
 * The signed-in user's wallet: the recharge options, the first-recharge offer the app
 * configuration carries, and the payment method of each order by its trace id. It follows the
 * session (signing out resets it) and the app configuration (the offer is read again on every
 * change).
 */
export class Wallet {
  #disposed = false;
  readonly #rechargeOptions = new ValueCell<readonly RechargeOption[]>([]);
  readonly #firstRechargeOffer = new ValueCell<FirstRechargeOffer | null>(null);
  /** The payment method number of each order, by the order's trace id. */
  readonly paymentMethods = new Map<string, number>();
  currentOrderTraceId = '';
  /** Whether the coin balance dropped between two balance refreshes of this run (coins were spent). */
  readonly coinsSpent = new ValueCell(false);
  readonly #stopFollowingSession: () => void;
  readonly #stopFollowingConfiguration: () => void;

  constructor(deps: WalletDeps) {
    this.#stopFollowingSession = followSession(deps.session, (turn) => {
      if (!turn.signedIn) this.#reset();
    });
    this.#stopFollowingConfiguration = deps.configuration.subscribe((config) => this.#readOffer(config));
    this.#readOffer(deps.configuration.value);
  }

  get rechargeOptions(): ReadonlyCell<readonly RechargeOption[]> {
    return this.#rechargeOptions;
  }

  /** The offer of the current configuration; none when it has no readable one. */
  get firstRechargeOffer(): ReadonlyCell<FirstRechargeOffer | null> {
    return this.#firstRechargeOffer;
  }

  /** Calls `onChange` whenever one of the wallet's values changes; gives the unsubscribe. */
  subscribe(onChange: () => void): () => void {
    const stops = [this.#rechargeOptions.subscribe(onChange), this.#firstRechargeOffer.subscribe(onChange)];
    return () => stops.forEach((stop) => stop());
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopFollowingSession();
    this.#stopFollowingConfiguration();
  }

  #readOffer(config: AppConfig | null): void {
    if (!this.#disposed) this.#firstRechargeOffer.value = firstRechargeOfferOf(config);
  }

  #reset(): void {
    this.#rechargeOptions.value = [];
    this.paymentMethods.clear();
    this.currentOrderTraceId = '';
    this.coinsSpent.value = false;
  }
}
