import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { LivePermission } from '../../videos/live-item';

/** The count starts here; the room opens on the eighth counted second. */
export const countdownStart = 8;
/** From this count on the button reads "自动进入直播间" with its bar. */
export const countdownShownFrom = 5;
/** The enter button's width; the bar fills it. */
export const enterButtonWidth = 200;

/** The bar's width at a count: a fifth of the button more for each second from 5 down to 1. */
export function countdownBarWidth(countdown: number): number {
  return Math.max(0, (countdownShownFrom - countdown + 1) / countdownShownFrom) * enterButtonWidth;
}

export interface AutoEnterDeps {
  readonly index: number;
  readonly permission: LivePermission;
  /** The pager's position: equal to the index while the page is settled. */
  readonly position: ReadonlyCell<number>;
  /** The discovery panel is closed and the layout selector is not open. */
  readonly enterEnabled: ReadonlyCell<boolean>;
  /** The view is on screen: its route on top, its tabs chosen, the app in the foreground. */
  readonly shown: ReadonlyCell<boolean>;
  /** Whether the page's preview has reported buffered data. */
  readonly hasData: () => boolean;
  readonly enter: () => void;
}

/**
 * The auto-enter countdown of the current page of the single-column view. It counts one a
 * second while the page is settled, entering is enabled, the view is shown, no action sheet is
 * open and the preview has data (a tick without data does not count); a paid live never counts.
 * Any change of those inputs stops it and starts it over from 8; at most one timer runs.
 */
export class AutoEnterCountdown {
  readonly #countdown = new ValueCell(countdownStart);
  readonly #deps: AutoEnterDeps;
  readonly #stops: (() => void)[] = [];
  #timer: ReturnType<typeof setInterval> | null = null;
  #busy = false;
  #closed = false;

  constructor(deps: AutoEnterDeps) {
    this.#deps = deps;
    const evaluate = () => this.evaluateAutoEnter();
    this.#stops.push(
      deps.position.subscribe(evaluate),
      deps.enterEnabled.subscribe(evaluate),
      deps.shown.subscribe(evaluate),
    );
    this.evaluateAutoEnter();
  }

  get countdown(): ReadonlyCell<number> {
    return this.#countdown;
  }

  get running(): boolean {
    return this.#timer !== null;
  }

  evaluateAutoEnter(): void {
    if (this.#closed) return;
    const deps = this.#deps;
    const settled = deps.position.value === deps.index;
    if (!settled || !deps.enterEnabled.value || !deps.shown.value || this.#busy) this.stopAutoEnter();
    else this.startAutoEnter();
  }

  stopAutoEnter(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    if (!this.#closed) this.#countdown.value = countdownStart;
  }

  startAutoEnter(): void {
    if (this.#closed || this.#deps.permission !== 'public') return;
    if (this.#timer !== null) this.stopAutoEnter();
    this.#timer = setInterval(() => this.#tick(), 1000);
  }

  enterNow(): void {
    if (this.#closed) return;
    this.stopAutoEnter();
    this.#deps.enter();
  }

  /** An action sheet opened (true) or closed (false) over the page. */
  setBusy(busy: boolean): void {
    if (this.#closed) return;
    this.#busy = busy;
    if (busy) this.stopAutoEnter();
    else this.evaluateAutoEnter();
  }

  dispose(): void {
    if (this.#closed) return;
    this.stopAutoEnter();
    this.#closed = true;
    for (const stop of this.#stops.splice(0)) stop();
  }

  #tick(): void {
    if (this.#closed || !this.#deps.hasData()) return;
    const before = this.#countdown.value;
    this.#countdown.value = before - 1;
    if (before === 1 || before - 1 < 0) this.enterNow();
  }
}
