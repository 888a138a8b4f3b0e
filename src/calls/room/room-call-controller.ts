import type { Subscription } from 'rxjs';
import { CancelSignal } from '../../core/state/cancel-signal';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { CallEndReason, type CallEvent } from '../private-call-service';
import type { TenmariService } from '../tenmari-service';
import { isBalanceFailure, reportCallFailure } from '../screens/calling-attempt';

export const RoomCallText = {
  granted: '已申请，快让主播接听吧',
  accepted: '您的秘聊马上开始',
  refused: '主播拒绝了您的秘聊申请',
  hostClosed: '主播关闭了秘聊',
  expired: '您的秘聊申请已过期',
} as const;

/** Where the room shows how its call request goes: the status line and the countdown. */
export interface RoomCallStatus {
  /** The status line's text; none clears it. */
  postNotice(text: string | null): void;
  setPrivateChatSeconds(seconds: number | null): void;
}

export interface RoomCallControllerDeps {
  service: Pick<TenmariService, 'callHost'>;
  /** The room host's user name. */
  hostName(): string;
  status: RoomCallStatus;
  /** Opens the call page of the accepted call from the room's page. */
  openCall(soloId: number, vendorType: string): void;
  /** The room's recharge for a short balance, given the coins wanted. */
  insufficientBalance(coins: number): void;
  report?: (reason: string, price: number) => void;
}

/**
 * The live room's request for a private call with its host: one at a time, its status and
 * countdown on the room's status line, the call page when the host accepts. Lives with the room.
 */
export class RoomCallController {
  readonly #deps: RoomCallControllerDeps;
  readonly #calling = new ValueCell<boolean>(false);
  #request: CancelSignal | null = null;
  #price = 0;
  #events: Subscription | null = null;
  #released = false;

  constructor(deps: RoomCallControllerDeps) {
    this.#deps = deps;
  }

  get calling(): ReadonlyCell<boolean> {
    return this.#calling;
  }

  startRoomCall(hostId: number, preferTicket: boolean, price: number): void {
    if (this.#released) return;
    if (this.#request !== null && !this.#request.cancelled) return;
    const signal = new CancelSignal(() => {
      this.#events?.unsubscribe();
      this.#events = null;
      this.#calling.value = false;
    });
    this.#request = signal;
    this.#price = price;
    this.#calling.value = true;
    const forget = () => {
      signal.cancel();
      if (this.#request === signal) this.#request = null;
    };
    this.#events = this.#deps.service
      .callHost(this.#deps.hostName(), signal, 0, hostId, preferTicket)
      .subscribe({
        next: (event) => {
          if (!signal.cancelled) this.#onEvent(event, price);
        },
        error: (failure: unknown) => {
          if (signal.cancelled) return;
          if (isBalanceFailure(failure)) this.#deps.insufficientBalance(price * 3);
          this.endRoomCall(failure instanceof Error ? failure.message : String(failure), price);
          forget();
        },
        complete: forget,
      });
    // A stream that ended at once leaves nothing running.
    if (signal.cancelled) this.#events?.unsubscribe();
  }

  #onEvent(event: CallEvent, price: number): void {
    const { status } = this.#deps;
    switch (event.kind) {
      case 'granted':
        status.postNotice(RoomCallText.granted);
        return;
      case 'countdown':
        status.setPrivateChatSeconds(event.secondsLeft);
        return;
      case 'accepted':
        status.postNotice(RoomCallText.accepted);
        status.setPrivateChatSeconds(null);
        this.#deps.openCall(event.soloId, event.type);
        return;
      case 'refused':
        this.endRoomCall(RoomCallText.refused, price);
        return;
      case 'hostCancelled':
        this.endRoomCall(RoomCallText.hostClosed, price);
        return;
      case 'timeout':
        this.endRoomCall(RoomCallText.expired, price);
        return;
    }
  }

  /**
   * The viewer hung up: the status clears and the request ends, reported with `price`, or with
   * the price the running request was placed with when the caller does not know it.
   */
  cancelRoomCall(price: number | null): void {
    this.endRoomCall(null, price ?? this.#price);
    this.#request?.cancel();
    this.#request = null;
  }

  /** Ends what the room shows of the request and reports it. */
  endRoomCall(reason: string | null, price: number): void {
    if (!this.#released) {
      this.#deps.status.postNotice(reason);
      this.#deps.status.setPrivateChatSeconds(null);
    }
    (this.#deps.report ?? reportCallFailure)(reason ?? CallEndReason.userCancelled, price);
  }

  /** The room closes: a ringing request is withdrawn and reported as the viewer's. */
  release(): void {
    if (this.#released) return;
    const ringing = this.#request !== null && !this.#request.cancelled;
    this.#released = true;
    if (ringing) this.cancelRoomCall(this.#price);
  }
}
