import type { ReadonlyCell } from '../../core/state/value-cell';
import type { PopupItem, PopupQueue } from './popup-queue';

/** A dialog the presenter opened for one item. */
export interface PresentedPopup {
  /** Settles when the dialog has left, whoever closed it. */
  readonly closed: Promise<unknown>;
  /** Closes this dialog only; nothing once it has left. */
  close(): void;
}

export interface PopupPresenterOptions<P> {
  readonly queue: PopupQueue<P>;
  /** Opens the dialog of `item`; `done` tells the queue the user is through with it. Null: could not open. */
  readonly show: (item: PopupItem<P>, done: () => void) => PresentedPopup | null;
  /** While false no new dialog opens (the page is covered, or a guided tour is on screen). */
  readonly mayShow: ReadonlyCell<boolean>;
  /** Told true when a dialog opens and false when it has gone. */
  readonly onShowing?: (showing: boolean) => void;
}

/**
 * Turns the popup queue's current item into a dialog and pops the queue when the user is done
 * with it, so the next item follows. It reacts only when the current item changes; it closes the
 * dialog it opened itself and nothing else.
 */
export class PopupPresenter<P> {
  readonly #options: PopupPresenterOptions<P>;
  readonly #stops: (() => void)[];
  #shown: { item: PopupItem<P>; dialog: PresentedPopup } | null = null;
  #disposed = false;

  constructor(options: PopupPresenterOptions<P>) {
    this.#options = options;
    let current = options.queue.state.value.current;
    this.#stops = [
      options.queue.state.subscribe((state) => {
        if (state.current === current) return;
        current = state.current;
        this.#update();
      }),
      options.mayShow.subscribe(() => this.#update()),
    ];
    this.#update();
  }

  /** Whether one of the presenter's dialogs is open. */
  get showing(): boolean {
    return this.#shown !== null;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const stop of this.#stops) stop();
    this.#closeShown();
  }

  #update(): void {
    if (this.#disposed) return;
    const { queue, mayShow, show, onShowing } = this.#options;
    const current = queue.state.value.current;
    if (this.#shown !== null && this.#shown.item !== current) this.#closeShown();
    if (current === null || this.#shown !== null || !mayShow.value) return;
    const done = () => {
      if (!this.#disposed && queue.state.value.current === current) queue.popPopup();
    };
    const dialog = show(current, done);
    if (dialog === null) return;
    this.#shown = { item: current, dialog };
    onShowing?.(true);
    // A dialog the user dismissed (barrier, back) counts as done.
    void dialog.closed.then(() => {
      if (this.#shown?.dialog !== dialog) return;
      this.#shown = null;
      onShowing?.(false);
      done();
      this.#update();
    });
  }

  #closeShown(): void {
    const shown = this.#shown;
    if (shown === null) return;
    this.#shown = null;
    shown.dialog.close();
    this.#options.onShowing?.(false);
  }
}
