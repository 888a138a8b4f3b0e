import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** The free-gift countdown reply. */
export interface FreeGiftStatus {
  readonly sendAble: boolean;
  readonly countTime: number;
  readonly giftName: string;
}

export function readFreeGiftStatus(data: unknown): FreeGiftStatus {
  const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const count = map.countTime;
  return {
    sendAble: map.sendAble === true,
    countTime: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
    giftName: typeof map.giftName === 'string' ? map.giftName : '',
  };
}

export const idleFreeGiftSeconds = 300;

/**
 * The room's free-gift countdown: seconds left until the free gift can be sent (0 is ready) and
 * the preparation's progress (none while no free gift is being prepared, 1 when ready). It asks
 * for the room's status once the join reply is there and counts down by the second.
 */
export class FreeGiftState {
  readonly #countdown = new ValueCell(idleFreeGiftSeconds);
  readonly #progress = new ValueCell<number | null>(null);
  #status: FreeGiftStatus | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #closed = false;

  get countdown(): ReadonlyCell<number> {
    return this.#countdown;
  }

  get progress(): ReadonlyCell<number | null> {
    return this.#progress;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Asks for the room's status; a late or failed answer changes nothing. */
  async request(load: () => Promise<FreeGiftStatus>): Promise<void> {
    let status: FreeGiftStatus;
    try {
      status = await load();
    } catch {
      return;
    }
    if (this.#closed) return;
    this.#status = status;
    this.restart();
  }

  /** Starts over from the last known status: idle, then counting when the gift can be sent. */
  restart(): void {
    if (this.#closed) return;
    this.#stopTimer();
    this.#countdown.value = idleFreeGiftSeconds;
    this.#progress.value = null;
    const status = this.#status;
    if (status === null || !status.sendAble) return;
    const total = status.countTime;
    if (total <= 0) {
      this.#countdown.value = 0;
      this.#progress.value = 1;
      return;
    }
    this.#countdown.value = total;
    this.#progress.value = 0;
    this.#timer = setInterval(() => this.#tick(total), 1000);
  }

  close(): void {
    this.#closed = true;
    this.#stopTimer();
  }

  #tick(total: number): void {
    const before = this.#countdown.value;
    const left = before <= 1 ? 0 : before - 1;
    this.#countdown.value = left;
    this.#progress.value = Math.min(1, (total - left) / total);
    if (left === 0) this.#stopTimer();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

export interface FreeGiftTapDeps<G> {
  readonly state: FreeGiftState;
  /** The free gift of the configuration's catalogue, or none. */
  findGift(): Promise<G | null>;
  send(gift: G): Promise<void>;
  openSheet(): void;
  toast(text: string): void;
}

export const noFreeGiftText = '暂无免费礼物可赠送';

/**
 * The bar's free-gift button. Ready, it sends the free gift once and starts the countdown again
 * only once the send went through; a failure leaves the gift ready. Not ready, it shows how long
 * is left. Taps while a send is under way do nothing.
 */
export function freeGiftTap<G>(deps: FreeGiftTapDeps<G>): () => Promise<void> {
  let sending = false;
  return async () => {
    if (sending || deps.state.closed) return;
    if (deps.state.countdown.value !== 0) {
      deps.openSheet();
      return;
    }
    sending = true;
    try {
      const gift = await deps.findGift();
      if (gift === null) throw new Error(noFreeGiftText);
      await deps.send(gift);
      deps.state.restart();
    } catch (failure) {
      if (!deps.state.closed)
        deps.toast(failure instanceof Error && failure.message !== '' ? failure.message : String(failure));
    } finally {
      sending = false;
    }
  };
}
