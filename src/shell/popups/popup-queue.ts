import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** Popup priorities from lowest to highest; `urgent` interrupts whatever is shown. */
export const popupPriorities = ['low', 'medium', 'high', 'urgent'] as const;
export type PopupPriority = (typeof popupPriorities)[number];

export interface PopupItem<P = unknown> {
  readonly priority: PopupPriority;
  readonly payload: P;
}

/** The queue's state; every change publishes a new one. `waiting` is sorted by ascending priority. */
export interface PopupQueueState<P = unknown> {
  readonly waiting: readonly PopupItem<P>[];
  readonly current: PopupItem<P> | null;
}

type PopupEvent<P> = { readonly kind: 'push'; readonly item: PopupItem<P> } | { readonly kind: 'pop' };

const rank = (item: PopupItem): number => popupPriorities.indexOf(item.priority);

/** Sorts by priority, keeping the order of items of equal priority. */
function sorted<P>(items: PopupItem<P>[]): PopupItem<P>[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Serialises popups: producers push items, exactly one is current, and whoever shows it pops it
 * when the user is done. The next item is the last of the sorted waiting list, so the highest
 * priority wins and, among equals, the one pushed last. Events are handled one after another in
 * arrival order, also those a listener sends while a state is being published.
 */
export class PopupQueue<P = unknown> {
  readonly #state = new ValueCell<PopupQueueState<P>>({ waiting: [], current: null });
  readonly #events: PopupEvent<P>[] = [];
  #handling = false;
  #closed = false;

  get state(): ReadonlyCell<PopupQueueState<P>> {
    return this.#state;
  }

  get closed(): boolean {
    return this.#closed;
  }

  pushPopup(item: PopupItem<P>): void {
    this.#send({ kind: 'push', item });
  }

  /** The current item has been dismissed; the next one becomes current. */
  popPopup(): void {
    this.#send({ kind: 'pop' });
  }

  /** Stops taking events; items still waiting are dropped. */
  closePopupQueue(): void {
    this.#closed = true;
    this.#events.length = 0;
  }

  #send(event: PopupEvent<P>): void {
    if (this.#closed) return;
    this.#events.push(event);
    if (this.#handling) return;
    this.#handling = true;
    try {
      for (let next = this.#events.shift(); next && !this.#closed; next = this.#events.shift()) {
        if (next.kind === 'push') this.#push(next.item);
        else this.#pop();
      }
    } finally {
      this.#handling = false;
    }
  }

  #push(item: PopupItem<P>): void {
    const { waiting, current } = this.#state.value;
    const copy = [...waiting];
    const preempt = item.priority === 'urgent' && current !== null && current.priority !== 'urgent';
    if (preempt) copy.push(current);
    copy.push(item);
    const ordered = sorted(copy);
    if (preempt) {
      // The pop this push causes comes before anything a listener sends meanwhile.
      this.#events.unshift({ kind: 'pop' });
      this.#publish({ waiting: ordered, current });
    } else if (current === null) {
      const next = ordered.pop()!;
      this.#publish({ waiting: ordered, current: next });
    } else {
      this.#publish({ waiting: ordered, current });
    }
  }

  #pop(): void {
    const copy = [...this.#state.value.waiting];
    const next = copy.pop() ?? null;
    this.#publish({ waiting: copy, current: next });
  }

  #publish(state: PopupQueueState<P>): void {
    this.#state.value = state;
  }
}
