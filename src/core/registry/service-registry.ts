/**
 * The app-wide services that screens share. The registry creates each service once: eager ones
 * when it starts (outermost first), lazy ones at their first lookup. Screens look services up by
 * key; a screen that watches a service is told whenever the service announces a change.
 */

/** Names a service and its type. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __service?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

/** What create steps may look up. */
export interface ServiceLookup {
  readService<T>(key: ServiceKey<T>): T;
}

/** Subscribes to a service's change announcements; gives the unsubscribe. */
export type ObserveChanges<T> = (service: T, onChange: () => void) => () => void;

export type ServiceEntry<T> =
  /** An object made elsewhere, handed out as it is. */
  | { readonly kind: 'existing'; readonly key: ServiceKey<T>; readonly object: () => T }
  /** Made by its create step on first need. */
  | {
      readonly kind: 'created';
      readonly key: ServiceKey<T>;
      readonly lazy: boolean;
      readonly create: (lookup: ServiceLookup) => T;
      readonly dispose?: (service: T) => void;
    }
  /** Made like the former; watchers are told whenever the object announces a change. */
  | {
      readonly kind: 'changeAnnouncing';
      readonly key: ServiceKey<T>;
      readonly lazy: boolean;
      readonly create: (lookup: ServiceLookup) => T;
      readonly observe: ObserveChanges<T>;
      readonly dispose?: (service: T) => void;
    }
  /**
   * Made from another service: `update` runs at creation and again on every change the source
   * announces, given the object it made before (none the first time).
   */
  | {
      readonly kind: 'derived';
      readonly key: ServiceKey<T>;
      readonly lazy: boolean;
      readonly source: ServiceKey<unknown>;
      readonly update: (lookup: ServiceLookup, source: unknown, previous: T | null) => T;
      readonly dispose?: (service: T) => void;
    };

/** An entry of any service, as the registry holds them. */
export type AnyServiceEntry = ServiceEntry<unknown>;

const erased = <T>(item: ServiceEntry<T>) => item as unknown as AnyServiceEntry;

/** Typed constructors of entries; each checks its steps against its key's type. */
export const entry = {
  existing<T>(key: ServiceKey<T>, object: () => T): AnyServiceEntry {
    return erased<T>({ kind: 'existing', key, object });
  },
  created<T>(
    key: ServiceKey<T>,
    options: { lazy: boolean; create: (lookup: ServiceLookup) => T; dispose?: (service: T) => void },
  ): AnyServiceEntry {
    return erased<T>({ kind: 'created', key, ...options });
  },
  changeAnnouncing<T>(
    key: ServiceKey<T>,
    options: {
      lazy: boolean;
      create: (lookup: ServiceLookup) => T;
      observe: ObserveChanges<T>;
      dispose?: (service: T) => void;
    },
  ): AnyServiceEntry {
    return erased<T>({ kind: 'changeAnnouncing', key, ...options });
  },
  derived<T, S>(
    key: ServiceKey<T>,
    options: {
      lazy: boolean;
      source: ServiceKey<S>;
      update: (lookup: ServiceLookup, source: S, previous: T | null) => T;
      dispose?: (service: T) => void;
    },
  ): AnyServiceEntry {
    return erased<T>({
      kind: 'derived',
      key,
      lazy: options.lazy,
      source: options.source,
      update: options.update as (lookup: ServiceLookup, source: unknown, previous: T | null) => T,
      ...(options.dispose ? { dispose: options.dispose } : {}),
    });
  },
};

interface Slot {
  readonly entry: AnyServiceEntry;
  created: boolean;
  service: unknown;
  /** Counts the changes the service announced; screens compare it to redraw. */
  version: number;
  readonly watchers: Set<() => void>;
  /** Stops observing the service (or, for a derived one, its source). */
  stopObserving: (() => void) | null;
}

/** A lookup the registry cannot answer: a programming error. */
export class UnknownServiceError extends Error {
  constructor(key: ServiceKey<unknown>) {
    super(`no service "${key.name}" in the registry`);
    this.name = 'UnknownServiceError';
  }
}

export class ServiceRegistry implements ServiceLookup {
  readonly #slots = new Map<ServiceKey<unknown>, Slot>();
  readonly #order: Slot[] = [];
  readonly #creating = new Set<Slot>();
  #started = false;
  #disposed = false;

  constructor(entries: readonly AnyServiceEntry[]) {
    this.#register(entries);
  }

