/**
 * A value and its listeners. Setting a value that differs (by `Object.is`) notifies every
 * listener in the order they were added. Lists are replaced, never mutated, so a new list is a
 * new value.
 */
export type Listener<T> = (value: T) => void;

export interface ReadonlyCell<T> {
  readonly value: T;
  subscribe(listener: Listener<T>): () => void;
}

export class ValueCell<T> implements ReadonlyCell<T> {
  #value: T;
  readonly #listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Applies `update` to the current value and stores its result. */
  update(update: (current: T) => T): void {
    this.value = update(this.#value);
  }

  subscribe(listener: Listener<T>): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry: Listener<T> = (value) => listener(value);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }
}
