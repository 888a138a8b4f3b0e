import { isApiError } from '../../core/requests/api-error';
import { RequesterDomain } from '../../core/requests/hosts';
import { ignoreReply, type Requester } from '../../core/requests/request';

const shortOfCoinsCodes: readonly number[] = [16002, 19009, 24003, 60012];

/** Pays for a live: the coins go and the room opens to the viewer. Never sent twice. */
export function payForLive(vid: string, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/app/video/pay', ignoreReply, {
    params: { vid, living: true },
    sendOnce: true,
  });
}

export interface PaidLivePayDeps {
  showLoading(): void;
  hideLoading(): void;
  pay(vid: string): Promise<void>;
  /** Drops the cached watch entry and tells the app the live was paid for. */
  announcePaid(vid: string): void;
  refreshBalance(): Promise<void>;
  onPaid(): void;
  /** The dialog of a viewer short of coins; true for "确定". */
  askToRecharge(message: string): Promise<boolean>;
  isMounted(): boolean;
  openRecharge(): void;
  toast(text: string): void;
}

/**
 * The gate's pay button: one payment at a time (a second tap while one runs does nothing), under
 * the loading indicator. A viewer short of coins is offered the recharge page.
 */
export class PaidLivePay {
  readonly #deps: PaidLivePayDeps;
  #paying = false;

  constructor(deps: PaidLivePayDeps) {
    this.#deps = deps;
  }

  get paying(): boolean {
    return this.#paying;
  }

  async pay(vid: string): Promise<void> {
    if (this.#paying) return;
    this.#paying = true;
    const deps = this.#deps;
    deps.showLoading();
    try {
      await deps.pay(vid);
      deps.announcePaid(vid);
      // The payment went through; a balance that fails to refresh says nothing about it.
      await deps.refreshBalance().catch(() => {});
      deps.onPaid();
    } catch (failure) {
      // A payment whose answer was lost may have been charged: the gate shows the balance the
      // service holds, whatever the failure was.
      void deps.refreshBalance().catch(() => {});
      if (isApiError(failure) && shortOfCoinsCodes.includes(failure.code)) {
        const message = failure.message;
        // The dialog comes after the current frame, over the gate without the indicator.
        setTimeout(() => {
          void deps.askToRecharge(message).then((recharge) => {
            if (recharge && deps.isMounted()) deps.openRecharge();
          });
        }, 0);
      } else {
        deps.toast(failure instanceof Error ? failure.message : String(failure));
      }
    } finally {
      deps.hideLoading();
      this.#paying = false;
    }
  }
}
