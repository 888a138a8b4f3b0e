import { ErrorCode, isApiError, describeFailure } from '../../core/requests/api-error';
import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import { readOptionalBool, readOptionalText, ReaderError } from '../../core/readers';
import { ignoreReply, type Requester } from '../../core/requests/request';
import type { PayInfo, ReplayPlayback } from '../../videos/watch-entry';

/** The service's codes for a coin balance too low to pay. */
export const shortOfCoinsCodes: readonly number[] = [16002, 19009, 24003, 60012];

export const ticketFailureText = '使用观影券失败';

/** Pays a replay's price in coins. Never sent twice: its effect is unknown when the answer is lost. */
export function payForVideo(vid: string, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/app/video/pay', ignoreReply, { params: { vid }, sendOnce: true });
}

/** Whether the service took the tickets, and its reason when it did not. */
export interface TicketReply {
  readonly ok: boolean;
  readonly message: string;
}

export function readTicketReply(reply: unknown): TicketReply {
  const map = toJsonMap(reply);
  const retval = readOptionalText(map, 'retval');
  if (retval === 'ok') {
    const info = map['retinfo'];
    if (info !== undefined && info !== null) {
      if (typeof info !== 'object' || Array.isArray(info)) throw new ReaderError('retinfo', 'object', info);
      const status = readOptionalBool(toJsonMap(info), 'status');
      if (status !== null) return { ok: status, message: ticketFailureText };
    }
  } else {
    const reason = readOptionalText(map, 'reterr');
    if (reason !== null && reason !== '') return { ok: false, message: reason };
  }
  return { ok: false, message: ticketFailureText };
}

/** Pays a replay with viewing tickets; never sent twice. */
export function watchByTicket(vid: string, send: Requester): Promise<TicketReply> {
  return send(RequesterDomain.appgw, '/watchbyticket', readTicketReply, {
    method: 'get',
    params: { vid },
    sendOnce: true,
  });
}

export interface ReplayPaymentDeps {
  readonly vid: string;
  payWithCoins(vid: string): Promise<void>;
  payWithTickets(vid: string): Promise<TicketReply>;
  /** Asks "/app/video/watch" again and stores the answer as the page's playback. */
  refetchPlayback(): Promise<ReplayPlayback>;
  /** The coins changed (or may have): the balance is asked again. */
  coinsSpent(): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  /** The prompt of a viewer short of coins; true for "去充值". */
  askToRecharge(message: string): Promise<boolean>;
  openRecharge(): void;
  /** The sheet is still on screen. */
  isShown(): boolean;
}

/** The failure of a payment whose outcome is known: the shortage of tickets or the refusal. */
class PaymentRefused extends Error {}

/**
 * The paid-viewing sheet's payments: one at a time, coins or tickets, under the loading
 * overlay. Only a fresh "/app/video/watch" answer without pay information opens the replay.
 * When a payment's outcome is unknown (its answer was lost, or the playback could not be asked
 * after it) the next tap first asks the playback and pays only if it still asks for payment.
 */
export class ReplayPayment {
  readonly #deps: ReplayPaymentDeps;
  #busy = false;
  #mayHavePaid = false;

  constructor(deps: ReplayPaymentDeps) {
    this.#deps = deps;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** A payment may have gone through without the sheet learning of it. */
  get mayHavePaid(): boolean {
    return this.#mayHavePaid;
  }

  payByCoins(): Promise<void> {
    return this.#run(async () => {
      try {
        await this.#deps.payWithCoins(this.#deps.vid);
      } catch (failure) {
        if (isApiError(failure, ErrorCode.network)) {
          this.#mayHavePaid = true;
          this.#deps.coinsSpent();
        }
        throw failure;
      }
      this.#deps.coinsSpent();
      await this.#refetchAfterPaying();
    });
  }

  payByTickets(payInfo: PayInfo): Promise<void> {
    return this.#run(async () => {
      let reply: TicketReply;
      try {
        reply = await this.#deps.payWithTickets(this.#deps.vid);
      } catch (failure) {
        if (isApiError(failure, ErrorCode.network)) this.#mayHavePaid = true;
        throw failure;
      }
      if (reply.ok) {
        await this.#refetchAfterPaying();
        return;
      }
      const held = payInfo.ticket ?? 0;
      const needed = payInfo.useTicket ?? 0;
      throw new PaymentRefused(held >= needed ? reply.message : `观影券余量不足，还差${needed - held}张`);
    }, true);
  }

  async #refetchAfterPaying(): Promise<void> {
    try {
      await this.#deps.refetchPlayback();
      this.#mayHavePaid = false;
    } catch (failure) {
      this.#mayHavePaid = true;
      throw failure;
    }
  }

  async #run(pay: () => Promise<void>, ticketToasts = false): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    const deps = this.#deps;
    deps.showLoading();
    try {
      if (this.#mayHavePaid) {
        const playback = await deps.refetchPlayback();
        this.#mayHavePaid = false;
        if (playback.payInfo === null) return;
      }
      await pay();
    } catch (failure) {
      this.#failed(failure, ticketToasts);
    } finally {
      deps.hideLoading();
      this.#busy = false;
    }
  }

  #failed(failure: unknown, ticketToasts: boolean): void {
    const deps = this.#deps;
    if (failure instanceof PaymentRefused || ticketToasts || !isApiError(failure)) {
      deps.toast(failure instanceof Error ? failure.message : describeFailure(failure));
      return;
    }
    if (!deps.isShown()) return;
    if (shortOfCoinsCodes.includes(failure.code)) {
      const message = failure.message;
      void deps.askToRecharge(message).then((recharge) => {
        if (recharge && deps.isShown()) deps.openRecharge();
      });
      return;
    }
    deps.toast(failure.message);
  }
}