  /**
   * Takes more services, after those it holds (a set loaded later than the first screen's); when
   * the registry has started, their eager ones are created now, outermost first.
   */
  add(entries: readonly AnyServiceEntry[]): void {
    this.#checkOpen();
    const added = this.#register(entries);
    if (!this.#started) return;
    for (const slot of added) {
      if (slot.entry.kind !== 'existing' && !slot.entry.lazy) this.#ensure(slot);
    }
  }

  /** Whether a service of this key is in the registry. */
  has(key: ServiceKey<unknown>): boolean {
    return this.#slots.has(key);
  }

  /** Registers the entries, all or none of them. */
  #register(entries: readonly AnyServiceEntry[]): Slot[] {
    const keys = new Set<ServiceKey<unknown>>();
    for (const item of entries) {
      if (this.#slots.has(item.key) || keys.has(item.key))
        throw new Error(`service "${item.key.name}" is in the registry twice`);
      keys.add(item.key);
    }
    const added: Slot[] = [];
    for (const item of entries) {
      const slot: Slot = {
        entry: item,
        created: false,
        service: undefined,
        version: 0,
        watchers: new Set(),
        stopObserving: null,
      };
      this.#slots.set(item.key, slot);
      this.#order.push(slot);
      added.push(slot);
    }
    return added;
  }

  /** Creates the eager services, outermost first. Running it again does nothing. */
  start(): void {
    this.#checkOpen();
    if (this.#started) return;
    this.#started = true;
    for (const slot of this.#order) {
      if (slot.entry.kind !== 'existing' && !slot.entry.lazy) this.#ensure(slot);
    }
  }

  /** The service of this key, created now when it is lazy and not there yet. */
  readService<T>(key: ServiceKey<T>): T {
    this.#checkOpen();
    return this.#ensure(this.#slot(key)) as T;
  }

  /**
   * The same, and `onChange` runs whenever the service announces a change; gives the
   * unsubscribe.
   */
  watchService<T>(key: ServiceKey<T>, onChange: () => void): () => void {
    this.#checkOpen();
    const slot = this.#slot(key);
    this.#ensure(slot);
    const listener = () => onChange();
    slot.watchers.add(listener);
    return () => slot.watchers.delete(listener);
  }

  /** How many changes the service of this key has announced so far. */
  changeCount(key: ServiceKey<unknown>): number {
    return this.#slot(key).version;
  }

  /** Whether the service of this key exists (for tests and diagnostics). */
  isCreated(key: ServiceKey<unknown>): boolean {
    return this.#slot(key).created;
  }

  /** Tears the registry down: the dispose steps run, innermost first. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const slot of [...this.#order].reverse()) {
      if (!slot.created) continue;
      slot.stopObserving?.();
      slot.stopObserving = null;
      slot.watchers.clear();
      if (slot.entry.kind !== 'existing') slot.entry.dispose?.(slot.service);
    }
  }

  #checkOpen(): void {
    if (this.#disposed) throw new Error('the service registry has been disposed');
  }

  #slot(key: ServiceKey<unknown>): Slot {
    const slot = this.#slots.get(key);
    if (!slot) throw new UnknownServiceError(key);
    return slot;
  }

  #announce(slot: Slot): void {
    slot.version += 1;
    for (const watcher of [...slot.watchers]) watcher();
  }

  #ensure(slot: Slot): unknown {
    if (slot.created) return slot.service;
    if (this.#creating.has(slot)) throw new Error(`service "${slot.entry.key.name}" depends on itself`);
    this.#creating.add(slot);
    try {
      const item = slot.entry;
      switch (item.kind) {
        case 'existing':
          slot.service = item.object();
          break;
        case 'created':
          slot.service = item.create(this);
          break;
        case 'changeAnnouncing':
          slot.service = item.create(this);
          slot.stopObserving = item.observe(slot.service, () => this.#announce(slot));
          break;
        case 'derived': {
          const sourceSlot = this.#slot(item.source);
          const source = this.#ensure(sourceSlot);
          slot.service = item.update(this, source, null);
          const onSourceChange = () => {
            if (this.#disposed) return;
            const next = item.update(this, sourceSlot.service, slot.service);
            if (next === slot.service) return;
            slot.service = next;
            this.#announce(slot);
          };
          sourceSlot.watchers.add(onSourceChange);
          slot.stopObserving = () => sourceSlot.watchers.delete(onSourceChange);
          break;
        }
      }
      slot.created = true;
      return slot.service;
    } finally {
      this.#creating.delete(slot);
    }
  }
}
