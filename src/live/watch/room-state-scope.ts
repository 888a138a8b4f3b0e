import { RoomScope } from '../room/room-scope';

/** A typed key of a per-room state object and how the object is made and released. */
export interface RoomStateKey<T> {
  readonly name: string;
  create(scope: RoomStateScope): T;
  release?(value: T): void;
}

export function roomStateKey<T>(
  name: string,
  create: (scope: RoomStateScope) => T,
  release?: (value: T) => void,
): RoomStateKey<T> {
  return release ? { name, create, release } : { name, create };
}

/**
 * The room page's state objects that the room's features add: each is made the first time a view
 * asks for it and released when the room page closes, the last made first.
 */
export class RoomStateScope {
  readonly #values = new Map<RoomStateKey<unknown>, unknown>();
  readonly #scope = new RoomScope();

  get closed(): boolean {
    return this.#scope.closed;
  }

  lookup<T>(key: RoomStateKey<T>): T {
    if (this.#values.has(key as RoomStateKey<unknown>))
      return this.#values.get(key as RoomStateKey<unknown>) as T;
    if (this.closed) throw new Error(`the room is closed: ${key.name}`);
    const value = key.create(this);
    this.#values.set(key as RoomStateKey<unknown>, value);
    if (key.release) this.#scope.add(() => key.release!(value));
    return value;
  }

  /** Registers a release of the page's own (the fixed rows), run in reverse with the others. */
  add(release: () => void): void {
    this.#scope.add(release);
  }

  close(): void {
    this.#scope.close();
    this.#values.clear();
  }
}
