import type { Subscription } from 'rxjs';
import { isApiError } from '../../core/requests/api-error';
import { CancelSignal } from '../../core/state/cancel-signal';
import { buildEvent } from '../../core/reporting/event-reporting';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { PrivateCallHost } from '../private-call-host';
import { CallEndReason, callEventText, type CallEvent } from '../private-call-service';
import type { TenmariService } from '../tenmari-service';

/** The codes of a call refused for want of coins. */
export const balanceFailureCodes: readonly number[] = [16002, 19009, 24003, 60012];

/** Whether a failure is the service saying the coins do not reach. */
export function isBalanceFailure(failure: unknown): boolean {
  return isApiError(failure) && balanceFailureCodes.includes(failure.code);
}

/** Reports a call that did not come about, with the host's price per minute. */
export function reportCallFailure(reason: string, price: number): void {
  buildEvent('tenmariFail', { failReason: reason, itemPrice: String(price) });
}

export const CallingStatus = {
  preparing: '准备中…',
  ringing: '正在呼叫，请稍候…',
  busy: '呼叫中，主播正忙，请稍候…',
} as const;

/** What the overlay shows: the calling view, or the error view with the failure. */
export type AttemptView =
  { readonly kind: 'calling' } | { readonly kind: 'failed'; readonly failure: Error | CallEvent };

export interface CallingAttemptDeps {
  service: Pick<TenmariService, 'callHost'>;
  host: PrivateCallHost;
  preferTicket: boolean;
  /** The host accepted: the page opens the call. */
  accepted(event: Extract<CallEvent, { kind: 'accepted' }>): void;
  report?: (reason: string, price: number) => void;
  delayMs?: number;
}

export const busyAfterMs = 8000;

/**
 * One attempt to call a host from the call entry page: it rings through the call model, moves
 * its status on with time, turns into the error view when the call does not come about, and is
 * reported once when it ends without a call. An accepted call ends the attempt unreported.
 */
export class CallingAttempt {
  readonly #deps: CallingAttemptDeps;
  readonly signal = new CancelSignal();
  readonly #status = new ValueCell<string>(CallingStatus.preparing);
  readonly #view = new ValueCell<AttemptView>({ kind: 'calling' });
  #events: Subscription | null = null;
  #busyTimer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(deps: CallingAttemptDeps) {
    this.#deps = deps;
  }

  get status(): ReadonlyCell<string> {
    return this.#status;
  }

  get view(): ReadonlyCell<AttemptView> {
    return this.#view;
  }

  start(): void {
    const { service, host, preferTicket } = this.#deps;
    this.#events = service
      .callHost(host.profile.name, this.signal, this.#deps.delayMs ?? 1000, host.id, preferTicket)
      .subscribe({
        next: (event) => this.#onEvent(event),
        error: (failure: unknown) => {
          if (this.#disposed) return;
          const error = failure instanceof Error ? failure : new Error(String(failure));
          this.#view.value = { kind: 'failed', failure: error };
          this.end(error.message);
        },
      });
  }

  #onEvent(event: CallEvent): void {
    if (this.#disposed) return;
    switch (event.kind) {
      case 'granted':
        this.#status.value = CallingStatus.ringing;
        this.#clearBusy();
        this.#busyTimer = setTimeout(() => {
          this.#busyTimer = null;
          if (!this.#disposed && !this.signal.cancelled) this.#status.value = CallingStatus.busy;
        }, busyAfterMs);
        return;
      case 'countdown':
        return;
      case 'accepted':
        // The call took place: nothing is withdrawn or reported for this attempt.
        this.#clearBusy();
        this.signal.cancel();
        this.#deps.accepted(event);
        return;
      case 'refused':
      case 'hostCancelled':
      case 'timeout':
        this.#view.value = { kind: 'failed', failure: event };
        this.end(callEventText(event));
        return;
    }
  }

  #clearBusy(): void {
    if (this.#busyTimer !== null) clearTimeout(this.#busyTimer);
    this.#busyTimer = null;
  }

  /** Ends the attempt once: withdraws the call while it is being placed and reports it. */
  end(reason: string | null = null): void {
    if (this.signal.cancelled) return;
    this.signal.cancel();
    this.#clearBusy();
    (this.#deps.report ?? reportCallFailure)(reason ?? CallEndReason.userCancelled, this.#deps.host.price);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.end();
    this.#disposed = true;
    this.#clearBusy();
    this.#events?.unsubscribe();
    this.#events = null;
  }
}
